import type { TitleBrief } from '../../models/title_brief';
import { CommonViewEvent } from '../view_event';

export abstract class FavoriteEvent extends CommonViewEvent {}

/** Empties the lists, for a user who has none. */
export class ResetEvent extends FavoriteEvent {}

export class FetchFavoriteIdsEvent extends FavoriteEvent {}

/** Adds the title; `force` asks the service to add even when the favourites are full, from now on. */
export class AddMyFavoritesEvent extends FavoriteEvent {
  constructor(
    readonly title: TitleBrief,
    readonly force: boolean,
  ) {
    super();
  }
}

export class RemoveMyFavoritesEvent extends FavoriteEvent {
  constructor(readonly title: TitleBrief) {
    super();
  }
}

/** Forgets the stored force-add choice (at logout). */
export class RemoveSharedPreferencesEvent extends FavoriteEvent {}
