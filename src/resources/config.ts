// The system's static settings: the environment, the service endpoints and keys (from the build's
// configuration, see .env.example), the product name, the colour palette and the default corner radius.
// The settings that only later screens read (help articles, pairing, casting...) are in config_later.ts,
// read from the same configuration.

import { HexColor } from '../models/hex_color';

export const environments = ['mock', 'test', 'dev', 'inHouse', 'prod'] as const;
export type Environment = (typeof environments)[number];

/** The build's configuration: `import.meta.env` in the module, a plain object in tests. */
export type ConfigVariables = { readonly [name: string]: string | boolean | undefined };

/** A corner radius, the same circular radius on all four corners. */
export class BorderRadius {
  private constructor(readonly radius: number) {}
  static circular(radius: number): BorderRadius {
    return new BorderRadius(radius);
  }
  toCss(): string {
    return `${this.radius}px`;
  }
}

/** The settings that name the endpoints; every non-mock build must supply them. */
export const endpointSettings = {
  apiBaseUrl: 'VITE_ZUVO_API_BASE_URL',
  commentApiBaseUrl: 'VITE_ZUVO_COMMENT_API_BASE_URL',
  webBaseUrl: 'VITE_ZUVO_WEB_BASE_URL',
  brimoApiBaseUrl: 'VITE_ZUVO_BRIMO_API_BASE_URL',
} as const;
type Endpoint = keyof typeof endpointSettings;
const originEndpoints: readonly Endpoint[] = ['apiBaseUrl', 'commentApiBaseUrl', 'brimoApiBaseUrl'];

export const optionalSettings = {
  env: 'VITE_ZUVO_ENV',
  alterWebBaseUrl: 'VITE_ZUVO_ALTER_WEB_BASE_URL',
  amplitudeApiKey: 'VITE_ZUVO_AMPLITUDE_API_KEY',
  bmLoginApiKey: 'VITE_ZUVO_BM_LOGIN_API_KEY',
  bmSubApiKey: 'VITE_ZUVO_BM_SUB_API_KEY',
  testWebBaseUrl: 'VITE_ZUVO_TEST_WEB_BASE_URL',
  tvApplicationId: 'VITE_ZUVO_TV_APPLICATION_ID',
  phoneApplicationId: 'VITE_ZUVO_PHONE_APPLICATION_ID',
  shortLinkDomain: 'VITE_ZUVO_SHORT_LINK_DOMAIN',
  playReadyLicenseUrl: 'VITE_ZUVO_PLAYREADY_LICENSE_URL',
  castReceiverApplicationId: 'VITE_ZUVO_CAST_RECEIVER_APPLICATION_ID',
  termsOfServiceUrl: 'VITE_ZUVO_TERMS_OF_SERVICE_URL',
  privacyPolicyUrl: 'VITE_ZUVO_PRIVACY_POLICY_URL',
  paidNotUpgradedHelpUrl: 'VITE_ZUVO_PAID_NOT_UPGRADED_HELP_URL',
  duplicatePaymentHelpUrl: 'VITE_ZUVO_DUPLICATE_PAYMENT_HELP_URL',
  helpCenterUrl: 'VITE_ZUVO_HELP_CENTER_URL',
  deleteAccountHelpUrl: 'VITE_ZUVO_DELETE_ACCOUNT_HELP_URL',
  betaFeedbackFormUrl: 'VITE_ZUVO_BETA_FEEDBACK_FORM_URL',
  ravloMemberCenterUrl: 'VITE_ZUVO_RAVLO_MEMBER_CENTER_URL',
  ravloPlanExplainedUrl: 'VITE_ZUVO_RAVLO_PLAN_EXPLAINED_URL',
  familyPlanHelpUrl: 'VITE_ZUVO_FAMILY_PLAN_HELP_URL',
  storeWebHost: 'VITE_ZUVO_STORE_WEB_HOST',
  pairingBaseUrl: 'VITE_ZUVO_PAIRING_BASE_URL',
  brimoServicePhone: 'VITE_ZUVO_BRIMO_SERVICE_PHONE',
  pauseHintImageBaseUrl: 'VITE_ZUVO_PAUSE_HINT_IMAGE_BASE_URL',
  reportFormUrl: 'VITE_ZUVO_REPORT_FORM_URL',
  helpCenterRequestUrl: 'VITE_ZUVO_HELP_CENTER_REQUEST_URL',
} as const;

/** The optional web addresses of the settings: help-centre articles the app opens in its web page. */
const optionalAddresses = [
  'termsOfServiceUrl',
  'privacyPolicyUrl',
  'paidNotUpgradedHelpUrl',
  'duplicatePaymentHelpUrl',
  'helpCenterUrl',
  'deleteAccountHelpUrl',
  'betaFeedbackFormUrl',
  'ravloMemberCenterUrl',
  'ravloPlanExplainedUrl',
  'familyPlanHelpUrl',
  'reportFormUrl',
  'helpCenterRequestUrl',
] as const;
export type OptionalAddress = (typeof optionalAddresses)[number];

/** The test web site's root when the build names none. */
const defaultTestWebBaseUrl = 'https://test.zuvo.tv/';

/** The store application ids the build uses when it names none. */
const defaultApplicationIds = {
  tvApplicationId: 'com.zuvo.zuvo.tv',
  phoneApplicationId: 'com.zuvo.zuvo',
} as const;

/** A build configuration that cannot run: a missing or malformed setting. */
export class ConfigError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ConfigError';
  }
}

function isOrigin(value: string): boolean {
  try {
    const url = new URL(value);
    return (url.protocol === 'https:' || url.protocol === 'http:') && url.host !== '' && value === url.origin;
  } catch {
    return false;
  }
}

export function isWebAddress(value: string): boolean {
  try {
    const url = new URL(value);
    return (url.protocol === 'https:' || url.protocol === 'http:') && url.host !== '';
  } catch {
    return false;
  }
}

export function isWebRoot(value: string): boolean {
  try {
    const url = new URL(value);
    return (url.protocol === 'https:' || url.protocol === 'http:') && url.host !== '' && value.endsWith('/');
  } catch {
    return false;
  }
}

/** A bare host name ("go.example.com"): what a browser reads as the host of "https://" and it, unchanged. */
function hostOfRoot(value: string | undefined): string | undefined {
  if (value === undefined) return undefined;
  try {
    return new URL(value).hostname;
  } catch {
    return undefined;
  }
}

export function isHostName(value: string): boolean {
  try {
    return new URL(`https://${value}/`).hostname === value.toLowerCase();
  } catch {
    return false;
  }
}

const palette = {
  primaryTextColor: '#ffffffff',
  secondaryTextColor: '#ffcccccc',
  tertiaryTextColor: '#ff787878',
  focusedTextColor: '#ff222222',
  backgroundColor: '#282828',
  cardBgColor: '#333333',
  barBgColor: '#E6222222',
  navBarBgColor: '#ff151515',
  detailTabColor: '#222222',
  grey35Color: '#353535',
  lowLightColor: '#4b4b4b',
  buttonOnFocusColor: '#ff6C6C6C',
  primaryColor: '#551127',
  accentBackgroundColor: '#B40F42',
  accentForegroundColor: '#f0486e',
  accentErrorColor: '#fd4f41',
  vipColor: '#339899',
  progressColor: '#77ab3e',
  labelColor: '#b77a00',
  adTagColor: '#FFFFA829',
} as const;

/**
 * The settings of one build. Every value is computed on its first read and kept; reading an endpoint
 * or key reads `env` first. `validate` checks the whole configuration at start.
 */
export class ConfigValues {
  private readonly cache = new Map<string, unknown>();

  readonly appName = 'ZUVO';
  readonly amplitudeProject = 'ZUVO-Prod';
  readonly defaultBorderRadius = BorderRadius.circular(6);

  readonly primaryTextColor = new HexColor(palette.primaryTextColor);
  readonly secondaryTextColor = new HexColor(palette.secondaryTextColor);
  readonly tertiaryTextColor = new HexColor(palette.tertiaryTextColor);
  readonly focusedTextColor = new HexColor(palette.focusedTextColor);
  readonly backgroundColor = new HexColor(palette.backgroundColor);
  readonly cardBgColor = new HexColor(palette.cardBgColor);
  readonly barBgColor = new HexColor(palette.barBgColor);
  readonly navBarBgColor = new HexColor(palette.navBarBgColor);
  readonly detailTabColor = new HexColor(palette.detailTabColor);
  readonly grey35Color = new HexColor(palette.grey35Color);
  readonly lowLightColor = new HexColor(palette.lowLightColor);
  readonly buttonOnFocusColor = new HexColor(palette.buttonOnFocusColor);
  readonly primaryColor = new HexColor(palette.primaryColor);
  readonly accentBackgroundColor = new HexColor(palette.accentBackgroundColor);
  readonly accentForegroundColor = new HexColor(palette.accentForegroundColor);
  readonly accentErrorColor = new HexColor(palette.accentErrorColor);
  readonly vipColor = new HexColor(palette.vipColor);
  readonly progressColor = new HexColor(palette.progressColor);
  readonly labelColor = new HexColor(palette.labelColor);
  readonly adTagColor = new HexColor(palette.adTagColor);

  constructor(private readonly variables: ConfigVariables) {}

  /** The value of `name`, computed on its first read and kept (the later screens' settings share it). */
  once<T>(name: string, compute: () => T): T {
    if (!this.cache.has(name)) this.cache.set(name, compute());
    return this.cache.get(name) as T;
  }

  /** The build's setting of that name, trimmed; undefined when unset or blank. */
  setting(name: string): string | undefined {
    const value = this.variables[name];
    return typeof value === 'string' && value.trim() !== '' ? value.trim() : undefined;
  }

  /** The environment name; "mock" (the embedded stand-in data, no service) when the build gives none. */
  get env(): Environment {
    return this.once('env', () => {
      const value = this.setting(optionalSettings.env) ?? 'mock';
      if (!(environments as readonly string[]).includes(value)) {
        throw new ConfigError(
          `${optionalSettings.env} must be one of ${environments.join(', ')}, not "${value}"`,
        );
      }
      return value as Environment;
    });
  }

  private endpoint(name: Endpoint): string {
    return this.once(name, () => {
      const env = this.env;
      const value = this.setting(endpointSettings[name]);
      if (value !== undefined) return value;
      if (env === 'mock') return '';
      throw new ConfigError(`${endpointSettings[name]} is not set (needed by the "${env}" environment)`);
    });
  }

  /** Origin of the service's JSON API (scheme and host, no trailing slash). */
  get apiBaseUrl(): string {
    return this.endpoint('apiBaseUrl');
  }
  /** Origin of the comment API. */
  get commentApiBaseUrl(): string {
    return this.endpoint('commentApiBaseUrl');
  }
  /** Root of the service's web site, ending in "/". */
  get webBaseUrl(): string {
    return this.endpoint('webBaseUrl');
  }
  /** A second web root whose links count as the service's own; the web root unless set. */
  get alterWebBaseUrl(): string {
    return this.once('alterWebBaseUrl', () => {
      const web = this.webBaseUrl;
      return this.setting(optionalSettings.alterWebBaseUrl) ?? web;
    });
  }
  /** Origin of the partner platform's login and subscription API. */
  get brimoApiBaseUrl(): string {
    return this.endpoint('brimoApiBaseUrl');
  }

  /** An optional setting ("" when the build gives none), read after the environment. */
  key(name: keyof typeof optionalSettings): string {
    return this.once(name, () => {
      void this.env;
      return this.setting(optionalSettings[name]) ?? '';
    });
  }

  /** The analytics project's API key ("" when the build gives none). */
  get amplitudeApiKey(): string {
    return this.key('amplitudeApiKey');
  }
  /** The partner platform's login API key ("" when the build gives none). */
  get bmLoginApiKey(): string {
    return this.key('bmLoginApiKey');
  }

  /** The test web site's root, whose play links the demo page opens. */
  get testWebBaseUrl(): string {
    return this.once('testWebBaseUrl', () => {
      const value = this.setting(optionalSettings.testWebBaseUrl);
      return value !== undefined && isWebRoot(value) ? value : defaultTestWebBaseUrl;
    });
  }

  private applicationId(name: keyof typeof defaultApplicationIds): string {
    return this.once(name, () => this.setting(optionalSettings[name]) ?? defaultApplicationIds[name]);
  }
  /** The TV edition's store application id; a package name containing it is a TV build. */
  get tvApplicationId(): string {
    return this.applicationId('tvApplicationId');
  }
  /** The phone and tablet app's store application id. */
  get phoneApplicationId(): string {
    return this.applicationId('phoneApplicationId');
  }

  /**
   * Checks the configuration before anything reads it: a known environment and, outside "mock",
   * every endpoint set and of its form. Throws a `ConfigError` naming each setting at fault.
   */
  validate(): void {
    const env = this.env;
    const problems: string[] = [];
    for (const name of Object.keys(endpointSettings) as Endpoint[]) {
      const setting = endpointSettings[name];
      const value = this.setting(setting);
      if (value === undefined) {
        if (env !== 'mock') problems.push(`${setting} is not set`);
      } else if (originEndpoints.includes(name) ? !isOrigin(value) : !isWebRoot(value)) {
        problems.push(
          originEndpoints.includes(name)
            ? `${setting} must be an http(s) origin without a path or trailing slash, not "${value}"`
            : `${setting} must be an http(s) address ending in "/", not "${value}"`,
        );
      }
    }
    const alter = this.setting(optionalSettings.alterWebBaseUrl);
    if (alter !== undefined && !isWebRoot(alter)) {
      problems.push(
        `${optionalSettings.alterWebBaseUrl} must be an http(s) address ending in "/", not "${alter}"`,
      );
    }
    const pairing = this.setting(optionalSettings.pairingBaseUrl);
    if (pairing !== undefined) {
      const ownHosts = [this.setting(endpointSettings.webBaseUrl), alter].map((root) => hostOfRoot(root));
      if (!isWebRoot(pairing)) {
        problems.push(
          `${optionalSettings.pairingBaseUrl} must be an http(s) address ending in "/", not "${pairing}"`,
        );
      } else if (!ownHosts.includes(hostOfRoot(pairing) ?? '')) {
        problems.push(
          `${optionalSettings.pairingBaseUrl} must lie on the host of the web root or the second web root`,
        );
      }
    }
    const pauseHintBase = this.setting(optionalSettings.pauseHintImageBaseUrl);
    if (pauseHintBase !== undefined && !isWebRoot(pauseHintBase)) {
      problems.push(
        `${optionalSettings.pauseHintImageBaseUrl} must be an http(s) address ending in "/", not "${pauseHintBase}"`,
      );
    }
    const shortLink = this.setting(optionalSettings.shortLinkDomain);
    if (shortLink !== undefined && !isHostName(shortLink)) {
      problems.push(`${optionalSettings.shortLinkDomain} must be a bare host name, not "${shortLink}"`);
    }
    for (const name of optionalAddresses) {
      const value = this.setting(optionalSettings[name]);
      if (value !== undefined && !isWebAddress(value)) {
        problems.push(`${optionalSettings[name]} must be an http(s) address, not "${value}"`);
      }
    }
    if (problems.length > 0) {
      throw new ConfigError(`The "${env}" build configuration cannot run: ${problems.join('; ')}`);
    }
  }
}

/** The settings of this build. */
export const Config = new ConfigValues(import.meta.env as ConfigVariables);
