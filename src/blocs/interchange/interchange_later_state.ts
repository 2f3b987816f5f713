// The states of `InterchangeBloc` that only the host's later calls bring (download status reports, input
// results, links for the player, the system brightness, and the host's commands that no view listens
// for), emitted by the code of interchange_later.ts. None defines equality: every emission reaches the
// listeners.
import type { OfflineStatus } from '../../models/enums/offline_status';
import { BaseState } from '../base_state';

/** The host asks the open player to act on a link. */
export class OnCmdDeepLinkInPlayerState extends BaseState {
  constructor(readonly link: string) {
    super();
  }
}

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

export class OnEpisodeDownloadStatusUpdatedState extends BaseState {
  constructor(
    readonly episodeId: string,
    readonly status: OfflineStatus,
  ) {
    super();
  }
}

export class OnFavoritesModified extends BaseState {}

/** The host sent the set-top card id. */
export class OnNewMethodCalled extends BaseState {}

/** The host asked for the signed-in user to be read again. */
export class StartSyncUserInfoState extends BaseState {}
