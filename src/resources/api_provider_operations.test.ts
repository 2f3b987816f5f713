// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { familyCodes, fixtureAccounts } from '../../dev_service/fixtures/accounts';
import {
  errorResult,
  lastRequest,
  runTestService,
  signedInProvider,
  successData,
  testProvider,
} from '../../dev_service/service.testing';
import { AuthInfo } from '../models/auth_info';
import { Benefit } from '../models/benefit';
import { CheckPaymentService } from '../models/check_payment_service';
import { PaymentType } from '../models/enums/payment_type';
import {
  LoginAccountPasswordParameters,
  LoginBrimoParameters,
  LoginGuestParameters,
} from '../models/login_parameters';
import { Membership } from '../models/membership';
import { Option } from '../models/option';
import { Question } from '../models/question';
import { Uri } from '../models/uri';
import { User } from '../models/user';
import { ApiProvider } from './api_provider';
import { ApiSuccessState } from './api_state';
import { fetchTransport } from './http_transport';

/**
 * Runs a provider's login, token, pairing, account and logging behaviour over HTTP against a local
 * test service. The pattern is to call an operation, compare the request the service received,
 * then check the returned model and the tokens the provider now holds. The service, with its
 * accounts and its clock, is shared by the whole file, while tests build their own providers, so
 * sessions do not mix. Tests that create accounts make up a new name, and multi-step flows such as
 * sign-up pass the token of one step to the next, so their order matters.
 */
const service = runTestService();

/**
 * Returns a new provider with no tokens, together with its log; a test has to log in before it
 * calls an operation that needs a session.
 */
const provider = (options: { brimo?: boolean } = {}) => testProvider(service, options);

/** A random text of letters only (no digit that a six-digit code could match). */
const letters = (): string =>
  Array.from({ length: 10 }, () => String.fromCharCode(97 + Math.floor(Math.random() * 26))).join('');

const data = successData;
const failure = errorResult;
const last = () => lastRequest(service);
/**
 * Uses the vip account unless another is named. Each call signs in a separate provider.
 */
const signedIn = (account: string = fixtureAccounts.vip) => signedInProvider(service, account);

describe('authentication', () => {
  it('guest login: GET with the scope, a user whose tokens become the bearer token', async () => {
    const { api } = provider();
    const user = data(await api.login(new LoginGuestParameters())) as User;
    expect(last()).toEqual({
      method: 'GET',
      path: '/v3/auth/guest',
      query: 'scope=ZUVO-clients',
      body: undefined,
    });
    expect(user).toBeInstanceOf(User);
    expect(user.authInfo?.token).toBeTruthy();
    // Compares by identity: the provider holds the very object the user carries, not a copy with
    // equal values.
    expect(api.authInfo).toBe(user.authInfo);
    data(await api.fetchUserInfo());
    // Reads the raw request because last() gives only method, path, query and body. The header
    // shows that the token from the login is used by the next call.
    expect(service.service.requests.at(-1)!.headers.authorization).toBe(`Bearer ${user.authInfo!.token}`);
  });

  it('account login: POSTs account and password, returns and keeps the tokens', async () => {
    const { api } = provider();
    const auth = data(
      await api.login(new LoginAccountPasswordParameters(fixtureAccounts.vip, service.password)),
    );
    expect(last()).toMatchObject({
      method: 'POST',
      path: '/v4/users/login',
      body: { account: fixtureAccounts.vip, password: service.password },
    });
    // Unlike the guest and partner logins, which give a User with tokens inside, this login gives
    // the tokens themselves.
    expect(auth).toBeInstanceOf(AuthInfo);
    expect(api.authInfo).toBe(auth);
  });

  it('a refused login keeps the held tokens and tells a partner-platform account apart', async () => {
    const { api } = provider();
    // A guest session comes first, so that there are tokens a refused login could wrongly replace.
    const guest = data(await api.login(new LoginGuestParameters())) as User;
    const wrong = failure(await api.login(new LoginAccountPasswordParameters(fixtureAccounts.vip, 'nope')));
    expect(wrong).toMatchObject({ code: '401', url: `${service.url}/v4/users/login` });
    expect(api.authInfo).toBe(guest.authInfo);
    const partner = failure(
      await api.login(new LoginAccountPasswordParameters(fixtureAccounts.partner, service.password)),
    );
    // Code 401 is the same as for the wrong password above; the subtype alone tells a caller that
    // the account belongs to the partner platform.
    expect(partner).toMatchObject({ code: '401', subtype: 'CrossPlatformBrimoUser' });
  });

  it('partner login: a user of the subscriber; a wrong key is refused by the gateway', async () => {
    const { api } = provider();
    const user = data(await api.login(new LoginBrimoParameters('sub-2002', 'south'))) as User;
    expect(last()).toMatchObject({ method: 'POST', path: '/v0/auth/brimo' });
    expect(user.paymentType).toBe(PaymentType.brimo);
    expect(api.authInfo).toBe(user.authInfo);

    // Built by hand instead of through the helper, since only the configured key may differ: the
    // same subscriber was accepted a few lines earlier, so the 403 comes from the key.
    const wrongKey = new ApiProvider(fetchTransport(), {
      config: service.config({ VITE_ZUVO_BM_LOGIN_API_KEY: 'x'.repeat(40) }),
      log: () => {},
    });
    const refused = failure(await wrongKey.login(new LoginBrimoParameters('sub-2002', 'south')));
    expect(refused).toMatchObject({ code: '403', message: 'Http status error [403]' });
    expect(wrongKey.authInfo).toBeUndefined();
  });

  it('token refresh sends the refresh token, rotates both tokens; without tokens it sends null', async () => {
    const { api } = await signedIn();
    // Keeps the old tokens, both to compare with the request body and to use them a second time
    // below.
    const before = api.authInfo!;
    const after = data(await api.refreshAccessToken());
    expect(last()).toMatchObject({
      method: 'POST',
      path: '/v3/auth/refresh_token',
      body: { refresh_token: before.refreshToken },
    });
    expect(after.token).not.toBe(before.token);
    expect(api.authInfo).toBe(after);

    // Puts the exchanged tokens back. Their refresh token has been spent, so a second refresh gets
    // 401, which shows that a refresh token works once.
    api.authInfo = before;
    expect(failure(await api.refreshAccessToken())).toMatchObject({ code: '401', subtype: 'UNAUTHORIZED' });
    // A failed refresh does not clear the held tokens; the provider still has the object set two
    // lines above.
    expect(api.authInfo).toBe(before);

    // With no tokens the request is still sent, and its body keeps the key with null instead of
    // leaving it out.
    const fresh = provider().api;
    failure(await fresh.refreshAccessToken());
    expect(last().body).toEqual({ refresh_token: null });
  });

  it('token check: accepted, expired ("403" "token expired"), unknown ("401" "UNAUTHORIZED")', async () => {
    const { api } = await signedIn();
    // A passed check carries no data, so success is a state holding undefined.
    expect(await api.verifyToken()).toEqual(new ApiSuccessState(undefined));
    expect(last()).toMatchObject({ method: 'GET', path: '/v3/auth/verify_token' });
    // Moves the service's clock on by two hours, 7,200,000 ms, which takes the token past its
    // expiry without waiting. The clock is shared and this test does not set it back, so later
    // tests rely on signing in anew.
    service.clock.advance(2 * 60 * 60 * 1000);
    expect(failure(await api.verifyToken())).toMatchObject({ code: '403', message: 'token expired' });
    // The same expired token gives "403.1" from an ordinary operation but "403" from the token
    // check, so code that reacts to expiry has to know both.
    expect(failure(await api.fetchUserInfo())).toMatchObject({ code: '403.1' });
    api.authInfo = new AuthInfo({ token: 'not-a-token' });
    expect(failure(await api.verifyToken())).toMatchObject({ code: '401', subtype: 'UNAUTHORIZED' });
  });

  it('family binding: the joined user and its tokens; a refusal names its reason in the message', async () => {
    const { api } = await signedIn(fixtureAccounts.free);
    const held = api.authInfo;
    // Both refusals are told apart by message here, and neither may touch the tokens, which is why
    // held is compared after the second one.
    expect(failure(await api.familyBinding(familyCodes.full))).toMatchObject({
      message: 'exceed family limit',
    });
    expect(failure(await api.familyBinding('NO-SUCH'))).toMatchObject({ message: 'not valid invite code' });
    expect(api.authInfo).toBe(held);
    const user = data(await api.familyBinding(familyCodes.open));
    expect(last()).toMatchObject({
      method: 'POST',
      path: '/v3/auth/family',
      body: { code: familyCodes.open },
    });
    expect(user.paymentType).toBe(PaymentType.family);
    expect(user.inFamilyPlan).toBe(true);
    // Joining replaces the session: from here the provider holds the tokens that came with the
    // family user.
    expect(api.authInfo).toBe(user.authInfo);
  });

  it('device pairing: register, wait, grant from a signed-in phone, then the TV holds the tokens', async () => {
    const { api: tv } = provider();
    const code = data(await tv.deviceRegistration());
    expect(last()).toEqual({
      method: 'GET',
      path: '/v3/device/register',
      query: `device_id=${tv.deviceId}`,
      body: undefined,
    });
    expect(code).toMatch(/^\d{6}$/);

    // Nobody has granted the code yet, so the wait ends in 504 and the TV stays without tokens.
    // The code remains valid, as the second attempt below shows.
    expect(failure(await tv.devicePairing(code))).toMatchObject({ code: '504' });
    expect(last().query).toBe(`device_id=${tv.deviceId}&code=${code}`);
    expect(tv.authInfo).toBeUndefined();

    const { api: phone } = await signedIn();
    // Left pending on purpose: the phone has to grant while the TV is still waiting. Awaiting here
    // would hold the test until the wait had run out.
    const waiting = tv.devicePairing(code);
    // Gives the pairing request 20 ms to reach the service before the grant, so that the grant
    // meets a waiting TV.
    await new Promise((r) => setTimeout(r, 20));
    expect(await phone.grantDevice(code)).toEqual(new ApiSuccessState(undefined));
    const auth = data(await waiting);
    expect(auth).toBeInstanceOf(AuthInfo);
    expect(tv.authInfo).toBe(auth);
    // The TV never saw a password, yet its user is the phone's account: the tokens it received
    // belong to whoever granted the code.
    expect(data(await tv.fetchUserInfo()).email).toBe(fixtureAccounts.vip);
  });

  it('grant: the code goes after "?code=" as a query value and stays in the error URL', async () => {
    const { api } = await signedIn();
    // A space and "&" test the encoding: they go out as "+" and "%26", so the text stays one value
    // and "&x" does not become a second parameter.
    const refused = failure(await api.grantDevice('12 34&x'));
    expect(last()).toMatchObject({ method: 'GET', path: '/v3/device/grant', query: 'code=12+34%26x' });
    expect(refused).toMatchObject({ code: '404', url: `${service.url}/v3/device/grant?code=12+34%26x` });
  });

  it('web sign-in: the redirect address is decoded once and sent as a query value', async () => {
    const { api } = await signedIn();
    const target = 'http://127.0.0.1:9/cb?x=1';
    // The address is handed over already encoded. It is decoded once and encoded again for the
    // query, so ":" arrives as %3A; without the decoding it would arrive as %253A.
    const uri = data(await api.authRedirectUrl('s 1', encodeURIComponent(target), 'zuvo-web'));
    expect(last()).toMatchObject({
      method: 'GET',
      path: '/v4/auth/redirect',
      query: 'state=s+1&redirect_uri=http%3A%2F%2F127.0.0.1%3A9%2Fcb%3Fx%3D1&client_id=zuvo-web',
    });
    expect(uri).toBeInstanceOf(Uri);
    // The target already has a query, "?x=1", so the sign-in code has to be joined with "&" and
    // not with a second "?".
    expect(uri!.toString().startsWith(`${target}&code=`)).toBe(true);
    expect(uri!.queryParameters.get('state')).toBe('s 1');

    // "%ZZ" is not a valid percent sequence, so decoding fails. The caller gets an error state
    // instead of an exception, and the unchanged request count shows that nothing was sent.
    const before = service.service.requests.length;
    expect(failure(await api.authRedirectUrl('s', 'http%ZZ', 'zuvo-web'))).toMatchObject({
      code: '400',
      subtype: 'InvalidRequest',
    });
    expect(service.service.requests.length).toBe(before);
  });
});

describe('account', () => {
  it('user info sets the user id; a guest has none', async () => {
    const { api } = await signedIn();
    const user = data(await api.fetchUserInfo());
    expect(last()).toMatchObject({ method: 'GET', path: '/v3/users/me' });
    expect(user.email).toBe(fixtureAccounts.vip);
    expect(api.userId).toBe(user.id);
    expect(user.id).toBeTruthy();
    // Logs in as a guest on the same provider, so there is a user id to lose. Reading the guest's
    // info has to clear it, or later calls would carry the id of the previous user.
    data(await api.login(new LoginGuestParameters()));
    data(await api.fetchUserInfo());
    expect(api.userId).toBeUndefined();
  });

  it('membership, payment check and benefits (the Brimo edition reads its own file)', async () => {
    const { api } = await signedIn(fixtureAccounts.expired);
    const membership = data(await api.fetchMembershipInfo());
    expect(last()).toMatchObject({ method: 'GET', path: '/v4/users/me/memberships' });
    expect(membership).toBeInstanceOf(Membership);
    expect(membership.rolesList).toEqual(['expired']);

    const check = data(await api.fetchCheckPaymentService());
    expect(last()).toMatchObject({ method: 'GET', path: '/v4/users/me/service' });
    expect(check).toBeInstanceOf(CheckPaymentService);
    expect(check.gracePeriod?.expiredTimeString).toMatch(/^\d{4}\/\d{2}\/\d{2}$/);

    const benefits = data(await api.fetchUserBenefits());
    expect(last()).toMatchObject({ method: 'GET', path: '/web/benefit.json' });
    expect(benefits[0]).toBeInstanceOf(Benefit);
    // The edition is fixed when the provider is built, so this needs a second one. No login is
    // made before it reads the benefits.
    const brimo = provider({ brimo: true }).api;
    expect(data(await brimo.fetchUserBenefits())[0]!.title).toBe('Brimo 方案權益');
    expect(last().path).toBe('/web/brimo_benefit.json');
  });

  it('sign-up: one-time code, action token, registration, then a login with the new account', async () => {
    const { api } = provider();
    data(await api.login(new LoginGuestParameters()));
    // The time in the name makes the account new on each run, which the first account check needs
    // in order to succeed.
    const account = `new-${Date.now()}@zuvo.test`;
    expect(await api.verifyAccount(account)).toBeInstanceOf(ApiSuccessState);
    expect(last()).toMatchObject({ method: 'POST', path: '/v4/users/account/verify', body: { account } });

    expect(await api.requestOTPCode(account)).toEqual(new ApiSuccessState(undefined));
    expect(last()).toMatchObject({ method: 'POST', path: '/v4/users/otp', body: { account } });
    const otp = await service.otp(account);
    // Picks a code that is certain to be wrong: 000000, or 111111 in the one case where 000000 was
    // issued. The right code still works afterwards, so one wrong attempt does not use it up.
    expect(failure(await api.verifyOTPCode(account, otp === '000000' ? '111111' : '000000'))).toMatchObject({
      code: '400',
      errorCode: '400.5',
    });
    const actionToken = data(await api.verifyOTPCode(account, otp));
    expect(last()).toMatchObject({ method: 'POST', path: '/v4/users/otp/verify', body: { account, otp } });
    expect(actionToken).not.toBe('');

    const password = 'Secret123';
    // The two passwords differ in the last digit. The refusal does not spend the action token,
    // since the next call registers with the same one.
    const mismatch = failure(
      await api.registerAccount({ account, actionToken, password, repeatPassword: 'Secret124' }),
    );
    expect(mismatch).toMatchObject({ errorCode: '400.8' });
    data(await api.registerAccount({ account, actionToken, password, repeatPassword: password }));
    expect(last()).toMatchObject({
      method: 'POST',
      path: '/v4/users/sign-up',
      body: { account, password, repeat_password: password, action_token: actionToken },
    });
    // The same check passed at the start of the test; now that the account exists, it is refused
    // with "400.3".
    expect(failure(await api.verifyAccount(account))).toMatchObject({ errorCode: '400.3' });
    expect(await api.login(new LoginAccountPasswordParameters(account, password))).toBeInstanceOf(
      ApiSuccessState,
    );
  });

  // In both rows the refusal comes from the code request itself, after a guest login, and the
  // errorCode separates a malformed account from a phone number that is not served.
  it.each([
    ['not an account', 'hello', '400.2'],
    ['a phone number outside Taiwan', '+14155550100', '400.14'],
  ])('refuses a code for %s with "%s"', async (_, account, errorCode) => {
    const { api } = provider();
    data(await api.login(new LoginGuestParameters()));
    expect(failure(await api.requestOTPCode(account))).toMatchObject({ code: '400', errorCode });
  });

  it('password and account changes with their action tokens', async () => {
    const account = `change-${Date.now()}@zuvo.test`;
    const { api: guest } = provider();
    // A guest session creates the account, so that this test can change the password and name
    // without disturbing the fixture accounts that other tests sign in with.
    data(await guest.login(new LoginGuestParameters()));
    data(await guest.requestOTPCode(account));
    const signUpToken = data(await guest.verifyOTPCode(account, await service.otp(account)));
    data(
      await guest.registerAccount({
        account,
        actionToken: signUpToken,
        password: 'First1234',
        repeatPassword: 'First1234',
      }),
    );

    // A second provider signs in as the new account; the changes below act on the signed-in user,
    // not on the guest.
    const { api } = provider();
    data(await api.login(new LoginAccountPasswordParameters(account, 'First1234')));
    expect(failure(await api.verifyPassword('wrong'))).toMatchObject({ errorCode: '400.11' });
    // The password check returns an action token, and that token, not the old password, is what
    // the change below sends.
    const passwordToken = data(await api.verifyPassword('First1234'));
    expect(last()).toMatchObject({
      method: 'POST',
      path: '/v4/users/me/password/verify',
      body: { password: 'First1234' },
    });
    data(
      await api.changePassword({
        actionToken: passwordToken,
        password: 'Second1234',
        repeatPassword: 'Second1234',
      }),
    );
    expect(last()).toMatchObject({
      method: 'PUT',
      path: '/v4/users/me/password',
      body: { action_token: passwordToken, password: 'Second1234', repeat_password: 'Second1234' },
    });

    const next = `changed-${Date.now()}@zuvo.test`;
    // The token is made up, yet the answer is "400.10": the refusal concerns the requested
    // account, which already belongs to a fixture user.
    expect(
      failure(await api.changeAccount({ account: fixtureAccounts.vip, actionToken: 'x' })),
    ).toMatchObject({
      errorCode: '400.10',
    });
    // The account change takes the password check's token, once the new account's code is checked.
    const changeToken = data(await api.verifyPassword('Second1234'));
    data(await api.requestOTPCode(next));
    // A code was requested for the new account but has not been checked, so even a genuine
    // password token is refused with "400.4".
    expect(failure(await api.changeAccount({ account: next, actionToken: changeToken }))).toMatchObject({
      errorCode: '400.4',
    });
    // The change that succeeds sends this second password token; the one from the refused attempt
    // is not used again.
    const passwordToken2 = data(await api.verifyPassword('Second1234'));
    // Only the effect of this check matters: it marks the new account as confirmed. The action
    // token it returns is dropped, because the change takes the password token.
    data(await api.verifyOTPCode(next, await service.otp(next)));
    data(await api.changeAccount({ account: next, actionToken: passwordToken2 }));
    expect(last()).toMatchObject({
      method: 'PUT',
      path: '/v4/users/me/account',
      body: { action_token: passwordToken2, account: next },
    });
    // A provider without a session logs in with the new name and the second password, which shows
    // that the password outlives the account change.
    expect(await provider().api.login(new LoginAccountPasswordParameters(next, 'Second1234'))).toBeInstanceOf(
      ApiSuccessState,
    );
  });

  it('cold start: the questions, and the answers in map and list order', async () => {
    const { api } = await signedIn();
    const questions = data(await api.fetchColdStartQuestions());
    expect(last()).toMatchObject({ method: 'GET', path: '/v4/cold-start/content-preferences' });
    expect(questions[0]).toBeInstanceOf(Question);
    const [genre, region] = questions as [Question, Question];
    // Built against the natural order on purpose: region before genre, and option 2 before option
    // 0. The body must keep both orders, so sorting the groups or following the question list
    // would fail here.
    const selections = new Map([
      [region.id!, [region.options![2]!, region.options![0]!]],
      [genre.id!, [genre.options![1]!]],
    ]);
    data(await api.submitColdStartSelections(selections));
    expect(last()).toMatchObject({
      method: 'POST',
      path: '/v4/users/me/content-preferences',
      body: {
        option_group: [
          { id: region.id, option_keys: [region.options![2]!.key, region.options![0]!.key] },
          { id: genre.id, option_keys: [genre.options![1]!.key] },
        ],
      },
    });
    // An empty map is still sent, as an empty option_group, and is accepted.
    data(await api.submitColdStartSelections(new Map()));
    expect(last().body).toEqual({ option_group: [] });

    const before = service.service.requests.length;
    // An option without a key cannot be named in the body, so the call is refused in the provider;
    // the request count stays the same.
    const keyless = new Map([[genre.id!, [new Option({ displayName: '無鍵' })]]]);
    expect(failure(await api.submitColdStartSelections(keyless))).toMatchObject({
      subtype: 'InvalidRequest',
    });
    expect(service.service.requests.length).toBe(before);
  });
});

describe('logging', () => {
  it('no log entry carries a password, token, one-time code or action token', async () => {
    const { api, logs } = provider();
    data(await api.login(new LoginGuestParameters()));
    // Letters only, unlike the time-based names above: a log entry may contain the account, and a
    // run of digits in it could match the one-time code by chance.
    const account = `quiet-${letters()}@zuvo.test`;
    data(await api.requestOTPCode(account));
    const otp = await service.otp(account);
    const actionToken = data(await api.verifyOTPCode(account, otp));
    data(
      await api.registerAccount({ account, actionToken, password: 'Hidden987', repeatPassword: 'Hidden987' }),
    );
    // Fails on purpose, so that the log also holds an error entry made from a call with a
    // password.
    failure(await api.login(new LoginAccountPasswordParameters(account, 'Wrong987x')));
    const auth = data(await api.login(new LoginAccountPasswordParameters(account, 'Hidden987'))) as AuthInfo;
    const passwordToken = data(await api.verifyPassword('Hidden987'));
    const refreshed = data(await api.refreshAccessToken());
    data(await api.fetchUserInfo());
    const code = data(await api.deviceRegistration());

    // Turns whole entries into one text, so a secret is found in whichever field it stands.
    const text = JSON.stringify(logs);
    for (const secret of [
      'Hidden987',
      'Wrong987x',
      otp,
      actionToken,
      passwordToken,
      auth.token!,
      auth.refreshToken!,
      refreshed.token!,
      refreshed.refreshToken!,
      code,
    ]) {
      expect(text).not.toContain(secret);
    }
    // Makes sure the failed login really was logged; without that entry the search above would say
    // nothing about error logs.
    expect(logs.some((l) => l.name === 'api error 401' && l.message.startsWith('login '))).toBe(true);
  });

  it('no success log carries an issued voucher code or the sign-in code of a redirect address', async () => {
    const { api, logs } = await signedInProvider(service, fixtureAccounts.vip, { userId: true });
    api.updateDeviceInfo({ brand: 'standin', model: 'Stand-in TV', platform: 'Android TV' });
    const voucher = data(await api.issueRedeem('evt-standin-tv'));
    const redirect = data(await api.authRedirectUrl('s', 'http://127.0.0.1:9/cb', 'zuvo-web'));
    const signInCode = redirect!.queryParameters.get('code');
    // Confirms that there are two codes to look for. A missing one counts as length 0 and fails
    // here, before the searches below are reached.
    expect([voucher.redeemCode, signInCode].every((code) => (code ?? '').length > 3)).toBe(true);
    const succeeded = logs.filter((l) => l.name === 'api succeed');
    // Exact entries rather than a pattern: the messages are the bare operation names. The login
    // wrote success entries of its own, so only the last two are compared.
    expect(succeeded.slice(-2)).toEqual([
      { name: 'api succeed', message: 'issue redeem' },
      { name: 'api succeed', message: 'auth redirect url' },
    ]);
    const text = JSON.stringify(logs);
    expect(text).not.toContain(voucher.redeemCode);
    expect(text).not.toContain(signInCode);
  });
});
