// The events of `BrimoSubscribeBloc`.
import type { BrimoSubType } from '../../models/enums/brimo_sub_type';
import { CommonViewEvent } from '../view_event';

export abstract class BrimoSubscribeEvent extends CommonViewEvent {
  declare private readonly brimoSubscribeEventBrand: void;
}

/** Subscribe to the plan with the partner platform's subscription PIN. */
export class SubscribeEvent extends BrimoSubscribeEvent {
  constructor(
    readonly subType: BrimoSubType,
    readonly pinCode: string,
  ) {
    super();
  }

  override toString(): string {
    // The PIN stays out of any text of the event.
    return `SubscribeEvent(${this.subType.name})`;
  }
}
