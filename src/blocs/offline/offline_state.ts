import { BaseState } from '../base_state';

/** The hint flag may have changed. */
export class OfflineUiUpdatedState extends BaseState {}
