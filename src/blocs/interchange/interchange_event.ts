// The events of `InterchangeBloc`, the host bridge. Most are raised by the module and each becomes one
// call to the host app; the `Cmd…` events and the sync events of settings and device id are built from
// the host's own calls (the back-pressed command also comes from the TV remote's back key). The events
// that only later screens raise or that later host calls bring are in interchange_later_event.ts.
import type { UiOrientation } from '../../models/enums/ui_orientation';
import type { AuthInfo } from '../../models/auth_info';
import type { ChannelMap } from '../../platform/channel';

export abstract class InterchangeEvent {
  declare private readonly interchangeEventBrand: void;
}

/**
 * The family of the events in interchange_later_event.ts: the bloc handles them with code that loads
 * with the first of them (interchange_later.ts).
 */
export abstract class LaterInterchangeEvent extends InterchangeEvent {
  declare private readonly laterInterchangeEventBrand: void;
}

// ---------------------------------------------------------------------------------------------------
// Raised by the module.

export class NativeLogoutEvent extends InterchangeEvent {}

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

/** Hands the signed-in account's tokens to the host. */
export class SyncAuthToNativeEvent extends InterchangeEvent {
  constructor(readonly authInfo: AuthInfo) {
    super();
  }
}

/** Reloads the list of downloaded titles. */
export class FetchOfflineInfoEvent extends InterchangeEvent {}

/** Reloads the disk usage. */
export class GetDiskStatusEvent extends InterchangeEvent {}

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

/** The back key: from the host, or from the TV remote. */
export class CmdOnBackPressedEvent extends InterchangeEvent {
  static readonly instance = new CmdOnBackPressedEvent();
}
