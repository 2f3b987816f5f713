// Paying: the plans on sale, store receipts, voucher codes, device-vendor vouchers and set-top cards.
// Each success turns the account into a paying member.

import { createHash } from 'node:crypto';
import { ok, refusal, refuse } from '../envelope';
import { premiumMembership } from '../fixtures/accounts';
import {
  packageOfProduct,
  productOf,
  productPackages,
  redeemCodes,
  redeemDays,
  setTopCards,
  voucherEvents,
} from '../fixtures/purchases';
import { bodyObject, requireMember, requireSession, textMember } from '../guards';
import { Router } from '../router';
import type { ServiceContext } from '../server';
import type { Account } from '../store';

/**
 * Seconds in a day, 86,400. Expiry and event times here count seconds, whereas store.now() gives
 * milliseconds, so nowSeconds() divides by 1000 before the two meet.
 */
const day = 24 * 60 * 60;

/** Payment types that already pay for the membership another way (a card binding is refused). */
const otherPayments = ['credit_card', 'iap', 'iab', 'family'];

/**
 * The handlers share the maps in `personal`: orders and cards point to the account that used them,
 * issuedVouchers holds the codes given out, and redeemed holds the accounts that used each code.
 * Each paying handler makes its checks before it writes to these maps or calls grantMembership, so
 * a refused request leaves them and the membership as they were. Keep that order when adding a
 * check.
 */
export function purchaseRoutes(service: ServiceContext): Router {
  const { store, personal } = service;
  const nowSeconds = (): number => Math.floor(store.now() / 1000);
  // Built once with the routes, so claims are checked against the same event list while the clock
  // is read anew for each request.
  const events = voucherEvents(nowSeconds());

  /** Makes the account a paying member for `days` more days. */
  function grantMembership(account: Account, paymentType: string, days: number): void {
    // Days are added to whichever is later, now or the current expiry, so a renewal loses no paid
    // time. A premium account with 10 days left that buys 30 ends 40 days from now; one whose
    // expiry has passed, or that is not premium, ends 30 days from now.
    const from = Math.max(nowSeconds(), account.role === 'premium' ? (account.expiredAt ?? 0) : 0);
    account.role = 'premium';
    account.paymentType = paymentType;
    account.membership = premiumMembership;
    account.expiredAt = from + days * day;
  }

  // Gives the name to show when an order or card belongs to someone else. It falls back from the
  // login name to the display name and then to the id, which also covers an id with no account in
  // the store.
  const nameOf = (accountId: string): string => {
    const a = store.accounts.get(accountId);
    return a?.account ?? a?.name ?? accountId;
  };

  return new Router()
    .add('GET', '/v3/product_packages', (ctx) => {
      // Another platform, or none in the query, gets an empty list rather than an error.
      const packages = ctx.query.get('platform') === 'android' ? productPackages : [];
      return ok({
        product_packages: packages.map((p) => ({
          id: p.id,
          price: p.price,
          duration: p.duration,
          title: p.title,
          description: p.description,
          highlight: p.highlight ?? null,
          label: p.label ?? null,
          original_price: p.originalPrice ?? null,
          button_text: p.buttonText,
          products: p.products.map((product) => ({
            source: 'iab',
            name: product.id,
            payment_type: 'iab',
            auto_renew: product.autoRenew,
          })),
        })),
      });
    })
    .add('POST', '/v3/payment/iab', (ctx) => {
      const { account } = requireMember(ctx, store);
      // The receipt is the store's purchase JSON; its order id and product id are what count.
      const receipt = textMember(bodyObject(ctx), 'receipt_data');
      // The client supplies this JSON, so the fields stay `unknown` until each is checked to be a
      // string. When parsing fails the empty object remains, and the missing order id leads to the
      // "invalid receipt" refusal.
      let purchase: { orderId?: unknown; productId?: unknown } = {};
      try {
        purchase = JSON.parse(receipt) as typeof purchase;
      } catch {
        // An unreadable receipt is refused below.
      }
      const product = typeof purchase.productId === 'string' ? productOf(purchase.productId) : undefined;
      const orderId = purchase.orderId;
      if (typeof orderId !== 'string' || orderId === '' || !product) {
        refuse(refusal(400, { message: 'invalid receipt' }));
      }
      // An order belongs to the first account credited for it. Another account that sends it is
      // refused and told the owner's name.
      const owner = personal.orders.get(orderId);
      if (owner !== undefined && owner !== account.id) {
        refuse(
          refusal(400, {
            message: 'order used by another account',
            subtype: 'VX005',
            info: { original_account: nameOf(owner) },
          }),
        );
      }
      // When the owner sends the same order again this block is skipped and the reply is still ok,
      // so a client can repeat the request without gaining the days twice.
      if (owner === undefined) {
        personal.orders.set(orderId, account.id);
        grantMembership(account, 'iab', product.days);
        const price = packageOfProduct(purchase.productId as string)?.price ?? 0;
        account.storeOrder = { orderId, productId: purchase.productId as string, price };
      }
      return ok();
    })
    .add('POST', '/v0/redeem/:code', (ctx) => {
      const { account } = requireMember(ctx, store);
      const body = bodyObject(ctx);
      const code = ctx.params.code as string;
      // The code arrives both in the path and in the body, and the two must be identical, letter
      // case included.
      if (textMember(body, 'redeem_code') !== code) {
        refuse(refusal(400, { message: 'redeem code differs from the path' }));
      }
      if (body.user_id !== account.id)
        refuse(refusal(403, { message: 'user_id does not match the signed-in user' }));
      // Known codes are the two fixture codes and those handed out by /v3/issue_redeem. This test
      // only settles that a code exists; whether it is spent is decided from the redeemed set
      // below.
      const issued = personal.issuedVouchers.get(code);
      if (code !== redeemCodes.valid && code !== redeemCodes.used && !issued) {
        refuse(refusal(400, { message: 'invalid redeem code' }));
      }
      // The campaign code serves every account once; every other code serves one account.
      const used = personal.redeemed.get(code) ?? new Set<string>();
      // An event code redeemed by account A has a set of size 1, so account B is refused. The
      // campaign code with A in its set still admits B, but not A a second time.
      const singleUse = code !== redeemCodes.valid;
      if (used.has(account.id) || (singleUse && used.size > 0)) {
        refuse(refusal(400, { message: 'redeem code already used' }));
      }
      used.add(account.id);
      // The set may have been created just above for a first use, so it has to be stored or the
      // use would be forgotten.
      personal.redeemed.set(code, used);
      // The payment type is passed back unchanged, since a voucher adds days without changing how
      // the account pays. A member paying by 'iab' is therefore still refused a card binding after
      // redeeming.
      grantMembership(account, account.paymentType, redeemDays);
      return ok();
    })
    .add('POST', '/v3/issue_redeem', (ctx) => {
      const { account } = requireSession(ctx, store);
      const body = bodyObject(ctx);
      const event = events.find((e) => e.eventId === textMember(body, 'event_id'));
      if (!event) refuse(refusal(404, { message: 'event not found' }));
      // A guest session may ask for a code but must send null as user_id; a signed-in account must
      // send its own id.
      if (body.user_id !== (account.guest ? null : account.id)) {
        refuse(refusal(403, { message: 'user_id does not match the signed-in user' }));
      }
      const deviceId = textMember(body, 'device_id');
      if (body.vendor !== event.vendor)
        refuse(refusal(403, { message: 'device not eligible for this event' }));
      const now = nowSeconds();
      // Both ends are inclusive: a claim in the very second of startTime or endTime is accepted.
      if (now < event.startTime || now > event.endTime)
        refuse(refusal(400, { message: 'event not running' }));
      // One code per device and event: asking again gives the same code.
      const digest = createHash('sha256').update(`${event.eventId}|${deviceId}`).digest('hex');
      // The first 10 hex digits of the hash follow "EVT-". Only the event and device go into it,
      // so two accounts on one device receive the same code, and it can be redeemed once between
      // them. Issuing it again rewrites an equal entry and leaves the redeemed record alone, which
      // is_redeem reports.
      const code = `EVT-${digest.slice(0, 10).toUpperCase()}`;
      personal.issuedVouchers.set(code, { code, eventId: event.eventId, deviceId });
      return ok({
        event_id: event.eventId,
        vendor: event.vendor,
        event_name: event.eventName,
        summary: event.summary,
        redeem_code: code,
        start_time: event.startTime,
        end_time: event.endTime,
        is_redeem: (personal.redeemed.get(code)?.size ?? 0) > 0,
      });
    })
    .add('POST', '/v3/payment/qvlca', (ctx) => {
      const { account } = requireMember(ctx, store);
      const card = textMember(bodyObject(ctx), 'qvl_caid');
      if (!setTopCards.pattern.test(card)) refuse(refusal(404, { message: 'card not found' }));
      const holder = personal.cards.get(card);
      if (holder !== undefined && holder !== account.id) {
        refuse(
          refusal(400, {
            message: 'card bound to another account',
            subtype: 'VX016',
            info: { original_account: nameOf(holder) },
          }),
        );
      }
      // Only a current premium membership blocks the card. An account that once paid by 'iab' but
      // no longer has the premium role may bind one.
      if (account.role === 'premium' && otherPayments.includes(account.paymentType)) {
        refuse(refusal(400, { message: 'duplicate subscription', subtype: 'VX001' }));
      }
      personal.cards.set(card, account.id);
      grantMembership(account, 'qvlca', 30);
      return ok();
    });
}
