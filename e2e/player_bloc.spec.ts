import {
  catalogue,
  log,
  openBlocMode,
  playFirstEpisode,
  playUris,
  standIn,
  waitForState,
} from './player_page';
import { expect, test } from './support';

// The player page's bloc mode against the stand-in service: play links of the stand-in catalogue go
// through PlayerBloc to the stand-in player, as the app's player screens will send them.

test('a free episode plays from its link at its offset; seek and speed reach the player and stay', async ({
  page,
}) => {
  const { free } = await catalogue(page);
  await openBlocMode(page);
  await playFirstEpisode(page, free as string, 30);

  await expect.poll(async () => (await playUris(page)).length, { timeout: 15_000 }).toBe(1);
  const [sent] = await playUris(page);
  // toMatchObject below ignores keys it does not name, so the count is what catches a field added
  // to the call or an unnamed one dropped from it.
  expect(Object.keys(sent ?? {})).toHaveLength(16);
  // The link's offset is in seconds and the player takes milliseconds, so the 30 passed above must
  // arrive as 30_000.
  expect(sent).toMatchObject({
    init_position_ms: 30_000,
    drm_type: 'widevine',
    playback_rate: 1,
    video_gravity: 'resizeAspect',
    drm_params: { device_id: expect.any(String), token_value: expect.stringMatching(/.+/) },
  });
  expect(String(sent?.['url'])).toMatch(/manifest\.mpd$/);
  await waitForState(page, 'MediaInfoLoadedState');
  // The limit lies one second under the requested start. Playback that ignored the offset would
  // need about 29 s at normal speed to get here, which is longer than this poll waits.
  await expect
    .poll(async () => (await standIn(page)).position, { timeout: 20_000 })
    .toBeGreaterThanOrEqual(29_000);
  // The page log never shows the playback token.
  expect(JSON.stringify(await log(page))).not.toContain(
    String((sent?.['drm_params'] as { token_value: string }).token_value),
  );

  await page.locator('[data-command=seek-120]').click();
  await expect
    .poll(async () => (await standIn(page)).position, { timeout: 15_000 })
    .toBeGreaterThanOrEqual(119_000);
  await page.locator('[data-command="rate-1.5"]').click();
  await expect.poll(async () => (await standIn(page)).rate, { timeout: 10_000 }).toBe(1.5);
  await waitForState(page, 'PlayerSettingsUpdatedState');

  // The reload drops what the page holds in memory, so the 1.5 expected below must come from
  // something that outlives a page load. openBlocMode is not used again, so the ready flag has to
  // be awaited here before the fields are touched.
  await page.reload();
  await page.waitForFunction(
    () => (window as { __zuvoPlayerPage?: { ready?: boolean } }).__zuvoPlayerPage?.ready,
  );
  await playFirstEpisode(page, free as string, 0);
  // The count is 1 again and not 2, because the record of calls starts afresh with the reloaded
  // page.
  await expect.poll(async () => (await playUris(page)).length, { timeout: 15_000 }).toBe(1);
  expect((await playUris(page))[0]).toMatchObject({ playback_rate: 1.5, init_position_ms: 0 });
});

test('a child-locked title asks for the PIN and plays after the account PIN', async ({ page }) => {
  const { adult } = await catalogue(page);
  const accounts = (await (await page.request.get('/__dev/accounts')).json()) as {
    accounts: { account: string; childLockPin: string | null }[];
  };
  const holder = accounts.accounts.find((a) => a.childLockPin !== null);
  // Without this check a catalogue of accounts with no PIN would open the page as a guest, and the
  // test would fail later with a less telling message.
  expect(holder).toBeDefined();
  await openBlocMode(page, holder?.account);
  await playFirstEpisode(page, adult as string, 0);
  await waitForState(page, 'NeedVerifyChildLockState');
  // The lock state is awaited first to give the empty list a meaning: straight after the click it
  // would be empty in any case.
  expect(await playUris(page)).toEqual([]);

  // This step relies on the holder's PIN being something other than 0000.
  await page.locator('[data-field=pin]').fill('0000');
  await page.locator('[data-command=verify]').click();
  expect((await waitForState(page, 'ChildLockVerificationFailedState')).detail).toEqual({
    message: '密碼輸入錯誤',
  });

  // There is no second play command: a correct PIN alone has to release the playback that was held
  // back.
  await page.locator('[data-field=pin]').fill(holder?.childLockPin ?? '');
  await page.locator('[data-command=verify]').click();
  await waitForState(page, 'ChildLockVerifiedState');
  await expect.poll(async () => (await playUris(page)).length, { timeout: 15_000 }).toBe(1);
  // Neither the PIN nor anything else secret reaches the page log.
  expect(JSON.stringify(await log(page))).not.toContain(holder?.childLockPin ?? '-');
});

test('a members-only episode asks a guest to upgrade', async ({ page }) => {
  const { film } = await catalogue(page);
  await openBlocMode(page);
  await playFirstEpisode(page, film as string, 0);
  await waitForState(page, 'NeedUpgradeMembershipState');
  expect(await playUris(page)).toEqual([]);
});

test('a downloaded episode plays from its file without a network, in play mode local', async ({ page }) => {
  const { free } = await catalogue(page);
  const accounts = (await (await page.request.get('/__dev/accounts')).json()) as {
    accounts: { account: string; role: string }[];
  };
  // A member: a guest's membership counts as expired for downloads.
  const member = accounts.accounts.find((a) => a.role === 'premium');
  await openBlocMode(page, member?.account);
  // The pace is set before the download starts, so that the download ends within the 10 s poll
  // below.
  await page.evaluate(() =>
    (
      window as unknown as { __zuvoHost: { setDownloadPace(tickMs: number, step: number): void } }
    ).__zuvoHost.setDownloadPace(50, 50),
  );
  // The steps of playFirstEpisode are written out here because the download and the loss of the
  // network must fall between choosing the episode and pressing play.
  await page.locator('[data-field=title]').fill(free as string);
  await page.locator('[data-command=episodes]').click();
  await expect(page.locator('[data-field=episode] option').first()).toHaveAttribute(
    'value',
    new RegExp(`^${free}`),
  );
  await page.locator('[data-command=download]').click();
  await expect
    .poll(
      () =>
        page.evaluate(() =>
          (
            window as unknown as { __zuvoHost: { hostBridge(): { downloads: { status: string }[] } } }
          ).__zuvoHost
            .hostBridge()
            .downloads.map((d) => d.status),
        ),
      { timeout: 10_000 },
    )
    .toEqual(['downloaded']);
  // The module has read the new offline list.
  await page.waitForFunction(
    () =>
      ((window as unknown as { __zuvoInspect: { hostBridge: { offlineTitles: unknown[] } } }).__zuvoInspect
        .hostBridge.offlineTitles.length ?? 0) > 0,
  );
  // The network goes only after both waits: the host has finished the download and the module
  // knows of it. From here on the play command has the file alone to draw on.
  await page.evaluate(() =>
    (window as unknown as { __zuvoHost: { goOffline(): void } }).__zuvoHost.goOffline(),
  );
  await page.locator('[data-command=play]').click();

  await expect.poll(async () => (await playUris(page)).length, { timeout: 15_000 }).toBe(1);
  // A downloaded file goes through the same playUri call as a stream. The file URL, the playready
  // type and the null headers set it apart from the widevine call of the first test.
  expect((await playUris(page))[0]).toMatchObject({
    url: expect.stringMatching(/^file:\/\/\/stand-in\/downloads\//),
    drm_type: 'playready',
    drm_headers: null,
    drm_params: { token_value: '' },
  });
  await expect
    .poll(async () => {
      const state = await page.evaluate(() =>
        (
          window as unknown as {
            __zuvoHost: { player: { state(): { url: string | null; playMode: string } } };
          }
        ).__zuvoHost.player.state(),
      );
      // Mode and URL are returned as a pair, so both must hold in the same reading. A null URL
      // simply fails the match and the poll goes on.
      return [state.playMode, /zuvo_sample/.test(state.url ?? '')];
    })
    .toEqual(['local', true]);
});

test('an episode with ads gets the ad tag of the remote configuration', async ({ page }) => {
  const { free } = await catalogue(page);
  await openBlocMode(page, undefined, '&ads=1');
  const config = await waitForState(page, 'remote configuration');
  const tag = (config.detail as { inStreamAd: { url: string } | null }).inStreamAd?.url;
  // A configuration without an in-stream ad gives undefined here. Stopping now keeps the last
  // comparison from passing with undefined on both sides.
  expect(tag).toMatch(/^http/);
  await playFirstEpisode(page, free as string, 0);
  await expect.poll(async () => (await playUris(page)).length, { timeout: 15_000 }).toBe(1);
  expect((await playUris(page))[0]?.['in_stream_ad_url']).toBe(tag);
});
