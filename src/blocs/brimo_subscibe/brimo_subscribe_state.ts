// The states of `BrimoSubscribeBloc` besides the initial state.
import { BaseState } from '../base_state';

/** The subscription request is under way. */
export class SubscribingState extends BaseState {}

/** The partner platform accepted the subscription. */
export class SubscribeSucceededState extends BaseState {}

/** The subscription failed; `error` is the service's message. */
export class SubscribeErrorState extends BaseState {
  constructor(readonly error: string) {
    super();
  }
}
