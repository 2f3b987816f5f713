// The licence server of the test media: the addresses the manifests name for Widevine and PlayReady
// answer ClearKey licence requests (the stand-in player uses ClearKey where the browser offers no
// commercial system). A request must carry the licence session header that came with the manifests.
// The key protects only the synthetic test stream (scripts/make_test_media.mjs).

import { refusal, refuse, type Json } from '../envelope';
import { Router, type RequestContext } from '../router';

/** Key id to key, both as hex, of every protected test stream. */
const testKeys: ReadonlyMap<string, string> = new Map([
  ['5a75766f436c6561724b657930303031', '74c222b5c8125f8cda3a9584f4deacd6'],
]);

export const licenseSessionHeader = 'x-zuvo-license-session';

const hex = (b64url: string): string => Buffer.from(b64url, 'base64url').toString('hex');
const b64url = (hexText: string): string => Buffer.from(hexText, 'hex').toString('base64url');

/** The key ids of a ClearKey licence request ({"kids": [...], "type": ...}), or a refusal. */
function requestedKids(ctx: RequestContext): string[] {
  let body: unknown = ctx.body;
  if (typeof body === 'string') {
    try {
      body = JSON.parse(body);
    } catch {
      body = undefined;
    }
  }
  const kids = (body as { kids?: unknown } | null | undefined)?.kids;
  if (!Array.isArray(kids) || kids.length === 0 || !kids.every((k) => typeof k === 'string' && k !== '')) {
    refuse(refusal(400, { message: 'only ClearKey licence requests ({"kids": [...]}) are answered' }));
  }
  return kids as string[];
}

function answerLicence(ctx: RequestContext) {
  const session = ctx.headers[licenseSessionHeader];
  if (typeof session !== 'string' || session === '') {
    refuse(refusal(403, { message: 'the licence session header is missing' }));
  }
  const keys: Json[] = [];
  for (const kid of requestedKids(ctx)) {
    const key = testKeys.get(hex(kid));
    if (key) keys.push({ kty: 'oct', kid, k: b64url(key) });
  }
  if (keys.length === 0) refuse(refusal(403, { message: 'no key for the requested key ids' }));
  return { status: 200, body: { keys, type: 'temporary' } };
}

export function licenseRoutes(): Router {
  return new Router()
    .add('POST', '/drm/widevine', answerLicence)
    .add('POST', '/drm/playready', answerLicence);
}
