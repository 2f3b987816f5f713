// What the host bridge does for the events of interchange_later_event.ts and for the host's later calls:
// the download commands and status reports, the settings sent to the host, the player's and the native
// input's calls, the host's rarer commands; and what the development inspector shows of the bridge.
// `InterchangeBloc` loads this with the first of them (or once the first frame has been painted) and
// hands it the bloc with its calls to the host.
import { OfflineStatus } from '../../models/enums/offline_status';
import { LastPlayedInfo } from '../../models/last_played_info';
import type { Emit } from '../../platform/bloc';
import { describeKind, isChannelMap, isChannelReal, type MethodCall } from '../../platform/channel';
import { hostBridge, type ArgsOf } from '../../platform/host_contract';
import { BindKelvoEvent, SyncUserInfoEvent } from '../auth/auth_event';
import type { BaseState } from '../base_state';
import { badArgument, mapObjectsConvertor, textArgument } from './host_payloads';
import {
  addEpisodePayload,
  readAccountPasswordInput,
  readStatusReport,
  settingsForHost,
} from './host_payloads_later';
import type { BridgeMethod, HostBridgePort, InterchangeBloc } from './interchange_bloc';
import {
  FetchOfflineInfoEvent,
  GetDiskStatusEvent,
  SyncSettingsEvent,
  type LaterInterchangeEvent,
} from './interchange_event';
import {
  AddEpisodeAsOfflineEvent,
  CmdDeepLinkInPlayerEvent,
  CmdOnFavoritesModifiedEvent,
  CmdOnOfflineEpisodeStatusUpdatedEvent,
  CmdReceiveAccountPasswordInputResultEvent,
  CmdReceiveGeneralInputResultEvent,
  CmdRefreshWatchHistoryEvent,
  CmdUpdateKelvoCardIdEvent,
  FinishNativePageEvent,
  HostStateEvent,
  MessageToNativeEvent,
  PauseOfflineDownloadEvent,
  RemoveEpisodeFromOfflineEvent,
  RequestNativeFocusEvent,
  RequestNativeInputEvent,
  ResumeOfflineDownloadEvent,
  SetHomeIndicatorEvent,
  SettingsToNativeEvent,
  ShowNativeAdPanelEvent,
  SyncOfflineStatusEvent,
  UpdateLastPlaybackNotificationEvent,
} from './interchange_later_event';
import {
  OnCmdDeepLinkInPlayerState,
  OnEpisodeDownloadStatusUpdatedState,
  OnFavoritesModified,
  OnNewMethodCalled,
  OnReceiveAccountPasswordInputResultState,
  OnReceiveGeneralInputResultState,
  OnSystemBrightnessChangedState,
  StartSyncUserInfoState,
} from './interchange_later_state';
import { OnOfflineInfoUpdatedState, OnRefreshWatchHistoryCalled } from './interchange_state';

/** Set only by the host's `sync_testflight_state`; nothing depends on it. */
export let testflightState = false;

/**
 * One of the host's later calls: its argument is checked before anything changes (an argument of the
 * wrong kind throws the error reply and adds nothing), then it becomes an event or a state of the bloc.
 */
export function handleLaterHostCall(port: HostBridgePort, call: MethodCall): null {
  const { method, args } = call;
  const { bloc } = port;
  // A function, so that the text check runs only in the cases that call it; run up front it would
  // also check calls that carry no text, such as `refresh_watch_history`.
  const text = (): string => textArgument(method, args);
  switch (method) {
    case hostBridge.toModule.refresh_watch_history:
      bloc.add(new CmdRefreshWatchHistoryEvent());
      break;
    case hostBridge.toModule.on_favorites_modified:
      bloc.add(new CmdOnFavoritesModifiedEvent());
      break;
    case hostBridge.toModule.update_kelvo_card_id:
      bloc.add(new CmdUpdateKelvoCardIdEvent(text()));
      break;
    case hostBridge.toModule.resync_user_info:
      // The account bloc gets its event directly, but this function has no `emit`, so the state
      // travels inside a `HostStateEvent` and is emitted when `handleLaterEvent` reaches it.
      bloc.authBloc.add(new SyncUserInfoEvent(undefined, false));
      bloc.add(new HostStateEvent(new StartSyncUserInfoState()));
      break;
    case hostBridge.toModule.sync_testflight_state:
      if (typeof args !== 'boolean') throw badArgument(method, 'a bool', args);
      // Takes effect at once, with no event and no state, so listeners are not told.
      testflightState = args;
      break;
    case hostBridge.toModule.deeplink_in_player:
      bloc.add(new CmdDeepLinkInPlayerEvent(text()));
      break;
    case hostBridge.toModule.on_episode_download_status_updated:
      // Only the outer kind is checked here. The keys are read in `applyStatusReport`, after the
      // event has been added, so a map with wrong contents fails there and not in this reply.
      if (!isChannelMap(args)) throw badArgument(method, 'a map', args);
      bloc.add(new CmdOnOfflineEpisodeStatusUpdatedEvent(args));
      break;
    case hostBridge.toModule.on_account_password_input_completed: {
      if (!Array.isArray(args)) throw badArgument(method, 'a list', args);
      // Read before the event is built, so a list that cannot be read throws while the bloc is
      // still untouched.
      const { account, password } = readAccountPasswordInput(args);
      bloc.add(new CmdReceiveAccountPasswordInputResultEvent(account, password));
      break;
    }
    case hostBridge.toModule.on_general_input_completed:
      bloc.add(new CmdReceiveGeneralInputResultEvent(text()));
      break;
    case hostBridge.toModule.sync_system_brightness:
      if (!isChannelReal(args)) throw badArgument(method, 'a number', args);
      bloc.add(new HostStateEvent(new OnSystemBrightnessChangedState(args)));
      break;
    default:
      throw new Error(`not implemented ${method}`);
  }
  // Null tells the host that the call was accepted, not that the event it added has been handled.
  return null;
}

/** Handles one event of interchange_later_event.ts. */
export function handleLaterEvent(
  port: HostBridgePort,
  event: LaterInterchangeEvent,
  emit: Emit<BaseState>,
): void | Promise<void> {
  // The order of these checks is free, since each event class extends `LaterInterchangeEvent`
  // directly and matches one branch. Branches that await the host return their promise, so the
  // caller can wait for them and sees their failure.
  if (event instanceof SyncOfflineStatusEvent) return syncOfflineStatus(port);
  if (event instanceof AddEpisodeAsOfflineEvent) {
    return changeDownloads(port, 'add_episode_as_offline', addEpisodePayload(event.title, event.episodeId));
  }
  if (event instanceof RemoveEpisodeFromOfflineEvent) {
    // Copies the event's readonly ids into a new array for the channel.
    return changeDownloads(port, 'remove_episode_from_offline', [...event.episodeIds]);
  }
  if (event instanceof ResumeOfflineDownloadEvent) {
    return changeDownloads(port, 'resume_download_offline_episode', event.episodeId);
  }
  if (event instanceof PauseOfflineDownloadEvent) {
    return changeDownloads(port, 'pause_download_offline_episode', event.episodeId);
  }
  if (event instanceof SettingsToNativeEvent) return settingsToHost(port, event);
  if (event instanceof CmdOnOfflineEpisodeStatusUpdatedEvent) return applyStatusReport(port, event, emit);
  if (event instanceof UpdateLastPlaybackNotificationEvent) return updateLastPlayback(port, event);
  if (event instanceof HostStateEvent) return emit(event.state);
  if (event instanceof CmdRefreshWatchHistoryEvent) return emit(new OnRefreshWatchHistoryCalled());
  if (event instanceof CmdOnFavoritesModifiedEvent) return emit(new OnFavoritesModified());
  if (event instanceof CmdUpdateKelvoCardIdEvent) {
    // The account bloc is given the card id before the state goes out, so a listener of
    // `OnNewMethodCalled` runs after the binding was requested. The state itself does not carry
    // the id.
    port.bloc.authBloc.add(new BindKelvoEvent(event.cardId, false));
    return emit(new OnNewMethodCalled());
  }
  if (event instanceof CmdDeepLinkInPlayerEvent) return emit(new OnCmdDeepLinkInPlayerState(event.link));
  if (event instanceof CmdReceiveAccountPasswordInputResultEvent) {
    return emit(new OnReceiveAccountPasswordInputResultState(event.account, event.password));
  }
  if (event instanceof CmdReceiveGeneralInputResultEvent) {
    return emit(new OnReceiveGeneralInputResultState(event.text));
  }
  // For the commands from here on, no reply is interpreted and no field of the bloc changes.
  if (event instanceof MessageToNativeEvent) return port.send('message', event.message);
  if (event instanceof FinishNativePageEvent) return port.send('finish_page');
  if (event instanceof SetHomeIndicatorEvent) return port.send('home_indicator', event.enabled);
  if (event instanceof ShowNativeAdPanelEvent) return port.send('show_native_ad_panel', event.show);
  if (event instanceof RequestNativeFocusEvent) return port.send('request_module_focus');
  if (event instanceof RequestNativeInputEvent) return port.send('request_input', event.isAccountPassword);
  // Reached by a subclass of `LaterInterchangeEvent` without a branch above; a new event class
  // needs one here.
  throw new Error(`InterchangeBloc: no handler registered for ${event.constructor.name}`);
}

async function syncOfflineStatus(port: HostBridgePort): Promise<void> {
  const reply = await port.call('has_offline', null);
  // Any other reply, null included, leaves the previous `hasOffline` in place. The warning names
  // only the kind of the reply, not its value.
  if (typeof reply === 'boolean') port.bloc.hasOffline = reply;
  else console.warn(`InterchangeBloc: has_offline answered ${describeKind(reply)}, not a bool`);
}

/** An awaited download command, then a refresh of the list; a failed command skips the refresh. */
async function changeDownloads<M extends BridgeMethod>(
  port: HostBridgePort,
  method: M,
  args: ArgsOf<typeof hostBridge, M>,
): Promise<void> {
  // `M` ties the arguments to the command, so a list of ids cannot be passed where the contract
  // wants one id. The promise settles once the command is answered and the refresh is added, not
  // when the new list has arrived.
  await port.call(method, args);
  port.bloc.add(new FetchOfflineInfoEvent());
}

async function settingsToHost(port: HostBridgePort, event: SettingsToNativeEvent): Promise<void> {
  const reply = await port.call('update_settings', settingsForHost(event.settings));
  // The host's map goes through the same event as settings the host sends by itself, so both are
  // applied in one place. Null means there is nothing to apply and passes without a warning; other
  // kinds are logged and dropped.
  if (isChannelMap(reply)) port.bloc.add(new SyncSettingsEvent(reply));
  else if (reply !== null) {
    console.warn(`InterchangeBloc: update_settings answered ${describeKind(reply)}, not a map`);
  }
}

function applyStatusReport(
  port: HostBridgePort,
  event: CmdOnOfflineEpisodeStatusUpdatedEvent,
  emit: Emit<BaseState>,
): void {
  const { bloc } = port;
  // Read whole first: a report of the wrong shape changes nothing.
  const report = readStatusReport(mapObjectsConvertor(event.status));
  // The episode may be absent from the list, for instance when the list has not been fetched yet.
  // The overall progress below is updated even then.
  const episode = bloc.findOfflineEpisode(report.episodeId);
  if (episode) {
    // Changes the episode object in place, so whoever already holds it from `offlineTitles` sees
    // the new status without a refetch.
    episode.offlineStatus = report.status;
    episode.offlineProgress = report.offlineProgress;
  }
  bloc.downloadProgress = report.downloadProgress;
  bloc.downloadTimeEstimate = report.downloadTimeEstimate;
  // Emitted after the fields are written, so a listener that reads the bloc finds the values of
  // this report.
  emit(new OnEpisodeDownloadStatusUpdatedState(report.episodeId, report.status));
  // A finished download refetches the whole list. Any other status keeps the list and announces
  // the changed progress instead: a report for an unfinished episode emits two states and asks for
  // the disk usage, while a `downloaded` one emits one state and adds `FetchOfflineInfoEvent`.
  if (report.status === OfflineStatus.downloaded) {
    bloc.add(new FetchOfflineInfoEvent());
  } else {
    emit(new OnOfflineInfoUpdatedState());
    bloc.add(new GetDiskStatusEvent());
  }
}

function updateLastPlayback(port: HostBridgePort, event: UpdateLastPlaybackNotificationEvent): void {
  // The host is told whether or not the episode is downloaded; `duration` and `position` are whole
  // seconds.
  port.send('update_last_playback_notification', {
    title: event.title,
    episodeId: event.episodeId,
    coverUrl: event.coverUrl,
    deeplink: event.deeplink,
    duration: event.duration,
    position: event.position,
  });
  const episode = port.bloc.findOfflineEpisode(event.episodeId);
  // Keeps the downloaded copy in step with the notification: a position of 95 gives a
  // `playedOffset` of 95. The record is replaced, so other values of the old one are not carried
  // over.
  if (episode) episode.lastPlayedInfo = new LastPlayedInfo({ playedOffset: event.position });
}

/** The host bridge's data as plain values, for the development inspector. */
export function inspectHostBridge(bloc: InterchangeBloc): Record<string, unknown> {
  // A snapshot taken at the time of the call. The settings pass through `settingsForHost`, so they
  // appear in the form in which `update_settings` sends them.
  return {
    offlineTitles: bloc.offlineTitles.map((title) => title.toJson()),
    hasOffline: bloc.hasOffline,
    isDiskFull: bloc.isDiskFull,
    usedSize: bloc.usedSize,
    freeSize: bloc.freeSize,
    downloadProgress: bloc.downloadProgress,
    downloadTimeEstimate: bloc.downloadTimeEstimate,
    settings: settingsForHost(bloc.settings),
    testflightState,
  };
}
