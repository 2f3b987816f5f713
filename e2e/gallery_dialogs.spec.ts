/*
 * Opens gallery dialogs from a table that pairs each name with its devices and a closing action,
 * so one loop can run them all on phone, tablet and TV. Closing matters as much as opening: the
 * next dialog starts only when no layer is left and the status line reports none registered.
 * Further tests look at single dialogs more closely, covering banner placement, TV focus and
 * scale, and the scrolling of the side options panel.
 */
import { test, expect, type Page } from './support';

type Device = 'phone' | 'tablet' | 'tv';
type Close = (page: Page) => Promise<void>;

/**
 * Takes the label first and the page later, so a table row can name its button before any page
 * exists. The last match is clicked, which prefers a dialog's button over one of the same name
 * earlier in the document.
 */
const button =
  (text: string): Close =>
  (page) =>
    page.getByRole('button', { name: text, exact: true }).last().click();
/**
 * Clicks 4 px in from the top left corner of the layer's first child. The default click point is
 * the centre, where the dialog's own content could cover it.
 */
const barrier: Close = (page) =>
  page
    .locator('[data-dialog-layer] > div:first-child')
    .last()
    .click({ position: { x: 4, y: 4 } });
const closeButton: Close = (page) => page.locator('[data-dialog-layer] [data-close-button]').last().click();

/** Each dialog of the gallery, the devices it is shown on, and how the test closes it. */
const dialogs: readonly [string, readonly Device[], Close][] = [
  ['showStyledDialog', ['phone', 'tablet'], button('下次再說')],
  ['showStyledMessageDialog', ['phone', 'tablet'], button('我知道了')],
  ['showCommonDialog', ['phone', 'tablet', 'tv'], barrier],
  ['showLightStyledDialog', ['phone', 'tablet'], button('下次再說')],
  ['showStyledGeneralDialog', ['phone', 'tablet'], button('繼續播放')],
  ['showTVStyledDialog', ['tv'], button('離開')],
  ['showSideMenuDialog', ['phone', 'tablet', 'tv'], barrier],
  ['showSideRoleOptionsDialog', ['phone', 'tablet', 'tv'], barrier],
  ['showUpgradeTips', ['phone', 'tablet', 'tv'], button('下次再說')],
  ['showSignUpTips', ['phone', 'tablet', 'tv'], button('下次再說')],
  ['showOptionsDialog', ['phone', 'tablet'], closeButton],
];

const rows = [
  'newSectionTitle / newGroupTitle',
  'newItem',
  'newSwitchItem',
  'newMenuItem',
  'newSelectedItem',
  'newRoleOptionItem',
];
const shapes = ['SlidingWidget', 'SliderCustomTickShape', 'DrawTriangleShape', 'CustomTriangleClipper'];

const status = (page: Page) => page.locator('[data-gallery-dialog-status]');

for (const device of ['phone', 'tablet', 'tv'] as const) {
  test(`on a ${device}, every dialog of the gallery opens and closes`, async ({ page }) => {
    await page.goto(`/dev_host/gallery.html?device=${device}&section=dialogs`);
    // On a phone or tablet this leaves ten of the eleven rows, all but showTVStyledDialog; on TV
    // it leaves six.
    const shown = dialogs.filter(([, devices]) => devices.includes(device));
    for (const [name] of shown) await expect(page.locator(`[data-gallery-item="${name}"]`)).toBeVisible();

    for (const [name, , close] of shown) {
      await page.locator(`[data-gallery-open="${name}"]`).click();
      // Passing the name as the message tells which dialog failed, since the whole table runs
      // inside one test.
      await expect(page.locator('[data-dialog-layer]'), name).toHaveCount(1);
      await close(page);
      await expect(page.locator('[data-dialog-layer]'), name).toHaveCount(0);
      await expect(status(page)).toContainText('no registered dialog open');
    }

    await page.locator('[data-gallery-open="ToastView"]').click();
    await expect(page.locator('[data-snack-bar]')).toHaveText('已加入我的收藏');
    // The text has to be seen first: a count of zero would also hold before the message appeared.
    // The message then has 4 seconds to go away by itself.
    await expect(page.locator('[data-snack-bar]')).toHaveCount(0, { timeout: 4000 });
  });

  test(`on a ${device}, the rows and shapes are drawn`, async ({ page }) => {
    await page.goto(`/dev_host/gallery.html?device=${device}`);
    for (const name of [...rows, ...shapes])
      await expect(page.locator(`[data-gallery-item="${name}"]`)).toBeVisible();
  });
}

test('the general dialog on a tablet shows its banner beside the card and releases it on closing', async ({
  page,
}) => {
  await page.goto('/dev_host/gallery.html?device=tablet&section=dialogs');
  await page.locator('[data-gallery-open="showStyledGeneralDialog"]').click();
  const banner = page.locator('[data-zuvo-stand-in-banner]');
  await expect(banner).toHaveText('AD 300×250');
  const box = await page.locator('[data-dialog-banner]').boundingBox();
  // The slot is measured once and the banner is polled until its left edge lines up. With 0 digits
  // the two may differ by less than half a pixel.
  await expect.poll(async () => (await banner.boundingBox())?.x).toBeCloseTo(box?.x ?? -1, 0);
  await page.getByRole('button', { name: '繼續播放' }).click();
  await expect(banner).toHaveCount(0);
});

test('on TV the side menu gives the focus to its highlighted entry and runs an entry after closing', async ({
  page,
}) => {
  await page.goto('/dev_host/gallery.html?device=tv&section=dialogs');
  await page.locator('[data-gallery-open="showSideMenuDialog"]').click();
  // Focus may arrive a moment after the dialog opens, so it is polled; a key pressed earlier could
  // go to another element. From this entry, one step up reaches the entry that Enter runs.
  await expect.poll(() => page.evaluate(() => document.activeElement?.textContent)).toContain('字幕');
  await page.keyboard.press('ArrowUp');
  await page.keyboard.press('Enter');
  await expect(page.locator('[data-dialog-layer]')).toHaveCount(0);
  await expect(status(page)).toContainText('畫質 chosen');
  await expect(status(page)).toContainText('menu dismissed');
});

test('on TV, rows made before the scale is known take the padding of the scale once it is', async ({
  page,
}) => {
  // The whole gallery: the settings rows are first drawn at the TV root's first scale, 1.0.
  await page.goto('/dev_host/gallery.html?device=tv');
  // Waits for the final scale, so that the padding below is checked on rows that were already
  // drawn and had to change.
  await expect(page.locator('[data-gallery-section="settings-rows"] [data-tv-scale="0.5"]')).toHaveCount(1);
  // Scaled 40 by 16, designed for phones, at 0.5: 40 by 16 (at 1.0 it was 80 by 32).
  const row = page.locator('[data-gallery-item="newItem"] [data-tv-row]').first();
  await expect(row).toHaveCSS('padding', '16px 40px');
  // The side options panel, opened later, has the same rows.
  await page.locator('[data-gallery-open="showSideRoleOptionsDialog"]').click();
  await expect(page.locator('[data-side-options] [data-tv-row]').first()).toHaveCSS('padding', '16px 40px');
});

for (const device of ['tablet', 'tv'] as const) {
  test(`on a ${device}, the side options panel shows its note under its last option`, async ({ page }) => {
    await page.goto(`/dev_host/gallery.html?device=${device}&section=dialogs`);
    await page.locator('[data-gallery-open="showSideRoleOptionsDialog"]').click();
    const panel = page.locator('[data-side-options-scroll]');
    const note = page.locator('[data-extra-info]');
    await expect(note).toBeVisible();
    // Slid in and still.
    await expect
      .poll(async () => {
        // Two readings 50 ms apart must agree. During the slide the horizontal position differs
        // between them, and the positions measured further down would be out of date at once.
        const before = (await note.boundingBox())?.x;
        await page.waitForTimeout(50);
        return before === (await note.boundingBox())?.x;
      })
      .toBe(true);
    const last = (await page.locator('[data-side-options] [data-role-option]').last().boundingBox())!;
    const box = (await note.boundingBox())!;
    // Half a pixel is allowed for rounding: if the last option ends at 348, the note may start at
    // 347.5 but not at 347.
    expect(box.y).toBeGreaterThanOrEqual(last.y + last.height - 0.5);
    // Rows and note scroll together: the note's end is reachable.
    await panel.evaluate((el) => el.scrollTo(0, el.scrollHeight));
    // Measured again because scrolling moved the note; the box read before it no longer applies.
    const end = (await note.boundingBox())!;
    const frame = (await panel.boundingBox())!;
    expect(end.y + end.height).toBeLessThanOrEqual(frame.y + frame.height + 0.5);
    await page.screenshot({ path: `/tmp/gallery_side_options_${device}.png` });
  });
}
