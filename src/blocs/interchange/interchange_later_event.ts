// The events of the host bridge that only later screens raise (downloads, the player, the native input,
// the settings the user changes) and those that the host's later calls bring (download status reports,
// input results, links for the player, the host's rarer commands: a watch-history refresh, changed
// favourites, the set-top card id, a state it asks for directly). `InterchangeBloc` handles them with
// the code of interchange_later.ts, which loads with the first of them.
import type { SettingType } from '../../models/enums/setting_type';
import type { TitleDetail } from '../../models/title_detail';
import type { ChannelMap } from '../../platform/channel';
import type { BaseState } from '../base_state';
import { LaterInterchangeEvent } from './interchange_event';

// ---------------------------------------------------------------------------------------------------
// Raised by the module.

/** The notification that lets the user resume the episode last played. */
export class UpdateLastPlaybackNotificationEvent extends LaterInterchangeEvent {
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
export class RequestNativeInputEvent extends LaterInterchangeEvent {
  constructor(readonly isAccountPassword: boolean) {
    super();
  }
}

/** Hands the input focus back to the module. */
export class RequestNativeFocusEvent extends LaterInterchangeEvent {}

export class ShowNativeAdPanelEvent extends LaterInterchangeEvent {
  constructor(readonly show: boolean) {
    super();
  }
}

export class SetHomeIndicatorEvent extends LaterInterchangeEvent {
  constructor(readonly enabled: boolean) {
    super();
  }
}

/** Asks the host to close the native page that shows the module. */
export class FinishNativePageEvent extends LaterInterchangeEvent {}

/** A line for the host's own log. */
export class MessageToNativeEvent extends LaterInterchangeEvent {
  constructor(readonly message: string) {
    super();
  }
}

/** Asks the host whether any download exists. */
export class SyncOfflineStatusEvent extends LaterInterchangeEvent {}

export class AddEpisodeAsOfflineEvent extends LaterInterchangeEvent {
  constructor(
    readonly title: TitleDetail,
    readonly episodeId: string,
  ) {
    super();
  }
}

export class RemoveEpisodeFromOfflineEvent extends LaterInterchangeEvent {
  constructor(readonly episodeIds: readonly string[]) {
    super();
  }
}

export class PauseOfflineDownloadEvent extends LaterInterchangeEvent {
  constructor(readonly episodeId: string) {
    super();
  }
}

export class ResumeOfflineDownloadEvent extends LaterInterchangeEvent {
  constructor(readonly episodeId: string) {
    super();
  }
}

/** Sends changed settings to the host; the host's answer is what the module keeps. */
export class SettingsToNativeEvent extends LaterInterchangeEvent {
  constructor(readonly settings: ReadonlyMap<SettingType, unknown>) {
    super();
  }
}

// ---------------------------------------------------------------------------------------------------
// Built from host calls.

export class CmdDeepLinkInPlayerEvent extends LaterInterchangeEvent {
  constructor(readonly link: string) {
    super();
  }
}

/** A download status report of the host, by its keys. */
export class CmdOnOfflineEpisodeStatusUpdatedEvent extends LaterInterchangeEvent {
  constructor(readonly status: ChannelMap) {
    super();
  }
}

/** What the user typed into the host's account-and-password input. */
export class CmdReceiveAccountPasswordInputResultEvent extends LaterInterchangeEvent {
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

export class CmdReceiveGeneralInputResultEvent extends LaterInterchangeEvent {
  constructor(readonly text: string) {
    super();
  }
}

export class CmdRefreshWatchHistoryEvent extends LaterInterchangeEvent {}

export class CmdOnFavoritesModifiedEvent extends LaterInterchangeEvent {}

/** The partner operator's set-top card id. */
export class CmdUpdateKelvoCardIdEvent extends LaterInterchangeEvent {
  constructor(readonly cardId: string) {
    super();
  }
}

/** A state the host asks for directly, without an event of its own. */
export class HostStateEvent extends LaterInterchangeEvent {
  constructor(readonly state: BaseState) {
    super();
  }
}
