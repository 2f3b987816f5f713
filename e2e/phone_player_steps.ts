// The steps of the phone player's browser tests in a landscape phone: starting the app (signed in
// or as a guest) on the page clock, waiting until the picture plays, showing the controls, and what
// the stand-in host tells of its player and screen.
import { blocSnapshot, expect, fixturePassword, openLink, type AuthSnapshot, type Page } from './support';
import type { Locator } from '@playwright/test';

export const player = (page: Page) => page.locator('[data-route-page="PlayerPage"]');
export const appBar = (page: Page) => page.locator('[data-player-app-bar]');
export const seekPanel = (page: Page) => page.locator('[data-player-seek-panel]');
export const slider = (page: Page) => page.locator('[data-player-slider]');

export type StandInPlayer = {
  state: string | null;
  position: number;
  volume: number;
  rate: number;
  audio: string | null;
  quality: { wanted: number; height: number | null };
  subtitles: { main: string | null; second: string | null };
  cues: { main: string; second: string };
  layout: { gravity: string; widthShare: number | null };
};

export const standIn = (page: Page) =>
  page.evaluate(() =>
    (window as unknown as { __zuvoHost: { player: { state(): StandInPlayer } } }).__zuvoHost.player.state(),
  );

export const screenState = (page: Page) =>
  page.evaluate(() =>
    (
      window as unknown as {
        __zuvoHost: { screen: { state(): { orientations: string[]; keepAwake: boolean; secure: boolean } } };
      }
    ).__zuvoHost.screen.state(),
  );

export const imageCacheClears = (page: Page) =>
  page.evaluate(() =>
    (window as unknown as { __zuvoHost: { imageCacheClears(): number } }).__zuvoHost.imageCacheClears(),
  );

// Loading steps may take long on a busy machine: they wait longer than the default.
export const loading = { timeout: 20_000 };

export const auth = (page: Page) => blocSnapshot<AuthSnapshot>(page, 'AuthBloc');

/** Starts the app on the page clock, signed in as `account` when one is given. */
export async function startApp(page: Page, account?: string): Promise<void> {
  await page.clock.install();
  await page.goto('/index.html');
  await expect(page.locator('[data-route-page="HomePage"]')).toBeVisible(loading);
  // The saved session is read first, or it would replace the new login.
  await expect
    .poll(async () => (await auth(page))?.state ?? 'InitialState', loading)
    .not.toMatch(/^(InitialState|DataLoadingState)$/);
  if (!account) return;
  const password = await fixturePassword(page, account);
  await page.waitForFunction(() => (window as { __zuvoDev?: unknown }).__zuvoDev !== undefined);
  await page.evaluate(
    ([a, p]) =>
      (window as unknown as { __zuvoDev: { signIn(a: string, p: string): void } }).__zuvoDev.signIn(a, p),
    [account, password] as const,
  );
  await expect.poll(async () => (await auth(page))?.user.hasToken, loading).toBe(true);
}

/** Waits until the stand-in plays the content, then stops the page's clock. */
export async function waitForPlaying(page: Page): Promise<void> {
  await expect.poll(async () => (await standIn(page)).state, { timeout: 20_000 }).toBe('playing');
  await expect
    .poll(async () => Number(await slider(page).getAttribute('data-max')), { timeout: 10_000 })
    .toBeGreaterThan(0);
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
  // The controls shown at the start hide 3 s after the last change while playing. A change that the
  // player reports after the clock stopped (its events come in real time) starts the 3 s again, so
  // the clock moves on until they are hidden.
  await page.clock.runFor(3100);
  await expect
    .poll(async () => {
      const shown = await seekPanel(page).getAttribute('data-player-seek-panel');
      if (shown !== 'hidden') await page.clock.runFor(500);
      return shown;
    }, loading)
    .toBe('hidden');
}

export async function showControls(page: Page): Promise<void> {
  if ((await seekPanel(page).getAttribute('data-player-seek-panel')) === 'visible') return;
  await page.mouse.click(390, 180);
  await page.clock.runFor(350);
  await expect(seekPanel(page)).toHaveAttribute('data-player-seek-panel', 'visible');
  // The panels slide in over the next frames.
  await page.clock.runFor(50);
  await settled(page.locator('[data-player-slider-thumb]'));
}

/** Waits until the element stands still in the viewport (its slide is over); gives its box. */
export async function settled(
  element: Locator,
): Promise<{ x: number; y: number; width: number; height: number }> {
  const bottom = element.page().viewportSize()?.height ?? 360;
  let last = '';
  let box: { x: number; y: number; width: number; height: number } | null = null;
  await expect
    .poll(async () => {
      box = await element.boundingBox();
      const now = JSON.stringify(box);
      const still = box !== null && box.y + box.height <= bottom && now === last;
      last = now;
      return still;
    }, loading)
    .toBe(true);
  return box!;
}

/** Starts the app as `account`, opens the title's page and plays from its play bar. */
export async function playTitle(page: Page, account: string, titleId: string): Promise<void> {
  await startApp(page, account);
  await openLink(page, `zuvo://titles/${titleId}`);
  const playBar = page.locator('[data-route-page="TitleDetailPage"] [data-play-bar] [data-play-button]');
  await expect(playBar).toBeVisible(loading);
  await playBar.click();
  await expect(player(page)).toBeVisible(loading);
  await waitForPlaying(page);
}
