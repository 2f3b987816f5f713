import {
  catalogue,
  log,
  openBlocMode,
  playFirstEpisode,
  playUris,
  standIn,
  waitForState,
} from './player_page';
import { fixtureAccounts } from '../dev_service/fixtures/accounts';
import { expect, setSwitches, test, type Page } from './support';

// The player bloc's reports against the stand-in service: heartbeats and the stream limit, the
// last-played upload kept while the service is down, a cast session on the stand-in receiver, and the
// language-learning tracks loaded in the subtitle worker.

type Receiver = {
  connected: boolean;
  media: Record<string, unknown> | null;
  positionMs: number;
  playing: boolean;
};
const receiver = (page: Page) =>
  page.evaluate(() =>
    (window as unknown as { __zuvoHost: { cast: { receiver(): Receiver } } }).__zuvoHost.cast.receiver(),
  );

/**
 * The control's name travels as an argument because the inner function runs in the browser and
 * cannot see variables of the test.
 */
const host = (page: Page, control: 'goOffline' | 'goOnline') =>
  page.evaluate(
    (name) => (window as unknown as Record<string, Record<string, () => void>>).__zuvoHost?.[name]?.(),
    control,
  );

test('heartbeats go out while playing; a lowered stream limit ends playback with the limit state', async ({
  page,
}) => {
  // The polls below may take 15 + 15 + 30 + 5 = 65 s between them, so the test gets 75 s.
  test.setTimeout(75_000);
  const { free } = await catalogue(page);
  // An account that no other player test plays with.
  const account = fixtureAccounts.demo;
  await openBlocMode(page, account);
  await playFirstEpisode(page, free as string, 0);
  await expect.poll(async () => (await standIn(page)).state, { timeout: 15_000 }).toBe('playing');
  // The list must hold exactly one successful heartbeat. That is true from the first one until the
  // second, 10 s later, which leaves the poll ample time to see it.
  await expect
    .poll(async () => (await log(page)).filter((e) => e.name === 'heartbeat').map((e) => e.detail), {
      timeout: 15_000,
    })
    .toEqual([{ result: 'ApiSuccessState' }]);

  // The value reads account:limit, and a limit of 0 refuses even a single stream. It is set only
  // after one heartbeat has been accepted, so the refusal meets a playback that is already
  // running.
  await setSwitches(page.request, { streamLimit: `${account}:0` });
  // The next heartbeat, 10 s after the last, is refused.
  await expect
    .poll(async () => (await log(page)).some((e) => e.name === 'StreamingLimitReachedState'), {
      timeout: 30_000,
    })
    .toBe(true);
  // The logged state is not enough by itself: the player too has to leave 'playing'.
  await expect.poll(async () => (await standIn(page)).state, { timeout: 5_000 }).not.toBe('playing');
});

test('a last-played upload the service could not take is sent once when the network returns', async ({
  page,
}) => {
  const { free } = await catalogue(page);
  const account = fixtureAccounts.vip;
  // Holds the status of each answered upload in order. A request that fails for want of a network
  // has no response and adds nothing.
  const uploads: number[] = [];
  page.on('response', (response) => {
    if (response.request().method() === 'PUT' && /\/v3\/users\/me\/last_played\//.test(response.url()))
      uploads.push(response.status());
  });
  await openBlocMode(page, account);
  // The outage is switched on before playback, so no upload can succeed early and leave nothing to
  // retry.
  await setSwitches(page.request, { lastPlayedOutage: account });
  await playFirstEpisode(page, free as string, 0);
  await expect.poll(async () => (await standIn(page)).position, { timeout: 15_000 }).toBeGreaterThan(2_000);
  await host(page, 'goOffline');
  await page.locator('[data-command=pause]').click();
  await expect(page.locator('[data-offset-cache]')).toContainText(free as string, { timeout: 10_000 });
  // The offset is already waiting in the page's cache at this point, and the service has answered
  // one upload, with a refusal.
  expect(uploads).toEqual([503]);

  // The outage must end before the network returns, since the return sets off the retry. In the
  // other order the retry could meet a second 503.
  await setSwitches(page.request, { lastPlayedOutage: null });
  await host(page, 'goOnline');
  await waitForState(page, 'RetryOffsetUpdatedState');
  await expect(page.locator('[data-offset-cache]')).toHaveText('none waiting');
  // One refusal and one success: a retry sent twice would add a third entry.
  expect(uploads).toEqual([503, 200]);
});

test('a cast session from the stand-in chooser plays on the receiver, then locally where it was', async ({
  page,
}) => {
  test.setTimeout(45_000);
  const { free } = await catalogue(page);
  await openBlocMode(page);
  await playFirstEpisode(page, free as string, 0);
  await expect.poll(async () => (await standIn(page)).position, { timeout: 15_000 }).toBeGreaterThan(1_000);
  // Read from the page before casting, to compare with the episode that the receiver is given.
  const episodeId = await page.locator('[data-field=episode]').inputValue();

  await page.locator('[data-command=cast]').click();
  const chooser = page.getByRole('dialog', { name: 'Cast to' });
  await chooser.getByRole('button', { name: /客廳電視/ }).click();
  await expect(page.locator('[data-cast-mode]')).toHaveText('on the receiver', { timeout: 10_000 });
  await expect
    .poll(
      async () =>
        ((await receiver(page)).media?.['customData'] as { episode?: { id?: string } } | undefined)?.episode
          ?.id,
      {
        timeout: 15_000,
      },
    )
    .toBe(episodeId);
  await waitForState(page, 'PlayModeUpdatedState');
  // Past 4 s the receiver is clear of the episode's start, so a resume from 0 would fall below the
  // lower bound checked further down.
  await expect
    .poll(async () => (await receiver(page)).positionMs, { timeout: 10_000 })
    .toBeGreaterThan(4_000);

  // Taken before the stop command. The receiver may play on until the stop takes effect, so the
  // resumed position can be later than this one.
  const before = (await receiver(page)).positionMs;
  await page.locator('[data-command=cast]').click();
  await page.getByRole('dialog').getByRole('button', { name: 'Stop casting' }).click();
  // The first call started playback before the cast and the second one resumes it, hence index 1
  // below.
  await expect.poll(async () => (await playUris(page)).length, { timeout: 15_000 }).toBe(2);
  const resumed = Number((await playUris(page))[1]?.['init_position_ms']);
  expect(resumed % 1000).toBe(0);
  // The resumed offset is in whole seconds, with a second of slack below and two above. If the
  // receiver stood at 4_600, the floor gives 4_000 and the accepted range is 3_000 to 6_600.
  expect(resumed).toBeGreaterThanOrEqual(Math.floor(before / 1000) * 1000 - 1000);
  expect(resumed).toBeLessThanOrEqual(before + 2_000);
  await expect(page.locator('[data-cast-mode]')).toHaveText('on this device');
});

test('the subtitle worker loads the tracks and the language-learning choice reads 中/英', async ({
  page,
}) => {
  const workers: string[] = [];
  page.on('worker', (worker) => workers.push(worker.url()));
  const { free } = await catalogue(page);
  await openBlocMode(page);
  await playFirstEpisode(page, free as string, 0);
  await waitForState(page, 'LangLearningModeChangedState');
  await expect(page.locator('[data-lang-learning]')).toHaveText('中/英');
  expect(workers.some((url) => /subtitle_worker/.test(url))).toBe(true);
  // The button steps from both languages to 中 and then to 英. Each label is awaited before the next
  // click, so that a click acts on a settled choice.
  await page.locator('[data-command=lang-learning]').click();
  await expect(page.locator('[data-lang-learning]')).toHaveText('中');
  await page.locator('[data-command=lang-learning]').click();
  await expect(page.locator('[data-lang-learning]')).toHaveText('英');
});
