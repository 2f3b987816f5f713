// Test support: a service instance on its own port with a movable clock and a generated partner key,
// and the module's settings pointing at it.

import { randomBytes } from 'node:crypto';
import { afterAll, beforeAll } from 'vitest';
import { LoginAccountPasswordParameters } from '../src/models/login_parameters';
import { ApiProvider, type ApiLogEntry } from '../src/resources/api_provider';
import { ApiErrorState, ApiSuccessState, type ApiState } from '../src/resources/api_state';
import { ConfigValues, type ConfigVariables } from '../src/resources/config';
import { fetchTransport } from '../src/resources/http_transport';
import { fixtureAccounts } from './fixtures/accounts';
import { startService, type RunningService, type StartOptions } from './server';

export interface TestService extends RunningService {
  /** The partner platform's login key both sides use. */
  readonly apiKey: string;
  /** The password of the fixture accounts. */
  readonly password: string;
  /** The service's clock: the current time, and a way to move it on. */
  readonly clock: { readonly now: number; advance(ms: number): void };
  /** The module's settings for this instance (the "dev" environment). */
  config(overrides?: ConfigVariables): ConfigValues;
  /** The one-time code last sent to an account, read from the developer endpoint. */
  otp(account: string): Promise<string>;
}

export async function startTestService(options: StartOptions = {}): Promise<TestService> {
  let now = Date.now();
  const apiKey = randomBytes(30).toString('base64url').slice(0, 40);
  const password = `Test${randomBytes(6).toString('hex')}1`;
  const running = await startService({
    now: () => now,
    brimoLoginApiKey: apiKey,
    brimoSubApiKey: apiKey,
    seedPassword: password,
    pairingPollMs: 100,
    ...options,
  });
  const url = running.url;
  return {
    ...running,
    apiKey,
    password,
    clock: {
      get now() {
        return now;
      },
      advance(ms: number) {
        now += ms;
      },
    },
    config: (overrides = {}) =>
      new ConfigValues({
        VITE_ZUVO_ENV: 'dev',
        VITE_ZUVO_API_BASE_URL: url,
        VITE_ZUVO_COMMENT_API_BASE_URL: url,
        VITE_ZUVO_WEB_BASE_URL: `${url}/web/`,
        VITE_ZUVO_BRIMO_API_BASE_URL: url,
        VITE_ZUVO_BM_LOGIN_API_KEY: apiKey,
        VITE_ZUVO_BM_SUB_API_KEY: apiKey,
        ...overrides,
      }),
    async otp(account: string) {
      const response = await fetch(`${url}/__dev/otp?account=${encodeURIComponent(account)}`);
      const body = (await response.json()) as { otp?: string };
      if (typeof body.otp !== 'string') throw new Error(`no code for ${account}`);
      return body.otp;
    },
  };
}

/**
 * A service instance for the enclosing test file or `describe`: started before its tests, closed after
 * them. The handle stands for the running instance and may be read only once the tests run.
 */
export function runTestService(options: StartOptions = {}): TestService {
  let running: TestService | undefined;
  beforeAll(async () => {
    // The provider's operations of later screens load with the first call of one; loaded here, the
    // first test that calls one does not wait for that module on top of the service's answer.
    const [service] = await Promise.all([
      startTestService(options),
      import('../src/resources/api_later_calls'),
    ]);
    running = service;
  });
  afterAll(() => running?.close());
  return new Proxy({} as TestService, {
    get(_, key) {
      if (!running) throw new Error('the test service is not running yet');
      const value: unknown = Reflect.get(running, key);
      return typeof value === 'function' ? value.bind(running) : value;
    },
  });
}

/** An `ApiProvider` for the service with a device id of its own, and the log entries it writes. */
export function testProvider(
  service: TestService,
  options: { readonly brimo?: boolean; readonly config?: ConfigVariables } = {},
): { readonly api: ApiProvider; readonly logs: ApiLogEntry[] } {
  const logs: ApiLogEntry[] = [];
  const api = new ApiProvider(fetchTransport(), {
    config: service.config(options.config),
    log: (entry) => logs.push(entry),
    isBrimoEdition: () => options.brimo === true,
  });
  api.deviceId = `device-${randomBytes(6).toString('hex')}`;
  return { api, logs };
}

/** A provider signed in to a fixture account; with `userId`, the account's id is known too. */
export async function signedInProvider(
  service: TestService,
  account: string = fixtureAccounts.vip,
  options: { readonly userId?: boolean } = {},
): Promise<{ readonly api: ApiProvider; readonly logs: ApiLogEntry[] }> {
  const p = testProvider(service);
  successData(await p.api.login(new LoginAccountPasswordParameters(account, service.password)));
  if (options.userId) successData(await p.api.fetchUserInfo());
  return p;
}

/** The data of a success; anything else fails the test. */
export function successData<T>(state: ApiState<T>): T {
  if (!(state instanceof ApiSuccessState)) throw new Error(`expected a success, got ${String(state)}`);
  return state.data;
}

/** The error result; a success fails the test. */
export function errorResult(state: ApiState<unknown>): ApiErrorState {
  if (!(state instanceof ApiErrorState)) throw new Error('expected an error result');
  return state;
}

/** The last request the service received, as method, path, raw query and body. */
export function lastRequest(service: TestService) {
  const r = service.service.requests[service.service.requests.length - 1]!;
  return { method: r.method, path: r.path, query: r.query, body: r.body };
}
