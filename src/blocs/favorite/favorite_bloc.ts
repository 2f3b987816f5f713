// The member's favourites, app-wide: the ids of the favourite titles, and adding and removing a title.
// After a change the ids are fetched again, so views that draw a heart follow the service's list.
import { Bloc, type Emit } from '../../platform/bloc';
import { ApiErrorState, type ApiState } from '../../resources/api_state';
import type { TitleBrief } from '../../models/title_brief';
import { BaseState, InitialState } from '../base_state';
import {
  AddMyFavoritesEvent,
  FetchFavoriteIdsEvent,
  RemoveMyFavoritesEvent,
  type FavoriteEvent,
} from './favorite_event';
import {
  OnAddFavoriteFailedState,
  OnAddFavoriteLimitExceededState,
  OnAddFavoriteSucceedState,
  OnFetchFavoriteIdsFailedState,
  OnFetchFavoriteIdsSucceedState,
  OnRemoveFavoriteFailedState,
  OnRemoveFavoriteSucceedState,
} from './favorite_state';

/** The favourite operations of the repository. */
export interface FavoriteOperations {
  fetchFavoriteIds(): Promise<ApiState<readonly string[]>>;
  addFavorite(titleId: string, force: boolean): Promise<ApiState<void>>;
  removeFavorite(titleId: string): Promise<ApiState<void>>;
}

/** Where the force-add choice is kept ("FORCE_ADD_FAVORITE"). */
export interface ForceAddStore {
  readForceAdd(): boolean;
  writeForceAdd(value: boolean): void;
}

export const favoriteLimitErrorCode = '400.4';

function limitOf(error: ApiErrorState): number | undefined {
  const limit = error.info?.['limit'];
  return typeof limit === 'number' && Number.isInteger(limit) ? limit : undefined;
}

export class FavoriteBloc extends Bloc<FavoriteEvent, BaseState> {
  private ids: readonly string[] = [];
  /** The titles added in this run, latest first. */
  latestFavorites: readonly TitleBrief[] = [];
  private forceAdd: boolean;

  constructor(
    private readonly operations: FavoriteOperations,
    private readonly store?: ForceAddStore,
  ) {
    super(new InitialState());
    this.forceAdd = store?.readForceAdd() ?? false;
    this.on(FetchFavoriteIdsEvent, (_e, emit) => this.fetchIds(emit));
    this.on(AddMyFavoritesEvent, (e, emit) => this._onAdd(e, emit));
    this.on(RemoveMyFavoritesEvent, (e, emit) => this._onRemove(e, emit));
  }

  get favoriteIds(): readonly string[] {
    return this.ids;
  }

  private async fetchIds(emit: Emit<BaseState>): Promise<void> {
    const result = await this.operations.fetchFavoriteIds();
    if (result instanceof ApiErrorState) {
      emit(new OnFetchFavoriteIdsFailedState(result));
      return;
    }
    this.ids = result.data;
    emit(new OnFetchFavoriteIdsSucceedState(result.data));
  }

  private async _onAdd(event: AddMyFavoritesEvent, emit: Emit<BaseState>): Promise<void> {
    if (event.force && !this.forceAdd) {
      this.forceAdd = true;
      this.store?.writeForceAdd(true);
    }
    const id = event.title.id;
    if (id === undefined) return;
    const result = await this.operations.addFavorite(id, this.forceAdd);
    if (result instanceof ApiErrorState) {
      if (result.code === favoriteLimitErrorCode || result.errorCode === favoriteLimitErrorCode) {
        emit(new OnAddFavoriteLimitExceededState(event.title, limitOf(result)));
      } else {
        emit(new OnAddFavoriteFailedState(event.title, result));
      }
      return;
    }
    this.latestFavorites = [event.title, ...this.latestFavorites.filter((t) => t.id !== id)];
    emit(new OnAddFavoriteSucceedState(event.title));
    await this.fetchIds(emit);
  }

  private async _onRemove(event: RemoveMyFavoritesEvent, emit: Emit<BaseState>): Promise<void> {
    const id = event.title.id;
    if (id === undefined) return;
    const result = await this.operations.removeFavorite(id);
    if (result instanceof ApiErrorState) {
      emit(new OnRemoveFavoriteFailedState(event.title, result));
      return;
    }
    this.latestFavorites = this.latestFavorites.filter((t) => t.id !== id);
    emit(new OnRemoveFavoriteSucceedState(event.title));
    await this.fetchIds(emit);
  }
}
