// The events of `InterchangeBloc`, the host bridge. Most are raised by the module and each becomes one
// call to the host app; the `Cmd…` events and the sync events of settings and device id are built from
// the host's own calls (the back-pressed command also comes from the TV remote's back key).
import type { UiOrientation } from '../../models/enums/ui_orientation';
import type { AuthInfo } from '../../models/auth_info';
import type { SettingType } from '../../models/enums/setting_type';
import type { ChannelMap } from '../../platform/channel';
import type { TitleDetail } from '../../models/title_detail';

export abstract class InterchangeEvent {
  declare private readonly interchangeEventBrand: void;
}

// ---------------------------------------------------------------------------------------------------
// Raised by the module.

/** The notification that lets the user resume the episode last played. */
export class UpdateLastPlaybackNotificationEvent extends InterchangeEvent {
  readonly title: string;
  readonly episodeId: string;
  readonly coverUrl: string;
  readonly deeplink: string;
  /** Whole seconds. */
  readonly duration: number;
  /** Whole seconds. */
  readonly position: number;

  constructor(init: {
    title: string;
    episodeId: string;
    coverUrl: string;
    deeplink: string;
    duration: number;
    position: number;
  }) {
    super();
    this.title = init.title;
    this.episodeId = init.episodeId;
    this.coverUrl = init.coverUrl;
    this.deeplink = init.deeplink;
    this.duration = init.duration;
    this.position = init.position;
  }
}

/** Asks the host for its native text input: account and password (true) or one text (false). */
export class RequestNativeInputEvent extends InterchangeEvent {
  constructor(readonly isAccountPassword: boolean) {
    super();
  }
}

/** Hands the input focus back to the module. */
export class RequestNativeFocusEvent extends InterchangeEvent {}

export class NativeLogoutEvent extends InterchangeEvent {}

export class ShowNativeAdPanelEvent extends InterchangeEvent {
  constructor(readonly show: boolean) {
    super();
  }
}

export class SetUiOrientationEvent extends InterchangeEvent {
  constructor(readonly orientation: UiOrientation) {
    super();
  }
}

/** Lets the module's view reach under the system bars (true) or keeps it inside them. */
export class SetNoLimitLayoutEvent extends InterchangeEvent {
  constructor(readonly enabled: boolean) {
    super();
  }
}

export class SetSystemBarsEvent extends InterchangeEvent {
  constructor(readonly visible: boolean) {
    super();
  }
}

export class SetHomeIndicatorEvent extends InterchangeEvent {
  constructor(readonly enabled: boolean) {
    super();
  }
}

/** Hands the signed-in account's tokens to the host. */
export class SyncAuthToNativeEvent extends InterchangeEvent {
  constructor(readonly authInfo: AuthInfo) {
    super();
  }
}

/** Asks the host to close the native page that shows the module. */
export class FinishNativePageEvent extends InterchangeEvent {}

/** A line for the host's own log. */
export class MessageToNativeEvent extends InterchangeEvent {
  constructor(readonly message: string) {
    super();
  }
}

/** Asks the host whether any download exists. */
export class SyncOfflineStatusEvent extends InterchangeEvent {}

/** Reloads the list of downloaded titles. */
export class FetchOfflineInfoEvent extends InterchangeEvent {}

/** Reloads the disk usage. */
export class GetDiskStatusEvent extends InterchangeEvent {}

export class AddEpisodeAsOfflineEvent extends InterchangeEvent {
  constructor(
    readonly title: TitleDetail,
    readonly episodeId: string,
  ) {
    super();
  }
}

export class RemoveEpisodeFromOfflineEvent extends InterchangeEvent {
  constructor(readonly episodeIds: readonly string[]) {
    super();
  }
}

export class PauseOfflineDownloadEvent extends InterchangeEvent {
  constructor(readonly episodeId: string) {
    super();
  }
}

export class ResumeOfflineDownloadEvent extends InterchangeEvent {
  constructor(readonly episodeId: string) {
    super();
  }
}

/** Sends changed settings to the host; the host's answer is what the module keeps. */
export class SettingsToNativeEvent extends InterchangeEvent {
  constructor(readonly settings: ReadonlyMap<SettingType, unknown>) {
    super();
  }
}

// ---------------------------------------------------------------------------------------------------
// Built from host calls.

/** The host's settings, by setting name. */
export class SyncSettingsEvent extends InterchangeEvent {
  constructor(readonly settings: ChannelMap) {
    super();
  }
}

export class SyncDeviceIdEvent extends InterchangeEvent {
  constructor(readonly deviceId: string) {
    super();
  }
}

export class CmdDeepLinkEvent extends InterchangeEvent {
  constructor(readonly link: string) {
    super();
  }
}

export class CmdDeepLinkInPlayerEvent extends InterchangeEvent {
  constructor(readonly link: string) {
    super();
  }
}

export class CmdRefreshWatchHistoryEvent extends InterchangeEvent {}

/** The back key: from the host, or from the TV remote. */
export class CmdOnBackPressedEvent extends InterchangeEvent {
  static readonly instance = new CmdOnBackPressedEvent();
}

export class CmdOnFavoritesModifiedEvent extends InterchangeEvent {}

/** A download status report of the host, by its keys. */
export class CmdOnOfflineEpisodeStatusUpdatedEvent extends InterchangeEvent {
  constructor(readonly status: ChannelMap) {
    super();
  }
}

/** The partner operator's set-top card id. */
export class CmdUpdateKelvoCardIdEvent extends InterchangeEvent {
  constructor(readonly cardId: string) {
    super();
  }
}

/** What the user typed into the host's account-and-password input. */
export class CmdReceiveAccountPasswordInputResultEvent extends InterchangeEvent {
  readonly account: string;
  // Private, so that neither printing nor encoding the event shows the password.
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

export class CmdReceiveGeneralInputResultEvent extends InterchangeEvent {
  constructor(readonly text: string) {
    super();
  }
}
