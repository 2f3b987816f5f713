import { test, expect, openLink, signIn, type Page } from './support';

/**
 * A string, because a number would lose the leading zero. The share test spells the same id out in
 * its patterns, so the two have to change together.
 */
const series = '01000749';

/**
 * Each name becomes part of a describe title, so names must differ: Playwright refuses two tests
 * with the same full title in one file.
 */
const viewports = [
  { name: 'phone', viewport: { width: 390, height: 844 } },
  { name: 'tablet', viewport: { width: 1180, height: 820 } },
] as const;

/**
 * Looked up afresh at each use, and it matches every title page in the document. With one title
 * opened over another, an action on it needs `.last()`, or Playwright's strict mode rejects the
 * double match.
 */
const titlePage = (page: Page) => page.locator('[data-route-page="TitleDetailPage"]');

/**
 * The page has to be loaded first, because both `signIn` and `openLink` work through hooks on its
 * window. Signing in comes before the link, so the title is opened for that account; without an
 * account the viewer stays a guest.
 */
async function openTitle(page: Page, id: string, account?: string): Promise<void> {
  await page.goto('/index.html');
  if (account) await signIn(page, account);
  await openLink(page, `zuvo://titles/${id}`);
  // The first title of a fresh session waits for the guest sign-in or the saved session.
  await expect(titlePage(page).locator('[data-title-header]')).toBeVisible({ timeout: 15_000 });
}

for (const { name, viewport } of viewports) {
  test.describe(`the title page on a ${name}`, () => {
    test.use({ viewport });

    test('opens from a title cell of the start screen with its header, tabs, chooser and order', async ({
      page,
    }) => {
      await page.goto('/index.html');
      const cell = page.locator('[data-section="title_list"] [data-cover-view]').first();
      await expect(cell).toBeVisible({ timeout: 15_000 });
      // Read before the tap, so the test can tell that the page that opens is the one tapped,
      // whatever title the start screen lists first.
      const id = await cell.getAttribute('data-cover-view');
      await cell.click();
      const title = titlePage(page);
      await expect(title).toHaveAttribute('data-title-id', id ?? '', { timeout: 10_000 });
      await expect(title.locator('[data-title-header] [data-title-name]')).not.toBeEmpty();
      await expect(title.getByRole('tab').first()).toBeVisible();
      await page.screenshot({ path: test.info().outputPath(`title-cell-${name}.png`) });

      await openLink(page, `zuvo://titles/${series}`);
      // The title opened from the cell may still lie underneath, so the last match is the one the
      // link just opened.
      const page2 = titlePage(page).last();
      await expect(page2).toHaveAttribute('data-title-id', series);
      // Given an array, `toHaveText` checks the number and the order of the tabs as well as their
      // labels.
      await expect(page2.getByRole('tab')).toHaveText(['集數列表', '簡介資訊', '相關影音']);
      const chooser = page2.locator('[data-season-chooser]');
      // The chooser opens on the season of the episode to continue with (the stand-in names the first
      // episode for a signed-in viewer who has played nothing, the newest season's first for nobody).
      await expect(chooser).toHaveText(/^第 [12] 季$/);
      // Picks whichever season is not showing, so the choice is a real change from either start:
      // "第 1 季" leads to "第 2 季", and the reverse. `textContent` does not retry for a label, which
      // is why the pattern above is awaited first.
      const other = (await chooser.textContent()) === '第 1 季' ? '第 2 季' : '第 1 季';
      await chooser.click();
      await page2.getByRole('option', { name: other }).click();
      await expect(chooser).toHaveText(other);
      const rows = page2.locator('[data-episode-row]');
      // Taken in the original order, after the season has changed. Rows A, B, C become C, B, A
      // once the order button is tapped, so A must then be last.
      const first = await rows.first().getAttribute('data-episode-row');
      await page2.locator('[data-order-button]').click();
      await expect(page2.locator('[data-order-button]')).toHaveText('反序');
      await expect(rows.last()).toHaveAttribute('data-episode-row', first ?? '');
      await page.screenshot({ path: test.info().outputPath(`title-page-${name}.png`) });

      // The toolbar fades in as the page scrolls through the first half of the banner.
      const toolbar = page2.locator('[data-title-toolbar]');
      // The page scrolls inside its own element, not the window, so the scroll position is set on
      // that element.
      await page2.locator('[data-page-scroller]').evaluate((el) => el.scrollTo({ top: 0 }));
      await expect(toolbar).toHaveAttribute('data-fade', '0.00');
      await page2.locator('[data-page-scroller]').evaluate((el) => el.scrollTo({ top: 400 }));
      await expect(toolbar).toHaveAttribute('data-fade', '1.00');
      await page2.getByRole('tab', { name: '簡介資訊' }).click();
      await expect(page2.locator('[data-brief-section="演員"]')).toBeVisible();
      await page2.getByRole('tab', { name: '相關影音' }).click();
      await expect(page2.locator('[data-related-tab]')).toBeVisible();
      await page.screenshot({ path: test.info().outputPath(`title-related-${name}.png`) });
    });

    test('a guest tapping a star is offered to sign up', async ({ page }) => {
      await openTitle(page, series);
      await titlePage(page).locator('[data-rating-stars]').click();
      await expect(page.locator('[data-dialog]')).toContainText('享有更多互動功能');
      await page.getByRole('button', { name: '註冊/登入' }).click();
      await expect(page.locator('[data-route-page="LoginPage"]')).toBeVisible();
    });
  });
}

test.describe('as the demo member', () => {
  test.use({ viewport: { width: 390, height: 844 } });

  test('rates the title, keeps it as a favourite and comments on it', async ({ page }) => {
    // The waits inside `openTitle` can be long by themselves: two for the account bloc and one for
    // the header, up to 15 seconds each.
    test.setTimeout(60_000);
    await openTitle(page, series, 'demo@zuvo.test');
    const title = titlePage(page);

    await title.locator('[data-rating-stars]').click();
    const dialog = page.locator('[data-title-rating]');
    await expect(dialog).toBeVisible();
    const bar = dialog.locator('[data-rating-star-bar]');
    const box = (await bar.boundingBox())!;
    // Mouse clicks take viewport coordinates, so the bar's own position is added. 36 * 3 + 18 =
    // 126 pixels from its left edge is the middle of the fourth 36-pixel step (108 to 144), which
    // gives the rating of 4 expected below.
    await page.mouse.click(box.x + 36 * 3 + 18, box.y + box.height / 2);
    await expect(dialog.locator('[data-rating-label]')).toHaveText('值得一看');
    await dialog.getByRole('button', { name: '送出' }).click();
    await expect(dialog).toHaveCount(0);
    await expect(title.locator('[data-rating-stars]')).toHaveAttribute('data-rating-stars', '4');
    // A first rating of four stars or more asks how the app is liked; a tap beside the card closes it.
    const review = page.locator('[data-dialog]').filter({ hasText: '使用 Zuvo 還滿意嗎？' });
    await expect(review).toBeVisible();
    await page.mouse.click(8, 8);
    await expect(review).toHaveCount(0);

    const heart = title.locator('[data-header-action="favorite"]');
    // The title may already be a favourite. It is then switched off first, so the tap that follows
    // always goes from off to on; the favourites page at the end of the test relies on it staying
    // on.
    if ((await heart.getAttribute('data-state')) === 'on') {
      await heart.click();
      await expect(heart).toHaveAttribute('data-state', 'off');
    }
    await heart.click();
    await expect(heart).toHaveAttribute('data-state', 'on');

    // "我也要說" opens the comments page over the header's own comments.
    await title.locator('[data-comments-button]').click();
    const comments = page.locator('[data-route-page="CommentsPage"]');
    const input = comments.getByRole('textbox', { name: '短評' });
    // The suffix runs from 0 to 999 (a clock of 1700000123456 gives 456) and makes a clash with a
    // comment left earlier unlikely, as a repeated text is refused.
    const text = `看完第一季${Date.now() % 1000}`;
    await input.fill(text);
    await comments.getByRole('button', { name: '送出' }).click();
    const own = comments.locator('[data-comments-section="own"]');
    await expect(own.getByText(text)).toBeVisible();
    // The same text again, sent only once the first is listed. The refusal must leave it in the
    // input, which is checked after the notice is closed.
    await input.fill(text);
    await comments.getByRole('button', { name: '送出' }).click();
    await expect(page.getByText('你已留過相同的短評')).toBeVisible();
    await page.getByRole('button', { name: '我知道了' }).click();
    await expect(input).toHaveValue(text);

    const all = comments.locator('[data-comments-section="all"]');
    const other = all.locator('[data-comment-chip]:not([data-liked])').first();
    const id = await other.getAttribute('data-comment-chip');
    // `other` looks for a chip not yet liked, so after the tap it would move on to a different
    // one. Fixing the chip by its id keeps the count check on the chip that was tapped.
    const chip = all.locator(`[data-comment-chip="${id}"]`);
    // An empty count reads as 0, so the tap is then expected to show 1; a count of 12 becomes 13.
    const count = Number(await chip.locator('[data-comment-count]').textContent());
    await chip.click();
    await expect(chip.locator('[data-comment-count]')).toHaveText(String(count + 1));

    // The header's chips follow the comments the page added.
    const header = title.locator('[data-header-comments]');
    await expect(header.locator('[data-comment-chip]').filter({ hasText: text })).toHaveCount(1);

    // In edit mode a tap on a chip asks to delete it, whereas the tap above liked one. Deleting
    // also takes the test's own comment away again.
    await own.getByRole('button', { name: '編輯' }).click();
    await own.getByText(text).click();
    await page.getByRole('button', { name: '確定刪除' }).click();
    await expect(own.getByText(text)).toHaveCount(0);
    await expect(header.locator('[data-comment-chip]').filter({ hasText: text })).toHaveCount(0);
    await page.keyboard.press('Escape');
    await expect(comments).toHaveCount(0);

    await openLink(page, 'zuvo://account/my-favorite');
    await expect(
      page.locator(`[data-route-page="FavoritePage"] [data-cover-view="${series}"]`).first(),
    ).toBeVisible();
  });

  test('a share is followed by the family-plan hint once within seven days', async ({ page }) => {
    await openTitle(page, series, 'demo@zuvo.test');
    // With the browser's own share sheet off, a share shows up as a note in the page, which the
    // test can see.
    await page.evaluate(() =>
      (
        window as unknown as { __zuvoHost: { share: { setBrowserSheet(on: boolean): void } } }
      ).__zuvoHost.share.setBrowserSheet(false),
    );
    const share = titlePage(page).locator('[data-header-action="share"]');
    await share.click();
    await expect(page.locator('[data-dialog]')).toContainText('與親友共享追劇樂趣');
    await page.getByRole('button', { name: '我知道了' }).click();
    await expect(page.locator('[data-dialog]')).toHaveCount(0);
    await share.click();
    await expect(page.locator('[data-stand-in-share-note]').last()).toBeVisible();
    // A check for no dialog passes at once if none is there yet, so the pause gives a second hint
    // time to appear.
    await page.waitForTimeout(300);
    await expect(page.locator('[data-dialog]')).toHaveCount(0);
    const shares = await page.evaluate(() =>
      (
        window as unknown as { __zuvoHost: { share: { shares(): { text: string }[] } } }
      ).__zuvoHost.share.shares(),
    );
    // Exactly two entries: the hint did not swallow the first share, and no tap shared twice.
    expect(shares.map((s) => s.text)).toEqual([
      expect.stringMatching(/titles\/01000749$/),
      expect.stringMatching(/titles\/01000749$/),
    ]);
  });

  test('coming back from a pushed page refreshes the play bar', async ({ page }) => {
    await openTitle(page, series, 'demo@zuvo.test');
    // Listening starts after the title has opened, so the requests of its first load are not
    // counted.
    const requests: string[] = [];
    page.on('request', (r) => {
      if (r.url().includes(`/titles/${series}`)) requests.push(r.url());
    });
    await openLink(page, 'zuvo://account/my-favorite');
    await expect(page.locator('[data-route-page="FavoritePage"]')).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(titlePage(page).locator('[data-play-bar]')).toBeVisible();
    // Polled, because the play bar can be visible before the refresh is requested.
    await expect.poll(() => requests.length).toBeGreaterThan(0);
  });
});

test("as the administrator another user's comment is deleted", async ({ page }) => {
  test.setTimeout(45_000);
  await openTitle(page, series, 'admin@zuvo.test');
  await titlePage(page).locator('[data-comments-button]').click();
  const all = page.locator('[data-route-page="CommentsPage"] [data-comments-section="all"]');
  await all.getByRole('button', { name: '編輯' }).click();
  const other = all.locator('[data-comment-chip]').first();
  // Read before the deletion, after which `other` would point at the next chip. The exact match
  // below keeps a longer comment containing the same words from counting.
  const text = (await other.locator('p').first().textContent()) ?? '';
  await other.click();
  await page.getByRole('button', { name: '確定刪除' }).click();
  await expect(all.getByText(text, { exact: true })).toHaveCount(0);
});

test.describe('casting as the VIP member', () => {
  test.use({ viewport: { width: 390, height: 844 } });

  test('the title page casts to the stand-in receiver; the cast bar shows on the title page and the home', async ({
    page,
  }) => {
    test.setTimeout(60_000);
    await openTitle(page, series, 'vip@zuvo.test');
    const title = titlePage(page);
    await title.locator('[data-header-action="cast"]').click();
    const chooser = page.locator('[data-stand-in-cast-chooser]');
    await chooser.getByRole('button', { name: /客廳電視/ }).click();
    // Waiting for the connected state before pressing play makes sure playback starts with a
    // receiver to go to.
    await expect(title.locator('[data-header-action="cast"]')).toHaveAttribute('data-state', 'on');
    await title.locator('[data-play-button]').click();
    // Asks the host anew on each call, so the poll below sees `media` change from null once
    // something is loaded.
    const receiver = () =>
      page.evaluate(() =>
        (
          window as unknown as {
            __zuvoHost: { cast: { receiver(): { connected: boolean; media: unknown } } };
          }
        ).__zuvoHost.cast.receiver(),
      );
    await expect.poll(async () => (await receiver()).media !== null, { timeout: 15_000 }).toBe(true);
    // The host turns the device to landscape for the player, as the phone does; back in portrait after.
    await page.setViewportSize({ width: 844, height: 390 });
    await expect(page.locator('[data-player-remote-notice]')).toContainText('正在 Chromecast 上播放');
    await page.screenshot({ path: test.info().outputPath('cast-player.png') });
    // Back on the title page and then on the home, the cast bar names what the receiver plays.
    await page.keyboard.press('Escape');
    await page.setViewportSize({ width: 390, height: 844 });
    await expect(page.locator('[data-route-page="PlayerPage"]')).toHaveCount(0);
    // Looked up inside the title page, because the home page has a cast bar of its own, checked
    // further down.
    const titleBar = title.locator('[data-cast-bottom-bar]');
    await expect(titleBar).toHaveAttribute('data-cast-bottom-bar', 'casting');
    await expect(titleBar.locator('[data-cast-names]')).toContainText('星際訊號');
    // The page comes back in over a short fade; the picture is taken once it has settled.
    await page.waitForTimeout(500);
    await page.screenshot({ path: test.info().outputPath('cast-title.png') });
    await page.keyboard.press('Escape');
    const homeBar = page.locator('[data-route-page="HomePage"] [data-cast-bottom-bar]');
    await expect(homeBar).toHaveAttribute('data-cast-bottom-bar', 'casting');
    await page.waitForTimeout(500);
    await page.screenshot({ path: test.info().outputPath('cast-home.png') });
  });
});
