import { test, expect, startUpCalls } from './support';

declare global {
  interface Window {
    __zuvoHostPending?: boolean;
    __zuvoHost?: unknown;
    __zuvoInspect?: Record<string, unknown>;
    zuvo: Record<string, () => Promise<void>>;
  }
}

test('a native host connects over its MessagePort, answers the module, and later window messages are ignored', async ({
  page,
}) => {
  const console: string[] = [];
  const errors: string[] = [];
  page.on('console', (m) => (m.type() === 'error' ? errors.push(m.text()) : console.push(m.text())));
  page.on('pageerror', (e) => errors.push(e.message));
  await page.addInitScript(() => {
    window.__zuvoHostPending = true;
  });
  await page.goto('/index.html');

  const calls = await page.evaluate(async () => {
    const seen: string[] = [];
    const { port1, port2 } = new MessageChannel();
    port1.onmessage = (event: MessageEvent) => {
      const message = event.data as { type: string; id: number; channel: string; method: string };
      if (message.type !== 'call') return;
      seen.push(`${message.channel} ${message.method}`);
      // The page views of the first screen ask for the connection kind, the home for the downloads (none);
      // everything else gets null.
      const connectivity = message.channel === 'zuvo.platform/connectivity' && message.method === 'check';
      const downloads = message.method === 'fetch_offline_info';
      port1.postMessage({
        type: 'success',
        id: message.id,
        result: connectivity ? 'wifi' : downloads ? [] : null,
      });
    };
    // A connect message of another version is refused; the proper one is taken; a later one is ignored.
    window.postMessage({ type: 'zuvo.host.connect', version: 2 }, '*', [new MessageChannel().port2]);
    window.postMessage({ type: 'zuvo.host.connect', version: 1 }, '*', [port2]);
    window.postMessage({ type: 'zuvo.host.connect', version: 1 }, '*', [new MessageChannel().port2]);
    window.postMessage('something else', '*');
    await window.zuvo.main!();
    await new Promise<void>((resolve) => {
      const poll = setInterval(() => {
        if (document.querySelector('#root [data-route-page]')) {
          clearInterval(poll);
          resolve();
        }
      }, 10);
    });
    return seen;
  });

  // The three start-up calls come first, in order, before anything the registrations start.
  expect(calls.slice(0, 3)).toEqual(startUpCalls);
  await expect(page.locator('#root [data-route-page="HomePage"]')).toBeVisible();
  // The stand-in host is never loaded for a native host.
  expect(await page.evaluate(() => window.__zuvoHost)).toBeUndefined();
  await expect(page.locator('[data-zuvo-stand-in]')).toHaveCount(0);
  const record = (await page.evaluate(() => window.__zuvoInspect?.channels)) as {
    method: string;
    outcome: string;
  }[];
  expect(record.slice(0, 3).map((e) => `${e.method} ${e.outcome}`)).toEqual([
    'initialize success',
    'initializeApp success',
    'init success',
  ]);
  expect(console.filter((line) => line.startsWith('[channel]'))).toEqual([
    '[channel] rejected a window message as the host connection: its version is not 1',
    '[channel] the host is connected: later window messages are ignored',
  ]);
  expect(errors).toEqual([]);
});

test('in a plain browser the stand-in host answers and records the start-up calls', async ({ page }) => {
  await page.goto('/tv.html');
  await expect(page.locator('#root [data-route-page="TVHomePage"]')).toBeVisible();
  const calls = (await page.evaluate(() => (window.__zuvoHost as { calls: unknown[] }).calls)) as {
    channel: string;
    method: string;
    args: unknown;
    time: number;
  }[];
  expect(calls.slice(0, 3).map((c) => `${c.channel} ${c.method}`)).toEqual(startUpCalls);
  expect(calls[0]!.time).toBeGreaterThan(0);
  // Its control toggle stays a small dot in a corner until it is opened.
  const toggle = page.locator('[data-zuvo-stand-in] > button');
  const box = (await toggle.boundingBox())!;
  expect(box.width * box.height).toBeLessThanOrEqual(22 * 22);
  const count = () =>
    page.evaluate(() => (window.__zuvoHost as { calls: { method: string }[] }).calls.length);
  // Let start-up settle, then check that using the controls is not recorded as a call.
  await page.waitForLoadState('networkidle');
  const before = await count();
  await toggle.click();
  await page.getByLabel('offline').check();
  expect(await count()).toBe(before);
});
