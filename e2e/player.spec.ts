/*
 * Exercises the player controller inside a real browser page and judges it by return values, by
 * the page's event log and by the requests the service received. `openPlayer` loads the page and
 * checks the codecs, `inPage` carries functions into it, and `waitForEntry` and `stateNames` read
 * the log. The tests share one service but each loads its own page. A page's log keeps the entries
 * of earlier starts, so a test that plays several times must look only at what came after its own
 * mark.
 */
import { test, expect, type Page } from './support';
import { startService, type RunningService } from '../dev_service/start.mjs';
import { buildDir } from '../playwright.config';

// The player page (of the browser tests' build) is served by a stand-in service of its own, so the
// licence requests of the protected stream go to the same origin as the page and can be read here.
let running: RunningService;
test.beforeAll(async () => {
  // Port 0 lets the system pick a free port, so addresses must be built from `running.url`.
  running = await startService({ port: 0, staticDir: buildDir });
});
test.afterAll(async () => running.close());

/**
 * `args` keeps the event's arguments in order, and the checks below address them by index; `t`
 * serves to compare how far apart two entries are.
 */
type Entry = { t: number; name: string; args: unknown[] };

async function openPlayer(page: Page): Promise<void> {
  // The listener is attached before `goto`, so errors thrown while the page starts are collected
  // too. The list is checked once, at the end of this function.
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await page.goto(`${running.url}/dev_host/player.html`);
  // The page's object may not exist yet, and `in` throws on undefined; the empty object makes the
  // check plainly false until the controller is there.
  await page.waitForFunction(
    () => 'controller' in ((window as { __zuvoPlayerPage?: object }).__zuvoPlayerPage ?? {}),
  );
  // Checked up front so that a browser without these codecs fails here with a clear message, not
  // later as a playback timeout.
  const supported = await page.evaluate(() =>
    ['video/webm; codecs="vp9"', 'audio/webm; codecs="opus"', 'video/mp4; codecs="vp09.00.20.08"'].map((t) =>
      MediaSource.isTypeSupported(t),
    ),
  );
  expect(supported, 'the browser plays VP9 and Opus through Media Source').toEqual([true, true, true]);
  expect(errors).toEqual([]);
}

/** Runs `body` in the page with the page's API: the controller, its log, play and the enumerations. */
function inPage<A, R>(page: Page, body: (api: PageApi, arg: A) => R | Promise<R>, arg: A): Promise<R> {
  // The function travels as source text, so it can't see variables or imports of the test:
  // whatever it needs must come through `arg`, and `arg` and the result must survive
  // serialisation.
  return page.evaluate(
    ([source, a]) => {
      const api = (window as unknown as { __zuvoPlayerPage: PageApi }).__zuvoPlayerPage;
      // The parentheses make the text an expression. For `(api) => api.log` the built function
      // returns that arrow function, which is then called with the page's API; a returned promise
      // is awaited by `evaluate`.
      return (new Function(`return (${source})`)() as (api: PageApi, arg: unknown) => R)(api, a);
    },
    [body.toString(), arg] as const,
  );
}

type PageApi = {
  controller: {
    playerState: { name: string };
    videoQuality: { name: string } | null;
    getCurrentPositionMs(): Promise<number>;
    getCurrentMediaInfo(): Promise<Record<string, unknown> | null>;
    setVideoQuality(q: unknown): Promise<boolean>;
    setAudioLanguage(code: string): Promise<boolean>;
    setSecondSubtitle(code: string): Promise<boolean>;
    pause(): Promise<boolean>;
    resume(): Promise<boolean>;
    release(): Promise<void>;
  };
  log: Entry[];
  /**
   * Returns nothing to wait on, so tests follow a start through the log.
   */
  play(choice: Record<string, unknown>): void;
  /**
   * The members are looked up inside the page: a test passes a name such as `LD`, and the page's
   * own value goes to the controller.
   */
  enums: { VideoQuality: Record<string, unknown> };
};

/**
 * Gives a copy of the log as it stands now; call it again to see later entries.
 */
const logOf = (page: Page) => inPage(page, (api) => api.log, null);

/** Waits until the log holds an entry of `name` whose arguments start with `args`. */
async function waitForEntry(
  page: Page,
  name: string,
  args: unknown[] = [],
  timeout = 15_000,
): Promise<Entry> {
  // Arguments are compared as JSON text, so arrays and objects match by content, and extra ones
  // are ignored: `['LD']` matches an entry with three arguments starting with `LD`. The whole log
  // is searched, so an old entry satisfies the wait at once.
  await page.waitForFunction(
    ([n, a]) =>
      (window as unknown as { __zuvoPlayerPage: PageApi }).__zuvoPlayerPage.log.some(
        (e) => e.name === n && a.every((v, i) => JSON.stringify(e.args[i]) === JSON.stringify(v)),
      ),
    [name, args] as const,
    { timeout },
  );
  const entries = await logOf(page);
  // Returns the first match, not the latest one.
  return entries.find(
    (e) => e.name === name && args.every((v, i) => JSON.stringify(e.args[i]) === JSON.stringify(v)),
  )!;
}

const stateNames = (entries: Entry[]) =>
  entries.filter((e) => e.name === 'onPlayerStateChanged').map((e) => e.args[0]);

test('the clear stream plays through the controller: start, position, qualities, tracks, cues, release', async ({
  page,
}) => {
  await openPlayer(page);
  await inPage(page, (api) => api.play({ stream: 'clear' }), null);
  await waitForEntry(page, 'onPlayerStateChanged', ['playing']);
  // The first two states are compared as a list, so an extra state between them would fail.
  expect(stateNames(await logOf(page)).slice(0, 2)).toEqual(['initialized', 'playing']);
  // The started stream tells where its picture goes, once.
  const modes = (await logOf(page)).filter((e) => e.name === 'onPlayModeChanged').map((e) => e.args[0]);
  expect(modes).toEqual(['streaming']);

  const first = await inPage(page, (api) => api.controller.getCurrentPositionMs(), null);
  await page.waitForTimeout(1200);
  const second = await inPage(page, (api) => api.controller.getCurrentPositionMs(), null);
  // After 1200 ms of real waiting a gain of over 500 ms is enough, which leaves room for a slow
  // machine.
  expect(second).toBeGreaterThan(first + 500);

  const info = await inPage(page, (api) => api.controller.getCurrentMediaInfo(), null);
  expect(info).toMatchObject({
    title: '第1集 測試影片',
    audioTracks: ['zh', 'en'],
    subtitleTracks: ['zh-Hant', 'en'],
  });
  expect((info?.videoQualities as { lineCount: number }[]).map((q) => q.lineCount)).toEqual([240, 360, 480]);
  // With 0 digits the tolerance is half a unit: 479.5 to 480.5 passes.
  expect(info?.duration).toBeCloseTo(480, 0);

  // Pinned qualities are reported with a level that rises with the quality.
  for (const [member, lines, level] of [
    ['LD', 'LD', 0],
    ['SD', 'SD', 2],
  ] as const) {
    const accepted = await inPage(
      page,
      (api, m) => api.controller.setVideoQuality(api.enums.VideoQuality[m]),
      member,
    );
    expect(accepted).toBe(true);
    const entry = await waitForEntry(page, 'onVideoQualityChanged', [lines]);
    // The event's arguments are the quality's name, the picture's aspect ratio and the level.
    expect(entry.args[2]).toBe(level);
    expect(entry.args[1] as number).toBeCloseTo(16 / 9, 1);
  }

  // Both subtitle lines arrive at once, each from its own track.
  const main = await waitForEntry(page, 'onMainCueChanged', ['你今天怎麼這麼早就到了？']);
  const other = await waitForEntry(page, 'onSecondCueChanged', ['Why are you here so early today?']);
  expect(Math.abs(main.t - other.t)).toBeLessThan(600);

  expect(await inPage(page, (api) => api.controller.setAudioLanguage('en'), null)).toBe(true);
  await waitForEntry(page, 'onAudioChanged', ['en']);
  expect(await inPage(page, (api) => api.controller.setSecondSubtitle(''), null)).toBe(true);
  await waitForEntry(page, 'onSubtitlesChanged', ['zh-Hant', '']);

  expect(await inPage(page, (api) => api.controller.pause(), null)).toBe(true);
  await waitForEntry(page, 'onPlayerStateChanged', ['paused']);
  expect(await inPage(page, (api) => api.controller.resume(), null)).toBe(true);
  // Polls the last state, because `waitForEntry` would be satisfied by the `playing` entry from
  // the first start.
  await expect.poll(async () => stateNames(await logOf(page)).at(-1)).toBe('playing');

  await inPage(page, (api) => api.controller.release(), null);
  // Read without polling: `idle` must already be logged when the promise of `release` settles.
  expect(stateNames(await logOf(page)).at(-1)).toBe('idle');
  expect(await inPage(page, (api) => api.controller.playerState.name, null)).toBe('idle');
  await expect(page.locator('[data-zuvo-stand-in="player"]')).toBeHidden();
});

test('a ClearKey-protected stream with a pre-roll: the licence request carries the given headers', async ({
  page,
}) => {
  await openPlayer(page);
  // The service's ad tag answers VAST naming the ad clip; the tag's test syntax shortens the ad.
  const tag = '/ads/preroll.xml?zuvo_cues=0&zuvo_ad_seconds=2';
  await inPage(page, (api, adTag) => api.play({ stream: 'clearkey', adTag }), tag);
  // This is the last ad event expected, so the full sequence can be compared once it has appeared.
  await waitForEntry(page, 'onAdStateChanged', ['content_resumed']);
  await expect.poll(async () => stateNames(await logOf(page)).at(-1)).toBe('playing');

  const adStates = (await logOf(page)).filter((e) => e.name === 'onAdStateChanged').map((e) => e.args[0]);
  expect(adStates).toEqual(['requesting', 'loaded', 'content_paused', 'started', 'ended', 'content_resumed']);
  const started = (await logOf(page)).find((e) => e.name === 'onAdStateChanged' && e.args[0] === 'started');
  expect(started?.args[1]).toMatchObject({ duration: 2, type: 'preroll', skippable: false });

  const drm = await page.evaluate(
    () =>
      (
        window as unknown as { __zuvoHost: { player: { state(): { drm: unknown } } } }
      ).__zuvoHost.player.state().drm,
  );
  // Widevine is asked for while the browser's key system is ClearKey; the licence request still
  // goes to the Widevine path read below.
  expect(drm).toMatchObject({ requested: 'widevine', keySystem: 'org.w3.clearkey' });
  const licence = running.service.requestsTo('/drm/widevine');
  expect(licence.length).toBeGreaterThan(0);
  expect(licence[0]?.headers['x-zuvo-license-session']).toBe('player-page');

  const position = await inPage(page, (api) => api.controller.getCurrentPositionMs(), null);
  await expect
    .poll(() => inPage(page, (api) => api.controller.getCurrentPositionMs(), null))
    .toBeGreaterThan(position);
  await inPage(page, (api) => api.controller.release(), null);
});

test('load, licence and start-up failures reach the module as errors of their kind', async ({ page }) => {
  await openPlayer(page);
  // Each row holds the play choice, the expected type and error, and the watchdog in ms. The last
  // row plays a sound stream with a 1 ms watchdog so that the timeout comes first; the 20 s of the
  // others leave time for the real error.
  const cases = [
    [{ url: '/assets/media/missing/dash/manifest.mpd' }, 'Loading_Error', 'source_error', 20_000],
    [{ stream: 'clearkey', licenceUrl: '/drm/none' }, 'DRM', 'drm_license_error', 20_000],
    [{ stream: 'clear' }, 'Loading_Timeout', 'loading_timeout', 1],
  ] as const;
  const setWatchdog = (ms: number) =>
    page.evaluate(
      (value) =>
        (
          window as unknown as { __zuvoHost: { player: { setWatchdogMs(ms: number): void } } }
        ).__zuvoHost.player.setWatchdogMs(value),
      ms,
    );
  for (const [choice, type, error, watchdogMs] of cases) {
    // Marks the end of the log before this start: with 12 entries so far, `slice(12)` leaves out
    // the errors of earlier rows.
    const before = (await logOf(page)).length;
    await setWatchdog(watchdogMs);
    await inPage(page, (api, c) => api.play(c), choice);
    await expect
      .poll(async () => (await logOf(page)).slice(before).find((e) => e.name === 'onErrorOccurred')?.args[0])
      .toMatchObject({ type, error });
    const later = (await logOf(page)).slice(before);
    expect(later.filter((e) => e.name === 'onErrorOccurred')).toHaveLength(1);
  }

  // A failed ad request is an ad error; the content plays without ads.
  await setWatchdog(20_000);
  // The last row left the watchdog at 1 ms, so it had to be raised before this start, or the
  // content would time out.
  const before = (await logOf(page)).length;
  await inPage(page, (api) => api.play({ stream: 'clear', adTag: '/ads/none.xml' }), null);
  await expect.poll(async () => stateNames((await logOf(page)).slice(before)).at(-1)).toBe('playing');
  const adStates = (await logOf(page)).slice(before).filter((e) => e.name === 'onAdStateChanged');
  // The complete list is compared, so the content must not be paused for the failed ad; the
  // relative tag is reported as a full address.
  expect(adStates.map((e) => e.args)).toEqual([
    ['requesting', `${running.url}/ads/none.xml`],
    ['error', 'the ad server answered HTTP 404'],
  ]);
  await inPage(page, (api) => api.controller.release(), null);
});
