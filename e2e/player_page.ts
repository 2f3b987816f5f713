// The player dev page's bloc mode as the browser tests drive it.
import { expect, hostCalls, type Page } from './support';

/**
 * Bloc states and other events, such as 'heartbeat' and 'remote configuration', share one log and
 * are told apart by name alone.
 */
export type LogEntry = { name: string; detail: unknown };

/**
 * Maps short names such as free, adult and film to title ids, so that the tests need not spell out
 * ids.
 */
export async function catalogue(page: Page): Promise<Record<string, string>> {
  const response = await page.request.get('/__dev/catalogue');
  return ((await response.json()) as { fixed: Record<string, string> }).fixed;
}

/**
 * The query is appended as it stands, so it must begin with '&' and be encoded already: '&ads=1'
 * without an account gives ?mode=bloc&ads=1.
 */
export async function openBlocMode(page: Page, account?: string, query = ''): Promise<void> {
  const errors: string[] = [];
  // Listening starts before the navigation, so errors thrown while the page loads are caught as
  // well. They are checked once, when the page reports ready.
  page.on('pageerror', (e) => errors.push(e.message));
  await page.goto(
    `/dev_host/player.html?mode=bloc${account ? `&account=${encodeURIComponent(account)}` : ''}${query}`,
  );
  await page.waitForFunction(
    () => (window as { __zuvoPlayerPage?: { ready?: boolean } }).__zuvoPlayerPage?.ready,
  );
  expect(errors).toEqual([]);
}

export const log = (page: Page) =>
  page.evaluate(() => (window as unknown as { __zuvoPlayerPage: { log: LogEntry[] } }).__zuvoPlayerPage.log);

export const playUris = async (page: Page) =>
  (await hostCalls(page, 'zuvo_player', 'playUri')).map((c) => c.args as Record<string, unknown>);

export const standIn = (page: Page) =>
  page.evaluate(() =>
    (
      window as unknown as {
        __zuvoHost: {
          player: { state(): { state: string | null; position: number; rate: number; url: string | null } };
        };
      }
    ).__zuvoHost.player.state(),
  );

/**
 * Searches the whole log, so a state logged before the call counts too, and the first entry of
 * that name is returned. Waiting for a second occurrence on the same page would therefore return
 * at once with the old entry.
 */
export async function waitForState(page: Page, name: string): Promise<LogEntry> {
  await expect
    .poll(async () => (await log(page)).some((e) => e.name === name), { timeout: 15_000 })
    .toBe(true);
  return (await log(page)).find((e) => e.name === name) as LogEntry;
}

/** Chooses a title's first episode and plays its link from the given offset. */
export async function playFirstEpisode(page: Page, titleId: string, offset: number): Promise<void> {
  await page.locator('[data-field=title]').fill(titleId);
  await page.locator('[data-command=episodes]').click();
  // Options left from another title would be chosen too early, so the first one must start with
  // this title's id.
  await expect(page.locator('[data-field=episode] option').first()).toHaveAttribute(
    'value',
    new RegExp(`^${titleId}`),
  );
  await page.locator('[data-field=offset]').fill(String(offset));
  // The end anchor matters: offset 3 must not be satisfied by a link that ends in offset=30.
  await expect(page.locator('[data-field=link]')).toHaveValue(new RegExp(`offset=${offset}$`));
  await page.locator('[data-command=play]').click();
}
