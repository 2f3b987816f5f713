// `TrackingBloc` is the one sink of the app's product analytics. For each tracking event it builds an
// analytics event name and a property map (with the default properties every event carries) and hands
// them to its two providers in order, Amplitude first, then Firebase Analytics; each provider keeps
// only what its service records. It also forwards the user's identity and the onboarding answers as
// user properties, and reports the app start once per process.
//
// Nothing waits for the providers: each call is started, and a failed one is logged and goes no
// further, so one failing service changes nothing for the other or for later events. The bloc's state
// stays `InitialState`.
import { isBrimoEdition } from '../../app_values';
import { Bloc } from '../../platform/bloc';
import {
  PackageInfoService,
  platformService,
  type ConnectivityResult,
  type ConnectivityService,
} from '../../platform/services';
import { BaseState, InitialState } from '../base_state';
import type { DeviceBloc } from '../device_info/device_bloc';
import {
  AppOpenEvent,
  ClickEvent,
  ColdStartCompletedEvent,
  DeepLinkClickedEvent,
  ErrorOccurredEvent,
  ExperimentJoinedEvent,
  LoadMoreEvent,
  LoggedInEvent,
  LogoutEvent,
  PageViewedEvent,
  SearchQueryEvent,
  UpdateAccountInfoEvent,
  type TrackingEvent,
} from './tracking_event';
import {
  AdVideoRequestedEvent,
  AdVideoStartedEvent,
  AdVideoStoppedEvent,
  CastEvent,
  LearningAnalysisEvent,
  PlayerErrorOccurredEvent,
  PlayingStartedEvent,
  PlayingStoppedEvent,
  ShortCommentReportedEvent,
  SubtitleChangedEvent,
  type PlayingBaseEvent,
} from './playback_events';
import { startCall, warnFailed, type TrackingProvider } from './tracking_provider';
import {
  convertToProperties,
  generateEventName,
  putAll,
  type TrackingProperties,
} from './tracking_properties';
import { textForm } from './text_form';

/**
 * The mapped type needs one entry for each `ConnectivityResult`, so a new connection type fails to
 * compile until it gets a text here. Two texts differ from their keys: `mobile` is reported as
 * "cellular" and `none` as "offline".
 */
const connectionTexts: { readonly [K in ConnectivityResult]: string } = {
  bluetooth: 'bluetooth',
  wifi: 'wifi',
  ethernet: 'ethernet',
  mobile: 'cellular',
  none: 'offline',
  vpn: 'vpn',
  other: 'other',
};

/**
 * Used both as a user property name and as the group type in `setGroup`, so changing the text
 * changes both.
 */
const membershipKey = 'account current membership';

/** A share of the whole, clamped to 0..1 and rounded to 4 places; 0 when the whole is 0. */
function share(part: number, whole: number): number {
  // Without this check 0 / 0 would give NaN, and a positive part over 0 would be clamped to 1, a
  // full share of nothing.
  if (whole === 0) return 0;
  // `toFixed` returns text, so `Number` turns it back and drops trailing zeros. For example,
  // 1350900 of 2700000 is 0.50033..., which becomes 0.5003.
  return Number(Math.min(1, Math.max(0, part / whole)).toFixed(4));
}

/**
 * Asks only for `fromPlatform`, so a caller can pass a small substitute instead of the whole
 * service.
 */
export interface TrackingFacilities {
  readonly packageInfo: Pick<PackageInfoService, 'fromPlatform'>;
}

/**
 * Most handlers follow one path: await the default properties, build one map, then call `log`. The
 * order of writing matters when two sources give the same key. Clicks, page views, searches,
 * onboarding, errors and comment reports add the defaults after their own entries, while the
 * playback and ad handlers start from the defaults and add their entries on top.
 */
export class TrackingBloc extends Bloc<TrackingEvent, BaseState> {
  /** The object and parent properties of the analytics vocabulary. */
  static readonly convertToProperties = convertToProperties;

  /** Amplitude first, then Firebase Analytics; never changed. */
  readonly providers: readonly TrackingProvider[];
  /** Set by the first `AppOpenEvent`. */
  isAppOpened = false;

  /**
   * The default for `facilities` is evaluated only when the argument is left out, so passing one
   * also avoids the `platformService` lookup during construction.
   */
  constructor(
    amplitude: TrackingProvider,
    ga: TrackingProvider,
    /** Gives the platform text of the default properties. */
    readonly deviceBloc: Pick<DeviceBloc, 'platform'>,
    /** Gives the connection type of the default properties. */
    readonly connectivity: Pick<ConnectivityService, 'checkConnectivity'>,
    private readonly facilities: TrackingFacilities = { packageInfo: platformService(PackageInfoService) },
  ) {
    super(new InitialState());
    // The order in this array is the order in which calls are started. Freezing it enforces at run
    // time what `readonly` checks only at compile time.
    this.providers = Object.freeze([amplitude, ga]);
    this.on(AppOpenEvent, () => this._onAppOpenEvent());
    this.on(UpdateAccountInfoEvent, (event) => this._onUpdateAccountInfoEvent(event));
    this.on(ClickEvent, (event) => this._onClickEvent(event));
    this.on(PageViewedEvent, (event) => this._onPageViewedEvent(event));
    this.on(LoggedInEvent, () => this._onLoggedInEvent());
    this.on(LogoutEvent, () => this._onLogoutEvent());
    // Accepted so that a sender never meets a missing handler; nothing is reported for them.
    this.on(ExperimentJoinedEvent, () => this._onExperimentJoinedEvent());
    this.on(DeepLinkClickedEvent, () => this._onDeepLinkClickedEvent());
    this.on(LoadMoreEvent, () => this._onLoadMoreEvent());
    this.on(SearchQueryEvent, (event) => this._onSearchQueryEvent(event));
    this.on(ColdStartCompletedEvent, (event) => this._onColdStartCompletedEvent(event));
    this.on(ErrorOccurredEvent, (event) => this._onErrorOccurredEvent(event));
    this.on(ShortCommentReportedEvent, (event) => this._onShortCommentReportedEvent(event));
    this.on(PlayingStartedEvent, (event) => this._onPlayingStartedEvent(event));
    this.on(PlayingStoppedEvent, (event) => this._onPlayingStoppedEvent(event));
    this.on(PlayerErrorOccurredEvent, (event) => this._onPlayerErrorOccurredEvent(event));
    this.on(SubtitleChangedEvent, (event) => this._onSubtitleChangedEvent(event));
    this.on(CastEvent, (event) => this._onCastEvent(event));
    this.on(LearningAnalysisEvent, (event) => this._onLearningAnalysisEvent(event));
    this.on(AdVideoRequestedEvent, (event) => this._onAdVideoRequestedEvent(event));
    this.on(AdVideoStartedEvent, (event) => this._onAdVideoStartedEvent(event));
    this.on(AdVideoStoppedEvent, (event) => this._onAdVideoStoppedEvent(event));
  }

  /**
   * The properties every analytics event carries, read anew: "internet connection type" (always "wifi"
   * in the partner edition), "device mode" (the platform in lower case) and "platform".
   */
  async getDefaultProperties(): Promise<TrackingProperties> {
    // In the partner edition the connectivity service isn't asked at all. Elsewhere it is asked
    // again for each event, so the text follows a change of network between two events.
    const connection = isBrimoEdition ? 'wifi' : connectionTexts[await this.connectivity.checkConnectivity()];
    const platform = this.deviceBloc.platform;
    return new Map<string, unknown>([
      ['internet connection type', connection],
      ['device mode', platform.toLowerCase()],
      ['platform', platform],
    ]);
  }

  /** Starts one call on every provider, in order. */
  private eachProvider(method: string, call: (provider: TrackingProvider) => Promise<void>): void {
    // The loop doesn't wait between providers: the second call is started while the first may
    // still be running.
    for (const provider of this.providers) this.start(provider, method, () => call(provider));
  }

  /** Starts one provider call without waiting; a failure is logged and goes no further. */
  private start(provider: TrackingProvider, method: string, call: () => Promise<void>): void {
    // `call` is handed over as a function, not as a promise already running, so `startCall` makes
    // the call itself. The class name and method name go along to identify it.
    startCall(provider.constructor.name, method, call);
  }

  /** Logs the event on every provider, each with a copy of the properties. */
  private log(name: string, properties: TrackingProperties): void {
    // A provider that adds or removes keys in its map can't affect what the other one gets. The
    // copy is shallow, so array values such as the subtitle list are still shared between them.
    this.eachProvider('logEvent', (provider) => provider.logEvent(name, new Map(properties)));
  }

  /**
   * For events that have nothing to report beyond their name.
   */
  private async logWithDefaults(name: string): Promise<void> {
    this.log(name, await this.getDefaultProperties());
  }

  /** The default properties followed by the given entries. */
  private async withDefaults(entries: readonly (readonly [string, unknown])[]): Promise<TrackingProperties> {
    const properties = await this.getDefaultProperties();
    // An entry with the key of a default replaces its value, but the key keeps its earlier place
    // in the map.
    for (const [key, value] of entries) properties.set(key, value);
    return properties;
  }

  /** The title's properties, then the episode's. */
  private static putPlaying(out: TrackingProperties, event: PlayingBaseEvent): void {
    // The episode is written after the title, so the order matters for a key that both of them
    // give.
    putAll(out, convertToProperties(event.title));
    putAll(out, convertToProperties(event.episode));
  }

  private _onAppOpenEvent(): void {
    if (this.isAppOpened) return;
    // Set before the calls are started, so a failed `appOpen` isn't tried again by a later event.
    this.isAppOpened = true;
    this.eachProvider('appOpen', (provider) => provider.appOpen());
  }

  /**
   * The build number is awaited before the first provider call, so identity, properties and group
   * are started together in one pass without a pause between them.
   */
  private async _onUpdateAccountInfoEvent(event: UpdateAccountInfoEvent): Promise<void> {
    const buildNumber = await this.readBuildNumber();
    const user = event.user;
    // A user without a membership gets an empty list, which is still sent both as a property and
    // as the group value.
    const roles = user.membership?.rolesList ?? [];
    // A list of pairs, not a map, because the membership key occurs twice and both values are sent
    // in this order. With roles "a" and "b" and the role name "a", a provider is given the list
    // first and then "a".
    const identities: [string, unknown][] = [
      ['app build number', buildNumber],
      ['display name', user.name],
      ['email', user.email],
      ['phone', user.phone],
      ['birthday', user.birthday],
      [membershipKey, roles],
      // The role's name replaces the list just set.
      [membershipKey, user.role?.name],
    ];
    // For each provider the user id goes first, then the properties, then the group. Only the
    // start order is fixed, since none of these calls is awaited.
    for (const provider of this.providers) {
      this.start(provider, 'setUserId', () => provider.setUserId(user.id));
      for (const [key, value] of identities) {
        this.start(provider, 'setIdentity', () => provider.setIdentity(key, value));
      }
      // The group gets the full role list, although the property of the same name ends as the
      // single role name.
      this.start(provider, 'setGroup', () => provider.setGroup(membershipKey, roles));
    }
  }

  /** The app's build number; none (with a warning) when the package information cannot be read. */
  private async readBuildNumber(): Promise<string | undefined> {
    try {
      // The `await` must stay inside the `try`: returning the bare promise would let a rejection
      // pass the `catch`. The optional chaining covers a call that resolves to nothing.
      return (await this.facilities.packageInfo.fromPlatform())?.buildNumber;
    } catch (error) {
      warnFailed('TrackingBloc', 'reading the build number', error);
      return undefined;
    }
  }

  /**
   * The map is filled in the order page, action, tracked object with its parent, defaults, extras.
   * The extras come last, so a sender can use them to replace even a default property.
   */
  private async _onClickEvent(event: ClickEvent): Promise<void> {
    const defaults = await this.getDefaultProperties();
    const properties: TrackingProperties = new Map([['page', event.pageName ?? event.pageString]]);
    // Without a click type the "action" key is left out, not set to undefined.
    if (event.trackingClick !== undefined) properties.set('action', event.typeString);
    putAll(properties, convertToProperties(event.trackingObj, { parentObj: event.parentObj }));
    putAll(properties, defaults);
    for (const extra of event.extras ?? []) putAll(properties, convertToProperties(extra));
    this.log(event.eventType?.text ?? 'Button Clicked', properties);
  }

  private async _onPageViewedEvent(event: PageViewedEvent): Promise<void> {
    const defaults = await this.getDefaultProperties();
    const pageString = event.pageName ?? event.pageString;
    // Converted once and applied twice: first to open the map, then again after "page" and "web
    // title".
    const own = convertToProperties(event.trackingObj, { parentObj: event.parentObj });
    const properties: TrackingProperties = new Map(own);
    // A sub-page changes this property only. With page name "Home" and sub-page "Drama", "page" is
    // "Drama" while the event name is still generated from "Home".
    properties.set('page', event.subPage?.text ?? pageString);
    properties.set('web title', event.webTitle);
    // Applied again so that a "page" or "web title" given by the tracked object is written after
    // the two values set above.
    putAll(properties, own);
    putAll(properties, defaults);
    const name = generateEventName(pageString);
    // The screen is always the page's own name, never the page name or the sub-page.
    const screen = event.page.text;
    // On each provider the screen call is started before the event that belongs to it. `log` isn't
    // used here because it would put no screen call between the two events.
    for (const provider of this.providers) {
      this.start(provider, 'setScreen', () => provider.setScreen(screen));
      this.start(provider, 'logEvent', () => provider.logEvent(name, new Map(properties)));
    }
  }

  private _onLoggedInEvent(): Promise<void> {
    return this.logWithDefaults('Account Logged In');
  }

  private _onLogoutEvent(): Promise<void> {
    return this.logWithDefaults('Account Logged Out');
  }

  private _onExperimentJoinedEvent(): void {}

  private _onDeepLinkClickedEvent(): void {}

  private _onLoadMoreEvent(): void {}

  private async _onSearchQueryEvent(event: SearchQueryEvent): Promise<void> {
    // Returns before the default properties are read, so a dropped search causes no connectivity
    // check.
    if (event.query === '') return;
    const defaults = await this.getDefaultProperties();
    const properties: TrackingProperties = new Map<string, unknown>([
      ['query content', event.query],
      ['query type', event.queryType.text],
    ]);
    putAll(properties, defaults);
    this.log('Search Query Sent', properties);
  }

  private async _onColdStartCompletedEvent(event: ColdStartCompletedEvent): Promise<void> {
    const defaults = await this.getDefaultProperties();
    const favourites: TrackingProperties = new Map();
    // Each question becomes one property named after its id. Question "genre" with the options
    // "Drama" and "Comedy" gives "favorite genre" with both names in a list.
    for (const [questionId, options] of event.selections) {
      // Options without a display name are skipped, but the question stays: if none has a name, an
      // empty list is reported.
      const chosen: string[] = [];
      for (const option of options) {
        if (option.displayName !== undefined && option.displayName !== '') chosen.push(option.displayName);
      }
      favourites.set(`favorite ${questionId}`, chosen);
    }
    // A copy, because `favourites` is also sent entry by entry as user properties below. Adding
    // the defaults to it directly would turn the connection type and platform into user properties
    // too.
    const properties = new Map(favourites);
    putAll(properties, defaults);
    // The answers are started as user properties before the event itself, separately for each
    // provider.
    for (const provider of this.providers) {
      for (const [key, value] of favourites) {
        this.start(provider, 'setIdentity', () => provider.setIdentity(key, value));
      }
      this.start(provider, 'logEvent', () => provider.logEvent('Cold Start Completed', new Map(properties)));
    }
  }

  private async _onErrorOccurredEvent(event: ErrorOccurredEvent): Promise<void> {
    const defaults = await this.getDefaultProperties();
    // Fields the sender left out stay in the map as keys with an undefined value.
    const properties: TrackingProperties = new Map<string, unknown>([
      ['page', event.pageString],
      ['api path', event.apiPath],
      ['error code', event.errorCode],
      ['api error type', event.apiErrorType],
      ['api error subtype', event.apiErrorSubtype],
      ['api error message', event.apiErrorMessage],
    ]);
    putAll(properties, defaults);
    this.log('Error Occurred Event', properties);
  }

  private async _onShortCommentReportedEvent(event: ShortCommentReportedEvent): Promise<void> {
    const defaults = await this.getDefaultProperties();
    const properties: TrackingProperties = new Map([['reason', event.reason]]);
    // Comment, title and defaults are written in this order after the reason, so the defaults have
    // the last word on a shared key.
    putAll(properties, convertToProperties(event.comment));
    putAll(properties, convertToProperties(event.title));
    putAll(properties, defaults);
    this.log('Short Comment Report Event', properties);
  }

  private async _onPlayingStartedEvent(event: PlayingStartedEvent): Promise<void> {
    // The start position is passed on as the sender gave it, with no conversion here.
    const properties = await this.withDefaults([
      ['video time track', event.startPosition],
      ['drm solution', event.drmType.name],
    ]);
    // The title goes in as the parent of the episode, so one conversion takes both objects, unlike
    // `putPlaying`, which converts them separately.
    putAll(properties, convertToProperties(event.episode, { parentObj: event.title }));
    this.log('Video Playing Started', properties);
  }

  private async _onPlayingStoppedEvent(event: PlayingStoppedEvent): Promise<void> {
    // The duration is multiplied by 1000 to compare it with the millisecond positions. A missing
    // duration counts as 0, which makes both percentages and the total 0.
    const total = Math.trunc((event.episode.duration ?? 0) * 1000);
    // Times are sent in whole seconds, rounded down, and percentages as shares from 0 to 1. With a
    // duration of 2700, a position of 1350900 ms and 675000 ms played, the time track is 1350, the
    // played duration 675, the played share 0.25 and the stop share 0.5003. Playing 3000000 ms of
    // it gives a played duration of 3000, but the share stays at 1.
    const properties = await this.withDefaults([
      ['content location', event.isLocal ? 'local' : 'streaming'],
      ['video time track', Math.trunc(event.positionMs / 1000)],
      ['video played duration', Math.trunc(event.playedMs / 1000)],
      ['video played percentage', share(event.playedMs, total)],
      ['video stopped at percentage', share(event.positionMs, total)],
      ['video total duration', Math.trunc(total / 1000)],
      ['action trigger', event.stoppedCondition.text],
      ['service zone', event.isSvod ? 'svod' : 'avod'],
    ]);
    putAll(properties, convertToProperties(event.episode, { parentObj: event.title }));
    this.log('Video Playing Stopped', properties);
  }

  private async _onPlayerErrorOccurredEvent(event: PlayerErrorOccurredEvent): Promise<void> {
    const properties = await this.withDefaults([
      ['client error type', event.errorType],
      ['client local message', event.errorMessage],
    ]);
    // `putPlaying` writes into the given map, so it must run before `log`, which copies the map
    // for the providers.
    TrackingBloc.putPlaying(properties, event);
    this.log('Player Error Occurred', properties);
  }

  private async _onSubtitleChangedEvent(event: SubtitleChangedEvent): Promise<void> {
    // The list holds two elements for either subtitle type, so its length doesn't tell them apart;
    // "subtitle type" does.
    const properties = await this.withDefaults([
      ['changed to subtitle', [event.subtitle, event.secondSubtitle]],
      ['subtitle type', event.secondSubtitle !== '' ? 'double subtitle' : 'single subtitle'],
    ]);
    TrackingBloc.putPlaying(properties, event);
    this.log('Video Subtitles Changed', properties);
  }

  private async _onCastEvent(event: CastEvent): Promise<void> {
    const properties = await this.withDefaults([]);
    TrackingBloc.putPlaying(properties, event);
    // Whether casting began or ended is told by the event name alone; no property carries it.
    this.log(event.isCasting ? 'Screen Streamed' : 'Cast Connect Disconnect', properties);
  }

  private async _onLearningAnalysisEvent(event: LearningAnalysisEvent): Promise<void> {
    // Both counts are the sender's totals; nothing is added up here across events.
    const properties = await this.withDefaults([
      ['total repeat sentences count', event.repeatSentencesCount],
      ['total repeat count', event.totalRepeatCount],
    ]);
    TrackingBloc.putPlaying(properties, event);
    this.log('Player Learning Menu Close', properties);
  }

  private async _onAdVideoRequestedEvent(event: AdVideoRequestedEvent): Promise<void> {
    const properties = await this.withDefaults([['request url', event.requestUrl]]);
    TrackingBloc.putPlaying(properties, event);
    this.log('Ad Video Request Sended', properties);
  }

  private async _onAdVideoStartedEvent(event: AdVideoStartedEvent): Promise<void> {
    const source = event.adSource;
    // An ad without a source keeps the key with an undefined value, and `textForm` is called only
    // for a source that exists.
    const properties = await this.withDefaults([
      ['ad source', source === undefined || source === null ? undefined : textForm(source)],
    ]);
    TrackingBloc.putPlaying(properties, event);
    // The ad's properties are written last, after those of the title and episode it plays in.
    putAll(properties, convertToProperties(event.ad));
    this.log('Ad Video Started', properties);
  }

  private async _onAdVideoStoppedEvent(event: AdVideoStoppedEvent): Promise<void> {
    // The stop reason goes under "trigger condition" here, while a stopped video reports its own
    // under "action trigger".
    const properties = await this.withDefaults([['trigger condition', event.stoppedCondition.text]]);
    TrackingBloc.putPlaying(properties, event);
    putAll(properties, convertToProperties(event.ad));
    this.log('Ad Video Stopped', properties);
  }
}
