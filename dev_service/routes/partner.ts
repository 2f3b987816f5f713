// The partner IPTV platform: its login (a user of the platform's subscriber) and its subscription to
// one of the platform's plans, each with its own key in "x-api-key".

import { userJson } from '../answers';
import { BrimoSubType } from '../../src/models/enums/brimo_sub_type';
import { ok, refusal, refuse } from '../envelope';
import { premiumMembership } from '../fixtures/accounts';
import { partnerPinCode } from '../fixtures/purchases';
import { bodyObject, sameSecret, textMember } from '../guards';
import { Router, type RequestContext } from '../router';
import type { ServiceContext } from '../server';

/** The gateway's answer to a missing or wrong key (not in the service's envelope). */
const forbidden = { status: 403, body: { message: 'Forbidden' } } as const;

/**
 * A header can be absent or arrive as a list, and anything but a single string is treated as no
 * key given. The refusal ends the request, so callers check the key before they read the body.
 */
export function requireApiKey(ctx: RequestContext, key: string | undefined): void {
  const given = ctx.headers['x-api-key'];
  if (!sameSecret(typeof given === 'string' ? given : undefined, key)) refuse(forbidden);
}

export function partnerRoutes(service: ServiceContext): Router {
  const { store } = service;
  const products = BrimoSubType.values.map((plan) => plan.productId);
  return new Router()
    .add('POST', '/v0/auth/brimo', (ctx) => {
      requireApiKey(ctx, service.options.brimoLoginApiKey);
      const body = bodyObject(ctx);
      const subscriberId = textMember(body, 'subscriber_id');
      const area = textMember(body, 'subscriber_area');
      // Subscriber id and area together identify the account. The first login creates it and later
      // ones find it again. Only the last four characters of the id go into the name, so
      // "A0012345" becomes "Brimo 2345".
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
      // Each login opens a new session, also for an account that already existed.
      return ok(userJson(account, store.createSession(account.id)));
    })
    .add('POST', '/v0/payment/brimo/subscribe', (ctx) => {
      requireApiKey(ctx, service.options.brimoSubApiKey);
      const body = bodyObject(ctx);
      // Subscribing never creates an account: a subscriber who has not logged in through the route
      // above gets a 404.
      const account =
        store.findPartner(textMember(body, 'subscriber_id'), textMember(body, 'subscriber_area')) ??
        refuse(refusal(404, { message: 'subscriber not found' }));
      const product = textMember(body, 'product');
      // Product and PIN are both checked before the account is changed, so a refused subscription
      // leaves it as it was.
      if (!products.includes(product)) refuse(refusal(400, { message: 'unknown product' }));
      if (!sameSecret(textMember(body, 'pin_code'), partnerPinCode)) {
        refuse(refusal(400, { message: 'wrong pin code' }));
      }
      // These are the values a partner account starts with, so subscribing alters only one that
      // has since moved away from them.
      account.role = 'premium';
      account.paymentType = 'brimo';
      account.membership = premiumMembership;
      return ok();
    });
}
