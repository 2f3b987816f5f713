// The member's favourites, app-wide: three filtered lists loaded page by page, the ids of all favourite
// titles, and adding and removing a title. Only members have favourites: for anyone else the lists are
// emptied and nothing is asked of the service.
//
// The lists are owned here; screens read them through `getFavorites` and `hasMore`. An add puts the
// title at the front of the latest list and marks the lists for a full reload the next time a
// favourites screen is wholly visible (`checkShouldBeReload`); a removal is applied to the lists at
// once. After either the ids are fetched again, so views that draw a heart follow the service's list.
//
// The forced add (the service makes room by dropping the oldest favourite) is chosen once in the
// favourites-full dialog and kept for the user who chose it: the bloc forces adds only while that user
// is signed in.
import type { FavoriteFilterType as FilterType } from '../../models/enums/favorite_filter_type';
import { FavoriteFilterType } from '../../models/enums/favorite_filter_type';
import type { TitleBrief } from '../../models/title_brief';
import type { User } from '../../models/user';
import { Bloc, type Emit } from '../../platform/bloc';
import { ApiErrorState, ApiSuccessState, type ApiState } from '../../resources/api_state';
import { SharedPreferencesHelper } from '../../resources/shared_preference_helper';
import { isMember } from '../auth/auth_bloc';
import {
  BaseState,
  DataLoadedState,
  DataLoadingState,
  ErrorOccurredState,
  InitialState,
} from '../base_state';
import { CommonViewLoadEvent, CommonViewLoadMoreEvent } from '../view_event';
import {
  AddMyFavoritesEvent,
  FetchFavoriteIdsEvent,
  RemoveMyFavoritesEvent,
  RemoveSharedPreferencesEvent,
  ResetEvent,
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
  fetchFavorites(filter: FilterType, page: number): Promise<ApiState<readonly TitleBrief[]>>;
  addFavorite(titleId: string, force: boolean): Promise<ApiState<void>>;
  removeFavorite(titleId: string): Promise<ApiState<void>>;
}

/** Where the force-add choice is kept: the id of the user it was made for, if any. */
export interface ForceAddStore {
  read(): Promise<string | undefined>;
  write(userId: string): Promise<void>;
  remove(): Promise<void>;
}

export const favoritePreferenceKeys = {
  forceAdd: 'FORCE_ADD_FAVORITE',
  forceAddUser: 'FORCE_ADD_FAVORITE_USER',
} as const;

/** The force-add choice in the preference store; a stored true without a user is set for nobody. */
export const preferenceForceAddStore: ForceAddStore = {
  async read() {
    const force = await SharedPreferencesHelper.get(favoritePreferenceKeys.forceAdd, false);
    const user = await SharedPreferencesHelper.get(favoritePreferenceKeys.forceAddUser, '');
    return force && user !== '' ? user : undefined;
  },
  async write(userId) {
    await SharedPreferencesHelper.set(favoritePreferenceKeys.forceAdd, true);
    await SharedPreferencesHelper.set(favoritePreferenceKeys.forceAddUser, userId);
  },
  async remove() {
    await SharedPreferencesHelper.remove(favoritePreferenceKeys.forceAdd);
    await SharedPreferencesHelper.remove(favoritePreferenceKeys.forceAddUser);
  },
};

export const favoriteLimitErrorCode = '400.4';
export const favoritesPageSize = 20;
const unexpectedError = 'Unexpected Error!!';

function limitOf(error: ApiErrorState): number | undefined {
  const limit = error.info?.['limit'];
  return typeof limit === 'number' && Number.isInteger(limit) ? limit : undefined;
}

const filters = (): readonly FilterType[] => FavoriteFilterType.values;
const byFilter = <V>(value: () => V): Map<FilterType, V> => new Map(filters().map((f) => [f, value()]));

export class FavoriteBloc extends Bloc<
  FavoriteEvent | CommonViewLoadEvent | CommonViewLoadMoreEvent,
  BaseState
> {
  readonly pageSize = favoritesPageSize;
  /** The lists must be loaded again in full the next time a favourites screen is wholly visible. */
  shouldBeReload = false;
  private readonly pageByFilter = byFilter(() => 0);
  private readonly hasMoreByFilter = byFilter(() => false);
  private readonly favoritesByFilter = byFilter<TitleBrief[]>(() => []);
  private ids: readonly string[] = [];
  /** The user the forced add was chosen for; none until the stored choice has been read. */
  private forceAddUserId: string | undefined;

  constructor(
    private readonly auth: { readonly user: User },
    private readonly operations: FavoriteOperations,
    private readonly store: ForceAddStore = preferenceForceAddStore,
  ) {
    super(new InitialState());
    void this.store.read().then(
      (userId) => (this.forceAddUserId ??= userId),
      () => undefined,
    );
    this.on(ResetEvent, (_e, emit) => this._onResetEvent(emit));
    this.on(CommonViewLoadEvent, (e, emit) => this._onLoadEvent(e, emit));
    this.on(CommonViewLoadMoreEvent, (e) => this._onLoadMoreEvent(e));
    this.on(AddMyFavoritesEvent, (e, emit) => this._onAddMyFavoritesEvent(e, emit));
    this.on(RemoveMyFavoritesEvent, (e, emit) => this._onRemoveMyFavoritesEvent(e, emit));
    this.on(FetchFavoriteIdsEvent, (_e, emit) => this._fetchFavoriteIds(emit));
    this.on(RemoveSharedPreferencesEvent, () => this._removeSharedPreferences());
  }

  get isMember(): boolean {
    return isMember(this.auth.user);
  }

  /** Every add asks the service to make room: chosen by the user now signed in. */
  get isForceAdd(): boolean {
    const id = this.auth.user.id;
    return id !== undefined && id !== '' && this.forceAddUserId === id;
  }

  get favoriteIds(): readonly string[] {
    return this.ids;
  }

  /** The loaded favourites of the filter, in the service's order. */
  getFavorites(filter: FilterType): readonly TitleBrief[] {
    return [...(this.favoritesByFilter.get(filter) ?? [])];
  }

  /** The titles of the latest filter, the latest added first. */
  get latestFavorites(): readonly TitleBrief[] {
    return this.getFavorites(FavoriteFilterType.latest);
  }

  hasMore(filter: FilterType): boolean {
    return this.hasMoreByFilter.get(filter) ?? false;
  }

  /** The index of the page last asked for (the first page is 0). */
  pageOf(filter: FilterType): number {
    return this.pageByFilter.get(filter) ?? 0;
  }

  /** Reloads everything when an add came since the last full load, after a reset, or with no list yet. */
  checkShouldBeReload(): void {
    if (this.shouldBeReload || this.latestFavorites.length === 0) {
      this.add(new CommonViewLoadEvent({ force: true }));
    }
  }

  private list(filter: FilterType): TitleBrief[] {
    return this.favoritesByFilter.get(filter) as TitleBrief[];
  }

  private resetFilter(filter: FilterType): void {
    this.pageByFilter.set(filter, 0);
    this.hasMoreByFilter.set(filter, false);
  }

  private _reset(): void {
    this.shouldBeReload = true;
    for (const filter of filters()) {
      this.list(filter).length = 0;
      this.resetFilter(filter);
    }
  }

  private _onResetEvent(emit: Emit<BaseState>): void {
    this._reset();
    emit(new InitialState());
  }

  private async _onLoadEvent(event: CommonViewLoadEvent, emit: Emit<BaseState>): Promise<void> {
    if (!this.isMember) {
      this.add(new ResetEvent());
      return;
    }
    const key = event.key;
    if (!filters().includes(key as FilterType)) {
      if (event.force) this._reset();
      if (this.pageOf(FavoriteFilterType.latest) === 0) emit(new DataLoadingState());
      for (const filter of filters()) {
        const result = await this._fetchFavoriteByFilter(filter);
        if (result instanceof ErrorOccurredState) {
          emit(result);
          return;
        }
      }
      this.shouldBeReload = false;
      emit(new DataLoadedState({ isComplete: true }));
      return;
    }
    const filter = key as FilterType;
    if (event.force) this.resetFilter(filter);
    if (this.pageOf(filter) === 0) emit(new DataLoadingState(filter));
    emit(await this._fetchFavoriteByFilter(filter));
  }

  private async _fetchFavoriteByFilter(filter: FilterType): Promise<BaseState> {
    const page = this.pageOf(filter);
    const result: unknown = await this.operations.fetchFavorites(filter, page);
    const list = this.list(filter);
    if (result instanceof ApiSuccessState) {
      if (page === 0) list.length = 0;
      for (const title of result.data) {
        if (!list.some((t) => t.id === title.id)) list.push(title);
      }
      this.hasMoreByFilter.set(filter, result.data.length === this.pageSize);
      return new DataLoadedState({ tag: filter, isComplete: true });
    }
    if (result instanceof ApiErrorState) {
      list.length = 0;
      return ErrorOccurredState.fromApiErrorState(result);
    }
    return new ErrorOccurredState({ message: unexpectedError });
  }

  private _onLoadMoreEvent(event: CommonViewLoadMoreEvent): void {
    const filter = event.key as FilterType;
    if (!filters().includes(filter) || !this.hasMore(filter)) return;
    this.pageByFilter.set(filter, this.pageOf(filter) + 1);
    this.add(new CommonViewLoadEvent({ key: filter }));
  }

  private async _onAddMyFavoritesEvent(event: AddMyFavoritesEvent, emit: Emit<BaseState>): Promise<void> {
    const id = event.title.id;
    if (id === undefined || id === '') return;
    const userId = this.auth.user.id;
    if (event.force && !this.isForceAdd && userId !== undefined && userId !== '') {
      this.forceAddUserId = userId;
      void this.store.write(userId).catch(() => undefined);
    }
    const result = await this.operations.addFavorite(id, this.isForceAdd);
    if (result instanceof ApiErrorState) {
      if (result.errorCode === favoriteLimitErrorCode || result.code === favoriteLimitErrorCode) {
        emit(new OnAddFavoriteLimitExceededState(event.title, limitOf(result)));
      } else {
        emit(new OnAddFavoriteFailedState(event.title, result));
      }
    } else {
      const latest = this.list(FavoriteFilterType.latest);
      const kept = latest.filter((t) => t.id !== id);
      latest.splice(0, latest.length, event.title, ...kept);
      this.shouldBeReload = true;
      emit(new OnAddFavoriteSucceedState(event.title));
      await this.fetchIds(emit);
    }
    emit(new DataLoadedState({ isComplete: true }));
  }

  private async _onRemoveMyFavoritesEvent(
    event: RemoveMyFavoritesEvent,
    emit: Emit<BaseState>,
  ): Promise<void> {
    const id = event.title.id;
    if (id === undefined || id === '') return;
    const result = await this.operations.removeFavorite(id);
    if (result instanceof ApiErrorState) {
      emit(new OnRemoveFavoriteFailedState(event.title, result));
    } else {
      for (const filter of filters()) {
        const list = this.list(filter);
        const kept = list.filter((t) => t.id !== id);
        list.splice(0, list.length, ...kept);
      }
      emit(new OnRemoveFavoriteSucceedState(event.title));
      await this.fetchIds(emit);
    }
    emit(new DataLoadedState({ isComplete: true }));
  }

  private async fetchIds(emit: Emit<BaseState>): Promise<void> {
    this.ids = [];
    if (!this.isMember) {
      emit(new OnFetchFavoriteIdsSucceedState([]));
      return;
    }
    const result = await this.operations.fetchFavoriteIds();
    if (result instanceof ApiErrorState) {
      emit(new OnFetchFavoriteIdsFailedState(result));
      return;
    }
    this.ids = result.data;
    emit(new OnFetchFavoriteIdsSucceedState(result.data));
  }

  private async _fetchFavoriteIds(emit: Emit<BaseState>): Promise<void> {
    await this.fetchIds(emit);
    emit(new DataLoadedState({ isComplete: true }));
  }

  private async _removeSharedPreferences(): Promise<void> {
    this.forceAddUserId = undefined;
    await this.store.remove().catch(() => undefined);
  }
}
