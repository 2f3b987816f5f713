import { signIn, test, expect, type Page } from './support';

interface AuthSnapshot {
  state: string;
  user: { id: string | null; name: string; isMember: boolean; hasToken: boolean };
  loginProvider: string;
}

async function authSnapshot(page: Page): Promise<AuthSnapshot | null> {
  return page.evaluate(() => {
    const inspect = (window as unknown as { __zuvoInspect?: { blocs?: Record<string, unknown> } })
      .__zuvoInspect;
    return (inspect?.blocs?.AuthBloc as AuthSnapshot | undefined) ?? null;
  });
}

/** The account bloc's snapshot once the saved session has been read and nothing is loading. */
async function settledAuth(page: Page): Promise<AuthSnapshot> {
  let snapshot: AuthSnapshot | null = null;
  await expect
    .poll(async () => {
      snapshot = await authSnapshot(page);
      return snapshot !== null && snapshot.state !== 'InitialState' && snapshot.state !== 'DataLoadingState';
    })
    .toBe(true);
  return snapshot!;
}

async function storedTexts(page: Page): Promise<Record<string, string>> {
  return page.evaluate(() => Object.fromEntries(Object.entries(localStorage)));
}

test('a saved session survives page reloads, with its tokens never in the clear', async ({ page }) => {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  // The made-up tokens mean nothing to the service: keep its token renewal out of the way, so that
  // what is checked is the saved session's own path through start-up and reload.
  await page.route('**/v3/auth/refresh_token', (route) => route.abort());
  // A session saved by an older build, its tokens inside the user, stored before the app runs.
  await page.goto('/no-app-here');
  await page.evaluate(() => {
    const user = {
      id: 'e2e-member',
      name: 'E2E 會員',
      membership: { account_status: { is_member: true } },
      auth: { token: 'e2e-clear-access', refresh_token: 'e2e-clear-refresh', expired_at: 4102444800 },
    };
    localStorage.setItem(
      'zuvo.AccountSettings.UserInfo',
      JSON.stringify({ t: 'string', v: JSON.stringify(user) }),
    );
    localStorage.setItem('zuvo.AccountSettings.LoginProvider', JSON.stringify({ t: 'string', v: 'zuvo' }));
  });

  await page.goto('/index.html');
  const migrated = await settledAuth(page);
  expect(migrated.user.hasToken).toBe(true);
  expect(migrated.loginProvider).toBe('zuvo');
  await expect.poll(async () => JSON.stringify(await storedTexts(page))).not.toContain('e2e-clear');
  const texts = await storedTexts(page);
  expect(Object.keys(texts)).toContain('zuvo.SecureStore.AccountSettings.AuthInfo');
  expect(texts['zuvo.AccountSettings.UserInfo']).not.toContain('auth');

  // Whatever the start-up did with the session, the next start restores the same one.
  await page.waitForTimeout(500);
  const before = await settledAuth(page);
  await page.reload();
  const after = await settledAuth(page);
  expect(after.user).toEqual(before.user);
  expect(after.user.hasToken).toBe(true);
  expect(after.loginProvider).toBe(before.loginProvider);
  expect(errors).toEqual([]);
});

test('a fixture account signed in through the development hook is a member with its own name', async ({
  page,
}) => {
  await page.goto('/index.html');
  const signedIn = await signIn(page);
  expect(signedIn.user).toMatchObject({ isMember: true, hasToken: true });
  expect(signedIn.user.name).toBe('展示帳號');
  const { accounts } = (await (await page.request.get('/__dev/accounts')).json()) as {
    accounts: { password: string }[];
  };
  expect(JSON.stringify(await storedTexts(page))).not.toContain(accounts[0]!.password);
});
