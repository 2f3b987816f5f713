// The member's watch history: the whole list of titles in progress, and removing titles from it.
// Guests have none, so for them nothing is loaded.
import type { Record } from '../../models/record';
import { RecordList } from '../../models/record_list';
import type { User } from '../../models/user';
import { Bloc, type Emit } from '../../platform/bloc';
import { ApiErrorState, ApiSuccessState, type ApiState } from '../../resources/api_state';
import { isMember } from '../auth/auth_bloc';
import {
  BaseState,
  DataLoadedState,
  DataLoadingState,
  ErrorOccurredState,
  InitialState,
} from '../base_state';
import { CommonViewEvent, CommonViewLoadEvent } from '../view_event';

export abstract class WatchHistoryEvent extends CommonViewEvent {}

/** Remove the titles of these records from the history. */
export class DeleteWatchHistoryEvent extends WatchHistoryEvent {
  constructor(readonly records: readonly Record[]) {
    super();
  }
}

/** The service operations the bloc uses. */
export interface WatchHistoryOperations {
  fetchWatchHistory(args?: { readonly refUrl?: string }): Promise<ApiState<RecordList>>;
  deleteWatchHistory(titleIds: readonly string[]): Promise<ApiState<void>>;
}

export class WatchHistoryBloc extends Bloc<CommonViewEvent, BaseState> {
  /** The history; none until the first successful load. */
  recordList: RecordList | undefined;

  constructor(
    private readonly auth: { readonly user: User },
    private readonly operations: WatchHistoryOperations,
  ) {
    super(new InitialState());
    this.on(CommonViewLoadEvent, (_e, emit) => this._onLoadEvent(emit));
    this.on(DeleteWatchHistoryEvent, (e, emit) => this._onDeleteWatchHistoryEvent(e, emit));
  }

  get isMember(): boolean {
    return isMember(this.auth.user);
  }

  private async _onLoadEvent(emit: Emit<BaseState>): Promise<void> {
    if (!this.isMember) return;
    emit(new DataLoadingState());
    const result = await this.operations.fetchWatchHistory();
    if (result instanceof ApiSuccessState) {
      this.recordList = result.data;
      emit(new DataLoadedState({ isComplete: true }));
    } else if (result instanceof ApiErrorState) {
      this.recordList = undefined;
      emit(ErrorOccurredState.fromApiErrorState(result));
    }
  }

  private async _onDeleteWatchHistoryEvent(
    event: DeleteWatchHistoryEvent,
    emit: Emit<BaseState>,
  ): Promise<void> {
    // A record without a title id names nothing the service could delete.
    const ids = event.records.flatMap((r) => (r.title?.id === undefined ? [] : [r.title.id]));
    // With no id the request would name no title, so none is sent.
    if (ids.length > 0) {
      const result = await this.operations.deleteWatchHistory(ids);
      const list = this.recordList;
      if (result instanceof ApiSuccessState && list?.items !== undefined) {
        this.recordList = new RecordList({
          name: list.name,
          items: list.items.filter((r) => r.title?.id === undefined || !ids.includes(r.title.id)),
        });
      }
    }
    emit(new DataLoadedState({ isComplete: true }));
  }
}
