import type { TitleBrief } from '../../models/title_brief';

export abstract class FavoriteEvent {}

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
