import { test, expect } from './support';
import { startService, type RunningService } from '../dev_service/start.mjs';

let running: RunningService;
test.beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the address is known only from running.url once
  // the start has finished.
  running = await startService({ port: 0 });
});
test.afterAll(async () => running.close());

test('a page on another loopback origin calls the stand-in service with the custom headers', async ({
  page,
}) => {
  await page.goto('/index.html');
  // The calls must be made inside the page: requests sent from the test process are not subject to
  // cross-origin rules.
  const answer = await page.evaluate(async (base) => {
    const headers = {
      'User-Agent': 'com.zuvo.app/1.0 model:x',
      'Accept-Encoding': 'gzip, deflate',
      'X-Device-ID': 'browser-device',
      'X-ZUVO-Platform': 'Android',
      'X-ZUVO-DEVICE-MODEL': 'Pixel%208',
      'Content-Type': 'application/json',
    };
    const guest = await fetch(`${base}/v3/auth/guest?scope=ZUVO-clients`, { headers });
    const body = (await guest.json()) as { data: { auth: { token: string } } };
    const me = await fetch(`${base}/v3/users/me`, {
      headers: { ...headers, Authorization: `Bearer ${body.data.auth.token}` },
    });
    return {
      guest: guest.status,
      me: me.status,
      name: ((await me.json()) as { data: { name: string } }).data.name,
    };
  }, running.url);
  expect(answer).toEqual({ guest: 200, me: 200, name: '訪客' });

  // Takes the latest request to this path, since a browser sends a preflight before the real one.
  // The header names are looked up in lower case, whatever case the page used.
  const seen = running.service.requestsTo('/v3/users/me').at(-1)!.headers;
  expect(seen['x-device-id']).toBe('browser-device');
  expect(seen['x-zuvo-device-model']).toBe('Pixel%208');
  expect(seen.authorization).toMatch(/^Bearer /);
  // The browser keeps its own User-Agent: the host's web view supplies it.
  expect(seen['user-agent']).not.toBe('com.zuvo.app/1.0 model:x');
});
