// The TV pages that hand over to a phone: their QR codes read back as the address they stand for, read
// off the screen as a phone's camera would.
import { expect, openLink, test, type Page } from './support';
import { readQrCode } from './qr_code';

test.use({ viewport: { width: 960, height: 540 } });

/**
 * An init script acts only on documents loaded after it is added, so the device fields are
 * registered before goto; without a device nothing is registered. The wait for a focused element
 * gives the page time to take keys and links before the caller goes on with the web root, which is
 * the page's own origin plus /web/.
 */
async function openTv(page: Page, device?: { board: string }): Promise<string> {
  if (device) {
    // The callback runs inside the page, where the test's variables don't exist, so the device is
    // handed over as an argument.
    await page.addInitScript((fields) => {
      (window as { __zuvoStandInDevice?: object }).__zuvoStandInDevice = fields;
    }, device);
  }
  await page.goto('/tv.html');
  await expect(page.locator('[data-focused]').first()).toBeVisible({ timeout: 15_000 });
  return `${new URL(page.url()).origin}/web/`;
}

/**
 * A null reading means the code can't be read yet and is tried again, until the poll's timeout
 * fails the test. The text returned is the first that could be read; a code that changes
 * afterwards isn't read again.
 */
async function qrOf(page: Page, selector: string): Promise<string | null> {
  let text: string | null = null;
  await expect.poll(async () => (text = await readQrCode(page.locator(selector)))).not.toBeNull();
  return text;
}

test.describe('the plans QR page', () => {
  for (const [name, device, path] of [
    ['the stand-in board', undefined, 'package'],
    ['a Xiaomi board', { board: 'xiaomi_mt9' }, 'campaign/mifansoffer.cc.399'],
  ] as const) {
    test(`on ${name} points to ${path}; the back key closes it`, async ({ page }) => {
      const webRoot = await openTv(page, device);
      await openLink(page, 'zuvo://package');
      const packagePage = page.locator('[data-route-page="TVPackagePage"]');
      await expect(packagePage).toBeVisible();
      await expect(packagePage).toContainText('請掃描 QR Code 前往付費頁面');
      // The whole address is compared, origin included: for the path "package" the code must read
      // as the origin followed by /web/package.
      expect(await qrOf(page, '[data-route-page="TVPackagePage"] [data-qr-box]')).toBe(webRoot + path);
      await page.screenshot({ path: test.info().outputPath('tv-package.png'), animations: 'disabled' });
      await page.keyboard.press('Escape');
      await expect(packagePage).toHaveCount(0);
    });
  }
});

test('a web route and an own web link give the QR page of their address', async ({ page }) => {
  const webRoot = await openTv(page);
  // The link carries a query so that the check below also covers it: a code that stopped at
  // about/faq would fail.
  await openLink(page, `${webRoot}about/faq?x=1`);
  const qrPage = page.locator('[data-route-page="TVGeneralQRCodePage"]');
  await expect(qrPage).toContainText('掃描 QR Code 前往外部網站');
  expect(await qrOf(page, '[data-route-page="TVGeneralQRCodePage"] svg')).toBe(`${webRoot}about/faq?x=1`);
  await page.screenshot({ path: test.info().outputPath('tv-web-qr.png'), animations: 'disabled' });
  await page.keyboard.press('Escape');
  await expect(qrPage).toHaveCount(0);
});

test('the account deletion notice points to the deletion flow', async ({ page }) => {
  await page.setViewportSize({ width: 1280, height: 720 });
  await page.goto('/dev_host/gallery.html?device=tv&section=tv-delete-account');
  const section = page.locator('[data-gallery-section="tv-delete-account"]');
  await expect(section.locator('li')).toHaveCount(4);
  await expect(section.locator('li').first()).toHaveText('帳號刪除後，你將無法繼續使用該帳號');
  const webRoot = `${new URL(page.url()).origin}/web/`;
  expect(await qrOf(page, '[data-gallery-section="tv-delete-account"] [data-qr-box]')).toBe(
    `${webRoot}login?redirectUrl=/accountDelete`,
  );
  await section.screenshot({ path: test.info().outputPath('tv-delete-account.png'), animations: 'disabled' });
});
