/*
 * Drives the comments page and its chips in a browser, once at a phone viewport and once at a
 * tablet viewport. The posting test is one long story whose steps depend on each other: the text
 * it posts is the one refused as a duplicate and later deleted, and the chip it likes is the one
 * it reports. The administrator and chip tests load the page afresh, so they need nothing from
 * that story.
 */
import { expect, test, type Page } from './support';

const open = (page: Page, device: string, section: string) =>
  page.goto(`/dev_host/gallery.html?device=${device}&section=${section}`);

const viewports = {
  phone: { width: 500, height: 1000 },
  tablet: { width: 900, height: 1300 },
} as const;

for (const device of ['phone', 'tablet'] as const) {
  test.describe(`the comments at ${device} size`, () => {
    // Applies only inside the enclosing describe block, which is why each device has a block of
    // its own.
    test.use({ viewport: viewports[device] });

    test('post, a duplicate, a like with "+1", a delete and a report', async ({ page }) => {
      await open(page, device, 'comments-page');
      const frame = page.locator('[data-gallery-section="comments-page"]');
      await frame.locator('[data-gallery-open="comments"]').click();
      const comments = frame.locator('[data-route-page="CommentsPage"]');
      await expect(comments.getByText('我的短評')).toBeVisible();

      const input = comments.getByRole('textbox', { name: '短評' });
      await input.fill('好看到停不下來');
      // Seven characters were typed, so the counter reads 7 of 20.
      await expect(comments.getByText('7/20')).toBeVisible();
      await comments.getByRole('button', { name: '送出' }).click();
      const own = comments.locator('[data-comments-section="own"]');
      await expect(own.getByText('好看到停不下來')).toBeVisible();
      await expect(input).toHaveValue('');

      // The same text again: the service refuses it and the text stays for editing.
      await input.fill('好看到停不下來');
      await comments.getByRole('button', { name: '送出' }).click();
      await expect(page.getByText('你已留過相同的短評')).toBeVisible();
      await page.getByRole('button', { name: '我知道了' }).click();
      await expect(input).toHaveValue('好看到停不下來');

      const all = comments.locator('[data-comments-section="all"]');
      const other = all.locator('[data-comment-chip]:not([data-liked])').first();
      const id = await other.getAttribute('data-comment-chip');
      // A locator is resolved again at each use. The one above excludes liked chips, so after the
      // click it could point at a different comment; the id pins the chip whose likes are counted.
      const chip = all.locator(`[data-comment-chip="${id}"]`);
      const count = Number(await chip.locator('[data-comment-count]').textContent());
      await chip.click();
      await expect(chip.locator('[data-comment-count]')).toHaveText(String(count + 1));
      await expect(chip.locator('[data-plus-one]')).toBeAttached();
      await page.screenshot({ path: test.info().outputPath(`comments-${device}.png`) });

      await own.getByRole('button', { name: '編輯' }).click();
      await own.getByText('好看到停不下來').click();
      await page.getByRole('button', { name: '確定刪除' }).click();
      await expect(comments.getByText('刪除短評成功!')).toBeVisible();
      await expect(own.getByText('好看到停不下來')).toHaveCount(0);

      // Raw mouse moves neither follow an element nor scroll to it, so the position is read only
      // after the delete has been confirmed and the posted text is gone.
      const box = (await chip.boundingBox())!;
      await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
      await page.mouse.down();
      // A plain click on this chip added a like above; holding the button down for 700 ms brings
      // up the report question instead.
      await page.waitForTimeout(700);
      await page.mouse.up();
      await expect(comments.getByText('回報問題短評？')).toBeVisible();
      await comments.getByRole('button', { name: '檢舉' }).click();
      await page.getByRole('textbox', { name: '檢舉原因' }).fill('劇透');
      // The comment field's send button has the same name, so the last match is taken to reach the
      // one of the report form.
      await page.getByRole('button', { name: '送出' }).last().click();
      await expect(page.getByText('檢舉完成，我們會儘快審核')).toBeVisible();
    });

    test("an administrator deletes another user's comment", async ({ page }) => {
      await open(page, device, 'comments-page');
      const frame = page.locator('[data-gallery-section="comments-page"]');
      await frame.locator('[data-gallery-open="comments-admin"]').click();
      const all = frame.locator('[data-route-page="CommentsPage"] [data-comments-section="all"]');
      await all.getByRole('button', { name: '編輯' }).click();
      const other = all.locator('[data-comment-chip]:not([data-liked])').first();
      // Read before the click, because the deleted chip can no longer supply the text for the
      // final check.
      const text = (await other.locator('p').first().textContent()) ?? '';
      await other.click();
      await page.getByRole('button', { name: '確定刪除' }).click();
      await expect(all.getByText(text, { exact: true })).toHaveCount(0);
    });

    test('the chips: liked, cut at the screen width, a more chip, edit mode', async ({ page }) => {
      await open(page, device, 'comments-chips');
      const section = page.locator('[data-gallery-section="comments-chips"]');
      await expect(section.locator('[data-comment-chip]')).toHaveCount(5);
      await expect(section.locator('[data-comment-clear]')).toHaveCount(1);
      await section.screenshot({ path: test.info().outputPath(`comment-chips-${device}.png`) });
    });
  });
}
