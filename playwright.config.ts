import { defineConfig } from '@playwright/test';
import { findChromium } from './scripts/chromium_path.mjs';

const port = Number(process.env.E2E_PORT ?? 4391);
// Each run builds into a folder of its own port, so that runs on other ports do not share files.
export const buildDir = `node_modules/.cache/zuvo-e2e/${port}`;

export default defineConfig({
  testDir: 'e2e',
  timeout: 30_000,
  // The phone's first screen does its heaviest work as the service becomes ready, when many tests take
  // their first step: on a loaded machine a screen can take longer than the default 5 s to come.
  expect: { timeout: 10_000 },
  fullyParallel: true,
  workers: process.env.CI ? 4 : Number(process.env.E2E_WORKERS) || undefined,
  // A browser test that fails once on a loaded machine is run again, and reported as flaky if it then passes.
  retries: process.env.CI ? 1 : 0,
  reporter: [['list']],
  use: {
    baseURL: `http://127.0.0.1:${port}`,
    browserName: 'chromium',
    launchOptions: {
      executablePath: findChromium(),
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
    screenshot: 'only-on-failure',
  },
  // The module built for the environment "dev" and the stand-in service on one origin, as `npm start`
  // runs them; the "mock" build is served under /mock/ of the same origin for the pages that need it.
  webServer: {
    command: `node scripts/start.mjs --port ${port} --out ${buildDir} --with-mock --no-launch-ad`,
    url: `http://127.0.0.1:${port}/index.html`,
    reuseExistingServer: false,
    timeout: 120_000,
  },
});
