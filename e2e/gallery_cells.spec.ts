/*
 * Measures the cells, rows and tab bar of a gallery page in a real browser, at phone, tablet and
 * TV sizes. The URL picks the device and the section, and the tests compare the drawn boxes with
 * sizes worked out here from the same layout rules. Later tests cover behaviour: paging, tab
 * selection, a touch drag between pages and TV focus. Most also save a screenshot.
 */
import { expect, test } from './support';

// Poster cells follow the size rule to the pixel: with the defaults a cell is (side - 40 - trunc(n) x 16) / n
// wide (rounded up), plus 4, plus the M(12) right margin.
const cases = [
  { device: 'phone', cover: Math.ceil((390 - 40 - 2 * 16) / 2.5) },
  { device: 'tablet', cover: Math.ceil((820 - 40 - 4 * 16) / 4.5) },
  { device: 'tv', cover: Math.ceil((1280 - 40 - 6 * 16) / 6.5) },
] as const;

// The rule gives 318 / 2.5 = 127.2, so 128 on the phone, 716 / 4.5 = 159.1, so 160 on the tablet,
// and exactly 176 on TV.
for (const { device, cover } of cases) {
  test(`cover cells at ${device} size`, async ({ page }) => {
    await page.goto(`/dev_host/gallery.html?device=${device}&section=cells-cover-view`);
    const cell = page.locator('[data-cover-view]').first();
    await expect(cell).toBeVisible();
    const box = await cell.boundingBox();
    // The right margin lies outside an element's box, so only the extra 4 is added: 132 on the
    // phone.
    expect(box?.width).toBe(cover + 4);
    const picture = await cell.locator('[data-cover]').boundingBox();
    expect(picture?.width).toBe(cover);
    // Pictures are 3:4 with the height rounded up: a width of 128 gives 170.7, so 171.
    expect(picture?.height).toBe(Math.ceil((cover * 4) / 3));
    await expect(page.locator('[data-rank="10"] img')).toHaveCount(1);
    await expect(page.locator('[data-rank]')).toHaveCount(3);
    // Cells with schedule lines line up, also one whose schedule line is empty.
    const scheduled = page.locator('[data-cover-view]:has([data-schedule-line])');
    const lines = await scheduled.locator('[data-schedule-line]').allTextContents();
    // Makes sure the sample holds a cell with an empty schedule line; otherwise the alignment
    // check below would say nothing about that case.
    expect(lines).toContain('');
    const tops = await scheduled
      .locator('[data-cover]')
      .evaluateAll((els) => els.map((el) => Math.round(el.getBoundingClientRect().top)));
    // One distinct value means that all the pictures start at the same height. If no cell matched,
    // the set would be empty and the check would fail.
    expect(new Set(tops).size).toBe(1);
    await page.screenshot({ path: `/tmp/gallery_cells_${device}.png`, fullPage: true });
  });
}

/**
 * Card widths, rounded up: 354 / 1.1 gives 322 on the phone, 768 / 2.2 gives 350 on the tablet and
 * 1235 / 2.2 gives 562 on TV. Each card is half as high as it is wide.
 */
const bigCover = {
  phone: Math.ceil((390 - 20 - 16) / 1.1),
  tablet: Math.ceil((820 - 20 - 2 * 16) / 2.2),
  tv: Math.ceil((1280 - 17 - 28) / 2.2),
} as const;

for (const device of ['phone', 'tablet', 'tv'] as const) {
  test(`record, big cover and picture tiles at ${device} size`, async ({ page }) => {
    await page.goto(`/dev_host/gallery.html?device=${device}&section=cells-big-and-simple-cover`);
    const card = page.locator('[data-big-cover-view] [data-card]').first();
    await expect(card).toBeVisible();
    const box = await card.boundingBox();
    expect(box?.width).toBe(bigCover[device]);
    expect(box?.height).toBe(bigCover[device] / 2);
    await expect(page.locator('[data-simple-cover-view="更多"]')).toHaveCount(1);
    await page.screenshot({ path: `/tmp/gallery_big_${device}.png`, fullPage: true });
    await page.goto(`/dev_host/gallery.html?device=${device}&section=cells-record-view`);
    await expect(page.locator('[data-record-view]').first()).toBeVisible();
    const still = await page.locator('[data-record-view] [data-simple-record]').first().boundingBox();
    const record = await page.locator('[data-record-view]').first().boundingBox();
    // The still is 16:9 and as wide as its record, so its height times 16 / 9 must give the
    // record's width; rounding absorbs fractions of a pixel.
    expect(Math.round(((still?.height ?? 0) * 16) / 9)).toBe(Math.round(record?.width ?? 0));
    await page.screenshot({ path: `/tmp/gallery_records_${device}.png`, fullPage: true });
  });
}

test('title rows and the paging grid on a phone', async ({ page }) => {
  await page.goto('/dev_host/gallery.html?device=phone&section=cells-title-lists');
  const grid = page.locator('[data-cover-grid]');
  await expect(grid.locator('[data-cover-view]').first()).toBeVisible();
  // Two columns, padding 20, spacing 10 on a 390-wide phone: 165-wide covers.
  expect((await grid.locator('[data-cover]').first().boundingBox())?.width).toBe(165);
  // A row with a background starts its first cover one cell, M(16) and M(20) in.
  const row = page.locator('[data-title-list]:has([data-row-background]) [data-row]').first();
  const rowBox = await row.boundingBox();
  const first = await row.locator('[data-cover-view]').first().boundingBox();
  // Both boxes are measured from the viewport, so their difference is the inset inside the row:
  // 164, where 128 is the phone's cover width.
  expect((first?.x ?? 0) - (rowBox?.x ?? 0)).toBe(128 + 16 + 20);
  const before = await grid.locator('[data-cover-view]').count();
  await grid.evaluate((el) => el.scrollTo(0, el.scrollHeight));
  // The second page brings no new titles: coming to rest at the end again asks for the third.
  await expect
    .poll(
      async () => {
        // Up and, a frame later, down again: two scrolls that come to rest at the end.
        await grid.evaluate(async (el) => {
          // A grid already at its end would not scroll again, so it first moves up by 200 to make
          // the next jump a real scroll.
          el.scrollBy(0, -200);
          await new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)));
          el.scrollTo(0, el.scrollHeight);
        });
        return grid.locator('[data-cover-view]').count();
      },
      { intervals: [400] },
    )
    .toBeGreaterThan(before);
  await page.screenshot({ path: '/tmp/gallery_lists_phone.png', fullPage: true });
});

test('timeline rows on a phone', async ({ page }) => {
  await page.goto('/dev_host/gallery.html?device=phone&section=cells-timeline-item');
  const row = page.locator('[data-timeline-item]').first();
  await expect(row).toBeVisible();
  expect((await row.boundingBox())?.width).toBe(390 - 40);
  await expect(row.locator('[data-heart="outline"]')).toHaveCount(1);
  await page.screenshot({ path: '/tmp/gallery_timeline_phone.png' });
});

test('the custom tab bar scales the selected label in place and centres it', async ({ page }) => {
  await page.goto('/dev_host/gallery.html?device=phone&section=cells-custom-tab-bar');
  const bar = page.locator('[data-custom-tab-bar]');
  const tab = bar.locator('[data-tab-index="6"]');
  await expect(tab).toBeVisible();
  // offsetWidth ignores transforms, so it shows whether the layout changed however large the label
  // is drawn.
  const widthBefore = await tab.evaluate((el) => (el as HTMLElement).offsetWidth);
  await tab.click();
  await expect(tab).toHaveAttribute('aria-selected', 'true');
  // Layout width unchanged; drawn larger.
  expect(await tab.evaluate((el) => (el as HTMLElement).offsetWidth)).toBe(widthBefore);
  await expect
    .poll(() => tab.locator('[data-tab-label]').evaluate((el) => getComputedStyle(el).transform))
    .not.toBe('none');
  // Centred in the strip once the scroll settles.
  await expect
    .poll(async () => {
      // Compares the midpoints of the tab and the bar, with one pixel allowed for rounding.
      const b = await bar.boundingBox();
      const t = await tab.boundingBox();
      return Math.abs(Math.round((t?.x ?? 0) + (t?.width ?? 0) / 2 - ((b?.x ?? 0) + (b?.width ?? 0) / 2)));
    })
    .toBeLessThanOrEqual(1);
  // The pages follow the tab.
  await expect
    .poll(() =>
      page.locator('[data-custom-tab-bar-view]').evaluate((el) => Math.round(el.scrollLeft / el.clientWidth)),
    )
    .toBe(6);
  await page.screenshot({ path: '/tmp/gallery_tabs_phone.png' });
});

test.describe('a page drag on a touch screen', () => {
  // Without touch support in the browser context, tap() would throw.
  test.use({ hasTouch: true });

  test('the tab bar follows the drag and selects the next tab when the pages settle', async ({ page }) => {
    await page.goto('/dev_host/gallery.html?device=phone&section=cells-custom-tab-bar');
    const bar = page.locator('[data-custom-tab-bar]');
    const view = page.locator('[data-custom-tab-bar-view]');
    // The value is fractional during a drag: 5.5 is halfway between the pages with index 5 and 6.
    const pageOf = () => view.evaluate((el) => el.scrollLeft / el.clientWidth);
    const stripAt = () => bar.evaluate((el) => el.scrollLeft);
    // The matrix's first entry is the horizontal scale. A label without a transform parses as the
    // identity and gives 1.
    const scaleOf = (i: number) =>
      bar
        .locator(`[data-tab-index="${i}"] [data-tab-label]`)
        .evaluate((el) => new DOMMatrix(getComputedStyle(el).transform).a);
    // From the sixth tab, whose neighbours' offsets differ from its own.
    await bar.locator('[data-tab-index="5"]').tap();
    await expect.poll(pageOf).toBe(5);
    // The selected label is drawn at 18 / 14, about 1.286 times its normal size.
    await expect.poll(() => scaleOf(5)).toBeCloseTo(18 / 14, 3);
    const before = await stripAt();
    const box = (await view.boundingBox())!;
    const y = box.y + box.height / 2;
    const x = box.x + box.width - 40;
    // Playwright's touchscreen offers only a tap, so the drag is sent phase by phase over the
    // DevTools protocol, which ties this test to Chromium.
    const cdp = await page.context().newCDPSession(page);
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', at: number | null) =>
      cdp.send('Input.dispatchTouchEvent', { type, touchPoints: at === null ? [] : [{ x: at, y }] });
    await touch('touchStart', x);
    // Twelve moves of 20 pixels drag 240 to the left with no touchEnd, so the pages cannot settle
    // yet. In a view 390 wide that is about 0.6 of a page.
    for (let step = 1; step <= 12; step++) await touch('touchMove', x - step * 20);
    // The finger holds the pages part way to the next: the labels and the strip are in between.
    await expect.poll(pageOf).toBeGreaterThan(5.2);
    expect(await pageOf()).toBeLessThan(5.9);
    await expect.poll(() => scaleOf(5)).toBeLessThan(18 / 14 - 0.01);
    const [current, next] = [await scaleOf(5), await scaleOf(6)];
    expect(current).toBeGreaterThan(1.01);
    expect(next).toBeGreaterThan(1.01);
    // What one label loses the other gains, so the sum stays near 2.286; halfway, each would be
    // about 1.143. The loose precision allows for the two scales being read one after the other.
    expect(current + next).toBeCloseTo(1 + 18 / 14, 1);
    await expect.poll(stripAt).toBeGreaterThan(before);
    const held = await stripAt();
    // The selection does not change while the finger is down, even though the labels have begun to
    // change size.
    await expect(bar.locator('[data-tab-index="5"]')).toHaveAttribute('aria-selected', 'true');
    await touch('touchEnd', null);
    // Once the pages come to rest on the next page, its tab is the selected one.
    await expect(bar.locator('[data-tab-index="6"]')).toHaveAttribute('aria-selected', 'true');
    expect(await pageOf()).toBe(6);
    expect(await scaleOf(6)).toBeCloseTo(18 / 14, 2);
    // The strip has gone on beyond where the held drag left it.
    expect(await stripAt()).toBeGreaterThan(held);
  });
});

test('headline banners and the whole cell gallery at TV size', async ({ page }) => {
  await page.goto('/dev_host/gallery.html?device=tv&section=cells-tablet-headline');
  const banner = page.locator('[data-headline] > div').first();
  await expect(banner).toBeVisible();
  const box = await banner.boundingBox();
  // Banners are 8:3, so three eighths of the width must equal the height.
  expect(Math.round(((box?.width ?? 0) * 3) / 8)).toBe(Math.round(box?.height ?? 0));
  await page.screenshot({ path: '/tmp/gallery_headline_tv.png' });
  await page.goto('/dev_host/gallery.html?device=tv&section=cells-title-lists');
  await expect(page.locator('[data-title-list]').first()).toBeVisible();
  await page.screenshot({ path: '/tmp/gallery_lists_tv.png' });
});

test('on TV the remote moves the focus over the cover cells, which grow and show the white frame', async ({
  page,
}) => {
  await page.goto('/dev_host/gallery.html?device=tv&section=cells-cover-view');
  await page.locator('[data-cover-view]').first().waitFor();
  const label = () => page.evaluate(() => document.activeElement?.getAttribute('data-focus-label') ?? null);
  await page.keyboard.press('ArrowRight');
  await page.keyboard.press('ArrowRight');
  expect(await label()).toBe('_CoverViewState null. 時光修復師');
  // The index is zero-based: this is the second cover, where the two presses have brought the
  // focus.
  const cover = page.locator('[data-cover-view]').nth(1).locator('[data-cover]');
  await expect
    .poll(() => cover.evaluate((el) => getComputedStyle(el).borderTopColor))
    .toBe('rgb(255, 255, 255)');
});

test('on TV a focused cell shows whole in every kind of row', async ({ page }) => {
  await page.goto('/dev_host/gallery.html?device=tv&section=cells-title-lists');
  const rows = page.locator('[data-row]');
  await expect(rows.first().locator('[data-focus-label]').first()).toBeVisible();
  const kinds = ['data-title-list', 'data-cover-list', 'data-big-title-list'];
  const seen = new Set<string>();
  for (let r = 0; r < (await rows.count()); r++) {
    // Takes the second focusable cell of the row; a row with fewer than two is skipped.
    const cell = rows.nth(r).locator('[data-focus-label]').nth(1);
    if ((await cell.count()) === 0) continue;
    // Records which kind of list the row belongs to. A row outside all three yields an empty
    // string, which would make the final comparison fail.
    seen.add(await rows.nth(r).evaluate((el, k) => k.find((a) => el.closest(`[${a}]`)) ?? '', kinds));
    await cell.focus();
    // How far the focused cell (picture, frame and texts, as drawn) reaches past what its clipping
    // boxes show; 0 once its scale has settled.
    await expect
      .poll(() =>
        cell.evaluate((el) => {
          // The cell's descendants are included because a scaled picture or a text can reach
          // beyond the cell's own box. Elements without a size are dropped, as their positions
          // would distort the extremes.
          const drawn = [el, ...el.querySelectorAll('*')]
            .map((e) => e.getBoundingClientRect())
            .filter((b) => b.width > 0 && b.height > 0);
          const box = {
            top: Math.min(...drawn.map((b) => b.top)),
            bottom: Math.max(...drawn.map((b) => b.bottom)),
          };
          let cut = 0;
          for (let a = el.parentElement; a; a = a.parentElement) {
            const style = getComputedStyle(a);
            // An ancestor that lets content overflow on both axes cuts nothing off, so it is
            // passed over.
            if (style.overflowY === 'visible' && style.overflowX === 'visible') continue;
            const clip = a.getBoundingClientRect();
            // A cell drawn from 95 in a box that starts at 100 is cut by 5. Negative differences
            // mean there is room to spare and lose to the starting 0.
            cut = Math.max(cut, clip.top - box.top, box.bottom - clip.bottom);
          }
          return Math.max(0, Math.round(cut));
        }),
      )
      .toBe(0);
  }
  // Guards against the skip above: all three kinds must have been measured, in whatever order the
  // page shows them.
  expect([...seen].sort()).toEqual([...kinds].sort());
  await page.screenshot({ path: '/tmp/gallery_lists_tv_focused.png' });
});
