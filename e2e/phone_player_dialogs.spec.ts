import {
  blocSnapshot,
  expect,
  fixturePassword,
  openLink,
  setSwitches,
  test,
  type AuthSnapshot,
  type Page,
} from './support';

// The player's notice dialogs against the stand-in service, in a landscape phone.

test.use({ viewport: { width: 780, height: 360 } });

const loading = { timeout: 20_000 };

async function startSignedIn(page: Page, account: string): Promise<void> {
  await page.goto('/index.html');
  await expect(page.locator('[data-route-page="HomePage"]')).toBeVisible(loading);
  // A missing snapshot counts as InitialState, so polling goes on until the bloc exists and has
  // settled; only then is the sign-in sent.
  await expect
    .poll(async () => (await blocSnapshot<AuthSnapshot>(page, 'AuthBloc'))?.state ?? 'InitialState', loading)
    .not.toMatch(/^(InitialState|DataLoadingState)$/);
  const password = await fixturePassword(page, account);
  await page.evaluate(
    ([a, p]) =>
      (window as unknown as { __zuvoDev: { signIn(a: string, p: string): void } }).__zuvoDev.signIn(a, p),
    [account, password] as const,
  );
  // The hook returns nothing to wait for, so the token in the bloc's snapshot is the sign that
  // sign-in has finished.
  await expect
    .poll(async () => (await blocSnapshot<AuthSnapshot>(page, 'AuthBloc'))?.user.hasToken, loading)
    .toBe(true);
}

const standInState = (page: Page) =>
  page.evaluate(
    () =>
      (
        window as unknown as { __zuvoHost: { player: { state(): { state: string | null } } } }
      ).__zuvoHost.player.state().state,
  );

test('a child-locked title asks for the PIN on our own keys and plays once it is right', async ({ page }) => {
  await startSignedIn(page, 'vip@zuvo.test');
  await openLink(page, 'zuvo://play/01000754010001');
  const pad = page.locator('[data-child-lock-pad]');
  await expect(pad).toBeVisible(loading);
  await expect(pad).toContainText('請輸入安全鎖密碼');
  const key = (name: string) => pad.locator(`[data-pin-key="${name}"]`);
  await expect(key('confirm')).toBeDisabled();
  // Five digits are typed but the field stays at 4: the trailing 9 is dropped and 1111 is what
  // gets confirmed.
  for (const digit of ['1', '1', '1', '1', '9']) await key(digit).click();
  await expect(pad.locator('[data-pin-field]')).toHaveAttribute('data-pin-field', '4');
  await key('confirm').click();
  await expect(pad.locator('[data-pin-error]')).not.toBeEmpty(loading);
  // The refused digits stay in the field; four deletions empty it, which the disabled backspace
  // key confirms.
  for (let i = 0; i < 4; i++) await key('backspace').click();
  await expect(key('backspace')).toBeDisabled();
  for (const digit of ['2', '5', '8', '0']) await key(digit).click();
  await key('confirm').click();
  await expect(pad).toHaveCount(0, loading);
  await expect.poll(() => standInState(page), loading).toBe('playing');
});

test('past the streaming limit the player asks, and plays on after "繼續播放"', async ({ page, request }) => {
  // Installed before the page loads, so that the timers the app creates are under the clock that
  // runFor moves later.
  await page.clock.install();
  await startSignedIn(page, 'family@zuvo.test');
  await openLink(page, 'zuvo://play/01000751010001');
  await expect.poll(() => standInState(page), loading).toBe('playing');
  // Set only once playback runs, so the refusal meets a stream already under way.
  await setSwitches(request, { streamLimit: 'family@zuvo.test:0' });
  // The next heartbeat is refused.
  await page.clock.runFor(11_000);
  const dialog = page.locator('[data-dialog]').filter({ hasText: '正在其他裝置上同時播放影片' });
  await expect(dialog).toBeVisible(loading);
  // Lifted before the button is pressed, or resuming could be refused again.
  await setSwitches(request, { streamLimit: null });
  await dialog.getByRole('button', { name: '繼續播放' }).click();
  await expect(dialog).toHaveCount(0);
  await expect.poll(() => standInState(page), loading).toBe('playing');
});
