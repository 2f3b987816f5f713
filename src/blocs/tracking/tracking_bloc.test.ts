import { afterEach, describe, expect, it, vi } from 'vitest';
import { startStandInHost, type StandInApi } from '../../../dev_host/stand_in_host';
import { resetAppValues, setBrimoEdition } from '../../app_values';
import { Ad } from '../../models/ad';
import { Comment } from '../../models/comment';
import { AdStoppedCondition } from '../../models/enums/ad_stopped_condition';
import { ClickType } from '../../models/enums/click_type';
import { EventButtonPosition } from '../../models/enums/event_button_position';
import { EventType } from '../../models/enums/event_type';
import { PageType } from '../../models/enums/page_type';
import { PlayingStoppedCondition } from '../../models/enums/playing_stopped_condition';
import { SearchQueryType } from '../../models/enums/search_query_type';
import { Episode } from '../../models/episode';
import { KeyedSet } from '../../models/keyed_collection';
import { Option } from '../../models/option';
import { TitleDetail } from '../../models/title_detail';
import { User } from '../../models/user';
import { setBlocErrorHook } from '../../platform/bloc';
import { ChannelMessenger } from '../../platform/channel';
import {
  AmplitudeClient,
  ConnectivityService,
  FirebaseAnalyticsService,
  PackageInfoService,
  type ConnectivityResult,
} from '../../platform/services';
import { DrmType } from '../../zuvo_player/models/enums/drm_type';
import { InitialState } from '../base_state';
import { TrackingBloc } from './tracking_bloc';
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
} from './playback_events';
import { TrackingProvider } from './tracking_provider';
import { TrackingProviderAmplitude } from './tracking_provider_amplitude';
import { TrackingProviderGa } from './tracking_provider_ga';
import type { TrackingProperties } from './tracking_properties';

const title = TitleDetail.fromJson({
  id: 't1',
  name: '標題',
  status: 'license_valid',
  deeplink: 'zuvo://titles/t1',
  series: [{ id: 's1', name: '第一季', episodes: [{ id: 'e0' }, { id: 'e1', duration: 1.5 }] }],
});
/**
 * The second episode of the only series. Events that carry it together with `title` are therefore
 * expected to report series number 1 and episode number 2, both counted from 1.
 */
const episode = title.series![0]!.episodes![1]!;
const playing = { title, episode };

type Call = [method: string, ...args: unknown[]];

/** A provider that records what it is given; `fail` makes every call reject. */
class RecordingProvider extends TrackingProvider {
  /**
   * Calls in the order they were made. A call that rejects is listed too, because record() stores
   * it before it looks at `fail`.
   */
  readonly calls: Call[] = [];
  fail = false;

  private record(...call: Call): Promise<void> {
    this.calls.push(call);
    // The failure is a rejected promise, not an exception. A provider that throws at once is a
    // separate case, which the last test sets up with a spy.
    return this.fail ? Promise.reject(new Error('provider down')) : Promise.resolve();
  }
  setScreen(name: string) {
    return this.record('setScreen', name);
  }
  logEvent(name: string, properties: TrackingProperties) {
    return this.record('logEvent', name, properties);
  }
  setIdentity(key: string, value: unknown) {
    return this.record('setIdentity', key, value);
  }
  setUserId(id: string | null | undefined) {
    return this.record('setUserId', id);
  }
  setGroup(groupType: string, groupName: unknown) {
    return this.record('setGroup', groupType, groupName);
  }
  appOpen() {
    return this.record('appOpen');
  }

  /** The properties of the logged events, as entry lists. */
  get logged(): [string, [string, unknown][]][] {
    // Turning the Map into a list keeps its insertion order visible, and several tests compare
    // that order. Object.fromEntries gives the plain object for tests that care only about values.
    return this.calls
      .filter((c) => c[0] === 'logEvent')
      .map((c) => [c[1] as string, [...(c[2] as TrackingProperties)]]);
  }
}

/**
 * Builds a bloc on two recording providers. Without options the connection is wifi and the
 * platform Android, which is what `defaults` below expects. checkConnectivity is a spy, so a test
 * can assert that it was not asked or make it reject once.
 */
function fakes(options: { connection?: ConnectivityResult; platform?: string } = {}) {
  const amplitude = new RecordingProvider();
  const ga = new RecordingProvider();
  const checkConnectivity = vi.fn(async () => options.connection ?? 'wifi');
  const bloc = new TrackingBloc(
    amplitude,
    ga,
    { platform: options.platform ?? 'Android' },
    { checkConnectivity },
    {
      packageInfo: {
        // The version and the build number differ on purpose: an expected '42' proves that the
        // build number is the one reported.
        fromPlatform: async () => ({ appName: 'Zuvo', packageName: 'p', version: '1', buildNumber: '42' }),
      },
    },
  );
  return { bloc, amplitude, ga, checkConnectivity };
}

/** Lets every handler that waits only on the fakes run to its end. */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

/** The one event logged for a tracking event, as a name and an object of its properties. */
async function loggedFor(event: TrackingEvent, options?: Parameters<typeof fakes>[0]) {
  // Reads the first event logged at the Amplitude side only. An event that logs nothing leaves
  // `logged` empty and makes the destructuring below throw, so use this helper just for events
  // that must be logged.
  const { bloc, amplitude } = fakes(options);
  bloc.add(event);
  await flush();
  const [name, entries] = amplitude.logged[0]!;
  return { name, entries, props: Object.fromEntries(entries) };
}

/**
 * The properties that fakes() without options leads to; 'device mode' is the platform in lower
 * case. The key order matters as well, because tests spread these entries into ordered lists.
 */
const defaults = {
  'internet connection type': 'wifi',
  'device mode': 'android',
  platform: 'Android',
};

// The edition flag, the bloc error hook and the console spies live outside the bloc under test.
// Without this reset the partner edition set in one test would fix the connection type at 'wifi'
// in the tests that follow.
afterEach(() => {
  resetAppValues();
  setBlocErrorHook(null);
  vi.restoreAllMocks();
});

describe('TrackingBloc through the two providers and the stand-in SDKs', () => {
  // Wires a new messenger, host and bloc for each caller, so the recorded calls of one test do not
  // mix with those of another. The host's switches for making a service fail are reached through
  // the object it puts on window.
  async function connect() {
    const messenger = new ChannelMessenger();
    const host = await startStandInHost({ messenger, controlStrip: false });
    const api = (window as unknown as { __zuvoHost: StandInApi }).__zuvoHost;
    const bloc = new TrackingBloc(
      new TrackingProviderAmplitude(new AmplitudeClient('ZUVO-Prod', messenger)),
      new TrackingProviderGa(new FirebaseAnalyticsService(messenger)),
      { platform: 'Android' },
      new ConnectivityService(messenger),
      { packageInfo: new PackageInfoService(messenger) },
    );
    // The connectivity and package info services talk over the same messenger, so the calls are
    // narrowed to the two analytics channels. Cutting the prefix turns 'zuvo.platform/amplitude'
    // into 'amplitude'.
    const sent = () =>
      host.calls
        .filter(
          (c) => c.channel === 'zuvo.platform/amplitude' || c.channel === 'zuvo.platform/firebase_analytics',
        )
        .map((c) => ({ sdk: c.channel.slice('zuvo.platform/'.length), method: c.method, args: c.args }));
    const events = (sdk: string) =>
      sent()
        .filter((c) => c.sdk === sdk && c.method === 'logEvent')
        .map((c) => {
          // The two SDK channels name the event differently, Amplitude as eventType and Firebase
          // as name, so one expression reads both.
          const args = c.args as { eventType?: string; name?: string };
          return args.eventType ?? args.name;
        });
    return { bloc, api, sent, events };
  }

  // The bloc's work shows only in provider calls; an event that has been handled must leave the
  // state as it was.
  it('starts and stays in its initial state', async () => {
    const { bloc } = await connect();
    bloc.add(new LoggedInEvent());
    await flush();
    expect(bloc.state).toBeInstanceOf(InitialState);
  });

  const comment = new Comment({ id: 'c1', comment: '好看' });
  const ad = Ad.fromJson({ id: 'ad1', type: 'linear' });
  // Each row holds a label, the event, and the event name expected at Amplitude and at Firebase,
  // where null means that nothing is logged there. Only three rows have a Firebase name, written
  // with underscores: 'Title Saved' becomes 'Title_Saved'. The sign-in reaches Firebase alone.
  it.each<[string, TrackingEvent, string | null, string | null]>([
    ['a click', new ClickEvent({ page: PageType.featured }), 'Button Clicked', null],
    [
      'a saved title',
      new ClickEvent({ page: PageType.title_detail, eventType: EventType.title_saved }),
      'Title Saved',
      'Title_Saved',
    ],
    [
      'a share click',
      new ClickEvent({ page: PageType.timeline, eventType: EventType.share_button_clicked }),
      'Share Button Clicked',
      null,
    ],
    [
      'a page view',
      new PageViewedEvent({ page: PageType.my_favorite_list }),
      'My Favorite List Page Viewed',
      null,
    ],
    ['the sign-in', new LoggedInEvent(), null, 'Account_Logged_In'],
    ['the sign-out', new LogoutEvent(), 'Account Logged Out', null],
    [
      'a search',
      new SearchQueryEvent({ queryType: SearchQueryType.suggestion, query: 'abc' }),
      'Search Query Sent',
      null,
    ],
    ['the onboarding answers', new ColdStartCompletedEvent(new Map()), 'Cold Start Completed', null],
    ['an error', new ErrorOccurredEvent({ pageName: 'featured' }), 'Error Occurred Event', null],
    [
      'a report',
      new ShortCommentReportedEvent({ comment, title, reason: '劇透' }),
      'Short Comment Report Event',
      null,
    ],
    [
      'a start',
      new PlayingStartedEvent({ ...playing, drmType: DrmType.widevine, startPosition: 0 }),
      'Video Playing Started',
      null,
    ],
    [
      'a stop',
      new PlayingStoppedEvent({
        ...playing,
        isLocal: false,
        positionMs: 1,
        playedMs: 1,
        isSvod: true,
        stoppedCondition: PlayingStoppedCondition.leave,
      }),
      'Video Playing Stopped',
      'Video_Playing_Stopped',
    ],
    ['a player error', new PlayerErrorOccurredEvent(playing), 'Player Error Occurred', null],
    [
      'a subtitle change',
      new SubtitleChangedEvent({ ...playing, subtitle: 'zh', secondSubtitle: '' }),
      'Video Subtitles Changed',
      null,
    ],
    ['a cast', new CastEvent({ ...playing, isCasting: true }), 'Screen Streamed', null],
    ['a cast end', new CastEvent({ ...playing, isCasting: false }), 'Cast Connect Disconnect', null],
    [
      'the learning counts',
      new LearningAnalysisEvent({ ...playing, repeatSentencesCount: 2, totalRepeatCount: 5 }),
      'Player Learning Menu Close',
      null,
    ],
    ['an ad request', new AdVideoRequestedEvent(playing), 'Ad Video Request Sended', null],
    ['an ad start', new AdVideoStartedEvent({ ...playing, ad }), 'Ad Video Started', null],
    [
      'an ad stop',
      new AdVideoStoppedEvent({ ...playing, ad, stoppedCondition: AdStoppedCondition.skipped }),
      'Ad Video Stopped',
      null,
    ],
  ])('%s reaches Amplitude as %j and Firebase Analytics as %j', async (_name, event, toAmplitude, toGa) => {
    const { bloc, events } = await connect();
    bloc.add(event);
    // A sign-out follows as a marker. It is logged at Amplitude and not at Firebase, so rows that
    // expect nothing at Amplitude still have something to wait for, and the Firebase expectation
    // stays unchanged.
    bloc.add(new LogoutEvent());
    await vi.waitFor(() => expect(events('amplitude')).toContain('Account Logged Out'));
    const expected = toAmplitude === null ? ['Account Logged Out'] : [toAmplitude, 'Account Logged Out'];
    // Both sides are sorted so that the check does not depend on which of the two events arrives
    // first. In the sign-out row the name is expected twice, once for the event and once for the
    // marker.
    expect(events('amplitude').sort()).toEqual(expected.sort());
    expect(events('firebase_analytics')).toEqual(toGa === null ? [] : [toGa]);
  });

  it('sends the user identity to both services: Amplitude first, only two properties to Firebase', async () => {
    const { bloc, sent } = await connect();
    const user = User.fromJson({
      id: 'u1',
      name: '小明',
      email: 'a@b.c',
      phone: '0912',
      role: 'premium',
      membership: { roles: [{ role: 'premium' }] },
    });
    bloc.add(new UpdateAccountInfoEvent(user));
    await vi.waitFor(() => expect(sent().filter((c) => c.method === 'logJoinGroup')).toHaveLength(1));
    // Shortens each call for comparison: A or F for the service, and the arguments without
    // Amplitude's instanceName, which is the same setting on each call and not part of the
    // identity.
    const compact = sent().map(({ sdk, method, args }) => {
      const { instanceName: _instance, ...rest } = (args ?? {}) as { instanceName?: string };
      return [sdk === 'amplitude' ? 'A' : 'F', method, rest];
    });
    // The membership is set twice under one key, first as the list of roles and then as the role
    // name, so the later value stands. Firebase gets the list as the text '[premium]' and keys
    // with underscores, and its group id joins type and name with a dot. Build number, display
    // name, email and birthday go to Amplitude only, where a missing birthday is sent as null.
    expect(compact).toEqual([
      ['A', 'setUserId', { userId: 'u1' }],
      ['A', 'identify', { set: { 'app build number': '1' } }],
      ['A', 'identify', { set: { 'display name': '小明' } }],
      ['A', 'identify', { set: { email: 'a@b.c' } }],
      ['A', 'identify', { set: { phone: '0912' } }],
      ['A', 'identify', { set: { birthday: null } }],
      ['A', 'identify', { set: { 'account current membership': ['premium'] } }],
      ['A', 'identify', { set: { 'account current membership': 'premium' } }],
      ['A', 'setGroup', { groupType: 'account current membership', groupName: ['premium'] }],
      ['F', 'setUserId', { id: 'u1' }],
      ['F', 'setUserProperty', { name: 'phone', value: '0912' }],
      ['F', 'setUserProperty', { name: 'account_membership', value: '[premium]' }],
      ['F', 'setUserProperty', { name: 'account_membership', value: 'premium' }],
      ['F', 'logJoinGroup', { groupId: 'account_current_membership.[premium]' }],
      ['F', 'setUserProperty', { name: 'user_id', value: 'u1' }],
    ]);
  });

  it('a failing service changes nothing for the other one or for later events', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const { bloc, api, events } = await connect();
    // Only Amplitude fails from here on. The sign-in must still arrive at Firebase, and the failed
    // call must end as a console warning that names the provider and the method.
    api.failAnalytics('amplitude', true);
    bloc.add(new AppOpenEvent());
    bloc.add(new LoggedInEvent());
    await vi.waitFor(() => expect(events('firebase_analytics')).toEqual(['Account_Logged_In']));
    await vi.waitFor(() =>
      expect(warn).toHaveBeenCalledWith(
        'TrackingProviderAmplitude: logEvent failed:',
        'amplitude is failing',
      ),
    );
    // The roles are swapped: Amplitude works again while Firebase fails, and the sign-out must get
    // through to Amplitude.
    api.failAnalytics('amplitude', false);
    api.failAnalytics('firebase_analytics', true);
    bloc.add(new LogoutEvent());
    // 'App Opened' is in the list although it was sent while Amplitude failed, since the host
    // records a call even when it answers with an error. The sign-in is absent because Amplitude
    // gets no event for it.
    await vi.waitFor(() => expect(events('amplitude')).toEqual(['App Opened', 'Account Logged Out']));
  });
});

describe('TrackingBloc default properties', () => {
  // The connection, then the text reported for it. Only 'mobile' and 'none' are reworded, to
  // 'cellular' and 'offline'; the other values pass through unchanged.
  it.each<[ConnectivityResult, string]>([
    ['wifi', 'wifi'],
    ['mobile', 'cellular'],
    ['none', 'offline'],
    ['ethernet', 'ethernet'],
    ['bluetooth', 'bluetooth'],
    ['vpn', 'vpn'],
    ['other', 'other'],
  ])('a %s connection is %j', async (connection, text) => {
    const { props } = await loggedFor(new LogoutEvent(), { connection, platform: 'Android TV' });
    // toEqual compares the whole object, so this also shows that a sign-out carries nothing beyond
    // the defaults. 'Android TV' keeps its case as platform and is lowered for the device mode.
    expect(props).toEqual({
      'internet connection type': text,
      'device mode': 'android tv',
      platform: 'Android TV',
    });
  });

  it('is "wifi" in the partner edition without asking the connection', async () => {
    setBrimoEdition(true);
    // The connection is 'none' so that a lookup would show: had the bloc asked, the property would
    // read 'offline' and not 'wifi'.
    const { bloc, amplitude, checkConnectivity } = fakes({ connection: 'none', platform: 'BRIMO' });
    bloc.add(new LoggedInEvent());
    await flush();
    // The recorder on the Amplitude side does receive the sign-in, whereas the real Amplitude
    // provider in the first group sends nothing for it. The bloc hands the event to both
    // providers, and the choice is made inside them.
    expect(amplitude.logged).toEqual([
      [
        'Account Logged In',
        [
          ['internet connection type', 'wifi'],
          ['device mode', 'brimo'],
          ['platform', 'BRIMO'],
        ],
      ],
    ]);
    expect(checkConnectivity).not.toHaveBeenCalled();
  });
});

describe('TrackingBloc events and their properties', () => {
  it('click: page, action, the object under its parent, the defaults, then the extras (which may replace a default)', async () => {
    // The extras hold a platform of their own, to show what happens when an extra meets a default
    // with the same key.
    const event = new ClickEvent({
      page: PageType.title_detail,
      trackingClick: ClickType.click_title_detail_play_button,
      trackingObj: episode,
      parentObj: title,
      extras: [EventButtonPosition.play_button.getExtra('播放'), { platform: 'tablet' }],
    });
    const { name, entries, props } = await loggedFor(event);
    expect(name).toBe('Button Clicked');
    const keys = entries.map(([k]) => k);
    expect(keys.slice(0, 3)).toEqual(['page', 'action', 'episode id']);
    // 'platform' stays in its place among the defaults although the extras set it last, because a
    // Map keeps the position of a key that is written again. Only its value changes, from
    // 'Android' to 'tablet'.
    expect(keys.slice(-5)).toEqual([
      'internet connection type',
      'device mode',
      'platform',
      'button position',
      'button text',
    ]);
    // The series and episode numbers depend on the parent: the episode is looked up in the title
    // passed as parentObj and found as the second one of the first series.
    expect(props).toMatchObject({
      page: 'title detail',
      action: 'click title detail play button',
      'series number': 1,
      'episode number': 2,
      platform: 'tablet',
      'button position': 'play button',
    });
  });

  it('click without action or object: the page (or the page name) and the defaults', async () => {
    const { entries } = await loggedFor(
      new ClickEvent({ page: PageType.inherited, pageName: 'featured_動漫' }),
    );
    // The full entry list is compared, so a click without an action must have no 'action' entry at
    // all, not one with an undefined value. For the inherited page type, the given page name is
    // what 'page' reports.
    expect(entries).toEqual([['page', 'featured_動漫'], ...Object.entries(defaults)]);
  });

  // Columns are the label, the event, the screen name, the event name and some of the properties.
  // With a subPage, the screen and event names still come from `page`, while the 'page' property
  // is the sub page: the upgrade prompt reports 'player'. An inherited page keeps 'inherited' as
  // its screen, but its event name and 'page' property follow the page name. A plain string as the
  // tracked object becomes the 'web title'.
  it.each<[string, PageViewedEvent, string, string, object]>([
    [
      'a page of its own',
      new PageViewedEvent({ page: PageType.title_detail, trackingObj: title }),
      'title detail',
      'Title Detail Page Viewed',
      { page: 'title detail', 'title id': 't1', 'web title': undefined },
    ],
    [
      'a prompt inside the player',
      new PageViewedEvent({
        page: PageType.call_to_upgrade,
        subPage: PageType.player,
        trackingObj: episode,
        parentObj: title,
      }),
      'call to upgrade',
      'Call To Upgrade Page Viewed',
      { page: 'player', 'episode number': 2 },
    ],
    [
      'a featured category',
      new PageViewedEvent({ page: PageType.inherited, pageName: 'featured_浪漫愛情' }),
      'inherited',
      'Featured Page Viewed',
      { page: 'featured_浪漫愛情' },
    ],
    [
      'a web page',
      new PageViewedEvent({ page: PageType.web, trackingObj: '常見問題' }),
      'web',
      'Web Page Viewed',
      { 'web title': '常見問題' },
    ],
  ])('page view of %s: screen %j, event %j', async (_name, event, screen, name, expected) => {
    const { bloc, amplitude, ga } = fakes();
    bloc.add(event);
    await flush();
    for (const provider of [amplitude, ga]) {
      // The slice drops the properties, which are checked below. What remains must be two calls on
      // each provider, with the screen set before the event is logged.
      expect(provider.calls.map((c) => c.slice(0, 2))).toEqual([
        ['setScreen', screen],
        ['logEvent', name],
      ]);
      expect(Object.fromEntries(provider.logged[0]![1])).toMatchObject({ ...expected, ...defaults });
    }
  });

  it('page view: the object keys come first and again after "page", so an object key "page" wins', async () => {
    const { entries } = await loggedFor(
      new PageViewedEvent({ page: PageType.search, trackingObj: { page: 'mine', q: 1 } }),
    );
    // Traced through: the object's keys are written first and fix the order 'page', 'q'. Then
    // 'page' is set to the page's own name, and writing the object again puts 'mine' back. 'web
    // title' keeps an entry with the value undefined when the tracked object is not a text.
    expect(entries).toEqual([
      ['page', 'mine'],
      ['q', 1],
      ['web title', undefined],
      ...Object.entries(defaults),
    ]);
  });

  // Columns are the label, the duration in seconds, the position and played time in milliseconds,
  // and the expected properties. In the first row 600000 ms is 600 s, half of 1200; 300500 ms is
  // reported as 300 whole seconds, yet its share is taken from the exact time, 300.5 / 1200 =
  // 0.2504 to four decimals. Shares stay between 0 and 1: 1.5 s of a 1 s episode gives 1, and a
  // negative played time gives 0. A missing or zero duration gives 0 and not a division by zero.
  it.each([
    [
      'a normal stop',
      1200,
      600_000,
      300_500,
      {
        'video time track': 600,
        'video played duration': 300,
        'video total duration': 1200,
        'video played percentage': 0.2504,
        'video stopped at percentage': 0.5,
      },
    ],
    [
      'a position past the end',
      1,
      1500,
      200,
      {
        'video time track': 1,
        'video stopped at percentage': 1,
        'video played percentage': 0.2,
        'video total duration': 1,
      },
    ],
    [
      'an episode without duration',
      undefined,
      5000,
      5000,
      { 'video played percentage': 0, 'video stopped at percentage': 0, 'video total duration': 0 },
    ],
    [
      'an episode of duration 0',
      0,
      5000,
      5000,
      { 'video played percentage': 0, 'video stopped at percentage': 0, 'video total duration': 0 },
    ],
    ['a negative played time', 10, 0, -5, { 'video played percentage': 0 }],
  ])('stop times of %s', async (_name, duration, positionMs, playedMs, expected) => {
    const stopped = new PlayingStoppedEvent({
      title,
      episode: new Episode({ id: 'e', duration }),
      isLocal: true,
      positionMs,
      playedMs,
      isSvod: false,
      stoppedCondition: PlayingStoppedCondition.concurrentPlay,
    });
    const { entries, props } = await loggedFor(stopped);
    // Here the defaults come first and the event's own properties after them, the reverse of a
    // click, where the page leads.
    expect(entries.slice(0, 4).map(([k]) => k)).toEqual([...Object.keys(defaults), 'content location']);
    // These three come from the flags set above: isLocal gives 'local', isSvod false gives 'avod',
    // and the concurrentPlay condition has its own wording as the trigger.
    expect(props).toMatchObject({
      ...expected,
      'content location': 'local',
      'action trigger': 'limit single device playing',
      'service zone': 'avod',
    });
  });

  // Each row lists only the properties that matter to it. The start position is already in seconds
  // and passes as 95, unlike the milliseconds of a stop. An empty second subtitle makes the type
  // 'single subtitle' but stays in the pair as ''. The ad source, a URL object, is reported as
  // text; an ad stop without an ad still has its trigger and episode; an error without a page
  // reports ''.
  it.each<[string, TrackingEvent, object]>([
    [
      'a start',
      new PlayingStartedEvent({ ...playing, drmType: DrmType.playready, startPosition: 95 }),
      { 'video time track': 95, 'drm solution': 'playready', 'series number': 1, 'episode number': 2 },
    ],
    [
      'a single subtitle',
      new SubtitleChangedEvent({ ...playing, subtitle: 'zh-TW', secondSubtitle: '' }),
      {
        'changed to subtitle': ['zh-TW', ''],
        'subtitle type': 'single subtitle',
        'episode id': 'e1',
        'title id': 't1',
      },
    ],
    [
      'two subtitles',
      new SubtitleChangedEvent({ ...playing, subtitle: 'zh-TW', secondSubtitle: 'en' }),
      { 'changed to subtitle': ['zh-TW', 'en'], 'subtitle type': 'double subtitle' },
    ],
    [
      'a player error',
      new PlayerErrorOccurredEvent({ ...playing, errorType: 'source', errorMessage: '403' }),
      {
        'client error type': 'source',
        'client local message': '403',
        'item deeplink': episode.compatibleDeeplink.toString(),
      },
    ],
    [
      'an ad start',
      new AdVideoStartedEvent({
        ...playing,
        adSource: new URL('https://ads.example/vast?x=1'),
        ad: Ad.fromJson({ id: 'ad1', skippable: true }),
      }),
      { 'ad source': 'https://ads.example/vast?x=1', 'ad id': 'ad1', 'ad skippable': true },
    ],
    [
      'an ad stop',
      new AdVideoStoppedEvent({ ...playing, stoppedCondition: AdStoppedCondition.clicked }),
      { 'trigger condition': 'ad video clicked', 'episode id': 'e1' },
    ],
    [
      'a search',
      new SearchQueryEvent({ queryType: SearchQueryType.userTypedIn, query: 'abc' }),
      { 'query content': 'abc', 'query type': 'user typed in' },
    ],
    [
      'an error of a page',
      new ErrorOccurredEvent({
        page: PageType.player,
        apiPath: '/v4/x',
        errorCode: '500',
        apiErrorMessage: 'oops',
      }),
      {
        page: 'player',
        'api path': '/v4/x',
        'error code': '500',
        'api error type': undefined,
        'api error message': 'oops',
      },
    ],
    ['an error without page', new ErrorOccurredEvent(), { page: '' }],
    [
      'a comment report',
      new ShortCommentReportedEvent({
        comment: new Comment({ id: 'c1', comment: '雷' }),
        title,
        reason: '劇透',
      }),
      { reason: '劇透', 'comment id': 'c1', 'comment content': '雷', 'title id': 't1' },
    ],
  ])('%s', async (_name, event, expected) => {
    const { props } = await loggedFor(event);
    expect(props).toMatchObject({ ...expected, ...defaults });
  });

  it('sends nothing for an empty search, nor for the events it only accepts', async () => {
    const { bloc, amplitude, ga } = fakes();
    // The search is dropped because its query is empty, and the other three have no provider call
    // behind them. The check below covers all provider methods, not just logEvent.
    for (const event of [
      new SearchQueryEvent({ queryType: SearchQueryType.popularSearch, query: '' }),
      new ExperimentJoinedEvent(),
      new DeepLinkClickedEvent(),
      new LoadMoreEvent(),
    ]) {
      bloc.add(event);
    }
    await flush();
    expect([...amplitude.calls, ...ga.calls]).toEqual([]);
  });

  it('reports the app start once per process, without default properties', async () => {
    const { bloc, amplitude, ga, checkConnectivity } = fakes();
    // Two events are added back to back, so the second arrives before the first has been given
    // time to finish; the third comes after a flush. Neither repeat may reach a provider, so the
    // mark that the start was reported has to be set without waiting for the first one to end.
    bloc.add(new AppOpenEvent());
    bloc.add(new AppOpenEvent());
    await flush();
    bloc.add(new AppOpenEvent());
    await flush();
    // The app start has a provider method of its own that takes no arguments, so there are no
    // properties to build and the connection is not asked.
    expect([amplitude.calls, ga.calls]).toEqual([[['appOpen']], [['appOpen']]]);
    expect(checkConnectivity).not.toHaveBeenCalled();
  });

  it('user without membership: the list is empty, then the role name replaces it; the group is the empty list', async () => {
    const { bloc, amplitude, ga } = fakes();
    bloc.add(new UpdateAccountInfoEvent(new User({ id: 'g1' })));
    await flush();
    // A user with nothing but an id is shown as '訪客' and has the role 'guest'. Missing fields are
    // still passed on as undefined, not skipped. The group gets the empty list and not the role
    // name that replaced it in the identity. Both providers receive the same calls; what differs
    // between the services is decided in the real providers.
    const expected: Call[] = [
      ['setUserId', 'g1'],
      ['setIdentity', 'app build number', '42'],
      ['setIdentity', 'display name', '訪客'],
      ['setIdentity', 'email', undefined],
      ['setIdentity', 'phone', undefined],
      ['setIdentity', 'birthday', undefined],
      ['setIdentity', 'account current membership', []],
      ['setIdentity', 'account current membership', 'guest'],
      ['setGroup', 'account current membership', []],
    ];
    expect(amplitude.calls).toEqual(expected);
    expect(ga.calls).toEqual(expected);
  });

  it('onboarding answers: one user property per question, then the event with them and the defaults', async () => {
    const { bloc, amplitude, ga } = fakes();
    // Builds the answers to one question, with keys numbered by position: k0, k1 and so on. A name
    // may be empty or undefined, as in the 'genre' answers.
    const options = (...names: (string | undefined)[]) =>
      new KeyedSet(names.map((displayName, i) => new Option({ key: `k${i}`, displayName })));
    bloc.add(
      new ColdStartCompletedEvent(
        new Map([
          ['genre', options('愛情', '', undefined, '懸疑')],
          ['country', options()],
        ]),
      ),
    );
    await flush();
    for (const provider of [amplitude, ga]) {
      // Of the four genre options only the two with a non-empty name remain. A question without
      // answers is still sent, as an empty list. The Map is matched loosely here because its
      // entries and their order are compared next.
      expect(provider.calls.map((c) => c.slice(0, 3))).toEqual([
        ['setIdentity', 'favorite genre', ['愛情', '懸疑']],
        ['setIdentity', 'favorite country', []],
        ['logEvent', 'Cold Start Completed', expect.any(Map)],
      ]);
      expect(provider.logged[0]![1]).toEqual([
        ['favorite genre', ['愛情', '懸疑']],
        ['favorite country', []],
        ...Object.entries(defaults),
      ]);
    }
  });

  it('a failed connection query ends that one event before any provider is called; later events go on', async () => {
    const errors: unknown[] = [];
    setBlocErrorHook((error) => errors.push(error));
    const { bloc, amplitude, checkConnectivity } = fakes();
    // Rejects only once: the first sign-out fails on the connection query, while the second gets
    // the usual 'wifi'.
    checkConnectivity.mockRejectedValueOnce(new Error('no connectivity'));
    bloc.add(new LogoutEvent());
    await flush();
    bloc.add(new LogoutEvent());
    await flush();
    // The failure surfaces through the bloc error hook, and just one sign-out is logged, so the
    // first event was given up and not tried again.
    expect(errors).toEqual([new Error('no connectivity')]);
    expect(amplitude.logged.map(([name]) => name)).toEqual(['Account Logged Out']);
  });

  it('a provider that fails or throws does not keep the other one from its calls', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const { bloc, amplitude, ga } = fakes();
    // Covers both ways to fail on one provider: its logEvent returns a rejected promise, while
    // setScreen, replaced below, throws before it returns one.
    amplitude.fail = true;
    vi.spyOn(amplitude, 'setScreen').mockImplementation(() => {
      throw new Error('thrown at once');
    });
    bloc.add(new PageViewedEvent({ page: PageType.settings }));
    await flush();
    expect(ga.calls.map((c) => c[0])).toEqual(['setScreen', 'logEvent']);
    // setScreen is missing because the spy replaced the method that records it. That logEvent is
    // present shows that the throw did not stop the later call on the same provider.
    expect(amplitude.calls.map((c) => c[0])).toEqual(['logEvent']);
    // One warning for each failed call, the thrown one and the rejected one.
    expect(warn).toHaveBeenCalledTimes(2);
  });
});
