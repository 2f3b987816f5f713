// The offline list on the phone edition, against the stand-in host's simulated downloads.
import type { DownloadStatus } from '../dev_host/facilities/host_bridge';
import type { StandInApi } from '../dev_host/stand_in_host';
import { hostBridge } from '../src/platform/host_contract';
import { expect, hostCalls, openLink, routeStack, signIn, test, type Page } from './support';

type HostWindow = typeof window & { __zuvoHost: StandInApi };

/**
 * The second episode stands before the first on purpose of the order check: the list must sort its
 * rows by episode id and not keep the order given here.
 */
const title = {
  id: '01000749',
  name: '離線測試劇',
  series: [
    {
      id: '0100074901',
      name: '第一季',
      episodes: [
        { id: '01000749010002', name: '第2集', duration: 2400, deeplink: 'zuvo://play/01000749010002' },
        { id: '01000749010001', name: '第1集', duration: 2400, deeplink: 'zuvo://play/01000749010001' },
      ],
    },
  ],
};
/**
 * The names follow the order in the title above, where the second episode comes first.
 */
const [second, first] = ['01000749010002', '01000749010001'];

/** Opens the phone edition and waits for its first page, whichever it is. */
async function openPhone(page: Page): Promise<void> {
  await page.goto('/index.html');
  await expect(page.locator('#root [data-route-page]').first()).toBeVisible();
}

/** Starts downloads of the title's episodes on the host, at the given pace. */
function startDownloads(page: Page, episodeIds: readonly string[], pace: [number, number]): Promise<void> {
  // The page function takes a single serialised argument, hence the nested array. The pace is set
  // before the loop so that it holds for the downloads started there, which begin in the order of
  // the ids.
  return page.evaluate(
    ([given, ids, [tickMs, step]]) => {
      const host = (window as HostWindow).__zuvoHost;
      host.setDownloadPace(tickMs, step);
      for (const id of ids) host.startDownload(given, id);
    },
    [title, episodeIds, pace] as const,
  );
}

/**
 * Puts an episode straight into a state, without waiting for the simulated download to get there.
 */
const setStatus = (page: Page, id: string, status: DownloadStatus) =>
  page.evaluate(([e, st]) => (window as HostWindow).__zuvoHost.setDownloadStatus(e, st), [
    id,
    status,
  ] as const);
const setEstimate = (page: Page, seconds: number) =>
  page.evaluate((n) => (window as HostWindow).__zuvoHost.setDownloadTimeEstimate(n), seconds);
/**
 * Reads the host's own list, so a deletion is checked where the downloads are kept and not just on
 * the page.
 */
const downloadIds = (page: Page) =>
  page.evaluate(() => (window as HostWindow).__zuvoHost.hostBridge().downloads.map((d) => d.episodeId));

async function openOfflineList(page: Page): Promise<void> {
  await openLink(page, 'zuvo://offline');
  await expect(page.locator('[data-route-page="OfflinePage"]')).toBeVisible();
}

const row = (page: Page, id: string) => page.locator(`[data-offline-episode="${id}"]`);
/**
 * The first line counts the episodes; the second gives the remaining time or says that everything
 * is paused.
 */
const summaryLine = (page: Page, n: 1 | 2) => page.locator(`[data-summary-line="${n}"]`);

test('downloads follow the host: progress, pause-all, resume, and deleting a selection', async ({ page }) => {
  await openPhone(page);
  // Small steps of 2 every 300 ms keep both downloads unfinished while the summary and the pause
  // button are checked.
  await startDownloads(page, [second, first], [300, 2]);
  await openOfflineList(page);

  // One season group, its rows by episode id, each with the progress the host reports.
  await expect(page.getByRole('heading', { name: '離線觀看' })).toBeVisible();
  await expect(page.locator('[data-offline-group] [data-offline-episode]')).toHaveCount(2);
  await expect(page.locator('[data-offline-episode]').first()).toHaveAttribute('data-offline-episode', first);
  await expect(summaryLine(page, 1)).toHaveText('0集已下載 / 2集進行中');
  // A pattern, because the percentage keeps moving while the test looks at it.
  await expect(row(page, first).locator('[data-under-icon]')).toHaveText(/^\d+%$/);
  // 3725 s are 3600 + 120 + 5, so 1 hour, 2 minutes and 5 seconds; the minutes and seconds are
  // written with two digits, the hours are not. An estimate of 0 reads as still being worked out.
  await setEstimate(page, 3725);
  await expect(summaryLine(page, 2)).toHaveText('剩餘1小時02分05秒');
  await setEstimate(page, 0);
  await expect(summaryLine(page, 2)).toHaveText('估算中');
  await expect(page.locator('[data-offline-progress]')).toBeVisible();

  // Pause-all pauses both; then one row resumes.
  await page.locator('[data-offline-pause-all]').click();
  await expect(row(page, first)).toHaveAttribute('data-status', 'paused');
  await expect(row(page, second)).toHaveAttribute('data-status', 'paused');
  await expect(summaryLine(page, 2)).toHaveText('所有下載暫停中');
  // With both episodes paused there is nothing left to pause, so the button goes away.
  await expect(page.locator('[data-offline-pause-all]')).toHaveCount(0);
  await row(page, first).locator('[data-status-action="resume"]').click();
  await expect(row(page, first)).toHaveAttribute('data-status', 'downloading');
  await expect(row(page, second)).toHaveAttribute('data-status', 'paused');

  // The finished download counts as downloaded.
  await setStatus(page, first, 'downloaded');
  // The second episode is still paused and counts as in progress all the same: one downloaded, one
  // under way.
  await expect(summaryLine(page, 1)).toHaveText('1集已下載 / 1集進行中');
  await expect(row(page, first)).toHaveAttribute('data-status', 'downloaded');

  // The delete mode: nothing selected keeps "刪除" disabled; two selected go in one command.
  await page.getByRole('button', { name: '編輯' }).click();
  const remove = page.getByRole('button', { name: '刪除' });
  await expect(remove).toBeDisabled();
  await row(page, first).click();
  await row(page, second).click();
  await expect(row(page, first)).toHaveAttribute('aria-pressed', 'true');
  await expect(remove).toBeEnabled();
  await remove.click();
  await expect(page.locator('[data-route-page="OfflinePage"]')).not.toHaveAttribute('data-editing');
  const removals = await hostCalls(page, hostBridge.name, hostBridge.toHost.remove_episode_from_offline);
  // The outer list has one entry, so both ids went to the host in a single call; two calls with
  // one id each would fail.
  expect(removals.map((call) => call.args)).toEqual([[first, second]]);
  await expect.poll(async () => (await downloadIds(page)).length).toBe(0);
  await expect(page.locator('[data-empty-view]')).toBeVisible();
  await expect(page.getByRole('button', { name: '編輯' })).toHaveCount(0);
  await expect(page.locator('[data-offline-summary]')).toHaveCount(0);
});

test('the hint card, once closed, stays closed after a restart', async ({ page }) => {
  await openPhone(page);
  await startDownloads(page, [first], [50, 50]);
  await openOfflineList(page);
  await expect(page.locator('[data-offline-hint]')).toContainText('完成加入的影片才能在離線時播放');
  await page.getByRole('button', { name: '關閉提示' }).click();
  await expect(page.locator('[data-offline-hint]')).toHaveCount(0);

  // Opening the address again builds a new page, and the downloads are started once more for it.
  // The closed hint has to be remembered by what the app has stored.
  await openPhone(page);
  await startDownloads(page, [first], [50, 50]);
  await openOfflineList(page);
  // The row comes first because a count of zero would also pass on a list that has not been drawn
  // yet.
  await expect(row(page, first)).toBeVisible();
  await expect(page.locator('[data-offline-hint]')).toHaveCount(0);
});

test('offline, a downloaded episode plays and a title no longer licensed offers deletion', async ({
  page,
}) => {
  await openPhone(page);
  // One step of 1 per second is slow enough to leave the states set by hand below undisturbed
  // during the test.
  await startDownloads(page, [first, second], [1000, 1]);
  await setStatus(page, first, 'downloaded');
  await setStatus(page, second, 'titleInvalid');
  await page.evaluate(() => (window as HostWindow).__zuvoHost.goOffline());
  await openOfflineList(page);
  await expect(row(page, second).locator('[data-status-text]')).toHaveText('此劇授權已到期');

  // A tap on this row asks about deletion instead of opening the player, as it does for the
  // downloaded episode further down.
  await row(page, second).click();
  const dialog = page.getByText('是否將此劇從離線觀看中刪除？');
  await expect(dialog).toBeVisible();
  // The name can match more than one button, and the dialog's own is the last in the document.
  await page.getByRole('button', { name: '刪除' }).last().click();
  await expect.poll(() => downloadIds(page)).toEqual([first]);
  await expect(row(page, second)).toHaveCount(0);

  // A downloaded episode plays from the host's copy.
  await row(page, first).click();
  await expect(page.locator('[data-route-page="PlayerPage"]')).toBeVisible();
  // The player's own notices may stand over it: its entry is the last page of the stack.
  const player = (await routeStack(page)).filter((route) => route.page === 'PlayerPage').at(-1);
  // The link must carry the id of the tapped episode. Without a player entry the text is empty and
  // the check fails.
  expect(player?.args.link ?? '').toContain(first);
});

test('the empty view: a guest is asked to sign up, a free member to upgrade', async ({ page }) => {
  await openPhone(page);
  await openOfflineList(page);
  await expect(page.locator('[data-empty-view]')).toContainText('將影片加入離線觀看');
  await expect(page.getByRole('button', { name: '編輯' })).toHaveCount(0);
  await page.getByRole('button', { name: '註冊/登入' }).click();
  await expect.poll(async () => (await routeStack(page)).at(-1)?.name).toBe('login');

  // Starts over from the first page, as the login page opened by the guest lies on top of the
  // stack.
  await openPhone(page);
  // This account is signed in but has no VIP plan, so the same empty list now leads to the
  // packages and not to the login.
  await signIn(page, '0912345678');
  await openOfflineList(page);
  await page.getByRole('button', { name: '升級VIP享有完整服務' }).click();
  await expect.poll(async () => (await routeStack(page)).at(-1)?.name).toBe('package');
});
