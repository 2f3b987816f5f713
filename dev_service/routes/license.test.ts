// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestService, type TestService } from '../service.testing';

let service: TestService;
beforeAll(async () => {
  service = await startTestService();
});
afterAll(() => service.close());

/**
 * The server's key table holds hex, but a ClearKey request names its keys in unpadded base64url,
 * so the 16 bytes are written here as 22 characters.
 */
const testKid = Buffer.from('5a75766f436c6561724b657930303031', 'hex').toString('base64url');
/**
 * Well formed, but absent from the server's key table.
 */
const otherKid = Buffer.from('00112233445566778899aabbccddeeff', 'hex').toString('base64url');

/**
 * The caller's headers are spread last, so a case can replace the default session, as the empty
 * one below does.
 */
function licence(path: string, body: string, headers: Record<string, string> = {}) {
  return fetch(`${service.url}${path}`, {
    method: 'POST',
    headers: { 'X-Zuvo-License-Session': 'session-1', ...headers },
    body,
  });
}

describe('licence server of the test media', () => {
  it.each(['/drm/widevine', '/drm/playready'])('%s answers a ClearKey request with the key', async (path) => {
    // One known and one unknown id: the answer must hold just the known key, so an unknown id is
    // skipped and does not fail the request.
    const response = await licence(path, JSON.stringify({ kids: [testKid, otherKid], type: 'temporary' }));
    expect(response.status).toBe(200);
    const body = (await response.json()) as { keys: { kty: string; kid: string; k: string }[] };
    expect(body.keys).toEqual([
      {
        kty: 'oct',
        kid: testKid,
        k: Buffer.from('74c222b5c8125f8cda3a9584f4deacd6', 'hex').toString('base64url'),
      },
    ]);
    expect(service.service.requestsTo(path).at(-1)?.headers['x-zuvo-license-session']).toBe('session-1');
  });

  // The 403 cases are a missing session and a request without a single known key. The 400 cases
  // have a body from which no key ids can be read.
  it.each<[string, string, Record<string, string>, number]>([
    [
      'without the session header',
      JSON.stringify({ kids: [testKid] }),
      { 'X-Zuvo-License-Session': '' },
      403,
    ],
    ['for an unknown key', JSON.stringify({ kids: [otherKid] }), {}, 403],
    ['that is no ClearKey request', '\u0008\u0004binary challenge', {}, 400],
    ['with an empty key list', JSON.stringify({ kids: [] }), { 'Content-Type': 'application/json' }, 400],
  ])('refuses a request %s', async (_, body, headers, status) => {
    const response = await licence('/drm/widevine', body, headers);
    expect(response.status).toBe(status);
    expect(await response.text()).not.toContain('74c222b5');
  });
});
