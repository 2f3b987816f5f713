// Sign-in and its renewal: guest and account logins, token refresh and check, family binding, device
// pairing and the web sign-in redirect.

import { authJson, userJson } from '../answers';
import { normaliseAccount } from '../account_rules';
import { ok, refusal, refuse } from '../envelope';
import { premiumMembership, redirectClients } from '../fixtures/accounts';
import { bodyObject, queryValue, requireMember, requireSession, textMember } from '../guards';
import { Router } from '../router';
import type { ServiceContext } from '../server';

/**
 * Each way in ends in a store session: a guest gets a new account and a session, a login gets a
 * session for an existing account, a refresh token is exchanged, and a device polls until a
 * signed-in member grants its code. Login sends the auth object at the top level, while refresh
 * and pairing wrap it in "auth".
 */
export function authRoutes(service: ServiceContext): Router {
  const { store } = service;
  return new Router()
    .add('GET', '/v3/auth/guest', (ctx) => {
      // A missing scope reads as null and is refused like a wrong one.
      if (ctx.query.get('scope') !== 'ZUVO-clients') refuse(refusal(400, { message: 'unknown scope' }));
      // Every call adds a new guest account; none is looked up or reused. It has no password, so
      // the login route cannot open it.
      const guest = store.addAccount({
        guest: true,
        name: '訪客',
        role: 'guest',
        accountType: 'general',
        paymentType: 'none',
        membership: { roles: [], isMember: false, promoteType: 'signup', authorities: [] },
        accountChangeable: false,
        passwordChangeable: false,
      });
      return ok(userJson(guest, store.createSession(guest.id)));
    })
    .add('POST', '/v4/users/login', (ctx) => {
      const body = bodyObject(ctx);
      const given = normaliseAccount(body.account);
      // A malformed account becomes undefined here and gets the same 401 as an unknown account or
      // a wrong password, so the answer does not tell which it was.
      const account = given.ok ? store.findByAccount(given.account) : undefined;
      // The test for an undefined password matters: without it, a body with no password would
      // equal an account that has none, and the login would succeed.
      if (!account || account.password === undefined || account.password !== body.password) {
        refuse(refusal(401, { message: 'account or password incorrect' }));
      }
      // Comes after the password check, so only a caller with the right password sees this
      // subtype.
      if (account.crossPlatformBrimo) {
        refuse(refusal(401, { message: 'sign in by device pairing', subtype: 'CrossPlatformBrimoUser' }));
      }
      return ok(authJson(store.createSession(account.id)));
    })
    .add('POST', '/v3/auth/refresh_token', (ctx) => {
      const given = bodyObject(ctx).refresh_token;
      // Anything but a string skips the store and is refused like an unknown token.
      const session = typeof given === 'string' ? store.refresh(given) : undefined;
      if (!session) refuse(refusal(401, { message: 'invalid refresh token', subtype: 'UNAUTHORIZED' }));
      return ok({ auth: authJson(session) });
    })
    .add('GET', '/v3/auth/verify_token', (ctx) => {
      requireSession(ctx, store, { tokenCheck: true });
      return ok();
    })
    .add('POST', '/v3/auth/family', (ctx) => {
      const { session, account } = requireMember(ctx, store);
      const code = textMember(bodyObject(ctx), 'code');
      const plan = store.familyPlans.get(code);
      // The type is written out because TypeScript treats a call as ending the flow only when the
      // function's never type is declared explicitly. Without it, plan would still count as
      // possibly undefined below.
      const fail: (message: string) => never = (message) => refuse(refusal(400, { message }));
      if (!plan) fail('not valid invite code');
      // Tested before the premium role, because joining sets that role: a member who tries again
      // hears "already in family plan", not "vip not allow".
      if (
        plan.ownerId === account.id ||
        plan.members.includes(account.id) ||
        account.paymentType === 'family'
      ) {
        fail('already in family plan');
      }
      if (account.role === 'premium') fail('vip not allow');
      // With a limit of 4, a member joins while the list holds 3 and is refused once it holds 4.
      if (plan.members.length >= plan.limit) fail('exceed family limit');
      // All refusals are behind this point, so a refused request changes neither plan nor account.
      // There is no await between the limit check and the push, so two requests cannot both take
      // the last place.
      plan.members.push(account.id);
      account.familyID = plan.ownerId;
      account.paymentType = 'family';
      account.role = 'premium';
      account.membership = premiumMembership;
      // Takes the owner's expiry as it stands at joining; nothing here carries a later change
      // over. It is undefined when the owner's account is not found.
      account.expiredAt = store.accounts.get(plan.ownerId)?.expiredAt;
      return ok(userJson(account, session));
    })
    .add('GET', '/v3/device/register', (ctx) =>
      ok({ code: store.registerDevice(queryValue(ctx, 'device_id')) }),
    )
    .add('GET', '/v3/device/pairing', async (ctx) => {
      const deviceId = queryValue(ctx, 'device_id');
      const code = queryValue(ctx, 'code');
      let state = store.pairingState(deviceId, code);
      if (state === 'waiting') {
        // A long poll: the wait is given the poll time and the promise that resolves when the
        // client leaves. Its result is not used; the state is read again afterwards, as it may
        // have been granted or have expired meanwhile.
        await store.waitForGrant(code, service.pairingPollMs, ctx.closed);
        state = store.pairingState(deviceId, code);
      }
      if (state === 'unknown') return refusal(404, { message: 'pairing code not found' });
      if (state === 'expired') return refusal(408, { message: 'pairing code expired' });
      // Still waiting after one full poll; the device has to ask again.
      if (state === 'waiting') return refusal(504, { message: 'not granted yet' });
      // With the three words ruled out, state can only be the session of the granted pairing.
      return ok({ auth: authJson(state) });
    })
    .add('GET', '/v3/device/grant', (ctx) => {
      const { account } = requireMember(ctx, store);
      const result = store.grant(queryValue(ctx, 'code'), account.id);
      if (result === 'unknown') return refusal(404, { message: 'pairing code not found' });
      if (result === 'expired') return refusal(408, { message: 'pairing code expired' });
      return ok();
    })
    .add('GET', '/v4/auth/redirect', (ctx) => {
      const { account } = requireMember(ctx, store);
      const state = queryValue(ctx, 'state');
      const redirectUri = queryValue(ctx, 'redirect_uri');
      const client = redirectClients.find((c) => c.clientId === queryValue(ctx, 'client_id'));
      if (!client) refuse(refusal(400, { message: 'unknown client' }));
      // The address must be one this client accepts, and this is settled before the grant is
      // issued, so a refused request leaves no grant behind.
      if (!client.accepts(redirectUri)) refuse(refusal(400, { message: 'redirect_uri not allowed' }));
      const grant = store.issueActionToken({ accountId: account.id });
      // An address that already has a query is extended with "&": "/cb?x=1" becomes
      // "/cb?x=1&code=…&state=…", while "/cb" gets "?code=…". The state goes back as it was
      // received, encoded again.
      const joiner = redirectUri.includes('?') ? '&' : '?';
      const query = `code=${encodeURIComponent(grant)}&state=${encodeURIComponent(state)}`;
      return ok({ redirect_uri: `${redirectUri}${joiner}${query}` });
    });
}
