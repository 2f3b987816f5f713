// Cross-origin access for the module's pages: an allowed origin may send the service's custom
// headers; preflight requests are answered here.

import type { IncomingMessage, ServerResponse } from 'node:http';

/** The request headers the module sends beside the ones every browser may send. */
export const allowedRequestHeaders: readonly string[] = [
  'Authorization',
  'Content-Type',
  'X-Device-ID',
  'X-ZUVO-Platform',
  'X-ZUVO-App-Version',
  'X-ZUVO-OS',
  'X-ZUVO-OS-VERSION',
  'X-ZUVO-DEVICE-BRAND',
  'X-ZUVO-DEVICE-MANUFACTURER',
  'X-ZUVO-DEVICE-MODEL',
  'X-ZUVO-CARRIER',
  'x-api-key',
  // The licence requests of the stand-in player.
  'X-Zuvo-License-Session',
  'X-ZUVO-LICENSE-MODE',
];
const allowedMethods = 'GET, POST, PUT, PATCH, DELETE';

/**
 * Which origins may call: 'loopback' (any http origin on 127.0.0.1, localhost or [::1], any port) or
 * a list of exact origins.
 */
export type AllowedOrigins = 'loopback' | readonly string[];

const loopbackOrigin = /^http:\/\/(127\.0\.0\.1|localhost|\[::1\])(:\d{1,5})?$/;

export function originAllowed(origin: string, allowed: AllowedOrigins): boolean {
  return allowed === 'loopback' ? loopbackOrigin.test(origin) : allowed.includes(origin);
}

/**
 * Adds the CORS headers for an allowed origin. Answers a preflight (OPTIONS with an Origin) itself and
 * returns true then; a preflight from another origin gets 403 without CORS headers.
 */
export function applyCors(req: IncomingMessage, res: ServerResponse, allowed: AllowedOrigins): boolean {
  const origin = req.headers.origin;
  const preflight = req.method === 'OPTIONS' && origin !== undefined;
  if (origin === undefined) return false;
  res.setHeader('Vary', 'Origin');
  if (!originAllowed(origin, allowed)) {
    if (preflight) res.writeHead(403, { 'content-type': 'text/plain' }).end('origin not allowed');
    return preflight;
  }
  res.setHeader('Access-Control-Allow-Origin', origin);
  if (!preflight) return false;
  res.writeHead(204, {
    'Access-Control-Allow-Methods': allowedMethods,
    'Access-Control-Allow-Headers': allowedRequestHeaders.join(', '),
    'Access-Control-Max-Age': '600',
  });
  res.end();
  return true;
}
