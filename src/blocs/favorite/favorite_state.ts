/*
 * These states report how loading the ids, adding a title and removing one ended. An add or a
 * removal yields one outcome state carrying its title. After a success the bloc fetches the ids
 * again, so an id state follows; `DataLoadedState` closes the run in either case.
 */
import type { TitleBrief } from '../../models/title_brief';
import type { ApiErrorState } from '../../resources/api_state';
import { BaseState } from '../base_state';

/**
 * Also emitted with an empty list, without asking the service, when the user is not a member.
 */
export class OnFetchFavoriteIdsSucceedState extends BaseState {
  constructor(readonly ids: readonly string[]) {
    super();
  }
}

export class OnFetchFavoriteIdsFailedState extends BaseState {
  constructor(readonly error: ApiErrorState) {
    super();
  }
}

export class OnAddFavoriteSucceedState extends BaseState {
  constructor(readonly title: TitleBrief) {
    super();
  }
}

/** Adding failed because the favourites are full; `limit` is the service's, when it sends one. */
export class OnAddFavoriteLimitExceededState extends BaseState {
  constructor(
    readonly title: TitleBrief,
    readonly limit: number | undefined,
  ) {
    super();
  }
}

export class OnAddFavoriteFailedState extends BaseState {
  constructor(
    readonly title: TitleBrief,
    readonly error: ApiErrorState,
  ) {
    super();
  }
}

export class OnRemoveFavoriteSucceedState extends BaseState {
  constructor(readonly title: TitleBrief) {
    super();
  }
}

export class OnRemoveFavoriteFailedState extends BaseState {
  constructor(
    readonly title: TitleBrief,
    readonly error: ApiErrorState,
  ) {
    super();
  }
}
