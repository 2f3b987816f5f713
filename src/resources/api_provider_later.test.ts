// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { ApiLogEntry } from './api_provider';
import type { HttpRequest, HttpTransport } from './http_transport';
import { ConfigValues } from './config';

/**
 * Checks a provider whose later operations sit in a module loaded on demand: a failed load has to
 * come back as an error state with no request sent, and the same provider has to recover.
 * freshProvider builds the provider over a stub transport and returns the arrays that record
 * requests and log entries. A failure test mocks the module first, builds the provider, calls
 * once, removes the mock and calls again. The last two tests use the real module, to compare names
 * and to check when a request leaves.
 */
const config = new ConfigValues({
  VITE_ZUVO_ENV: 'dev',
  VITE_ZUVO_API_BASE_URL: 'https://api.zuvo.test',
  VITE_ZUVO_COMMENT_API_BASE_URL: 'https://comments.zuvo.test',
  VITE_ZUVO_WEB_BASE_URL: 'https://www.zuvo.test/',
  VITE_ZUVO_BRIMO_API_BASE_URL: 'https://brimo.zuvo.test',
});

/** A provider from a fresh copy of its module, whose later operations' module loads as `laterCalls` says. */
async function freshProvider() {
  // Without the reset, a module loaded by an earlier test would stay cached and a mocked failure
  // would not be met. The classes below are imported after it too, because instanceof fails
  // between two copies of one module.
  vi.resetModules();
  const { ApiProvider } = await import('./api_provider');
  const { ApiErrorState, ApiSuccessState } = await import('./api_state');
  const { LoginAccountPasswordParameters } = await import('../models/login_parameters');
  const sent: HttpRequest[] = [];
  const client: HttpTransport = {
    // Recording comes before the answer, so an empty list shows that no request reached the
    // transport. The number 7 among the keywords is there to be turned into text: the first test
    // expects '7'.
    send: (request) => {
      sent.push(request);
      return Promise.resolve({
        status: 200,
        contentType: 'application/json',
        text: JSON.stringify({ data: { keywords: ['drama', 7] } }),
      });
    },
  };
  const logs: ApiLogEntry[] = [];
  const api = new ApiProvider(client, { config, log: (entry) => logs.push(entry) });
  return { api, sent, logs, ApiErrorState, ApiSuccessState, LoginAccountPasswordParameters };
}

type Fresh = Awaited<ReturnType<typeof freshProvider>>;

// resetModules does not remove mocks, so one left by a test that failed midway would reach the
// next test.
afterEach(() => {
  vi.doUnmock('./api_later_calls');
});

describe('the operations of later screens', () => {
  it('fail as a request without an answer while their code cannot be loaded, and load it on a later call', async () => {
    // doMock is not hoisted and affects later imports only, so it has to run before the operation
    // first loads the module.
    vi.doMock('./api_later_calls', () => {
      throw new Error('Failed to fetch dynamically imported module');
    });
    const { api, sent, logs, ApiErrorState, ApiSuccessState } = await freshProvider();

    const failed = await api.fetchSearchHotKeywords();
    expect(failed).toBeInstanceOf(ApiErrorState);
    expect(failed).toMatchObject({ code: '0', subtype: undefined });
    expect(sent).toEqual([]);
    expect(logs).toEqual([
      expect.objectContaining({
        name: 'api error null',
        message: expect.stringContaining('fetchSearchHotKeywords Connection error:') as string,
      }),
    ]);

    vi.doUnmock('./api_later_calls');
    // The same provider is called again, which shows that the failed load was not kept.
    const answered = await api.fetchSearchHotKeywords();
    expect(answered).toBeInstanceOf(ApiSuccessState);
    expect((answered as InstanceType<typeof ApiSuccessState>).data).toEqual(['drama', '7']);
    expect(sent.map((r) => `${r.method} ${r.url}`)).toEqual(['GET https://api.zuvo.test/v3/hot_keywords']);
  });

  // The call receives the fresh set, so that the login parameters come from the same module copies
  // as the provider.
  it.each<[string, (provider: Fresh) => Promise<unknown>, string]>([
    [
      'the account login',
      ({ api, LoginAccountPasswordParameters }) =>
        api.login(new LoginAccountPasswordParameters('a@b.c', 'pw')),
      'POST https://api.zuvo.test/v4/users/login',
    ],
    [
      'the payment check',
      ({ api }) => api.fetchCheckPaymentService(),
      'GET https://api.zuvo.test/v4/users/me/service',
    ],
    [
      'one favourite removed',
      ({ api }) => api.removeFavorite('t1'),
      'DELETE https://api.zuvo.test/v4/users/me/favorite-titles',
    ],
  ])(
    '%s: fails without a request while its code cannot be loaded, and is sent once it loads',
    async (_name, call, request) => {
      vi.doMock('./api_later_calls', () => {
        throw new Error('Failed to fetch dynamically imported module');
      });
      const fresh = await freshProvider();
      const failed = await call(fresh);
      expect(failed).toBeInstanceOf(fresh.ApiErrorState);
      expect(failed).toMatchObject({ code: '0' });
      expect(fresh.sent).toEqual([]);

      vi.doUnmock('./api_later_calls');
      await call(fresh);
      expect(fresh.sent.map((r) => `${r.method} ${r.url}`)).toEqual([request]);
    },
  );

  it('are all there: every request of the later module is an operation of the provider', async () => {
    const { api } = await freshProvider();
    const calls = await import('./api_later_calls');
    const operations = Object.keys(calls).filter((name) => typeof Reflect.get(calls, name) === 'function');
    // Guards the next check, which an empty list of names would pass.
    expect(operations).toContain('fetchSearchHotKeywords');
    expect(operations.filter((name) => typeof Reflect.get(api, name) !== 'function')).toEqual([]);
  });

  it('once loaded, send at the call as the first screen operations do', async () => {
    const { api, sent } = await freshProvider();
    await api.fetchSearchHotKeywords();
    // Deliberately not awaited: the request must already be recorded when the next line runs. The
    // awaited call before it has loaded the module.
    const pending = api.clearSearchHistory();
    expect(sent.map((r) => `${r.method} ${r.url}`)).toEqual([
      'GET https://api.zuvo.test/v3/hot_keywords',
      'DELETE https://api.zuvo.test/v3/users/me/search_history',
    ]);
    await pending;
  });
});
