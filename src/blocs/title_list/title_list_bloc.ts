// One curated title list, by its id. The id is fixed by the first load that names one; later loads
// (a reload with force) fetch the same list again.
import type { TitleList } from '../../models/title_list';
import { Bloc, type Emit } from '../../platform/bloc';
import type { TitleListArguments } from '../../resources/data_provider';
import { ApiErrorState, ApiSuccessState, type ApiState } from '../../resources/api_state';
import {
  BaseState,
  DataLoadedState,
  DataLoadingState,
  ErrorOccurredState,
  InitialState,
} from '../base_state';
import { CommonViewEvent, CommonViewLoadEvent } from '../view_event';

/** The service operation the bloc uses. */
export interface TitleListOperations {
  fetchTitleList(args: TitleListArguments): Promise<ApiState<TitleList>>;
}

export class TitleListBloc extends Bloc<CommonViewEvent, BaseState> {
  listId: string | undefined;
  titleList: TitleList | undefined;

  constructor(private readonly operations: TitleListOperations) {
    super(new InitialState());
    this.on(CommonViewLoadEvent, (e, emit) => this._onLoadEvent(e, emit));
  }

  private async _onLoadEvent(event: CommonViewLoadEvent, emit: Emit<BaseState>): Promise<void> {
    if (this.listId === undefined && typeof event.key === 'string') this.listId = event.key;
    const listId = this.listId;
    if (!((listId !== undefined && listId !== '') || event.force)) return;
    emit(new DataLoadingState());
    const result = await this.operations.fetchTitleList({ listId: listId ?? '' });
    if (result instanceof ApiSuccessState) this.titleList = result.data;
    else if (result instanceof ApiErrorState) {
      emit(ErrorOccurredState.fromApiErrorState(result));
      return;
    }
    emit(new DataLoadedState({ isComplete: true }));
  }
}
