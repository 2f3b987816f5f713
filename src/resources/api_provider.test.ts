// @vitest-environment node
import type { IncomingMessage, ServerResponse } from 'node:http';
import { describe, expect, it } from 'vitest';
import { runTestService } from '../../dev_service/service.testing';
import { AuthInfo } from '../models/auth_info';
import { LoginBrimoParameters, LoginGuestParameters } from '../models/login_parameters';
import { User } from '../models/user';
import { ApiProvider, invalidResponseText, type ApiLogEntry } from './api_provider';
import { ApiErrorState, ApiSuccessState } from './api_state';
import { fetchTransport, HttpClientError, type HttpResponse } from './http_transport';

// Answers of the service's fallback (paths no route takes), set per test: a body the records cannot read.
let oddAnswer: { status: number; contentType: string; text: string } = {
  status: 200,
  contentType: '',
  text: '',
};

const service = runTestService({
  fallback: (_req: IncomingMessage, res: ServerResponse) => {
    // The object is read when a request arrives, not when the service is set up, so a test changes
    // the answer by assigning `oddAnswer` before its call.
    res.writeHead(oddAnswer.status, { 'content-type': oddAnswer.contentType }).end(oddAnswer.text);
  },
});

/**
 * Builds a new provider for each call, so token, device id and device information start unset. The
 * returned `logs` array is the one the provider's logger pushes into, so it can be inspected after
 * the awaited call.
 */
function provider(options: { descriptor?: string; brimo?: boolean; odd?: boolean } = {}) {
  const logs: ApiLogEntry[] = [];
  // With `odd`, the base URL gains the prefix "/odd": "/v3/users/me" is requested as
  // "/odd/v3/users/me", which ends in the fallback instead of a real route.
  const base = options.odd ? { VITE_ZUVO_API_BASE_URL: `${service.url}/odd` } : {};
  const api = new ApiProvider(fetchTransport(), {
    config: service.config(base),
    log: (entry) => logs.push(entry),
    // The function is passed even when no descriptor was given. It then returns undefined, which
    // keeps the app-wide descriptor out of the tests and makes the User-Agent end in "null".
    deviceDescriptor: () => options.descriptor,
    isBrimoEdition: () => options.brimo === true,
  });
  return { api, logs };
}

/**
 * Read this only after the operation has been awaited. Before any request the list is empty, and
 * the `!` would merely hide an undefined.
 */
const lastRequest = () => service.service.requests[service.service.requests.length - 1]!;

describe('request headers', () => {
  it('before the device information: no id, platform or version headers, empty device headers, "null" parts', () => {
    // Three treatments of an unset value meet here: undefined headers are skipped, the four device
    // headers fall back to an empty string and stay, and each User-Agent part is written as
    // "null". Comparing the whole array also fixes the order.
    expect(provider().api.options()).toEqual([
      ['Accept-Encoding', 'gzip, deflate'],
      ['User-Agent', 'null/null null'],
      ['X-ZUVO-DEVICE-BRAND', ''],
      ['X-ZUVO-DEVICE-MANUFACTURER', ''],
      ['X-ZUVO-DEVICE-MODEL', ''],
      ['X-ZUVO-CARRIER', ''],
      ['Content-Type', 'application/json'],
    ]);
  });

  it('after the device information: every header in order, device values encoded as URI components', () => {
    // The descriptor keeps its ":" and ";" separators, and only the characters outside ASCII are
    // percent-encoded as UTF-8 bytes. The device fields below go through the URI component encoder
    // instead, so "O'Brien & Co" becomes "O'Brien%20%26%20Co", with the apostrophe left alone.
    const { api } = provider({
      descriptor: 'model:SM-S911B;device:小明的手機;isTable:;os:Android;osv:fp;appId:ZUVO',
    });
    api.packageName = 'com.zuvo.app';
    api.appVersion = '5.2.0';
    api.deviceId = 'device-1';
    // The one `platform` value fills both X-ZUVO-Platform and X-ZUVO-OS, hence "Android TV" twice
    // in the expected list.
    api.updateDeviceInfo({
      brand: 'samsung',
      carrier: '中華電信',
      manufacturer: "O'Brien & Co",
      model: 'Galaxy S23 Ultra',
      osVersion: '14',
      platform: 'Android TV',
    });
    api.authInfo = new AuthInfo({ token: 'tok-1' });
    expect(api.options('key-1')).toEqual([
      ['x-api-key', 'key-1'],
      ['Accept-Encoding', 'gzip, deflate'],
      [
        'User-Agent',
        'com.zuvo.app/5.2.0 model:SM-S911B;device:%E5%B0%8F%E6%98%8E%E7%9A%84%E6%89%8B%E6%A9%9F;isTable:;os:Android;osv:fp;appId:ZUVO',
      ],
      ['X-Device-ID', 'device-1'],
      ['X-ZUVO-Platform', 'Android TV'],
      ['X-ZUVO-App-Version', '5.2.0'],
      ['X-ZUVO-OS', 'Android TV'],
      ['X-ZUVO-OS-VERSION', '14'],
      ['X-ZUVO-DEVICE-BRAND', 'samsung'],
      ['X-ZUVO-DEVICE-MANUFACTURER', "O'Brien%20%26%20Co"],
      ['X-ZUVO-DEVICE-MODEL', 'Galaxy%20S23%20Ultra'],
      ['X-ZUVO-CARRIER', '%E4%B8%AD%E8%8F%AF%E9%9B%BB%E4%BF%A1'],
      ['Authorization', 'Bearer tok-1'],
      ['Content-Type', 'application/json'],
    ]);
  });

  // `currentToken` reduces all three cases to undefined. Without its check for an empty string,
  // the last case would send a bare "Bearer " header.
  it.each([
    ['no auth info', undefined],
    ['an auth info without a token', new AuthInfo({ refreshToken: 'r' })],
    ['an empty token', new AuthInfo({ token: '' })],
  ])('sends no Authorization with %s', async (_, auth) => {
    const { api } = provider();
    api.authInfo = auth;
    expect(api.options().some(([name]) => name === 'Authorization')).toBe(false);
    // The first assertion covers the built list and this call covers what arrives. `verifyToken`
    // belongs to the operations whose module is loaded on first use, so the await spans that load
    // as well as the request.
    await api.verifyToken();
    expect(lastRequest().headers.authorization).toBeUndefined();
  });

  it('reaches the service as built', async () => {
    const { api } = provider({ descriptor: 'model:X;device:客廳電視' });
    api.packageName = 'com.zuvo.app';
    api.appVersion = '5.2.0';
    api.updateDeviceInfo({ model: 'Mi Box 4', platform: 'Android' });
    await api.login(new LoginGuestParameters());
    const headers = lastRequest().headers;
    // Node lower-cases the names of incoming headers, so the lookups here use lower case although
    // the provider builds them in mixed case.
    expect(headers['user-agent']).toBe(
      'com.zuvo.app/5.2.0 model:X;device:%E5%AE%A2%E5%BB%B3%E9%9B%BB%E8%A6%96',
    );
    expect(headers['x-zuvo-device-model']).toBe('Mi%20Box%204');
    expect(headers['x-zuvo-os']).toBe('Android');
    expect(headers['x-device-id']).toBeUndefined();
    expect(headers['content-type']).toBe('application/json');
  });

  it('sends the partner key first, and the bearer token when one is held', async () => {
    const { api } = provider();
    await api.login(new LoginGuestParameters());
    // The login's `then` hook stores the user's auth info before the promise resolves, so the
    // token is available here. It has to be copied now, because the Brimo login below replaces
    // `authInfo` with its own.
    const guestToken = (api.authInfo as AuthInfo).token;
    await api.login(new LoginBrimoParameters('sub-1001', 'north'));
    const raw = lastRequest();
    expect(raw.headers['x-api-key']).toBe(service.apiKey);
    expect(raw.headers.authorization).toBe(`Bearer ${guestToken}`);
    expect(raw.body).toEqual({ subscriber_id: 'sub-1001', subscriber_area: 'north' });
  });
  it('leaves "User-Agent" and "Accept-Encoding" to the browser when it runs in a page', async () => {
    const api = new ApiProvider(fetchTransport({ leaveOutBrowserHeaders: true }), {
      config: service.config(),
      log: () => {},
    });
    api.packageName = 'com.zuvo.app';
    api.deviceId = 'd-1';
    await api.verifyToken();
    const headers = lastRequest().headers;
    // The runtime's fetch may add a User-Agent of its own, so the test checks that the app's name
    // is missing rather than that the header is. The empty-string fallback covers a request
    // without one.
    expect(headers['user-agent'] ?? '').not.toContain('com.zuvo.app');
    expect(headers['x-device-id']).toBe('d-1');
  });
});

describe('handleError', () => {
  const response = (status: number, text: string, contentType = 'application/json'): HttpResponse => ({
    status,
    contentType,
    text,
  });
  const url = 'https://api.example/v3/x';

  // The rows call `handleError` directly, without a network. `info` is the first object among
  // `info`, `data.fallback` and `data`: `{"data":{"fallback":{"a":1},"b":2}}` gives `{a:1}`, while
  // a string or an array counts as absent. The code is `status.code` only if that is a string,
  // otherwise the HTTP status. A body whose content type does not mention JSON is not parsed, so
  // "404.1" served as plain text leaves the code at "404".
  it.each<[string, HttpClientError, Partial<ApiErrorState>]>([
    [
      'no response',
      new HttpClientError('Connection error: fetch failed'),
      { code: '0', message: 'Connection error: fetch failed', info: undefined, subtype: undefined },
    ],
    [
      'a 502 with an HTML page',
      HttpClientError.badStatus(response(502, '<html>Bad gateway</html>', 'text/html')),
      { code: '502', message: 'Http status error [502]', info: undefined },
    ],
    [
      'the service status',
      HttpClientError.badStatus(
        response(401, '{"status":{"code":"401","message":"no","subtype":"StreamingLimitReached"}}'),
      ),
      { code: '401', message: 'no', subtype: 'StreamingLimitReached' },
    ],
    [
      'a gateway status that is no object',
      HttpClientError.badStatus(response(503, '{"status":503}')),
      { code: '503', message: 'Http status error [503]', subtype: undefined },
    ],
    [
      'status members of the wrong kind',
      HttpClientError.badStatus(response(500, '{"status":{"code":500,"message":["x"],"subtype":1}}')),
      { code: '500', message: 'Http status error [500]', subtype: undefined },
    ],
    [
      'info beside data',
      HttpClientError.badStatus(response(400, '{"info":{"limit":50},"data":{"fallback":{"a":1}}}')),
      { info: { limit: 50 } },
    ],
    [
      'a fallback without info',
      HttpClientError.badStatus(response(400, '{"data":{"fallback":{"a":1},"b":2}}')),
      { info: { a: 1 } },
    ],
    ['data alone', HttpClientError.badStatus(response(400, '{"data":{"b":2}}')), { info: { b: 2 } }],
    [
      'info that is no object',
      HttpClientError.badStatus(response(400, '{"info":"x","data":[1]}')),
      { info: undefined },
    ],
    [
      'the error object',
      HttpClientError.badStatus(response(400, '{"error":{"code":"400.5","message":"wrong code"}}')),
      { code: '400', errorCode: '400.5', errorMessage: 'wrong code' },
    ],
    [
      'an error object of the wrong kinds',
      HttpClientError.badStatus(response(400, '{"error":{"code":4005,"message":null}}')),
      { errorCode: undefined, errorMessage: undefined },
    ],
    [
      'JSON text served as plain text',
      HttpClientError.badStatus(response(404, '{"status":{"code":"404.1"}}', 'text/plain')),
      { code: '404' },
    ],
    ['a malformed JSON body', HttpClientError.badStatus(response(500, '{"status":')), { code: '500' }],
  ])('%s', (_, error, expected) => {
    const { api, logs } = provider();
    const state = api.handleError('fetch x', url, error);
    expect(state).toBeInstanceOf(ApiErrorState);
    expect(state).toMatchObject({ url, ...expected });
    expect(logs).toHaveLength(1);
    expect(logs[0]!.name).toBe(`api error ${error.response?.status ?? 'null'}`);
    expect(logs[0]!.message).toBe(`fetch x ${error.message}`);
    // The detail is the raw response text, even where it is malformed JSON. An empty text or no
    // response leaves the detail out, which `||` mirrors.
    expect(logs[0]!.detail).toBe(error.response?.text || undefined);
  });

  it('reports no connection as code "0" with the request URL', async () => {
    const closed = new ApiProvider(fetchTransport(), {
      config: service.config({ VITE_ZUVO_API_BASE_URL: 'http://127.0.0.1:1' }),
      log: () => {},
    });
    // A failed module load would also give code "0", but with an empty URL. The full URL expected
    // below shows that the request was built and that sending it is what failed.
    const state = await closed.deviceRegistration();
    expect(state).toBeInstanceOf(ApiErrorState);
    expect(state).toMatchObject({
      code: '0',
      url: 'http://127.0.0.1:1/v3/device/register',
      subtype: undefined,
    });
    // The rest of the message comes from the runtime, so only the prefix is fixed.
    expect((state as ApiErrorState).message).toMatch(/^Connection error: /);
  });
});

describe('reading the answer', () => {
  // Sets state shared by the whole file that nothing resets, so each test using an `odd` provider
  // has to call this before its request.
  const odd = (status: number, text: string, contentType = 'application/json') => {
    oddAnswer = { status, text, contentType };
  };

  // The last column is the place where reading stopped. The final row holds valid JSON, but the
  // text/plain type leaves it a plain string, so reading already fails at the root, as it does for
  // malformed JSON.
  it.each([
    ['a record member of the wrong kind', '{"data":{"name":5}}', 'application/json', 'response.data.name'],
    ['no data', '{"status":{"code":"0"}}', 'application/json', 'response.data'],
    ['a body that is no object', '[1,2]', 'application/json', 'response'],
    ['malformed JSON', '{"data":', 'application/json', 'response'],
    ['JSON served as text', '{"data":{}}', 'text/plain', 'response'],
  ])(
    '%s: an error result "500" "InvalidResponse", the key path only in the log',
    async (_, text, type, keyPath) => {
      odd(200, text, type);
      const { api, logs } = provider({ odd: true });
      const state = await api.fetchUserInfo();
      expect(state).toEqual(
        new ApiErrorState({
          code: '500',
          url: `${service.url}/odd/v3/users/me`,
          message: invalidResponseText,
          subtype: 'InvalidResponse',
        }),
      );
      expect(logs).toHaveLength(1);
      // The log keeps the real HTTP status, 200, while the result carries the client's own code
      // "500".
      expect(logs[0]!.name).toBe('api invalid response 200');
      expect(logs[0]!.message).toContain(`fetch user info ${keyPath}`);
      expect(logs[0]!.detail).toBeUndefined();
    },
  );

  it('keeps a secret out of the log of an answer it cannot read', async () => {
    odd(200, '{"data":{"auth":"tok-SECRET-123"}}');
    const { api, logs } = provider({ odd: true });
    api.deviceId = 'tv-1';
    expect(await api.devicePairing('123456')).toMatchObject({ code: '500', subtype: 'InvalidResponse' });
    expect(logs[0]!.message).toContain('response.data.auth');
    // Serialising every entry catches the value in whichever field it might appear. Pairing is
    // marked as secret, so the read error is redacted before its message is logged, and the key
    // path survives.
    expect(JSON.stringify(logs)).not.toContain('tok-SECRET-123');
  });

  it('resolves an answer nested 5,000 deep, with a bounded preview in the log', async () => {
    // The membership reader looks only at `data`, so the nesting concerns just the log preview.
    // That preview is built outside the `try` blocks of `request`: an overflow there would reject
    // the promise although the answer was read successfully.
    odd(200, `{"data":{},"deep":${'['.repeat(5000)}${']'.repeat(5000)}}`);
    const { api, logs } = provider({ odd: true });
    expect(await api.fetchMembershipInfo()).toBeInstanceOf(ApiSuccessState);
    expect(logs[0]!.name).toBe('api succeed');
    expect(logs[0]!.detail).toMatch(/^\{\n\t"data": \{\},\n\t"deep": \[/);
    expect(logs[0]!.detail).toContain('[…]');
  });

  // Success is decided by the HTTP status alone, from 200 to 299. The "500" inside the body is not
  // consulted.
  it('takes a 2xx answer whose status reports a failure as a success', async () => {
    odd(200, '{"status":{"code":"500","message":"broken"}}');
    const { api } = provider({ odd: true });
    expect(await api.verifyToken()).toEqual(new ApiSuccessState(undefined));
  });

  it('turns a gateway answer outside the envelope into an error with the HTTP status', async () => {
    odd(503, '{"status":503}');
    const { api } = provider({ odd: true });
    expect(await api.fetchUserInfo()).toMatchObject({ code: '503', message: 'Http status error [503]' });
  });

  it('logs a success with the body as tab-indented JSON, and no body for answers with tokens', async () => {
    const { api, logs } = provider();
    const guest = await api.login(new LoginGuestParameters());
    expect(guest).toBeInstanceOf(ApiSuccessState);
    await api.fetchMembershipInfo();
    expect(logs.map((l) => l.name)).toEqual(['api succeed', 'api succeed']);
    // The guest login is marked as secret, so its entry has no `detail`; the membership call is
    // not, so its body is logged. The last assertion shows that the caller still receives the
    // token.
    expect(logs[0]).toEqual({ name: 'api succeed', message: 'login via guest' });
    expect(logs[1]!.message).toBe('fetch membership info');
    expect(logs[1]!.detail).toMatch(/^\{\n\t"status": \{\n\t\t"code"/);
    expect(((guest as ApiSuccessState<User>).data as User).authInfo?.token).toBeTruthy();
  });
});

describe('a refused access token', () => {
  type Answer = { status: number; body: unknown };
  // The HTTP status is taken from the first three characters of the code, so "403.1" is answered
  // with 403. An undefined subtype disappears when the body is serialised.
  const envelope = (code: string, message: string, subtype?: string): Answer => ({
    status: Number(code.slice(0, 3)),
    body: { status: { code, message, subtype } },
  });
  const success: Answer = { status: 200, body: { status: { code: '0000' }, data: {} } };

  /**
   * A provider over a transport that answers each request when the test says, and records the
   * bearer token each one carried.
   */
  function scripted() {
    const sent: { token: string | undefined; answer: (a: Answer) => void }[] = [];
    const api = new ApiProvider(
      {
        send: (request) =>
          new Promise<HttpResponse>((resolve) => {
            const bearer = request.headers.find(([name]) => name === 'Authorization')?.[1];
            // The token is taken from the headers at the moment of sending, so it stays what the
            // request carried even if `authInfo` changes before the answer.
            sent.push({
              token: bearer?.replace(/^Bearer /, ''),
              answer: (a) =>
                resolve({ status: a.status, contentType: 'application/json', text: JSON.stringify(a.body) }),
            });
          }),
      },
      { config: service.config(), log: () => {} },
    );
    api.authInfo = new AuthInfo({ token: 'tok-old', refreshToken: 'refresh-old' });
    const answered = async (index: number, a: Answer) => {
      // A resend happens only after the previous answer has been processed. Waiting for a timer
      // lets that pending work finish, so that `sent[index]` exists when it is read. Answers must
      // be given in index order.
      await new Promise((done) => setTimeout(done, 0));
      sent[index]!.answer(a);
    };
    return { api, sent, answered };
  }

  it.each([
    ['"403.1" on an operation', envelope('403.1', 'token expired')],
    ['"403" "token expired" of the token check', envelope('403', 'token expired')],
    ['"401" "UNAUTHORIZED"', envelope('401', 'Unauthorized', 'UNAUTHORIZED')],
  ])('%s carries the token it refused, out of every printed form', async (_name, refusal) => {
    const { api, answered } = scripted();
    const result = api.fetchUserInfo();
    await answered(0, refusal);
    const error = (await result) as ApiErrorState;
    expect(error.refusedToken).toBe('tok-old');
    expect(`${error} ${JSON.stringify(error)}`).not.toContain('tok-old');
  });

  it('other failures carry no token', async () => {
    const { api, answered } = scripted();
    const result = api.fetchUserInfo();
    // The code "403" also occurs among the refusals above with another message, so the code alone
    // does not mark a refused token.
    await answered(0, envelope('403', 'Forbidden: geo-restriction'));
    expect(((await result) as ApiErrorState).refusedToken).toBeUndefined();
  });

  it('answered after a renewal replaced the token is sent once more with the current one', async () => {
    const { api, sent, answered } = scripted();
    const result = api.fetchUserInfo();
    // `fetchUserInfo` runs synchronously up to the send, so "tok-old" is already on its way when
    // this line replaces it. The refusal then finds a different current token and the request goes
    // out again.
    api.authInfo = new AuthInfo({ token: 'tok-new' });
    await answered(0, envelope('403.1', 'token expired'));
    await answered(1, success);
    expect(await result).toBeInstanceOf(ApiSuccessState);
    expect(sent.map((s) => s.token)).toEqual(['tok-old', 'tok-new']);

    // Refused again: once only, reported with the token of the second try.
    const again = api.fetchUserInfo();
    api.authInfo = new AuthInfo({ token: 'tok-newer' });
    await answered(2, envelope('403.1', 'token expired'));
    // The resend has already left with "tok-newer" by now. The token differs once more when that
    // is refused, yet a second resend is ruled out, so the total is four requests: two for each
    // operation.
    api.authInfo = new AuthInfo({ token: 'tok-newest' });
    await answered(3, envelope('403.1', 'token expired'));
    expect(((await again) as ApiErrorState).refusedToken).toBe('tok-newer');
    expect(sent).toHaveLength(4);
  });

  it('is not sent again by the sign-in and renewal calls, whose refusals are about their own credentials', async () => {
    const { api, sent, answered } = scripted();
    const result = api.refreshAccessToken();
    api.authInfo = new AuthInfo({ token: 'tok-new', refreshToken: 'refresh-new' });
    // This refusal has the form that would trigger a resend, and the token has changed as well.
    // Only `resendOnTokenChange: false` keeps the count at one.
    await answered(0, envelope('401', 'invalid refresh token', 'UNAUTHORIZED'));
    expect(await result).toBeInstanceOf(ApiErrorState);
    expect(sent).toHaveLength(1);
  });

  it('a renewal answered after its session was dropped (a logout) keeps nothing of it', async () => {
    const { api, answered } = scripted();
    const renewed = {
      status: 200,
      body: { status: { code: '0000' }, data: { auth: { token: 'tok-late' } } },
    };
    const result = api.refreshAccessToken();
    // The renewal remembered "refresh-old" when it started. With no session held the comparison
    // fails, so the new tokens are dropped although the call itself succeeds.
    api.authInfo = undefined;
    await answered(0, renewed);
    expect(await result).toBeInstanceOf(ApiSuccessState);
    expect(api.authInfo).toBeUndefined();

    api.authInfo = new AuthInfo({ token: 'tok-held', refreshToken: 'refresh-held' });
    const kept = api.refreshAccessToken();
    // Index 1, because the provider and its list of sent requests carry over from the first half.
    // Here "refresh-held" is still held when the answer arrives, so the renewed token is stored.
    await answered(1, renewed);
    await kept;
    expect(api.authInfo?.token).toBe('tok-late');
  });
});
