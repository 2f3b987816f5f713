// The states of `SurveyBloc`.
import type { DialogContent } from '../../models/dialog_content';
import { BaseState } from '../base_state';

/** A fetch of the survey texts finished, whether or not it succeeded. */
export class OnFetchSurveyInfoCompletedEvent extends BaseState {}

/** The sign-up survey's dialog to show; null when the service published none. */
export class OnShowSignupSurveyDialogState extends BaseState {
  constructor(readonly signupDialog: DialogContent | null) {
    super();
  }
}
