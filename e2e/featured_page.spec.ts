/*
 * Checks the start screen and what a user reaches from it: the sections at two screen sizes, the
 * carousel's autoplay, announcements that stay closed, and the watch history. Tests that need a
 * member's data go through openSignedIn, while the others load the page as a guest. The carousel
 * test runs on a page clock it moves by hand, so its timing does not depend on the machine's
 * speed.
 */
import { SectionStyle } from '../src/models/enums/section_style';
import { test, expect, signIn, routeStack, type Page } from './support';

// Every section kind the app draws.
const sectionStyles = SectionStyle.values.filter((s) => s !== SectionStyle.unsupported).map((s) => s.name);

const viewports = [
  { name: 'phone', viewport: { width: 390, height: 844 }, carousel: 'phone' },
  { name: 'tablet', viewport: { width: 1180, height: 820 }, carousel: 'tablet' },
] as const;

/** The start screen of a signed-in demo member: signed in, then opened afresh with the saved session. */
async function openSignedIn(page: Page): Promise<void> {
  await page.goto('/index.html');
  await signIn(page);
  // The session is saved on its own time; the next start restores it.
  await expect
    .poll(() => page.evaluate(() => localStorage.getItem('zuvo.AccountSettings.UserInfo') ?? ''))
    .toContain('展示帳號');
  await page.reload();
  // A visible record shows that the reloaded page restored the session and drew the member's own
  // data.
  await expect(page.locator('[data-section="watch_history"] [data-record-view]').first()).toBeVisible();
}

const list = (page: Page) => page.locator('[data-featured-page] [data-pull-to-refresh]');
/**
 * Gives the zero-based index of the active dot, or -1 when none is active. It reads once without
 * waiting, so callers poll where the dot may still change.
 */
const activeDot = (page: Page) =>
  page
    .locator('[data-headline-carousel] [data-page-indicator] span')
    .evaluateAll((dots) => dots.findIndex((d) => d.hasAttribute('data-active')));

for (const { name, viewport, carousel } of viewports) {
  test.describe(`the start screen on a ${name}`, () => {
    test.use({ viewport });

    test('shows the carousel and every section kind, the referenced rows filled in', async ({ page }) => {
      await openSignedIn(page);
      await expect(page.locator(`[data-headline-carousel="${carousel}"]`)).toBeVisible();
      // The style also serves as the assertion message, which tells which section is absent. Being
      // in the DOM is enough here, and first() allows a style that occurs more than once.
      for (const style of sectionStyles) {
        await expect(page.locator(`[data-section="${style}"]`).first(), style).toBeAttached();
      }
      // The first title row and the big-title row come as references and are fetched by the app.
      await expect(
        page.locator('[data-section="title_list"]').first().locator('[data-cover-view]').first(),
      ).toBeVisible();
      await expect(page.locator('[data-section="big_title_list"] button').first()).toBeAttached();
      await expect(page.locator('[data-section="unsupported"]')).toHaveCount(0);
      await page.screenshot({ path: test.info().outputPath(`featured-${name}.png`) });
    });
  });
}

test.describe('the headline carousel', () => {
  test.use({ viewport: { width: 390, height: 844 } });

  test('moves 4.5 s after it is wholly visible, and not while partly scrolled away', async ({ page }) => {
    // The clock goes in before the page loads, so that timers the page starts while loading
    // already run on it.
    await page.clock.install();
    await page.goto('/index.html');
    await expect(page.locator('[data-headline-carousel="phone"] [data-headline-page]').first()).toBeVisible();
    // The extra second leaves room for the time that passes between reading the page's time and
    // pausing, since the clock cannot be paused at a moment already gone. From here timers advance
    // only through runFor.
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
    // Scrolls the list, then waits for an intersection report on the carousel made after the scroll: the
    // carousel's own report comes in the same rendering step, before this one.
    const scrollTo = (top: number) =>
      list(page).evaluate(async (el, y) => {
        el.scrollTop = y;
        const carousel = el.querySelector('[data-headline-carousel]')!;
        // A new observer reports once even if nothing has changed, so this promise settles after
        // each scroll. Timers and animation frames would not do for the wait, because the paused
        // clock holds them.
        await new Promise<void>((resolve) => {
          const observer = new IntersectionObserver(() => {
            observer.disconnect();
            resolve();
          });
          observer.observe(carousel);
        });
      }, top);

    // Partly out of view: no autoplay however long it waits.
    await scrollTo(120);
    const before = await activeDot(page);
    // Ten seconds cover the 4.5 s interval twice, so a carousel that was still autoplaying would
    // have moved.
    await page.clock.runFor(10_000);
    expect(await activeDot(page)).toBe(before);

    // Back in view: the first move comes 4.5 s later.
    await scrollTo(0);
    // 4.4 s is just short of the interval; the 0.7 s below brings the total to 5.1 s, past the
    // first move but well before a second one at 9 s.
    await page.clock.runFor(4_400);
    expect(await activeDot(page)).toBe(before);
    await page.clock.runFor(700);
    await expect.poll(() => activeDot(page)).toBe(before + 1);
  });
});

test.describe('announcements', () => {
  test.use({ viewport: { width: 390, height: 844 } });

  test('a closed announcement stays closed after a reload; the next one takes its place', async ({
    page,
  }) => {
    await page.goto('/index.html');
    // The locator has to match a single element for the attribute checks, so they also show that
    // one announcement is drawn at a time.
    const card = page.locator('[data-section="announcement"] [data-announcement]');
    await expect(card).toHaveAttribute('data-announcement', 'announcement-dual-subtitle');
    await expect(card.getByText('瞭解更多')).toBeVisible();
    await card.locator('[data-announcement-close]').click();
    await expect(card).toHaveAttribute('data-announcement', 'announcement-free-zone');
    await page.reload();
    await expect(card).toHaveAttribute('data-announcement', 'announcement-free-zone');
  });
});

test.describe('the watch history', () => {
  test.use({ viewport: { width: 390, height: 844 } });

  test('opens from its row; three selected records are deleted; an expired one offers to leave', async ({
    page,
  }) => {
    await openSignedIn(page);
    await page.locator('[data-section="watch_history"] [data-section-title]').click();
    // Lookups are scoped to this page because HomePage stays beneath it in the route stack.
    const screen = page.locator('[data-route-page="WatchHistoryPage"]');
    await expect(screen.getByText('接續播放', { exact: true })).toBeVisible();
    expect((await routeStack(page)).map((r) => r.page)).toEqual(['HomePage', 'WatchHistoryPage']);
    const rows = screen.locator('[data-record-row]');
    await expect(rows.first()).toBeVisible();
    // The ids are kept in screen order for the comparison after the deletion.
    const ids = await rows.evaluateAll((els) => els.map((e) => e.getAttribute('data-record-row')));

    // An expired record asks whether to leave the list; "下次再說" keeps it.
    await screen
      .locator('[data-record-row]')
      .filter({ has: page.locator('[data-expired]') })
      .click();
    const dialog = page.locator('[data-dialog-layer]').last();
    await expect(dialog.getByText('授權已到期')).toBeVisible();
    await expect(dialog.getByText('是否將此劇從接續播放中刪除？')).toBeVisible();
    await dialog.getByRole('button', { name: '下次再說' }).click();
    await expect(rows).toHaveCount(ids.length);

    // One button plays both parts: it starts editing, then turns into the delete button, which
    // stays disabled until a row is selected.
    const edit = screen.locator('[data-edit-action]');
    await edit.click();
    await expect(edit).toHaveText('刪除');
    await expect(edit).toBeDisabled();
    for (const index of [0, 1, 2]) await rows.nth(index).click();
    await expect(screen.getByText('已選取3個項目')).toBeVisible();
    await edit.click();
    await expect(rows).toHaveCount(ids.length - 3);
    // Read after the count has settled, as evaluateAll does not retry. With ids a, b, c, d, e the
    // remaining rows must be d, e in that order.
    const left = await rows.evaluateAll((els) => els.map((e) => e.getAttribute('data-record-row')));
    expect(left).toEqual(ids.slice(3));
    await expect(edit).toHaveText('編輯');
    await page.screenshot({ path: test.info().outputPath('watch-history-phone.png') });
  });
});
