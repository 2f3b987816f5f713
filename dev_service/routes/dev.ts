// Developer endpoints, answered only to requests from this machine: the one-time code last sent to
// an account, the fixture accounts with their password (and a new free-trial member), the developer switches (the service status
// among them), ids of the catalogue by the case they show, and TV pairing codes (a new one, and
// whether one was granted). Nothing here is logged.

import { normaliseAccount } from '../account_rules';
import { allEpisodes, expiresSoon, type CatalogueTitle } from '../catalogue';
import { refusal, refuse, type Json } from '../envelope';
import { freeTrialMembership } from '../fixtures/accounts';
import { catalogueIds, takenDownTitleLists } from '../fixtures/catalogue';
import { SwitchError } from '../dev_switches';
import { bodyObject } from '../guards';
import { Router, type RequestContext } from '../router';
import type { ServiceContext } from '../server';
import { statusModes, type StatusMode } from './status';

/**
 * Each handler below calls this before anything else. refuse never returns, so a request from
 * another machine ends here with a 404 and no switch, code or account is read or changed for it. A
 * new developer route needs the same first call, because the router itself does not apply the
 * check.
 */
function local(ctx: RequestContext): void {
  if (!ctx.fromLoopback) refuse(refusal(404));
}

/** The first few ids of the titles that pass a test. */
function examples(titles: readonly CatalogueTitle[], test: (t: CatalogueTitle) => boolean): Json {
  // The ids come in catalogue order. With seven matching titles the first five are returned, and
  // with no match the result is an empty list, not an error.
  return titles
    .filter(test)
    .slice(0, 5)
    .map((t) => t.id);
}

export function devRoutes(service: ServiceContext): Router {
  const { store, catalogue } = service;
  const { switches } = service;
  // A function and not a constant, so each call reads the switch again and the PUT handler can
  // answer with the mode it has just set. The spread makes a fresh array of the modes for the
  // body.
  const status = () => ({
    status: 200,
    body: { mode: switches.get('serviceStatus'), modes: [...statusModes] },
  });
  return new Router()
    .add('GET', '/service_status', (ctx) => {
      local(ctx);
      return status();
    })
    .add('PUT', '/service_status', (ctx) => {
      local(ctx);
      const mode = bodyObject(ctx).mode;
      // The list is widened to plain strings because its own includes would accept only a
      // StatusMode. Passing this test is what makes the cast in the set call below true, so the
      // test has to stay ahead of it.
      if (typeof mode !== 'string' || !(statusModes as readonly string[]).includes(mode)) {
        refuse(refusal(400, { message: `"mode" must be one of ${statusModes.join(', ')}` }));
      }
      switches.set('serviceStatus', mode as StatusMode);
      return status();
    })
    .add('GET', '/switches', (ctx) => {
      local(ctx);
      return { status: 200, body: switches.describe() };
    })
    .add('PUT', '/switches', (ctx) => {
      local(ctx);
      const body = bodyObject(ctx);
      // Only a SwitchError is the caller's mistake and becomes a 400 carrying its message. Any
      // other error is thrown on, so a fault in the service is not reported as a bad request.
      try {
        switches.apply(body);
      } catch (error) {
        if (error instanceof SwitchError) refuse(refusal(400, { message: error.message }));
        throw error;
      }
      // The store is told of the token refusal separately, and only when the body names that
      // switch. This has to follow apply, since the value is read back from the switches and would
      // otherwise be the old one.
      if ('tokenRefusal' in body) store.refuseAccessToken(switches.get('tokenRefusal'));
      return { status: 200, body: switches.describe() };
    })
    .add('GET', '/catalogue', (ctx) => {
      local(ctx);
      const titles = catalogue.catalogue.titles;
      // The store's clock counts milliseconds while expiry is compared in whole seconds, so
      // 1,700,000,000,999 becomes 1,700,000,000.
      const now = Math.floor(store.now() / 1000);
      // The example lists are filtered independently, so one title may appear in several of them.
      // A series with a single season is not offered under "series", which asks for more than one.
      return {
        status: 200,
        body: {
          titles: titles.length,
          episodes: titles.reduce((n, t) => n + allEpisodes(t).length, 0),
          fixed: { ...catalogueIds },
          examples: {
            film: examples(titles, (t) => t.kind === 'film'),
            miniseries: examples(titles, (t) => t.kind === 'miniseries'),
            series: examples(titles, (t) => t.kind === 'series' && t.seasons.length > 1),
            extra: examples(titles, (t) => t.kind === 'extra'),
            live: examples(titles, (t) => t.kind === 'live'),
            airing: examples(titles, (t) => t.airing.length > 0),
            expiringSoon: examples(titles, (t) => expiresSoon(t, now)),
            expired: examples(titles, (t) => t.status === 'license_expired'),
            comingSoon: examples(titles, (t) => t.status === 'coming_soon'),
            childLock: examples(titles, (t) => t.childLock),
            geoBlocked: examples(titles, (t) => t.geoBlocked),
            free: examples(titles, (t) => allEpisodes(t).every((e) => e.isAvod)),
            soundtrack: examples(titles, (t) => t.osts.length > 0),
            unnamedSeason: examples(titles, (t) => t.seasons.some((s) => s.name === '')),
          },
          featuredPages: catalogue.catalogue.featuredPages.map((p) => p.key),
          // The browse categories behind the 18+ gate.
          protectedBrowses: catalogue.catalogue.browses
            .filter((b) => b.protected)
            .map((b) => ({ key: b.key, name: b.name })),
          titleLists: catalogue.catalogue.titleLists.map((l) => l.id),
          // Lists the service took down: with a recommended list, and without one.
          takenDownTitleLists: Object.values(takenDownTitleLists).map((l) => l.id),
          collections: catalogue.catalogue.collections.map((c) => c.id),
        },
      };
    })
    .add('GET', '/otp', (ctx) => {
      local(ctx);
      const given = normaliseAccount(ctx.query.get('account') ?? '');
      // An account that fails normalisation is never looked up. It gets the same 404 below as an
      // account without a current code.
      const otp = given.ok ? store.currentOtp(given.account) : undefined;
      if (otp === undefined || otp === '') return refusal(404, { message: 'no code sent to this account' });
      // Reaching this line means the account was normalised, but the compiler cannot infer that
      // from otp, hence the second look at given.ok.
      return { status: 200, body: { account: given.ok ? given.account : '', otp } };
    })
    .add('POST', '/pairing', (ctx) => {
      local(ctx);
      // A pairing code as a TV would show it, for a device of its own.
      const code = store.registerDevice(`dev-tv-${store.now()}-${Math.random().toString(36).slice(2)}`);
      return { status: 200, body: { code } };
    })
    .add('GET', '/pairing', (ctx) => {
      local(ctx);
      // The code is echoed as given, and the members of the pairing's description are spread after
      // it, so a member of the same name would win.
      return {
        status: 200,
        body: { code: ctx.query.get('code') ?? '', ...store.describePairing(ctx.query.get('code') ?? '') },
      };
    })
    .add('GET', '/accounts', (ctx) => {
      local(ctx);
      // Accounts lacking a login name or a password are left out, such as those the partner login
      // creates with neither. That filter also justifies the two casts. A missing PIN is sent as
      // null because JSON would drop an undefined member.
      const accounts = [...store.accounts.values()]
        .filter((a) => a.account !== undefined && a.password !== undefined)
        .map((a) => ({
          account: a.account as string,
          password: a.password as string,
          name: a.name,
          role: a.role,
          childLockPin: a.childLockPin ?? null,
        }));
      return { status: 200, body: { accounts } };
    })
    .add('POST', '/accounts', (ctx) => {
      // A new free-trial member with the fixtures' password, for a test that changes its account.
      local(ctx);
      // Takes the password of the first account that has one, in the order the accounts were
      // added.
      const password = [...store.accounts.values()].find((a) => a.password !== undefined)?.password ?? '';
      // The serial counts all accounts, whatever their role: with 12 in the store the new one is
      // trial-13. The time in base 36 sets the name apart from one made with the same serial in
      // another run.
      const serial = store.accounts.size + 1;
      const account = `trial-${serial}-${Date.now().toString(36)}@zuvo.test`;
      // The expiry follows the store's clock, not the machine's, and is in seconds: 7 × 24 × 60 ×
      // 60 = 604,800 after now.
      store.addAccount({
        guest: false,
        password,
        accountType: 'general',
        accountChangeable: true,
        passwordChangeable: true,
        account,
        name: `試用帳號 ${serial}`,
        role: 'freetrial',
        paymentType: 'none',
        membership: freeTrialMembership,
        expiredAt: Math.floor(store.now() / 1000) + 7 * 24 * 60 * 60,
      });
      return { status: 200, body: { account, password } };
    });
}
