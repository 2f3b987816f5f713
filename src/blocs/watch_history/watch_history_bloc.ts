// The member's watch history as the record rows show it: removing records from it.
import type { Record } from '../../models/record';
import { Bloc, type Emit } from '../../platform/bloc';
import { ApiErrorState, type ApiState } from '../../resources/api_state';
import { BaseState, InitialState } from '../base_state';

export abstract class WatchHistoryEvent {}

export class DeleteWatchHistoryEvent extends WatchHistoryEvent {
  constructor(readonly records: readonly Record[]) {
    super();
  }
}

export class OnDeleteWatchHistorySucceedState extends BaseState {
  constructor(readonly records: readonly Record[]) {
    super();
  }
}

export class OnDeleteWatchHistoryFailedState extends BaseState {
  constructor(
    readonly records: readonly Record[],
    readonly error: ApiErrorState,
  ) {
    super();
  }
}

export interface WatchHistoryOperations {
  deleteWatchHistory(titleIds: readonly string[]): Promise<ApiState<void>>;
}

export class WatchHistoryBloc extends Bloc<WatchHistoryEvent, BaseState> {
  constructor(private readonly operations: WatchHistoryOperations) {
    super(new InitialState());
    this.on(DeleteWatchHistoryEvent, (e, emit) => this._onDelete(e, emit));
  }

  private async _onDelete(event: DeleteWatchHistoryEvent, emit: Emit<BaseState>): Promise<void> {
    const ids = event.records.flatMap((r) => (r.title?.id === undefined ? [] : [r.title.id]));
    if (ids.length === 0) return;
    const result = await this.operations.deleteWatchHistory(ids);
    if (result instanceof ApiErrorState) emit(new OnDeleteWatchHistoryFailedState(event.records, result));
    else emit(new OnDeleteWatchHistorySucceedState(event.records));
  }
}
