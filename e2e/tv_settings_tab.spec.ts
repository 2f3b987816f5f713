// The TV home's settings tab with the keyboard alone, on tv.html at 960 × 540 and on brimo.html,
// against the local service.
import type { StandInApi } from '../dev_host/stand_in_host';
import { hostBridge } from '../src/platform/host_contract';
import { readQrCode } from './qr_code';
import { expect, expectFocusOnScreen, hostCalls, routeStack, signIn, test, type Page } from './support';

test.use({ viewport: { width: 960, height: 540 } });

/**
 * Used for casts inside page.evaluate callbacks. Types are erased before the callback is sent to
 * the page, so this costs nothing there.
 */
type HostWindow = typeof window & { __zuvoHost: StandInApi };

const focused = (page: Page) => page.locator('[data-focused]');
const tab = (page: Page) => page.locator('[data-route-page="TVSettingsTab"]');
/**
 * Gives the labels in document order, including buttons scrolled out of view. focusButton turns
 * positions in this list into key presses, so the order has to match the column from top to
 * bottom.
 */
const shownButtons = (page: Page) =>
  tab(page)
    .locator('[data-settings-button]')
    .evaluateAll((spans) => spans.map((span) => span.textContent));
/**
 * The last entry of the route stack is the page on top; an empty stack gives undefined.
 */
const topPage = async (page: Page) => (await routeStack(page)).at(-1)?.page;

/**
 * Null stands both for no focused element and for a focused element without a label, so callers
 * poll for the label they expect.
 */
const focusedLabel = (page: Page) =>
  page.evaluate(() => document.querySelector('[data-focused]')?.getAttribute('data-focus-label') ?? null);

/**
 * Waits until the headline has the focus, since keys pressed while the page is still loading would
 * be lost. Init scripts and the device must be set up before this call, as it does the navigation.
 */
async function openHome(page: Page, path = '/tv.html'): Promise<void> {
  await page.goto(path);
  await expect.poll(() => focusedLabel(page), { timeout: 15_000 }).toBe('Current Headline');
}

/** Walks the main bar down to "設定", then Right into the tab. */
async function enterSettings(page: Page): Promise<void> {
  const barItem = () =>
    page.evaluate(
      () =>
        document.querySelector('[data-focused] [data-navbar-item]')?.getAttribute('data-navbar-item') ?? null,
    );
  // A key pressed while the focus is still coming back from a closed dialog reaches nothing: as a user
  // would, press it again until the bar has the focus.
  await page.keyboard.press('ArrowLeft');
  // Each round reads the bar first and presses Left only when the focus isn't on it. The item read
  // before the press is returned, so a successful press is noticed in the next round.
  await expect
    .poll(async () => {
      const item = await barItem();
      if (item === null) await page.keyboard.press('ArrowLeft');
      return item;
    })
    .not.toBeNull();
  // One press per step, and the next only after the focused item has changed; otherwise a slow
  // focus move would lead to extra presses and overshoot. If "設定" isn't below the starting item,
  // the focus stops changing at the end of the bar and the poll fails the test.
  for (let item = await barItem(); item !== '設定';) {
    await page.keyboard.press('ArrowDown');
    const before = item;
    await expect.poll(async () => (item = await barItem())).not.toBe(before);
  }
  await expect(tab(page)).toBeVisible();
  await page.keyboard.press('ArrowRight');
  await expect(tab(page).locator('[data-focused]')).toBeVisible();
}

/** Moves the focus down (or up) the column to the button. */
async function focusButton(page: Page, text: string): Promise<void> {
  // The labels are read once and used for the whole walk, so callers must wait for the column to
  // settle after a sign-in, a log-out or a redemption before they call this.
  const buttons = await shownButtons(page);
  const target = buttons.indexOf(text);
  expect(target, `${text} among ${buttons.join(', ')}`).toBeGreaterThanOrEqual(0);
  // Position of the focused button by its exact text, or -1 when the focus is on something else.
  // As -1 is below any valid target, the loop below then presses Down.
  const at = async () => buttons.indexOf((await focused(page).first().textContent()) ?? '');
  // The list's length bounds the presses, which is enough to cross the whole column. In a guest's
  // four buttons, going from "登入/註冊" (0) to "服務條款" (2) takes two Down presses; the way back takes
  // two Up presses.
  for (let i = 0; i < buttons.length && (await at()) !== target; i++)
    await page.keyboard.press((await at()) < target ? 'ArrowDown' : 'ArrowUp');
  // The loop may also end because its presses ran out, so the result is checked here. The locator
  // must match a single element, so a second focused element fails as well.
  await expect(focused(page)).toHaveText(text);
  await expectFocusOnScreen(page);
}

const sidePanel = (page: Page) => page.locator('[data-side-panel]');

test('a guest: "登入/註冊" takes the focus, the switches write the host and each page opens', async ({
  page,
}) => {
  await openHome(page);
  await enterSettings(page);
  await expect(focused(page)).toHaveText('登入/註冊');
  // The comparison is exact in content and order, so it also shows that a guest with default host
  // settings gets neither "登出" nor "硬體加速".
  expect(await shownButtons(page)).toEqual(['登入/註冊', '替代模式', '服務條款', '刪除帳號']);
  await expect(tab(page).locator('[data-account-line="membership"]')).toHaveText('訪客');
  await expect(tab(page).locator('[data-account-line="version"]')).toHaveText(/^版本：0\.1\.0 \(.+\)$/);
  await expect(tab(page).locator('[data-benefit-line]').first()).toBeVisible();
  await expectFocusOnScreen(page);
  await page.screenshot({ path: test.info().outputPath('tv-settings-guest.png'), animations: 'disabled' });

  // "替代模式": the panel shows the host's value and "開啟" writes it, without reloading anything.
  await page.evaluate(() => ((window as { settingsMark?: boolean }).settingsMark = true));
  await focusButton(page, '替代模式');
  await page.keyboard.press('Enter');
  await expect(sidePanel(page)).toContainText('若播放出現異常，可嘗試透過開啟或關閉替代模式排除');
  // The panel opens with the focus on the value in force, so this line doubles as the check that
  // the mode starts switched off. "開啟" is one step up from there.
  await expect(focused(page)).toContainText('關閉');
  await page.screenshot({
    path: test.info().outputPath('tv-settings-playready.png'),
    animations: 'disabled',
  });
  await page.keyboard.press('ArrowUp');
  await expect(focused(page)).toContainText('開啟');
  await page.keyboard.press('Enter');
  // The full list of calls is compared: a second write, or another setting sent along with this
  // one, would fail.
  await expect
    .poll(async () => (await hostCalls(page, hostBridge.name, 'update_settings')).map((c) => c.args))
    .toEqual([{ enable_playready: true }]);
  await expect(sidePanel(page)).toHaveCount(0);
  // The mark set on window before the panel was opened is lost when a document loads, so finding
  // it still there proves that the page wasn't reloaded.
  expect(await page.evaluate(() => (window as { settingsMark?: boolean }).settingsMark)).toBe(true);
  expect(await topPage(page)).toBe('TVHomePage');
  // Opened again, the panel shows the host's new value.
  await expect(tab(page).locator('[data-focused]')).toBeVisible();
  await focusButton(page, '替代模式');
  await page.keyboard.press('Enter');
  await expect(focused(page)).toContainText('開啟');
  await page.keyboard.press('Escape');
  await expect(sidePanel(page)).toHaveCount(0);

  // "服務條款": the QR page of the terms article under the help centre.
  await expect(tab(page).locator('[data-focused]')).toBeVisible();
  await focusButton(page, '服務條款');
  await page.keyboard.press('Enter');
  const qrPage = page.locator('[data-route-page="TVGeneralQRCodePage"]');
  await expect(qrPage).toContainText('掃描 QR Code 前往服務條款');
  let text: string | null = null;
  await expect.poll(async () => (text = await readQrCode(qrPage.locator('svg')))).not.toBeNull();
  // The code's text is compared as it stands, so the article name has to appear percent-encoded
  // exactly like this.
  expect(text).toBe(
    `${new URL(page.url()).origin}/web/help/hc/zh-tw/articles/6003953978127-Zuvo-%E6%9C%8D%E5%8B%99%E6%A2%9D%E6%AC%BE`,
  );
  await page.keyboard.press('Escape');
  await expect(qrPage).toHaveCount(0);

  // "刪除帳號": the deletion notice.
  await expect(tab(page).locator('[data-focused]')).toBeVisible();
  await focusButton(page, '刪除帳號');
  await page.keyboard.press('Enter');
  await expect(page.locator('[data-route-page="TVDeleteAccountPage"]')).toContainText('刪除帳號申明');
  await page.keyboard.press('Escape');
  await expect(page.locator('[data-route-page="TVDeleteAccountPage"]')).toHaveCount(0);

  // "登入/註冊": the TV login page, which closes itself once a member is signed in.
  await expect(tab(page).locator('[data-focused]')).toBeVisible();
  await focusButton(page, '登入/註冊');
  await page.keyboard.press('Enter');
  await expect(page.locator('[data-route-page="TVLoginPage"]')).toBeVisible();
  await signIn(page);
  await expect(page.locator('[data-route-page="TVLoginPage"]')).toHaveCount(0);
  // The column is rebuilt after the sign-in. Waiting for "登出" and then for a focus inside the tab
  // keeps focusButton from working on the guest's list.
  await expect.poll(() => shownButtons(page)).toContain('登出');
  await expect(tab(page).locator('[data-focused]')).toBeVisible();

  // "登出": back to a guest's buttons.
  await focusButton(page, '登出');
  await page.keyboard.press('Enter');
  await expect.poll(() => shownButtons(page)).toEqual(['登入/註冊', '替代模式', '服務條款', '刪除帳號']);
  await expect(tab(page).locator('[data-account-line="membership"]')).toHaveText('訪客');
});

test('hardware acceleration is offered where the host supports it', async ({ page }) => {
  await openHome(page);
  // The host object belongs to the loaded page, so this comes after openHome; it is done before
  // entering the tab, whose buttons depend on it.
  await page.evaluate(() => (window as HostWindow).__zuvoHost.setTunnelModeSupported(true));
  await enterSettings(page);
  expect(await shownButtons(page)).toEqual(['登入/註冊', '硬體加速', '替代模式', '服務條款', '刪除帳號']);
  await focusButton(page, '硬體加速');
  await page.keyboard.press('Enter');
  await expect(sidePanel(page)).toContainText('若播放出現異常，可嘗試透過開啟或關閉硬體加速功能排除');
  await expect(focused(page)).toContainText('關閉');
  await page.keyboard.press('ArrowUp');
  await page.keyboard.press('Enter');
  // Only enable_tunnel_mode may be written; the playready setting isn't sent along.
  await expect
    .poll(async () => (await hostCalls(page, hostBridge.name, 'update_settings')).map((c) => c.args))
    .toEqual([{ enable_tunnel_mode: true }]);
});

test('a free member upgrades from "立即升級" and redeems the device voucher', async ({ page }) => {
  // A fresh account for each run, because redeeming the voucher changes the membership for good.
  // Its name also goes into the device id below, which keeps the device unique too.
  const trial = (await (await page.request.post('/__dev/accounts')).json()) as { account: string };
  // A device of its own: the service issues one voucher code per device, which redeems once.
  await page.addInitScript((id) => {
    (window as { __zuvoStandInDevice?: object }).__zuvoStandInDevice = { id };
    // With every button shown, the column is taller than the screen.
    (window as { __zuvoStandInStoreVersion?: string }).__zuvoStandInStoreVersion = '0.0.1';
  }, `settings-${trial.account}`);
  await openHome(page);
  await signIn(page, trial.account);
  // The home offers the voucher first; "下次提醒" leaves it on offer in the settings tab.
  await expect(page.getByText('於電視登入即享 VIP 30 天免費體驗。')).toBeVisible({ timeout: 15_000 });
  await expect(focused(page)).toContainText(/下次提醒|馬上兌換/);
  // Either button may hold the focus when the dialog opens, so the text decides whether Up is
  // needed. The loop has no limit of its own; only the test's timeout ends it if the button is
  // never reached.
  while (!((await focused(page).first().textContent()) ?? '').includes('下次提醒'))
    await page.keyboard.press('ArrowUp');
  await page.keyboard.press('Enter');
  await expect(page.getByText('於電視登入即享 VIP 30 天免費體驗。')).toHaveCount(0);

  await page.evaluate(() => (window as HostWindow).__zuvoHost.setTunnelModeSupported(true));
  await enterSettings(page);
  await expect(focused(page)).toHaveText('立即升級');
  expect(await shownButtons(page)).toEqual([
    '立即升級',
    '登出',
    '硬體加速',
    '替代模式',
    '服務條款',
    '兌換體驗序號',
    'Beta 版快速回報',
    '刪除帳號',
  ]);
  // The expression asks for a second line with at least one character under the membership name,
  // without fixing its wording.
  await expect(tab(page).locator('[data-account-line="membership"]')).toHaveText(/^免費試用會員\n.+/);
  await expectFocusOnScreen(page);
  await page.screenshot({ path: test.info().outputPath('tv-settings-member.png'), animations: 'disabled' });

  // The column scrolls each focused button into view.
  await focusButton(page, '刪除帳號');
  await page.screenshot({
    path: test.info().outputPath('tv-settings-member-end.png'),
    animations: 'disabled',
  });
  // The longest walk in this column: from index 7 to index 0 takes seven Up presses, within the
  // limit of eight.
  await focusButton(page, '立即升級');

  // "立即升級": the plans QR page; back on the tab, the voucher.
  await page.keyboard.press('Enter');
  await expect.poll(() => topPage(page)).toBe('TVPackagePage');
  await page.keyboard.press('Escape');
  // The key press alone doesn't mean the page has closed. The home must be on top again, with a
  // focus inside the tab, before further arrow keys are sent.
  await expect.poll(() => topPage(page)).toBe('TVHomePage');
  await expect(tab(page).locator('[data-focused]')).toBeVisible();

  await focusButton(page, '兌換體驗序號');
  await page.keyboard.press('Enter');
  await expect(page.getByText('於電視登入即享 VIP 30 天免費體驗。')).toBeVisible();
  // The counterpart of the earlier loop: "馬上兌換" lies below "下次提醒", so this one goes Down.
  while (!((await focused(page).first().textContent()) ?? '').includes('馬上兌換'))
    await page.keyboard.press('ArrowDown');
  await page.keyboard.press('Enter');
  await expect(page.getByText('兌換成功')).toBeVisible({ timeout: 15_000 });
  await page.keyboard.press('Escape');
  await expect(page.getByText('兌換成功')).toHaveCount(0);
  // Redeemed, the member is a VIP: no voucher and no upgrade, and "登出" holds the initial focus.
  await expect
    .poll(() => shownButtons(page))
    .toEqual(['登出', '硬體加速', '替代模式', '服務條款', 'Beta 版快速回報', '刪除帳號']);
  await expect(page.locator('[data-focused] [data-settings-button="logout"]')).toBeVisible();
});

test('a build newer than the store offers the beta report with a well-formed address', async ({ page }) => {
  await page.addInitScript(() => {
    // The build reports 0.1.0, so a store version of 0.0.1 makes it the newer one. It is set
    // before the page loads so that it is there from the start.
    (window as { __zuvoStandInStoreVersion?: string }).__zuvoStandInStoreVersion = '0.0.1';
  });
  await openHome(page);
  await enterSettings(page);
  expect(await shownButtons(page)).toContain('Beta 版快速回報');
  await focusButton(page, 'Beta 版快速回報');
  await page.keyboard.press('Enter');
  const qrPage = page.locator('[data-route-page="TVGeneralQRCodePage"]');
  await expect(qrPage).toContainText('掃描 QR Code 前往Beta 版快速回報');
  let text: string | null = null;
  await expect.poll(async () => (text = await readQrCode(qrPage.locator('svg')))).not.toBeNull();
  // The poll above ends only with a readable text, hence the non-null assertion. The URL
  // constructor throws on a malformed address, which fails the test too.
  const address = new URL(text!);
  expect(`${address.origin}${address.pathname}`).toBe(`${new URL(page.url()).origin}/web/beta-feedback`);
  expect(address.searchParams.get('usp')).toBe('pp_url');
  // searchParams returns decoded values, so the plain text is compared here; the encoding itself
  // is checked on the raw query at the end.
  expect(address.searchParams.get('entry.395958660')).toBe('訪客');
  expect(address.searchParams.get('entry.266872954')).toMatch(/^.+ 0\.1\.0 \(.+\)$/);
  // Month, day, hours, minutes and seconds must be padded to two digits; the value itself isn't
  // checked, as it differs with each run.
  expect(address.searchParams.get('entry.1559747350')).toMatch(/^\d{4}\/\d\d\/\d\d \d\d:\d\d:\d\d$/);
  // Every value is encoded: no blank or slash stands bare in the query.
  expect(address.search).not.toMatch(/[ /]/);
});

test('on brimo.html the sign-in, log-out, beta and deletion buttons are absent', async ({ page }) => {
  // A build newer than the store would offer the beta report elsewhere.
  await page.addInitScript(() => {
    // With this store version the tv.html test above does get the beta button, so its absence here
    // comes from the edition and not from the version.
    (window as { __zuvoStandInStoreVersion?: string }).__zuvoStandInStoreVersion = '0.0.1';
  });
  await openHome(page, '/brimo.html');
  await enterSettings(page);
  const buttons = await shownButtons(page);
  for (const absent of ['登入/註冊', '登出', 'Beta 版快速回報', '刪除帳號'])
    expect(buttons).not.toContain(absent);
  expect(buttons).toContain('替代模式');
  expect(buttons).toContain('服務條款');
  // The expected label is taken from the list itself: whichever button comes first on this edition
  // must hold the initial focus.
  await expect(focused(page)).toHaveText(buttons[0]!);
  await expectFocusOnScreen(page);
  await page.screenshot({ path: test.info().outputPath('tv-settings-brimo.png'), animations: 'disabled' });
});

test('on Apple TV (factor 0.42) the tab takes the focus the same way', async ({ page }) => {
  await openHome(page, '/appletv.html');
  await enterSettings(page);
  await expect(focused(page)).toHaveText('登入/註冊');
  await expectFocusOnScreen(page);
  await page.screenshot({ path: test.info().outputPath('tv-settings-appletv.png'), animations: 'disabled' });
});
