// `InterchangeBloc`: the module's one link to the native host app, over the method channel
// "com.zuvo.zuvo/data_interchange". Events raised in the module become calls to the host; the host's
// calls become events, states and commands to the account bloc. The bloc also keeps what the screens
// need of the host's data: its settings, the downloaded titles with each episode's state, the running
// download's progress and time left, the disk usage and whether any download exists.
//
// Host calls that need an answer (downloads, disk status, settings) are awaited by the handler that
// makes them, and a failure there stops that handler before its follow-up; every other call to the
// host is sent without waiting, and its outcome is only logged.
//
// What the host sends is checked before anything changes: a host call with an argument of the wrong
// kind gets an error reply and adds nothing; a download list item that cannot be read is left out
// (the rest of the list still replaces the old one); a status report or disk status of the wrong shape
// changes nothing. No log line carries a host payload (tokens and passwords travel on this channel).
//
// What the first screen never asks for (the download commands and status reports, the settings the
// user changes, the player's and the native input's calls, the host's rarer commands: a watch-history
// refresh, changed favourites, the set-top card id, a user resync, the testflight flag) and what the
// inspector shows of the bloc are handled by interchange_later.ts, which loads with the first such
// event or host call, or once the first frame has been painted. While it
// loads, every event and host call that comes after one that waits for it waits too, so all are
// applied in the order they came; when it cannot be loaded, each host call that needed it gets an error
// reply and each event that needed it reaches the error hook with that error, and the next one tries
// the load again.
import { androidDeviceModel, isBrimoEdition } from '../../app_values';
import { SettingType } from '../../models/enums/setting_type';
import type { Episode } from '../../models/episode';
import { LoginBrimoParameters } from '../../models/login_parameters';
import type { TitleDetail } from '../../models/title_detail';
import { Bloc, type Emit } from '../../platform/bloc';
import { afterFirstFrame, firstFrameHeld } from '../../platform/first_frame';
import {
  channelMessenger,
  describeKind,
  isChannelMap,
  MethodChannel,
  PlatformException,
  type ChannelMap,
  type ChannelMessenger,
  type ChannelValue,
  type MethodCall,
} from '../../platform/channel';
import { registerInspector } from '../../platform/inspector';
import type { Repository } from '../../resources/repository';
import { preferenceKeys, SharedPreferencesHelper } from '../../resources/shared_preference_helper';
import type { AuthBloc } from '../auth/auth_bloc';
import { LoginEvent } from '../auth/auth_event';
import { InitialState, type BaseState } from '../base_state';
import {
  badArgument,
  mapObjectsConvertor,
  offlineListItems,
  readDiskStatus,
  readSettingEntry,
  textArgument,
  type SettingValue,
} from './host_payloads';
import type * as LaterHandling from './interchange_later';
import type { OfflineTitlesReading } from './offline_titles';
import {
  CmdDeepLinkEvent,
  CmdOnBackPressedEvent,
  FetchOfflineInfoEvent,
  GetDiskStatusEvent,
  InterchangeEvent,
  LaterInterchangeEvent,
  NativeLogoutEvent,
  SetNoLimitLayoutEvent,
  SetSystemBarsEvent,
  SetUiOrientationEvent,
  SyncAuthToNativeEvent,
  SyncDeviceIdEvent,
  SyncSettingsEvent,
} from './interchange_event';
import {
  OnBackPressedCalled,
  OnCmdDeepLinkState,
  OnDiskStatusUpdatedState,
  OnOfflineInfoUpdatedState,
  OnSettingsUpdatedState,
} from './interchange_state';
import { hostBridge, invokeHost, type ArgsOf, type ToHostName } from '../../platform/host_contract';

export type BridgeMethod = ToHostName<typeof hostBridge>;
/** The arguments of a bridge method; none where it takes null. */
type BridgeArgs<M extends BridgeMethod> =
  null extends ArgsOf<typeof hostBridge, M> ? [] : [ArgsOf<typeof hostBridge, M>];

/** The name under which the inspector shows the host bridge's data. */
export const hostBridgeInspector = 'hostBridge';

/** The account bloc as the host bridge uses it: the host's account commands are added to it. */
export type HostAccountBloc = Pick<AuthBloc, 'add'>;

export interface InterchangeBlocOptions {
  /** The messenger of the host channel (the module's by default). */
  readonly messenger?: ChannelMessenger;
}

/** What the code of interchange_later.ts uses of the bloc: the bloc itself and its calls to the host. */
export interface HostBridgePort {
  readonly bloc: InterchangeBloc;
  /** A call whose reply the caller reads; it rejects when the call fails. */
  call<M extends BridgeMethod>(method: M, args: ArgsOf<typeof hostBridge, M>): Promise<ChannelValue>;
  /** A call whose reply nobody waits for; a failure is only logged. */
  send<M extends BridgeMethod>(method: M, ...args: BridgeArgs<M>): void;
}

function badKey(method: string, key: string, value: ChannelValue | undefined): PlatformException {
  return new PlatformException({
    code: 'bad_args',
    message: `${method}: "${key}" is ${describeKind(value)}, not a text`,
  });
}

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

function laterHandlingMissing(): Error {
  return new Error('InterchangeBloc: the handling of the later host calls has not loaded');
}

export class InterchangeBloc extends Bloc<InterchangeEvent, BaseState> {
  /** The host settings; playback control also writes entries before it sends them. */
  readonly settings = new Map<SettingType, SettingValue>();
  private titles: readonly TitleDetail[] = [];
  private offlineTitlesReader?: Promise<(items: readonly ChannelValue[]) => OfflineTitlesReading>;
  hasOffline = false;
  isDiskFull = false;
  /** Bytes. */
  usedSize = 0;
  /** Bytes. */
  freeSize = 0;
  /** Percent (0 to 100) of the running download. */
  downloadProgress = 0;
  /** Whole seconds left for the downloads. */
  downloadTimeEstimate = 0;

  private readonly channel: MethodChannel;
  private readonly unregisterInspector: () => void;

  /** The handling of what the first screen never asks for, once loaded. */
  private later?: typeof LaterHandling;
  private laterLoading?: Promise<typeof LaterHandling>;
  /** Why the last load of the later handling failed. */
  private laterError?: Error;
  /** Set while an event or host call waits for the later handling: what comes after it waits too. */
  private waitingForLater?: Promise<void>;
  private readonly port: HostBridgePort = {
    bloc: this,
    call: (method, args) => this.call(method, args),
    send: (method, ...args) => this.send(method, ...args),
  };

  constructor(
    /** Receives the account commands of the host: partner login, set-top card id, user resync. */
    readonly authBloc: HostAccountBloc,
    /** Receives the device id that the host sends. */
    readonly repository: Pick<Repository, 'updateDeviceId'>,
    options: InterchangeBlocOptions = {},
  ) {
    super(new InitialState());
    this.channel = new MethodChannel(hostBridge.name, options.messenger ?? channelMessenger);
    this.channel.setMethodCallHandler((call) => this.handleHostCall(call));

    this.on(SyncSettingsEvent, this._onSyncSettingsEvent.bind(this));
    this.on(SyncDeviceIdEvent, this._onSyncDeviceIdEvent.bind(this));
    this.on(CmdDeepLinkEvent, this._onCmdDeepLinkEvent.bind(this));
    this.on(CmdOnBackPressedEvent, this._onCmdOnBackPressedEvent.bind(this));
    this.on(SyncAuthToNativeEvent, this._onSyncAuthToNativeEvent.bind(this));
    this.on(SetSystemBarsEvent, this._onSetSystemBarsEvent.bind(this));
    this.on(SetNoLimitLayoutEvent, this._onSetNoLimitLayoutEvent.bind(this));
    this.on(SetUiOrientationEvent, this._onSetUiOrientationEvent.bind(this));
    this.on(FetchOfflineInfoEvent, this._onFetchOfflineInfoEvent.bind(this));
    this.on(GetDiskStatusEvent, this._onGetDiskStatusEvent.bind(this));
    this.on(NativeLogoutEvent, this._onNativeLogoutEvent.bind(this));
    this.on(LaterInterchangeEvent, (event, emit) => {
      // The event waited for the load (see `add`): the handling is here unless the load failed.
      if (!this.later) throw this.laterError ?? laterHandlingMissing();
      return this.later.handleLaterEvent(this.port, event, emit);
    });

    // Read by development builds only, once the later handling is here (after the first frame).
    this.unregisterInspector = registerInspector(
      hostBridgeInspector,
      () => this.later?.inspectHostBridge(this) ?? null,
    );
    // The later handling loads after the first frame, so that its first use does not wait for it.
    if (firstFrameHeld()) {
      void afterFirstFrame().then(() => {
        if (!this.isClosed) this.loadLater().catch((error: unknown) => console.warn(errorText(error)));
      });
    }
  }

  /**
   * Queues an event. An event of interchange_later_event.ts first loads the later handling where it has
   * not loaded; while an event waits for it, every event added after it waits too, in the order added.
   */
  override add(event: InterchangeEvent): void {
    if (event instanceof LaterInterchangeEvent && !this.later && !this.isClosed) void this.waitForLater();
    this.addInTurn(event);
  }

  private addInTurn(event: InterchangeEvent): void {
    const waiting = this.waitingForLater;
    if (waiting) void waiting.then(() => this.addInTurn(event));
    else super.add(event);
  }

  /** Loads the later handling once; a failed load is kept as `laterError` and tried again next time. */
  private loadLater(): Promise<typeof LaterHandling> {
    this.laterLoading ??= import('./interchange_later').then(
      (handling) => {
        this.later = handling;
        this.laterLoading = undefined;
        return handling;
      },
      (error: unknown) => {
        this.laterLoading = undefined;
        this.laterError = new Error(
          `InterchangeBloc: the handling of the later host calls could not be loaded: ${errorText(error)}`,
        );
        throw this.laterError;
      },
    );
    return this.laterLoading;
  }

  /** Makes what comes from now on wait until the later handling has loaded (or failed to). */
  private waitForLater(): Promise<void> {
    this.waitingForLater ??= this.loadLater()
      .then(
        () => undefined,
        () => undefined,
      )
      .then(() => {
        this.waitingForLater = undefined;
      });
    return this.waitingForLater;
  }

  /** The downloaded titles, in the host's order; replaced as a whole by each completed refresh. */
  get offlineTitles(): readonly TitleDetail[] {
    return this.titles;
  }

  /** The downloaded episode with this id: looked up in the downloaded title whose id begins the id. */
  findOfflineEpisode(episodeId: string): Episode | undefined {
    return this.findOfflineTitle(episodeId)?.getEpisodeById(episodeId);
  }

  /** The downloaded title of an episode id (or of a title id itself): the first whose id begins it. */
  findOfflineTitle(id: string): TitleDetail | undefined {
    return this.titles.find((title) => title.id !== undefined && title.id !== '' && id.startsWith(title.id));
  }

  override async close(): Promise<void> {
    this.channel.setMethodCallHandler(null);
    this.unregisterInspector();
    await super.close();
  }

  // -------------------------------------------------------------------------------------------------
  // Calls from the host.

  private handleHostCall(call: MethodCall): null | Promise<null> {
    // A call that comes while another waits for the later handling is applied after that one.
    const waiting = this.waitingForLater;
    if (waiting) return waiting.then(() => this.handleHostCall(call));
    const { method, args } = call;
    const text = (): string => textArgument(method, args);
    const map = (): ChannelMap => {
      if (!isChannelMap(args)) throw badArgument(method, 'a map', args);
      return args;
    };
    switch (method) {
      case hostBridge.toModule.sync_settings:
        this.add(new SyncSettingsEvent(map()));
        this.add(new FetchOfflineInfoEvent());
        break;
      case hostBridge.toModule.sync_device_id:
        this.add(new SyncDeviceIdEvent(text()));
        break;
      case hostBridge.toModule.deeplink:
        this.add(new CmdDeepLinkEvent(text()));
        break;
      case hostBridge.toModule.on_back_pressed:
        this.add(CmdOnBackPressedEvent.instance);
        break;
      case hostBridge.toModule.brimo_login: {
        const { brimoSubscribeId, brimoNetwork } = map();
        if (typeof brimoSubscribeId !== 'string') throw badKey(method, 'brimoSubscribeId', brimoSubscribeId);
        if (typeof brimoNetwork !== 'string') throw badKey(method, 'brimoNetwork', brimoNetwork);
        this.authBloc.add(
          new LoginEvent(new LoginBrimoParameters(brimoSubscribeId, brimoNetwork, false), false),
        );
        break;
      }
      case hostBridge.toModule.refresh_watch_history:
      case hostBridge.toModule.on_favorites_modified:
      case hostBridge.toModule.update_kelvo_card_id:
      case hostBridge.toModule.resync_user_info:
      case hostBridge.toModule.sync_testflight_state:
      case hostBridge.toModule.deeplink_in_player:
      case hostBridge.toModule.on_episode_download_status_updated:
      case hostBridge.toModule.on_account_password_input_completed:
      case hostBridge.toModule.on_general_input_completed:
      case hostBridge.toModule.sync_system_brightness:
        return this.laterHostCall(call);
      default:
        throw new Error(`not implemented ${method}`);
    }
    return null;
  }

  /** A host call of the later handling: at once where it has loaded, else once it has. */
  private laterHostCall(call: MethodCall): null | Promise<null> {
    if (this.later) return this.later.handleLaterHostCall(this.port, call);
    return this.waitForLater().then(() => {
      if (!this.later) throw this.laterError ?? laterHandlingMissing();
      return this.later.handleLaterHostCall(this.port, call);
    });
  }

  // -------------------------------------------------------------------------------------------------
  // Calls to the host.

  /** A call whose reply nobody waits for; a failure is only logged. */
  /** A call of the host bridge; the reply is read by the caller. */
  private call<M extends BridgeMethod>(method: M, args: ArgsOf<typeof hostBridge, M>): Promise<ChannelValue> {
    return invokeHost(this.channel, hostBridge, method, args, (reply) => reply);
  }

  private send<M extends BridgeMethod>(method: M, ...args: BridgeArgs<M>): void {
    this.call(method, (args[0] ?? null) as ArgsOf<typeof hostBridge, M>).catch((error: unknown) => {
      console.warn(`InterchangeBloc: the host call ${method} failed: ${errorText(error)}`);
    });
  }

  /**
   * The titles of a download list. The title records load with the first list that holds a download;
   * from then on every list is read through that one load, so the lists are taken in the order of
   * their replies. An empty list before that is read at once. When the title records cannot be
   * loaded, the list is not read (the old one stays) and the next list tries the load again.
   */
  private readOfflineTitles(
    items: readonly ChannelValue[],
  ): OfflineTitlesReading | Promise<OfflineTitlesReading> {
    if (items.length === 0 && !this.offlineTitlesReader) return { titles: [], skipped: [] };
    this.offlineTitlesReader ??= import('./offline_titles').then(
      (module) => module.readOfflineTitles,
      (error: unknown) => {
        // The next list tries the load again.
        this.offlineTitlesReader = undefined;
        throw new Error(`InterchangeBloc: the downloaded titles could not be read: ${errorText(error)}`);
      },
    );
    return this.offlineTitlesReader.then((read) => read(items));
  }

  // -------------------------------------------------------------------------------------------------
  // Handlers, in the order of their registration.

  private async _onSyncSettingsEvent(event: SyncSettingsEvent, emit: Emit<BaseState>): Promise<void> {
    let hasResetTunnelMode = await SharedPreferencesHelper.get(preferenceKeys.hasResetTunnelMode, false);
    const converted: [SettingType, SettingValue][] = [];
    for (const [key, hostValue] of Object.entries(mapObjectsConvertor(event.settings))) {
      const [type, value] = readSettingEntry(key, hostValue);
      if (type !== SettingType.enable_tunnel_mode) {
        converted.push([type, value]);
      } else if (isBrimoEdition && (androidDeviceModel ?? '').includes('504')) {
        // These set-top boxes cannot play in tunnel mode.
        converted.push([type, false]);
      } else if (!hasResetTunnelMode) {
        // The first value after installation is replaced by off, once.
        hasResetTunnelMode = true;
        void SharedPreferencesHelper.set(preferenceKeys.hasResetTunnelMode, true);
        converted.push([type, false]);
      } else {
        converted.push([type, value]);
      }
    }
    for (const [type, value] of converted) this.settings.set(type, value);
    emit(new OnSettingsUpdatedState());
  }

  private _onSyncDeviceIdEvent(event: SyncDeviceIdEvent): void {
    void SharedPreferencesHelper.set(preferenceKeys.deviceId, event.deviceId);
    this.repository.updateDeviceId(event.deviceId);
  }

  private _onCmdDeepLinkEvent(event: CmdDeepLinkEvent, emit: Emit<BaseState>): void {
    emit(new OnCmdDeepLinkState(event.link));
  }

  private _onCmdOnBackPressedEvent(_event: CmdOnBackPressedEvent, emit: Emit<BaseState>): void {
    emit(new OnBackPressedCalled());
  }

  private _onSyncAuthToNativeEvent(event: SyncAuthToNativeEvent): void {
    this.send('sync_auth_info', event.authInfo.toJson());
  }

  private _onSetSystemBarsEvent(event: SetSystemBarsEvent): void {
    this.send('system_bars', event.visible);
  }

  private _onSetNoLimitLayoutEvent(event: SetNoLimitLayoutEvent): void {
    this.send('no_limit_layout', event.enabled);
  }

  private _onSetUiOrientationEvent(event: SetUiOrientationEvent): void {
    this.send('ui_orientation', event.orientation.name);
  }

  private async _onFetchOfflineInfoEvent(
    _event: FetchOfflineInfoEvent,
    emit: Emit<BaseState>,
  ): Promise<void> {
    const reply = await this.call('fetch_offline_info', null);
    // Read into a new list; the old one stays until the new one is complete.
    let reading = this.readOfflineTitles(offlineListItems(reply));
    if (reading instanceof Promise) reading = await reading;
    const { titles, skipped } = reading;
    for (const reason of skipped) console.warn(`InterchangeBloc: a downloaded title was left out: ${reason}`);
    this.titles = titles;
    emit(new OnOfflineInfoUpdatedState());
    this.add(new GetDiskStatusEvent());
  }

  private async _onGetDiskStatusEvent(_event: GetDiskStatusEvent, emit: Emit<BaseState>): Promise<void> {
    const reply = await this.call('get_disk_status', null);
    if (!isChannelMap(reply)) {
      console.warn(`InterchangeBloc: get_disk_status answered ${describeKind(reply)}, not a map`);
      return;
    }
    // Read whole first: a reply of the wrong shape changes none of the fields.
    const disk = readDiskStatus(mapObjectsConvertor(reply));
    this.usedSize = disk.usedSize;
    this.freeSize = disk.freeSize;
    this.isDiskFull = disk.isDiskFull;
    emit(new OnDiskStatusUpdatedState());
  }

  private _onNativeLogoutEvent(): void {
    this.send('logout');
  }
}

/**
 * The system-bar control of the views, through the host: the host's one switch shows the bars when
 * the status bar is to be shown and hides them otherwise. Without a host bridge it does nothing.
 */
export function systemBarsThroughHost(
  bridge: () => InterchangeBloc | undefined,
): (overlays: readonly ('top' | 'bottom')[]) => void {
  return (overlays) => bridge()?.add(new SetSystemBarsEvent(overlays.includes('top')));
}
