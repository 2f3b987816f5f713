// Developer endpoints, answered only to requests from this machine: the one-time code last sent to
// an account, and the fixture accounts with their password. Nothing here is logged.

import { normaliseAccount } from '../account_rules';
import { refusal, refuse } from '../envelope';
import { Router, type RequestContext } from '../router';
import type { ServiceContext } from '../server';

function local(ctx: RequestContext): void {
  if (!ctx.fromLoopback) refuse(refusal(404));
}

export function devRoutes(service: ServiceContext): Router {
  const { store } = service;
  return new Router()
    .add('GET', '/otp', (ctx) => {
      local(ctx);
      const given = normaliseAccount(ctx.query.get('account') ?? '');
      const otp = given.ok ? store.currentOtp(given.account) : undefined;
      if (otp === undefined || otp === '') return refusal(404, { message: 'no code sent to this account' });
      return { status: 200, body: { account: given.ok ? given.account : '', otp } };
    })
    .add('GET', '/accounts', (ctx) => {
      local(ctx);
      const accounts = [...store.accounts.values()]
        .filter((a) => a.account !== undefined && a.password !== undefined)
        .map((a) => ({
          account: a.account as string,
          password: a.password as string,
          name: a.name,
          role: a.role,
        }));
      return { status: 200, body: { accounts } };
    });
}
