// The states of `AppReviewBloc`.
import { BaseState } from '../base_state';

export abstract class AppReviewState extends BaseState {}

/** Time to ask the store for its review dialog. */
export class ShowAppReviewDialogState extends AppReviewState {}
