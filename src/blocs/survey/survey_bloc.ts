// `SurveyBloc` holds the survey texts the service publishes (dialogs and a tooltip per survey). The
// account bloc has them fetched again at every account update and, right after a sign-up, asks for the
// sign-up survey's dialog; the account tab shows the sign-up survey's tooltip.
import { SurveyType } from '../../models/enums/survey_type';
import type { QoTooltip } from '../../models/qo_tooltip';
import type { Survey } from '../../models/survey';
import { Bloc, type Emit } from '../../platform/bloc';
import { ApiSuccessState } from '../../resources/api_state';
import type { Repository } from '../../resources/repository';
import { BaseState, InitialState } from '../base_state';
import { FetchSurveyInfoEvent, ShowSignupSurveyDialogInfoEvent, type SurveyEvent } from './survey_event';
import { OnFetchSurveyInfoCompletedEvent, OnShowSignupSurveyDialogState } from './survey_state';

export class SurveyBloc extends Bloc<SurveyEvent, BaseState> {
  /** The texts of the last fetch; empty while a fetch runs and after one failed. */
  private surveys: ReadonlyMap<SurveyType, Survey> = new Map();

  constructor(readonly repository: Pick<Repository, 'fetchSurveyInfo'>) {
    super(new InitialState());
    this.on(FetchSurveyInfoEvent, (event, emit) => this._onFetchSurveyInfoEvent(event, emit));
    this.on(ShowSignupSurveyDialogInfoEvent, (event, emit) =>
      this._onShowSignupSurveyDialogInfoEvent(event, emit),
    );
  }

  /** The sign-up survey's tooltip; null without that survey. */
  getTooltip(): QoTooltip | null {
    return this.surveys.get(SurveyType.signup)?.tooltip ?? null;
  }

  private async _onFetchSurveyInfoEvent(event: FetchSurveyInfoEvent, emit: Emit<BaseState>): Promise<void> {
    this.surveys = new Map();
    const result = await this.repository.fetchSurveyInfo();
    if (result instanceof ApiSuccessState) this.surveys = result.data;
    emit(new OnFetchSurveyInfoCompletedEvent());
    if (event.nextEvent) this.add(event.nextEvent);
  }

  private _onShowSignupSurveyDialogInfoEvent(
    _event: ShowSignupSurveyDialogInfoEvent,
    emit: Emit<BaseState>,
  ): void {
    const dialog = this.surveys.get(SurveyType.signup)?.dialogs?.get('signup') ?? null;
    emit(new OnShowSignupSurveyDialogState(dialog));
  }
}
