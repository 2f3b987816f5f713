// The states of `InterchangeBloc`. None defines equality: every emission reaches the listeners.
import type { OfflineStatus } from '../../models/enums/offline_status';
import { BaseState } from '../base_state';

/** The host asks to open a link. */
export class OnCmdDeepLinkState extends BaseState {
  constructor(readonly link: string) {
    super();
  }
}

/** The host asks the open player to act on a link. */
export class OnCmdDeepLinkInPlayerState extends BaseState {
  constructor(readonly link: string) {
    super();
  }
}

export class OnRefreshWatchHistoryCalled extends BaseState {}

export class OnBackPressedCalled extends BaseState {}

export class OnFavoritesModified extends BaseState {}

/** The host sent the set-top card id. */
export class OnNewMethodCalled extends BaseState {}

/** The host asked for the signed-in user to be read again. */
export class StartSyncUserInfoState extends BaseState {}

export class OnReceiveAccountPasswordInputResultState extends BaseState {
  readonly account: string;
  // Private, so that neither printing nor encoding the state shows the password.
  readonly #password: string;

  constructor(account: string, password: string) {
    super();
    this.account = account;
    this.#password = password;
  }

  get password(): string {
    return this.#password;
  }
}

export class OnReceiveGeneralInputResultState extends BaseState {
  constructor(readonly text: string) {
    super();
  }
}

export class OnSystemBrightnessChangedState extends BaseState {
  constructor(readonly brightness: number) {
    super();
  }
}

/** The host settings have been applied. */
export class OnSettingsUpdatedState extends BaseState {}

/** The list of downloaded titles or the download progress changed. */
export class OnOfflineInfoUpdatedState extends BaseState {}

export class OnEpisodeDownloadStatusUpdatedState extends BaseState {
  constructor(
    readonly episodeId: string,
    readonly status: OfflineStatus,
  ) {
    super();
  }
}

/** The disk usage has been read again. */
export class OnDiskStatusUpdatedState extends BaseState {}
