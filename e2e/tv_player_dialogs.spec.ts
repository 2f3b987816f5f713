// The TV player's failure dialogs and the child-lock keypad with the keyboard alone, against the local
// service and the stand-in player.
import { hostBridge } from '../src/platform/host_contract';
import { expect, hostCalls, invokeHost, signIn, test, type Page, openTvHome } from './support';
import { catalogue } from './player_page';

test.use({ viewport: { width: 960, height: 540 } });

const playerPage = (page: Page) => page.locator('[data-route-page="TVPlayerPage"]');
const dialog = (page: Page) => page.locator('[data-tv-dialog]');
const keypad = (page: Page) => page.locator('[data-child-lock-keypad]');
/**
 * The focus mark sits on an element around the one with `data-key`, so this finds the inner
 * element, whose attribute names the key.
 */
const focusedKey = (page: Page) => keypad(page).locator('[data-focused] [data-key]');

const openHome = (page: Page) => openTvHome(page);

/**
 * Needs the home to be open already. It waits for the player page and not for playback, since a
 * failure dialog or the keypad may come up instead.
 */
async function play(page: Page, link: string): Promise<void> {
  await invokeHost(page, hostBridge.name, 'deeplink', link);
  await expect(playerPage(page)).toBeVisible({ timeout: 15_000 });
}

/** Moves the keypad's focus to a key from "1" (three keys a row) and presses it. */
async function pressKey(page: Page, key: string): Promise<void> {
  // The keys in reading order, so index / 3 rounded down is the row and index % 3 the column. From
  // "1" (index 0) to "0" (index 10) that makes 3 rows down and 1 column right.
  const order = ['1', '2', '3', '4', '5', '6', '7', '8', '9', 'backspace', '0', 'confirm'];
  const at = (name: string) => order.indexOf(name);
  const from = at((await focusedKey(page).getAttribute('data-key')) ?? '1');
  const to = at(key);
  const rows = Math.floor(to / 3) - Math.floor(from / 3);
  const cols = (to % 3) - (from % 3);
  // The sign of the difference picks the direction and its size the number of presses. For the key
  // already focused both are 0, so a repeated digit is just another Enter.
  for (let i = 0; i < Math.abs(rows); i++) await page.keyboard.press(rows > 0 ? 'ArrowDown' : 'ArrowUp');
  for (let i = 0; i < Math.abs(cols); i++) await page.keyboard.press(cols > 0 ? 'ArrowRight' : 'ArrowLeft');
  // Checked before Enter, so an arrow press that went astray fails here instead of typing a wrong
  // digit.
  await expect(focusedKey(page)).toHaveAttribute('data-key', key);
  await page.keyboard.press('Enter');
}

test('the geo-blocked title shows its failure dialog; its "確定" leaves the player', async ({ page }) => {
  const { geoBlocked } = await catalogue(page);
  await openHome(page);
  await signIn(page);
  await play(page, `zuvo://play/${geoBlocked}010001`);
  // The service refuses the stream; the player bloc reports it as an error with the service's message.
  await expect(dialog(page)).toContainText(/因授權限制不支援目前所在地區使用|geo-restriction/, {
    timeout: 15_000,
  });
  await expect(dialog(page).locator('[data-focused]')).toContainText('確定');
  await page.screenshot({ path: test.info().outputPath('tv-player-geo.png'), animations: 'disabled' });
  await page.keyboard.press('Enter');
  await expect(playerPage(page)).toHaveCount(0);
});

test('the child-locked title asks for the password on the keypad: wrong, right, and Back leaves', async ({
  page,
}) => {
  const { adult } = await catalogue(page);
  const accounts = (await (await page.request.get('/__dev/accounts')).json()) as {
    accounts: { account: string; childLockPin: string | null }[];
  };
  // The first account with a child-lock password. The test needs one in the service's list, and
  // its password must differ from the "0000" tried first.
  const holder = accounts.accounts.find((a) => a.childLockPin !== null)!;
  await openHome(page);
  await signIn(page, holder.account);

  await play(page, `zuvo://play/${adult}010001`);
  await expect(keypad(page)).toBeVisible({ timeout: 15_000 });
  await expect(focusedKey(page)).toHaveAttribute('data-key', '1');
  // Five presses for four boxes: the fifth digit must be dropped, which the text "0000" below
  // confirms.
  for (const digit of ['0', '0', '0', '0', '0']) await pressKey(page, digit);
  await expect(keypad(page).locator('[data-pin-boxes]')).toHaveText('0000');
  await pressKey(page, 'confirm');
  await expect(keypad(page).locator('[data-child-lock-failure]')).toHaveText('密碼輸入錯誤');
  await page.screenshot({ path: test.info().outputPath('tv-player-keypad.png'), animations: 'disabled' });
  // One backspace for each of the four digits entered, so the right password starts from empty
  // boxes.
  for (let i = 0; i < 4; i++) await pressKey(page, 'backspace');
  for (const digit of holder.childLockPin!) await pressKey(page, digit);
  await pressKey(page, 'confirm');
  await expect(keypad(page)).toHaveCount(0, { timeout: 15_000 });
  await expect
    .poll(async () => (await hostCalls(page, 'zuvo_player', 'playUri')).length, { timeout: 20_000 })
    .toBe(1);

  // Out of the player (Back first hides its panel), in again, and Back on the keypad leaves.
  await expect
    .poll(
      async () => {
        // Pressed anew on each try, because one Back may only hide the panel. The poll ends once
        // the player page is gone.
        await page.keyboard.press('Escape');
        return playerPage(page).count();
      },
      { timeout: 15_000 },
    )
    .toBe(0);
  // The keypad has to come up again here: the password accepted a moment ago does not carry over
  // to a new opening of the title.
  await play(page, `zuvo://play/${adult}010001`);
  await expect(keypad(page)).toBeVisible({ timeout: 15_000 });
  await page.keyboard.press('Escape');
  await expect(playerPage(page)).toHaveCount(0, { timeout: 15_000 });
  // The password reaches no host call.
  expect(JSON.stringify(await hostCalls(page))).not.toContain(`"${holder.childLockPin}"`);
});
