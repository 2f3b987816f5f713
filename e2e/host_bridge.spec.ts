import { hostBridge } from '../src/platform/host_contract';
import { expect, test, type Page } from './support';

const bridge = hostBridge.name;

/**
 * Covers just the fields read below. It is put on by a cast, so nothing checks at run time that
 * the page's object has this shape.
 */
type HostBridgeView = {
  offlineTitles: {
    id: string;
    series?: { episodes?: { id: string; offlineStatus?: string; offlineUri?: string }[] }[];
  }[];
  downloadProgress: number;
  usedSize: number;
  freeSize: number;
  settings: Record<string, unknown>;
};

/**
 * Gives null while the bridge is not there yet, which lets the polls below use ?. and simply try
 * again. The __zuvoInspect object itself must exist, or the read throws.
 */
function readBridge(page: Page): Promise<HostBridgeView | null> {
  return page.evaluate(
    () =>
      ((window as unknown as { __zuvoInspect: Record<string, unknown> }).__zuvoInspect.hostBridge ??
        null) as HostBridgeView | null,
  );
}

test('a download simulated by the stand-in host reaches the host bridge offline list', async ({ page }) => {
  const errors: string[] = [];
  // The listeners are attached before the navigation so that errors during start-up count as well;
  // the list must still be empty at the end.
  page.on('console', (m) => m.type() === 'error' && errors.push(m.text()));
  page.on('pageerror', (e) => errors.push(e.message));
  await page.goto('/index.html');
  await expect(page.locator('#root [data-route-page="HomePage"]')).toBeVisible();

  // The host's settings arrive at start.
  await expect.poll(async () => (await readBridge(page))?.settings.streaming_quality).toBe('auto');

  await page.evaluate(() => {
    const host = (
      window as unknown as {
        __zuvoHost: {
          setDownloadPace(tickMs: number, step: number): void;
          startDownload(title: object, episodeId: string): void;
        };
      }
    ).__zuvoHost;
    // The pace comes first so that the download runs at it from its start: a tick of 100 ms and a
    // step of 25.
    host.setDownloadPace(100, 25);
    host.startDownload(
      {
        id: '01000749',
        name: '測試劇',
        series: [{ id: '0100074901', name: '第一季', episodes: [{ id: '01000749010001', name: '第1集' }] }],
      },
      '01000749010001',
    );
  });

  // Progress reports arrive while the episode downloads...
  await expect.poll(async () => (await readBridge(page))?.downloadProgress).toBeGreaterThan(0);
  // ...and the finished download brings the title into the list, with the disk status after it.
  await expect
    .poll(async () => (await readBridge(page))?.offlineTitles[0]?.series?.[0]?.episodes?.[0]?.offlineStatus)
    .toBe('downloaded');
  // The cast from null is sound because the poll above could pass only with a view that holds this
  // title.
  const view = (await readBridge(page)) as HostBridgeView;
  expect(view.offlineTitles.map((title) => title.id)).toEqual(['01000749']);
  expect(view.offlineTitles[0]?.series?.[0]?.episodes?.[0]?.offlineUri).toMatch(/^file:/);
  await expect.poll(async () => (await readBridge(page))?.usedSize).toBeGreaterThan(0);

  const calls = await page.evaluate(
    (channel) =>
      (window as unknown as { __zuvoHost: { calls: { channel: string; method: string }[] } }).__zuvoHost.calls
        .filter((call) => call.channel === channel)
        .map((call) => call.method),
    bridge,
  );
  expect(calls).toContain(hostBridge.toHost.fetch_offline_info);
  // The disk status must be the last call on this channel, so the used size is awaited first; a
  // call added after it in the app would fail here.
  expect(calls.at(-1)).toBe(hostBridge.toHost.get_disk_status);

  // A host method the module does not know gets an error that names it.
  const unknown = await page.evaluate(
    (channel) =>
      (
        window as unknown as { __zuvoHost: { invoke(c: string, m: string, a: unknown): Promise<unknown> } }
      ).__zuvoHost
        .invoke(channel, 'foo', null)
        .then(
          () => 'answered',
          (error: Error) => error.message,
        ),
    bridge,
  );
  // Both outcomes were turned into text in the page: a call that succeeds gives 'answered' and
  // fails here, while a rejection does not break the evaluation. The refusal must also leave no
  // console error, as the next line checks.
  expect(unknown).toContain('not implemented foo');
  expect(errors).toEqual([]);
});

test('the Apple TV remote back key reaches the host bridge as a back-pressed command', async ({ page }) => {
  await page.goto('/appletv.html');
  await expect(page.locator('#root [data-route-page="TVHomePage"]')).toBeVisible();
  await page.keyboard.press('Escape');
  // Reads the bloc's present state, not a history, so the state has to last until a poll sees it.
  // The result is undefined while the bloc does not exist.
  await expect
    .poll(() =>
      page.evaluate(
        () =>
          (
            (window as unknown as { __zuvoInspect: { blocs: Record<string, { state: string }> } })
              .__zuvoInspect.blocs.InterchangeBloc as { state: string } | undefined
          )?.state,
      ),
    )
    .toBe('OnBackPressedCalled');
});
