// npm start: builds the module for the environment "dev", whose endpoints are the local stand-in
// service, then starts that service on 127.0.0.1 and serves the module, the stand-in host and the
// service on one origin; prints the address of each edition.
//
//   node scripts/start.mjs [--port 4180] [--mock] [--out dist] [--with-mock] [--no-launch-ad]
//
//   --port       the port of the one origin (default 4180, or $PORT)
//   --mock       build for the environment "mock" instead (the module reads its answers from its own
//                asset files; the service still runs beside it)
//   --out        the folder the build goes to (default dist/)
//   --with-mock  also build the "mock" environment under /mock/ of the same origin (the browser
//                tests use it for pages that need the mock answers)
//   --no-launch-ad  the service starts with the launch ad off (its switch "launchAd" turns it on)
//
// The partner platform's two keys are made anew for every run and given to both the build and the
// service.

import { spawnSync } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { resolve } from 'node:path';
import { editionPages } from './serve.mjs';

const root = resolve(import.meta.dirname, '..');
const viteBin = resolve(root, 'node_modules/vite/bin/vite.js');

/** The value after a flag, or undefined. */
function option(args, name) {
  const i = args.indexOf(name);
  return i >= 0 ? args[i + 1] : undefined;
}

/** A key of `length` letters and digits. */
function makeKey(length = 40) {
  const alphabet = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';
  return [...randomBytes(length)].map((b) => alphabet[b % alphabet.length]).join('');
}

/** The build settings of the environment "dev" against a service at `origin`. */
export function devBuildSettings(origin, keys) {
  return {
    VITE_ZUVO_ENV: 'dev',
    VITE_ZUVO_API_BASE_URL: origin,
    VITE_ZUVO_COMMENT_API_BASE_URL: origin,
    VITE_ZUVO_WEB_BASE_URL: `${origin}/web/`,
    VITE_ZUVO_BRIMO_API_BASE_URL: origin,
    // The web root serves the page on which a signed-in developer grants a TV's pairing code.
    VITE_ZUVO_PAIRING_BASE_URL: `${origin}/web/`,
    VITE_ZUVO_BRIMO_SERVICE_PHONE: '0800-000-123',
    VITE_ZUVO_TERMS_OF_SERVICE_URL: `${origin}/web/help/terms`,
    VITE_ZUVO_DUPLICATE_PAYMENT_HELP_URL: `${origin}/web/help/duplicate-payment`,
    VITE_ZUVO_PRIVACY_POLICY_URL: `${origin}/web/help/privacy`,
    VITE_ZUVO_PAID_NOT_UPGRADED_HELP_URL: `${origin}/web/help/paid-not-upgraded`,
    VITE_ZUVO_HELP_CENTER_URL: `${origin}/web/help`,
    VITE_ZUVO_DELETE_ACCOUNT_HELP_URL: `${origin}/web/help/delete-account`,
    VITE_ZUVO_BETA_FEEDBACK_FORM_URL: `${origin}/web/beta-feedback`,
    VITE_ZUVO_RAVLO_MEMBER_CENTER_URL: `${origin}/web/ravlo/member-center`,
    VITE_ZUVO_RAVLO_PLAN_EXPLAINED_URL: `${origin}/web/ravlo/plan-explained`,
    VITE_ZUVO_FAMILY_PLAN_HELP_URL: `${origin}/web/help/family-plan`,
    VITE_ZUVO_BM_LOGIN_API_KEY: keys.login,
    VITE_ZUVO_BM_SUB_API_KEY: keys.subscription,
    // The stand-in service's licence server.
    VITE_ZUVO_PLAYREADY_LICENSE_URL: `${origin}/drm/playready`,
    // The stand-in host's cast receiver.
    VITE_ZUVO_CAST_RECEIVER_APPLICATION_ID: 'ZUVOSTANDIN',
    // The stand-in image host, report form and help-centre request page, outside the web root.
    VITE_ZUVO_PAUSE_HINT_IMAGE_BASE_URL: `${origin}/images/`,
    VITE_ZUVO_REPORT_FORM_URL: `${origin}/forms/report/viewform`,
    VITE_ZUVO_HELP_CENTER_REQUEST_URL: `${origin}/hc/zh-tw/requests/new`,
  };
}

/** The build settings of the environment "mock": no endpoints, no keys. */
const mockBuildSettings = {
  VITE_ZUVO_ENV: 'mock',
  VITE_ZUVO_API_BASE_URL: '',
  VITE_ZUVO_COMMENT_API_BASE_URL: '',
  VITE_ZUVO_WEB_BASE_URL: '',
  VITE_ZUVO_BRIMO_API_BASE_URL: '',
  VITE_ZUVO_TERMS_OF_SERVICE_URL: '',
  VITE_ZUVO_DUPLICATE_PAYMENT_HELP_URL: '',
  VITE_ZUVO_PRIVACY_POLICY_URL: '',
  VITE_ZUVO_PAID_NOT_UPGRADED_HELP_URL: '',
  VITE_ZUVO_HELP_CENTER_URL: '',
  VITE_ZUVO_DELETE_ACCOUNT_HELP_URL: '',
  VITE_ZUVO_BETA_FEEDBACK_FORM_URL: '',
  VITE_ZUVO_RAVLO_MEMBER_CENTER_URL: '',
  VITE_ZUVO_RAVLO_PLAN_EXPLAINED_URL: '',
  VITE_ZUVO_FAMILY_PLAN_HELP_URL: '',
  VITE_ZUVO_PAUSE_HINT_IMAGE_BASE_URL: '',
  VITE_ZUVO_REPORT_FORM_URL: '',
  VITE_ZUVO_HELP_CENTER_REQUEST_URL: '',
  VITE_ZUVO_BM_LOGIN_API_KEY: '',
  VITE_ZUVO_BM_SUB_API_KEY: '',
};

/** Builds the editions into `outDir` (emptied first), then, with `devPages`, the dev pages beside them. */
function build(outDir, settings, { base = '/', devPages = false } = {}) {
  const runs = [{ ZUVO_BUILD: 'editions' }, ...(devPages ? [{ ZUVO_BUILD: 'dev_pages' }] : [])];
  for (const which of runs) {
    const run = spawnSync(
      process.execPath,
      [viteBin, 'build', '--logLevel', 'warn', '--outDir', outDir, '--base', base],
      { cwd: root, stdio: 'inherit', env: { ...process.env, ...settings, ...which } },
    );
    if (run.status !== 0) process.exit(run.status ?? 1);
  }
}

async function main() {
  const args = process.argv.slice(2);
  const port = Number(option(args, '--port') ?? process.env.PORT ?? 4180);
  if (!Number.isInteger(port) || port < 1 || port > 65535) throw new Error(`not a port: ${port}`);
  const mock = args.includes('--mock');
  const outDir = resolve(root, option(args, '--out') ?? 'dist');
  const origin = `http://127.0.0.1:${port}`;
  const keys = { login: makeKey(), subscription: makeKey() };

  build(outDir, mock ? mockBuildSettings : devBuildSettings(origin, keys), { devPages: true });
  // Built after the main build, which empties the folder first.
  if (args.includes('--with-mock')) build(resolve(outDir, 'mock'), mockBuildSettings, { base: '/mock/' });

  const { startService } = await import('../dev_service/start.mjs');
  const running = await startService({
    port,
    staticDir: outDir,
    brimoLoginApiKey: keys.login,
    brimoSubApiKey: keys.subscription,
    // The browser tests start without the launch ad; the one test of it switches it on for its device.
    ...(args.includes('--no-launch-ad') ? { launchAd: '' } : {}),
  });
  const stop = () => void running.close().then(() => process.exit(0));
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);

  console.log(`Zuvo client (environment "${mock ? 'mock' : 'dev'}") on ${running.url}`);
  for (const [name, path] of editionPages) console.log(`  ${name.padEnd(17)} ${running.url}${path}`);
  if (args.includes('--with-mock')) console.log(`  mock build        ${running.url}/mock/index.html`);
  console.log(`Stand-in service on the same origin`);
  console.log(`  fixture accounts  ${running.url}/__dev/accounts`);
  console.log(`  one-time codes    ${running.url}/__dev/otp?account=…`);
  console.log(`  catalogue ids     ${running.url}/__dev/catalogue`);
  console.log(`  service status    ${running.url}/__dev/service_status (PUT {"mode": …} to switch)`);
  console.log(`  dev switches      ${running.url}/__dev/switches (PUT {"<name>": value | null})`);
}

if (import.meta.url === `file://${process.argv[1]}`) {
  main().catch((error) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  });
}
