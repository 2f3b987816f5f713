/*
 * Makes the same tracking calls on the Amplitude and the Firebase Analytics provider, with fake
 * clients that record what reaches them. A table pairs one call with the calls expected at both
 * clients; the tests after it cover nested maps, name escaping and rejecting clients. A new pair
 * of providers is built for a test that needs them, so no recorded call carries over. Amplitude's
 * calls are polled for because its provider does not wait for its client, while Firebase Analytics
 * calls are complete once the provider's promise settles.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { TrackingProviderAmplitude, type AmplitudeCalls } from './tracking_provider_amplitude';
import { TrackingProviderGa, type FirebaseAnalyticsCalls } from './tracking_provider_ga';
import type { TrackingProvider } from './tracking_provider';

/**
 * The method name comes first and its arguments follow, so one `toEqual` checks methods, arguments
 * and order together.
 */
type Call = [method: string, ...args: unknown[]];

/** A client whose every method records its call; `fail` makes the named method reject. */
function recordingClient<T>(methods: readonly string[], fail: string[] = []) {
  const calls: Call[] = [];
  // The client has only the listed methods. The cast to `T` hides a left-out one from the
  // compiler, and calling it would be a TypeError at run time.
  const client = Object.fromEntries(
    methods.map((method) => [
      method,
      async (...args: unknown[]) => {
        // Recorded before the possible throw, so a rejecting method still shows up in `calls`; the
        // failure test counts on this.
        calls.push([method, ...args]);
        if (fail.includes(method)) throw new Error(`${method} broke`);
      },
    ]),
  ) as T;
  return { client, calls };
}

const amplitudeMethods = ['logEvent', 'uploadEvents', 'identify', 'setUserId', 'setGroup'] as const;
const gaMethods = [
  'setCurrentScreen',
  'logEvent',
  'setUserProperty',
  'setUserId',
  'logJoinGroup',
  'logAppOpen',
] as const;

/**
 * Both clients get the same `fail` list, so a name that both have, such as 'logEvent', rejects in
 * both.
 */
function providers(fail: string[] = []) {
  const amplitude = recordingClient<AmplitudeCalls>(amplitudeMethods, fail);
  const ga = recordingClient<FirebaseAnalyticsCalls>(gaMethods, fail);
  return {
    amplitude: new TrackingProviderAmplitude(amplitude.client),
    ga: new TrackingProviderGa(ga.client),
    amplitudeCalls: amplitude.calls,
    gaCalls: ga.calls,
  };
}

/**
 * Entries with undefined or null stay in the map, so it is the provider that has to drop them.
 */
const props = (...entries: [string, unknown][]) => new Map<string, unknown>(entries);

// Puts `console.warn` back even when an assertion fails before the end of the test that replaces
// it.
afterEach(() => vi.restoreAllMocks());

describe('the two providers', () => {
  // The columns are the test name, the call, the calls expected at Amplitude and those expected at
  // Firebase Analytics; an empty list means that client gets none. The stopped video shows the
  // difference in values: Amplitude keeps the list ['a', 'b'] and the boolean false, while
  // Firebase Analytics gets the texts '[a, b]' and 'false' under escaped keys.
  it.each<[string, (p: TrackingProvider) => Promise<void>, Call[], Call[]]>([
    [
      'a button click',
      (p) => p.logEvent('Button Clicked', props(['page', 'featured'], ['action', undefined], ['x', null])),
      [['logEvent', 'Button Clicked', { page: 'featured' }]],
      [],
    ],
    [
      'the sign-in',
      (p) => p.logEvent('Account Logged In', props(['platform', 'Android'])),
      [],
      [['logEvent', 'Account_Logged_In', { platform: 'Android' }]],
    ],
    [
      'a stopped video',
      (p) =>
        p.logEvent(
          'Video Playing Stopped',
          props(
            ['title id', 't1'],
            ['title genres', ['a', 'b']],
            ['episode is avod', false],
            ['video played percentage', 0.4567],
            ["user's pick", 'x'],
            ['none', undefined],
          ),
        ),
      [
        [
          'logEvent',
          'Video Playing Stopped',
          {
            'title id': 't1',
            'title genres': ['a', 'b'],
            'episode is avod': false,
            'video played percentage': 0.4567,
            "user's pick": 'x',
          },
        ],
      ],
      [
        [
          'logEvent',
          'Video_Playing_Stopped',
          {
            title_id: 't1',
            title_genres: '[a, b]',
            episode_is_avod: 'false',
            video_played_percentage: '0.4567',
            user_s_pick: 'x',
          },
        ],
      ],
    ],
    [
      'a saved title',
      (p) => p.logEvent('Title Saved', props(['title id', 't1'])),
      [['logEvent', 'Title Saved', { 'title id': 't1' }]],
      [['logEvent', 'Title_Saved', { title_id: 't1' }]],
    ],
    [
      'a screen',
      (p) => p.setScreen('call to upgrade'),
      [['uploadEvents']],
      [['setCurrentScreen', 'call_to_upgrade']],
    ],
    [
      'the membership',
      (p) => p.setIdentity('account current membership', ['premium']),
      [['identify', { 'account current membership': ['premium'] }]],
      [['setUserProperty', 'account_membership', '[premium]']],
    ],
    [
      'the phone',
      (p) => p.setIdentity('phone', '0912'),
      [['identify', { phone: '0912' }]],
      [['setUserProperty', 'phone', '0912']],
    ],
    [
      'no phone',
      (p) => p.setIdentity('phone', undefined),
      [['identify', { phone: null }]],
      [['setUserProperty', 'phone', null]],
    ],
    ['the e-mail', (p) => p.setIdentity('email', 'a@b.c'), [['identify', { email: 'a@b.c' }]], []],
    [
      'a user id',
      (p) => p.setUserId('u1'),
      [['setUserId', 'u1']],
      [
        ['setUserId', 'u1'],
        ['setUserProperty', 'user_id', 'u1'],
      ],
    ],
    ['no user id', (p) => p.setUserId(null), [], []],
    [
      'the group',
      (p) => p.setGroup('account current membership', ['premium', 'basic']),
      [['setGroup', 'account current membership', ['premium', 'basic']]],
      [['logJoinGroup', 'account_current_membership.[premium, basic]']],
    ],
    ['the app start', (p) => p.appOpen(), [['logEvent', 'App Opened', {}]], [['logAppOpen']]],
  ])('%s', async (_name, call, toAmplitude, toGa) => {
    const p = providers();
    await call(p.amplitude);
    await call(p.ga);
    // The provider's promise can resolve before the client has been called, so the check repeats
    // until the list matches or the wait times out.
    await vi.waitFor(() => expect(p.amplitudeCalls).toEqual(toAmplitude));
    // No polling is needed, as this provider awaits its client. The order counts too: the user id
    // goes out before the 'user_id' property.
    expect(p.gaCalls).toEqual(toGa);
  });

  // Maps are converted at any depth used here, also inside a list. An undefined value in a nested
  // map becomes null, whereas the button click row shows a top-level one being left out.
  it('sends nested maps to Amplitude as JSON objects', async () => {
    const p = providers();
    await p.amplitude.logEvent(
      'X',
      props(['m', new Map([['k', new Map([['n', 1]])]])], ['l', [new Map([['a', undefined]])]]),
    );
    await vi.waitFor(() =>
      expect(p.amplitudeCalls).toEqual([['logEvent', 'X', { m: { k: { n: 1 } }, l: [{ a: null }] }]]),
    );
  });

  it('escapes blanks and apostrophes for Firebase Analytics', () => {
    // Two blanks and one apostrophe each become one "_", so the length stays the same. The next
    // check shows that a name already escaped passes through unchanged.
    expect(TrackingProviderGa.handleEscapeChar("title detail's page")).toBe('title_detail_s_page');
    expect(TrackingProviderGa.handleEscapeChar('title_detail')).toBe('title_detail');
  });

  it('Amplitude waits for nothing and logs a failing client; Firebase Analytics passes the failure on', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const p = providers(['logEvent', 'setUserId']);
    await expect(p.amplitude.logEvent('Title Saved', props())).resolves.toBeUndefined();
    // The promise above has already resolved, so the client's rejection shows up only in this
    // warning, which may come later.
    await vi.waitFor(() =>
      expect(warn).toHaveBeenCalledWith('TrackingProviderAmplitude: logEvent failed:', 'logEvent broke'),
    );
    await expect(p.ga.setUserId('u1')).rejects.toThrow('setUserId broke');
    // `setUserId` rejects while the provider awaits it, so the 'user_id' property that would come
    // next is never set.
    expect(p.gaCalls).toEqual([['setUserId', 'u1']]);
  });
});
