// The partner IPTV platform's login: its own key in "x-api-key", then a user of the platform's
// subscriber.

import { userJson } from '../answers';
import { ok, refuse } from '../envelope';
import { premiumMembership } from '../fixtures/accounts';
import { bodyObject, sameSecret, textMember } from '../guards';
import { Router, type RequestContext } from '../router';
import type { ServiceContext } from '../server';

/** The gateway's answer to a missing or wrong key (not in the service's envelope). */
const forbidden = { status: 403, body: { message: 'Forbidden' } } as const;

export function requireApiKey(ctx: RequestContext, key: string | undefined): void {
  const given = ctx.headers['x-api-key'];
  if (!sameSecret(typeof given === 'string' ? given : undefined, key)) refuse(forbidden);
}

export function partnerRoutes(service: ServiceContext): Router {
  const { store } = service;
  return new Router().add('POST', '/v0/auth/brimo', (ctx) => {
    requireApiKey(ctx, service.options.brimoLoginApiKey);
    const body = bodyObject(ctx);
    const subscriberId = textMember(body, 'subscriber_id');
    const area = textMember(body, 'subscriber_area');
    const account =
      store.findPartner(subscriberId, area) ??
      store.addAccount({
        guest: false,
        name: `Brimo ${subscriberId.slice(-4)}`,
        role: 'premium',
        accountType: 'general',
        paymentType: 'brimo',
        membership: premiumMembership,
        partner: { subscriberId, area },
        accountChangeable: false,
        passwordChangeable: false,
      });
    return ok(userJson(account, store.createSession(account.id)));
  });
}
