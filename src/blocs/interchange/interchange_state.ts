// The states of `InterchangeBloc`. None defines equality: every emission reaches the listeners. The
// states that only later host calls bring, and those no view listens for, are in
// interchange_later_state.ts.
import { BaseState } from '../base_state';

/** The host asks to open a link. */
export class OnCmdDeepLinkState extends BaseState {
  constructor(readonly link: string) {
    super();
  }
}

export class OnRefreshWatchHistoryCalled extends BaseState {}

export class OnBackPressedCalled extends BaseState {}

/** The host settings have been applied. */
export class OnSettingsUpdatedState extends BaseState {}

/** The list of downloaded titles or the download progress changed. */
export class OnOfflineInfoUpdatedState extends BaseState {}

/** The disk usage has been read again. */
export class OnDiskStatusUpdatedState extends BaseState {}
