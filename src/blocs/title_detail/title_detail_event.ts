import { CommonViewEvent } from '../view_event';

/** The base of the title page's own events. */
export class TitleDetailEvent extends CommonViewEvent {}

/** The user's rating of a title (1 to 5). */
export class RatingEvent extends TitleDetailEvent {
  constructor(
    readonly titleId: string | undefined,
    readonly rating: number,
  ) {
    super();
  }
}
