import { expect, setSwitches, signIn, test, waitForBloc, type AuthSnapshot, type Page } from './support';

/** The app sent to the background and brought back `times` times in a row, as a user switching apps. */
async function resumeRepeatedly(page: Page, times: number): Promise<void> {
  await page.evaluate((n) => {
    let state: DocumentVisibilityState = 'visible';
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
    for (let i = 0; i < n; i++) {
      state = 'hidden';
      document.dispatchEvent(new Event('visibilitychange'));
      state = 'visible';
      document.dispatchEvent(new Event('visibilitychange'));
    }
  }, times);
}

const settled = (s: AuthSnapshot) => s.user.hasToken && s.state !== 'DataLoadingState';

/** A member signed in on the phone edition. */
async function member(page: Page): Promise<AuthSnapshot> {
  await page.goto('/index.html');
  return signIn(page);
}

/** A guest: a member signed in on the demo edition who taps "Logout". */
async function guest(page: Page): Promise<AuthSnapshot> {
  await page.goto('/demo.html');
  // The demo page follows the account from when it is shown.
  await expect(page.getByRole('button', { name: /^Login/ })).toBeVisible();
  await signIn(page);
  await page.getByRole('button', { name: /^Logout/ }).click();
  return waitForBloc<AuthSnapshot>(page, 'AuthBloc', (s) => settled(s) && s.loginProvider === 'guest');
}

for (const [who, signedIn, renewal] of [
  ['a member', member, '/v3/auth/refresh_token'],
  ['a guest', guest, '/v3/auth/guest'],
] as const) {
  test(`eight token checks refused for one token give one renewal for ${who}`, async ({ page }) => {
    const renewals: string[] = [];
    const checks = { sent: 0, refused: 0, answered: 0 };
    page.on('request', (request) => {
      const path = new URL(request.url()).pathname;
      if (path === '/v3/auth/refresh_token' || path === '/v3/auth/guest') renewals.push(path);
      if (path === '/v3/auth/verify_token') checks.sent += 1;
    });
    page.on('response', (response) => {
      if (new URL(response.url()).pathname !== '/v3/auth/verify_token') return;
      checks.answered += 1;
      if (response.status() === 403 || response.status() === 401) checks.refused += 1;
    });
    const before = await signedIn(page);
    expect(before.user.isMember).toBe(who === 'a member');
    // One return from the background shows the token that the checks carry.
    const [check] = await Promise.all([
      page.waitForRequest((r) => new URL(r.url()).pathname === '/v3/auth/verify_token'),
      resumeRepeatedly(page, 1),
    ]);
    const token = (check.headers()['authorization'] ?? '').replace(/^Bearer /, '');
    await expect.poll(() => checks.answered).toBe(1);

    // The service takes the user's token for expired; its answers arrive over 0.8 s. Checks that
    // reach it after the renewal find the old token unknown.
    expect(token).not.toBe('');
    await setSwitches(page.request, { tokenRefusal: token });
    renewals.length = 0;
    await resumeRepeatedly(page, 8);

    await expect.poll(() => checks.refused, { message: 'the eight checks refused', timeout: 10_000 }).toBe(8);
    // Each one refused after the renewal is sent again with the new token and accepted.
    await expect
      .poll(() => checks.sent > 9 && checks.answered === checks.sent, {
        message: 'the refused checks sent again and every check answered',
        timeout: 10_000,
      })
      .toBe(true);
    const after = await waitForBloc<AuthSnapshot>(page, 'AuthBloc', settled);
    expect(renewals).toEqual([renewal]);
    expect(checks.sent - 9).toBeGreaterThanOrEqual(1);
    expect(after.user.isMember).toBe(before.user.isMember);
    if (who === 'a member') expect(after.user.id).toBe(before.user.id);
  });
}
