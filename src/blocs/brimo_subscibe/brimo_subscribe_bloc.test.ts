// @vitest-environment node
// The partner subscription against the local stand-in service over HTTP, signed in as a partner
// subscriber.
import { describe, expect, it } from 'vitest';
import { partnerPinCode } from '../../../dev_service/fixtures/purchases';
import { runTestService, successData, testProvider } from '../../../dev_service/service.testing';
import { BrimoSubType } from '../../models/enums/brimo_sub_type';
import { LoginBrimoParameters } from '../../models/login_parameters';
import { Repository } from '../../resources/repository';
import { settle } from '../auth/auth_bloc.testing';
import { RefreshTokenEvent, type AuthEvent } from '../auth/auth_event';
import type { BaseState } from '../base_state';
import { BrimoSubscribeBloc } from './brimo_subscribe_bloc';
import { SubscribeEvent } from './brimo_subscribe_event';
import { SubscribeErrorState, SubscribeSucceededState, SubscribingState } from './brimo_subscribe_state';

const service = runTestService();

async function harness() {
  const { api, logs } = testProvider(service);
  // The login must come first, and with the same subscriber id and area that the bloc is given
  // below.
  successData(await api.login(new LoginBrimoParameters('sub-7007', 'north')));
  const repository = new Repository(api);
  const sent: { plan: string; pin: string }[] = [];
  // Notes the plan and PIN before passing the call on to the real repository, so `sent` counts the
  // requests started, whatever their outcome.
  const counted = {
    brimoSubscribe: (...args: Parameters<Repository['brimoSubscribe']>) => {
      sent.push({ plan: args[0].name, pin: args[1] });
      return repository.brimoSubscribe(...args);
    },
  };
  const auth: AuthEvent[] = [];
  // A plain object takes the auth bloc's place. Its `add` only collects events, so a token renewal
  // is seen but not carried out.
  const bloc = new BrimoSubscribeBloc(
    { brimoSubscriberId: 'sub-7007', brimoSubscriberArea: 'north', add: (e) => auth.push(e) },
    counted,
  );
  const states: BaseState[] = [];
  bloc.subscribe((s) => states.push(s));
  return { bloc, auth, states, sent, logs };
}

describe('BrimoSubscribeBloc', () => {
  it('subscribes with the PIN and has the token renewed; the PIN reaches no log', async () => {
    const h = await harness();
    h.bloc.add(new SubscribeEvent(BrimoSubType.sub_1years, partnerPinCode));
    await settle(40);
    // Comparing constructors checks both the order and that no further state was emitted.
    expect(h.states.map((s) => s.constructor)).toEqual([SubscribingState, SubscribeSucceededState]);
    expect(h.auth).toEqual([new RefreshTokenEvent()]);
    // The PIN is looked for in the logged calls and in the event's own text, which `toString`
    // builds from the plan's name alone.
    expect(JSON.stringify(h.logs)).not.toContain(partnerPinCode);
    expect(String(new SubscribeEvent(BrimoSubType.sub_1years, partnerPinCode))).not.toContain(partnerPinCode);
  });

  it("gives the service's message for a wrong PIN", async () => {
    const h = await harness();
    h.bloc.add(new SubscribeEvent(BrimoSubType.sub_1years, '0000'));
    await settle(40);
    expect(h.bloc.state).toEqual(new SubscribeErrorState('wrong pin code'));
    // The bloc returns on an error before it asks for a renewal, so a refused PIN leaves the token
    // as it is.
    expect(h.auth).toEqual([]);
  });

  it('ignores a second confirmation while a subscription is under way', async () => {
    const h = await harness();
    h.bloc.add(new SubscribeEvent(BrimoSubType.sub_1years, partnerPinCode));
    // The first handler sets its `subscribing` flag before it awaits anything, so this event finds
    // it set and returns. It is dropped, not queued: one request after both.
    h.bloc.add(new SubscribeEvent(BrimoSubType.sub_1years, partnerPinCode));
    await settle(40);
    expect(h.sent).toHaveLength(1);
    // The flag is cleared in a `finally` once the request has ended, so a new confirmation goes
    // out and the count rises from 1 to 2.
    h.bloc.add(new SubscribeEvent(BrimoSubType.sub_1years, partnerPinCode));
    await settle(40);
    expect(h.sent).toHaveLength(2);
  });
});
