// The signed-in user's account: user, membership and payment check; one-time codes and action
// tokens; sign-up, password and account changes; the onboarding questions and answers.

import { checkPaymentServiceJson, membershipJson, questionsJson, userJson } from '../answers';
import { normaliseAccount, passwordAcceptable } from '../account_rules';
import { accountRefusal, ok, refusal, refuse, type Reply } from '../envelope';
import { coldStartQuestions, freeTrialMembership } from '../fixtures/accounts';
import { bodyObject, requireMember, requireSession, textMember } from '../guards';
import { Router } from '../router';
import type { ServiceContext } from '../server';

/**
 * Milliseconds in a day, 86,400,000, the unit in which sign-up adds to store.now() before it
 * converts to seconds.
 */
const day = 24 * 60 * 60 * 1000;

/** The account of a body member in its stored form; a malformed one is refused. */
function accountOf(value: unknown): string {
  // normaliseAccount reports failure as a value with its own code and message, which pass into the
  // refusal unchanged. refuse never returns, so given.account is read only when given.ok is true.
  const given = normaliseAccount(value);
  if (!given.ok) refuse(accountRefusal(given.errorCode, given.message));
  return given.account;
}

/** Refuses a new password that breaks the rules or differs from its repetition. */
function checkNewPassword(body: { readonly [key: string]: unknown }): string {
  // The rules are checked before the repetition, so a password that fails both gets 400.7.
  // repeat_password is compared as it came: a missing or non-string one cannot equal the string
  // and counts as different.
  const password = textMember(body, 'password');
  if (!passwordAcceptable(password)) refuse(accountRefusal('400.7', 'password does not meet the rules'));
  if (body.repeat_password !== password) refuse(accountRefusal('400.8', 'passwords differ'));
  return password;
}

/**
 * Built afresh at each use and shared by sign-up, password change and account change, so a missing
 * proof gets the same answer in all three.
 */
const notVerified = (): Reply => accountRefusal('400.4', 'account not verified');

/**
 * The handlers keep nothing between requests; what one step proves reaches the next through the
 * store. For sign-up, otp/verify issues a token bound to the account text, and sign-up takes it.
 * For a password change, password/verify issues a token bound to the member's id, and the PUT
 * takes it. An account change needs such a token and also a code check of the new account.
 */
export function accountRoutes(service: ServiceContext): Router {
  const { store } = service;
  return new Router()
    .add('GET', '/v3/users/me', (ctx) => ok(userJson(requireSession(ctx, store).account)))
    .add('GET', '/v4/users/me/memberships', (ctx) => ok(membershipJson(requireSession(ctx, store).account)))
    .add('GET', '/v4/users/me/service', (ctx) =>
      ok(checkPaymentServiceJson(requireMember(ctx, store).account, store.now())),
    )
    .add('POST', '/v4/users/otp', (ctx) => {
      requireSession(ctx, store);
      const account = accountOf(bodyObject(ctx).account);
      // An undefined result means no code was issued. Otherwise the reply is empty, so the code
      // itself is not told to the client here.
      if (store.issueOtp(account) === undefined) {
        refuse(accountRefusal('400.9', 'too many verification attempts'));
      }
      return ok();
    })
    .add('POST', '/v4/users/otp/verify', (ctx) => {
      requireSession(ctx, store);
      const body = bodyObject(ctx);
      const account = accountOf(body.account);
      // The two named failures are tested first because the last test takes in every result other
      // than "ok"; placed earlier, it would report expired codes and used-up attempts as a wrong
      // code.
      const check = store.verifyOtp(account, textMember(body, 'otp'));
      if (check === 'expired') refuse(accountRefusal('400.6', 'code expired'));
      if (check === 'tooMany') refuse(accountRefusal('400.9', 'too many verification attempts'));
      if (check !== 'ok') refuse(accountRefusal('400.5', 'wrong code'));
      // The grant holds the account text, not an account id, because at sign-up no account record
      // exists yet.
      return ok({ action_token: store.issueActionToken({ account }) });
    })
    .add('POST', '/v4/users/account/verify', (ctx) => {
      requireSession(ctx, store);
      const account = accountOf(bodyObject(ctx).account);
      if (store.findByAccount(account)) refuse(accountRefusal('400.3', 'account already exists'));
      return ok();
    })
    .add('POST', '/v4/users/sign-up', (ctx) => {
      requireSession(ctx, store);
      const body = bodyObject(ctx);
      const account = accountOf(body.account);
      // Repeats the test of account/verify, since the account may have been taken between the two
      // requests, and nothing obliges a client to call that route first.
      if (store.findByAccount(account)) refuse(accountRefusal('400.3', 'account already exists'));
      const password = checkNewPassword(body);
      const actionToken = textMember(body, 'action_token');
      // The grant must name this very account; a token from the password check carries accountId
      // instead and does not fit. The token is taken after the other checks, so a poor password or
      // a taken account is refused before the token is touched.
      if (!store.takeActionToken(actionToken, (g) => g.account === account)) refuse(notVerified());
      // The trial lasts seven days and expiredAt is in whole seconds, while store.now() is in
      // milliseconds. With now at 1,000,500 the sum is 605,800,500, and the floor of a thousandth
      // of it gives 605,800. The name starts out equal to the account.
      store.addAccount({
        guest: false,
        account,
        password,
        name: account,
        role: 'freetrial',
        accountType: 'general',
        paymentType: 'none',
        membership: freeTrialMembership,
        expiredAt: Math.floor((store.now() + 7 * day) / 1000),
        accountChangeable: true,
        passwordChangeable: true,
      });
      return ok();
    })
    .add('POST', '/v4/users/me/password/verify', (ctx) => {
      const { account } = requireMember(ctx, store);
      const password = textMember(bodyObject(ctx), 'password');
      // An account that has no password gets the same answer as a wrong password.
      if (account.password === undefined || account.password !== password) {
        refuse(accountRefusal('400.11', 'wrong password'));
      }
      // Bound to the account id, which the password and account changes compare with the signed-in
      // member; a token issued to another member does not fit.
      return ok({ action_token: store.issueActionToken({ accountId: account.id }) });
    })
    .add('PUT', '/v4/users/me/password', (ctx) => {
      const { account } = requireMember(ctx, store);
      if (!account.passwordChangeable) refuse(accountRefusal('400.12', 'account may not be changed'));
      const body = bodyObject(ctx);
      const password = checkNewPassword(body);
      const actionToken = textMember(body, 'action_token');
      if (!store.takeActionToken(actionToken, (g) => g.accountId === account.id)) refuse(notVerified());
      // Written straight onto the account object that requireMember gave, after every check has
      // passed; no separate save call follows.
      account.password = password;
      return ok();
    })
    .add('PUT', '/v4/users/me/account', (ctx) => {
      const { account } = requireMember(ctx, store);
      // Either condition is enough: a partner account is refused even when accountChangeable is
      // true.
      if (!account.accountChangeable || account.partner) {
        refuse(accountRefusal('400.12', 'account may not be changed'));
      }
      const body = bodyObject(ctx);
      const next = accountOf(body.account);
      const holder = store.findByAccount(next);
      // A holder with the member's own id is let through, so sending the present account again is
      // no duplicate.
      if (holder && holder.id !== account.id) refuse(accountRefusal('400.10', 'duplicate account'));
      // The password check's token of this member, and a code check of the new account.
      const actionToken = textMember(body, 'action_token');
      if (!store.takeActionToken(actionToken, (g) => g.accountId === account.id)) refuse(notVerified());
      // Reached only when the token was accepted, so a bad token leaves the code check of the new
      // account untaken.
      if (!store.takeCodeCheck(next)) refuse(notVerified());
      // Only the account text changes. The id stays, and sessions, ratings and comments refer to
      // the id, so they still belong to this member.
      account.account = next;
      return ok();
    })
    .add('GET', '/v4/cold-start/content-preferences', (ctx) => {
      requireSession(ctx, store);
      return ok({ option_groups: questionsJson() });
    })
    .add('POST', '/v4/users/me/content-preferences', (ctx) => {
      const { account } = requireSession(ctx, store);
      const groups = bodyObject(ctx).option_group;
      const bad = (message: string): Reply => refusal(400, { message });
      if (!Array.isArray(groups)) refuse(bad('"option_group" must be a list'));
      // All groups are checked and converted before anything is stored, so one bad group refuses
      // the whole request and leaves the earlier answers as they were.
      const answers = groups.map((group: unknown) => {
        const g = group as { id?: unknown; option_keys?: unknown };
        const question = coldStartQuestions.find((q) => q.id === g.id);
        if (!question) refuse(bad(`unknown question ${JSON.stringify(g.id)}`));
        const keys = g.option_keys;
        // An empty list passes, since every() is true for it, so a question may be answered with
        // no option.
        if (!Array.isArray(keys) || !keys.every((k) => question.options.some((o) => o.key === k))) {
          refuse(bad(`unknown option of question ${question.id}`));
        }
        // Counts entries, not distinct keys: the same key sent twice counts as two and is refused
        // where the maximum is 1.
        if (keys.length > question.maxSelections) refuse(bad(`too many options for question ${question.id}`));
        return { id: question.id, optionKeys: keys as string[] };
      });
      // Replaces the former answers as a whole; questions left out of the request are not carried
      // over, and an empty list clears them.
      account.contentPreferences = answers;
      return ok();
    });
}
