// The settings that only later screens read: help-centre articles, the TV's pairing and account pages,
// the partner's subscription key and phone number, the player's licence server, cast receiver and
// pictures, the in-app web page's short links and the stores' subscription pages. They are read from the
// build's configuration like the rest of `Config`, and kept in its cache.
import {
  Config,
  isHostName,
  isWebAddress,
  isWebRoot,
  optionalSettings,
  type ConfigValues,
  type OptionalAddress,
} from './config';

/** The later screens' settings of one build's configuration. */
export class LaterConfigValues {
  constructor(private readonly config: ConfigValues) {}

  /** The web page on which a user deletes the account. */
  get deleteAccountURL(): string {
    return this.config.webBaseUrl + 'login?redirectUrl=/accountDelete';
  }
  /**
   * The root under which a TV's pairing address lies ("device/<code>" follows it): a web root of one of
   * the service's own hosts; the web root unless set.
   */
  get pairingBaseUrl(): string {
    return this.config.once(
      'pairingBaseUrl',
      () => this.config.setting(optionalSettings.pairingBaseUrl) ?? this.config.webBaseUrl,
    );
  }
  /** The partner operator's customer-service telephone number ("" when the build gives none). */
  get brimoServicePhone(): string {
    return this.config.key('brimoServicePhone');
  }
  /** The partner platform's subscription API key ("" when the build gives none). */
  get bmSubApiKey(): string {
    return this.config.key('bmSubApiKey');
  }

  /**
   * The DRM provider's PlayReady licence server, used for downloaded episodes until a manifests
   * answer names one ("" when the build gives none).
   */
  get playReadyLicenseUrl(): string {
    return this.config.key('playReadyLicenseUrl');
  }
  /**
   * The cast receiver application of the service; only its sessions get the signed-in user's
   * credentials with a media load ("" when the build gives none: no receiver gets them).
   */
  get castReceiverApplicationId(): string {
    return this.config.key('castReceiverApplicationId');
  }

  /**
   * The host of the service's short links (lower-case; "" when the build gives none): pages of the
   * in-app web page that start on it open the app's own screen for a title, list or collection.
   */
  get shortLinkDomain(): string {
    return this.config.key('shortLinkDomain').toLowerCase();
  }

  private address(name: OptionalAddress): string {
    return this.config.once(name, () => {
      const value = this.config.setting(optionalSettings[name]);
      return value !== undefined && isWebAddress(value) ? value : '';
    });
  }
  /** The help-centre article on the terms of service ("" when the build names none). */
  get termsOfServiceUrl(): string {
    return this.address('termsOfServiceUrl');
  }
  /** The help-centre article on the privacy policy ("" when the build names none). */
  get privacyPolicyUrl(): string {
    return this.address('privacyPolicyUrl');
  }
  /** The help-centre article on paid orders that did not upgrade the membership ("" when unset). */
  get paidNotUpgradedHelpUrl(): string {
    return this.address('paidNotUpgradedHelpUrl');
  }
  /** The help-centre article on suspected duplicate charges ("" when unset). */
  get duplicatePaymentHelpUrl(): string {
    return this.address('duplicatePaymentHelpUrl');
  }
  /** The help centre's home page ("" when the build names none). */
  get helpCenterUrl(): string {
    return this.address('helpCenterUrl');
  }
  /** The help-centre article on deleting an account ("" when unset). */
  get deleteAccountHelpUrl(): string {
    return this.address('deleteAccountHelpUrl');
  }
  /** The form of the beta builds' quick feedback ("" when unset). */
  get betaFeedbackFormUrl(): string {
    return this.address('betaFeedbackFormUrl');
  }
  /** The member centre of the Ravlo service ("" when unset). */
  get ravloMemberCenterUrl(): string {
    return this.address('ravloMemberCenterUrl');
  }
  /** The page that explains the pre-ordered Ravlo+Zuvo offer ("" when unset). */
  get ravloPlanExplainedUrl(): string {
    return this.address('ravloPlanExplainedUrl');
  }
  /** The player's problem-report form, up to and without its query ("" when unset). */
  get reportFormUrl(): string {
    return this.address('reportFormUrl');
  }
  /** The help centre's page for a new request ("" when unset). */
  get helpCenterRequestUrl(): string {
    return this.address('helpCenterRequestUrl');
  }
  /** The help-centre article on joining a shared (family) plan ("" when unset). */
  get familyPlanHelpUrl(): string {
    return this.address('familyPlanHelpUrl');
  }
  /**
   * The base address of the image host's player pictures, ending in "/" ("" when unset or of another
   * form: the player then draws the pictures it ships).
   */
  get pauseHintImageBaseUrl(): string {
    return this.config.once('pauseHintImageBaseUrl', () => {
      const value = this.config.setting(optionalSettings.pauseHintImageBaseUrl);
      return value !== undefined && isWebRoot(value) ? value : '';
    });
  }
  /** The App Store's subscription-management page. */
  get appStoreSubscriptionsUrl(): string {
    return 'https://apps.apple.com/account/subscriptions';
  }
  /** The store's subscription-management page of the phone app. */
  get storeSubscriptionsUrl(): string {
    return this.config.once('storeWebHost', () => {
      const setting = this.config.setting(optionalSettings.storeWebHost);
      const host = setting !== undefined && isHostName(setting) ? setting : 'play.google.com';
      const id = encodeURIComponent(this.config.phoneApplicationId);
      return `https://${host}/store/account/subscriptions?package=${id}`;
    });
  }
}

const ofConfig = new WeakMap<ConfigValues, LaterConfigValues>();

/** The later screens' settings of `config`: one object per configuration. */
export function laterConfigOf(config: ConfigValues): LaterConfigValues {
  let values = ofConfig.get(config);
  if (!values) ofConfig.set(config, (values = new LaterConfigValues(config)));
  return values;
}

/** The later screens' settings of this build. */
export const LaterConfig = laterConfigOf(Config);
