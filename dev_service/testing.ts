// Test support: a service instance on its own port with a movable clock and a generated partner key,
// and the module's settings pointing at it.

import { randomBytes } from 'node:crypto';
import { ConfigValues, type ConfigVariables } from '../src/resources/config';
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
