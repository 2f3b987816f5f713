// `BrimoSubscribeBloc` buys a plan of the set-top-box edition through the partner platform: the user's
// plan and subscription PIN go to the service with the partner subscriber's id and area, and the login
// token is renewed afterwards. One partner charge per confirmation: a subscription asked for while one
// is under way is ignored. The PIN never reaches a log.
import { Bloc, type Emit } from '../../platform/bloc';
import { ApiErrorState } from '../../resources/api_state';
import type { Repository } from '../../resources/repository';
import { RefreshTokenEvent, type AuthEvent } from '../auth/auth_event';
import { InitialState, type BaseState } from '../base_state';
import { SubscribeEvent, type BrimoSubscribeEvent } from './brimo_subscribe_event';
import { SubscribeErrorState, SubscribeSucceededState, SubscribingState } from './brimo_subscribe_state';

export type BrimoSubscribeRepository = Pick<Repository, 'brimoSubscribe'>;

export class BrimoSubscribeBloc extends Bloc<BrimoSubscribeEvent, BaseState> {
  private subscribing = false;

  constructor(
    readonly authBloc: {
      readonly brimoSubscriberId: string;
      readonly brimoSubscriberArea: string;
      add(event: AuthEvent): void;
    },
    readonly repository: BrimoSubscribeRepository,
  ) {
    super(new InitialState());
    this.on(SubscribeEvent, (event, emit) => this._onSubscribeEvent(event, emit));
  }

  private async _onSubscribeEvent(event: SubscribeEvent, emit: Emit<BaseState>): Promise<void> {
    if (this.subscribing) return;
    this.subscribing = true;
    try {
      emit(new SubscribingState());
      const result = await this.repository.brimoSubscribe(
        event.subType,
        event.pinCode,
        this.authBloc.brimoSubscriberId,
        this.authBloc.brimoSubscriberArea,
      );
      if (result instanceof ApiErrorState) {
        emit(new SubscribeErrorState(result.message));
        return;
      }
      this.authBloc.add(new RefreshTokenEvent());
      emit(new SubscribeSucceededState());
    } finally {
      this.subscribing = false;
    }
  }
}
