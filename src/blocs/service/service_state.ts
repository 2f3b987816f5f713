// The states of `ServiceBloc`. A check ends in exactly one of them (a ready service may be followed by
// the update and notice states of the same check); `ErrorOccurredState` covers every other failure.
import type { AppUpdateNotice } from '../../models/app_update_notice';
import { BaseState } from '../base_state';

/** A check is under way. */
export class CheckingState extends BaseState {}

/** No network after every connectivity try. */
export class OnOfflineState extends BaseState {}

/** The service is available: start-up may go on. */
export class ServiceReadyState extends BaseState {}

/** The app must be updated before it can be used. */
export class OnAppForceUpdateNotice extends BaseState {
  constructor(readonly notice: AppUpdateNotice) {
    super();
  }
}

/** The store has a newer version; the update is optional. Follows the check's `ServiceReadyState`. */
export class OnAppUpdateNotice extends BaseState {
  constructor(readonly notice: AppUpdateNotice) {
    super();
  }
}

/** The status carries a notice with text (read it from the bloc's `status`). Follows `ServiceReadyState`. */
export class OnServiceNoticeUpdated extends BaseState {}

/** The service is in maintenance; `message` says until when or why. */
export class OnMaintenanceState extends BaseState {
  constructor(readonly message: string) {
    super();
  }
}

export class OnServiceDownState extends BaseState {}

/** The service refuses the device's region. */
export class OnGeoRestrictedState extends BaseState {}
