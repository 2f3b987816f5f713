// Starts the local stand-in service from plain Node: loads the TypeScript service through Vite's
// module runner and, when a static folder is given, serves its files on the same origin.
//
//   node dev_service/start.mjs [--port 4180] [--static dist]
//
// The partner platform's keys come from the same build settings the module reads
// (VITE_ZUVO_BM_LOGIN_API_KEY, VITE_ZUVO_BM_SUB_API_KEY).

import { resolve } from 'node:path';
import { runnerImport } from 'vite';
import { createStaticHandler } from '../scripts/serve.mjs';

const here = import.meta.dirname;

let loaded;
/** The service module (dev_service/server.ts), loaded once. */
export async function loadService() {
  loaded ??= runnerImport(resolve(here, 'server.ts'), {
    configFile: false,
    logLevel: 'warn',
    root: resolve(here, '..'),
  }).then((result) => result.module);
  return loaded;
}

/**
 * Starts a service instance: `port` (0 picks a free one), `host` ("127.0.0.1"), `staticDir` (a folder
 * whose files are served for every path the service has no route for) and any option of the
 * service (keys, lifetimes, clock). Resolves with `{ url, service, server, close }`.
 */
export async function startService({ staticDir, ...options } = {}) {
  const { startService: start } = await loadService();
  const fallback = staticDir === undefined ? undefined : createStaticHandler(resolve(staticDir));
  return start({
    host: '127.0.0.1',
    brimoLoginApiKey: process.env.VITE_ZUVO_BM_LOGIN_API_KEY,
    brimoSubApiKey: process.env.VITE_ZUVO_BM_SUB_API_KEY,
    ...options,
    ...(fallback ? { fallback } : {}),
  });
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const args = process.argv.slice(2);
  const value = (name) => {
    const i = args.indexOf(name);
    return i >= 0 ? args[i + 1] : undefined;
  };
  const running = await startService({
    port: Number(value('--port') ?? process.env.PORT ?? 4180),
    staticDir: value('--static'),
  });
  console.log(`Zuvo stand-in service on ${running.url}`);
  console.log(`  API, comments and partner base URL  ${running.url}`);
  console.log(`  web base URL                        ${running.url}/web/`);
  console.log(
    `  fixture accounts and codes          ${running.url}/__dev/accounts, ${running.url}/__dev/otp?account=…`,
  );
}
