// The payloads of the host bridge that only later screens and the host's later calls carry: the episode
// to download, the download status reports, the native input's result and the settings as the host
// reads them. Read and written as those of
// host_payloads.ts are: a value of the wrong kind throws a `HostPayloadError` that names the key and the
// kind found, never the value.
import { OfflineStatus } from '../../models/enums/offline_status';
import type { SettingType } from '../../models/enums/setting_type';
import type { TitleDetail } from '../../models/title_detail';
import { isChannelInt, isChannelReal, type ChannelMap, type ChannelValue } from '../../platform/channel';
import { wrongKind, type SettingValue } from './host_payloads';

// ---------------------------------------------------------------------------------------------------
// Downloads.

/** The host's map for `add_episode_as_offline`: the title reduced to the episode, as JSON text. */
export function addEpisodePayload(title: TitleDetail, episodeId: string): ChannelMap {
  return { title: JSON.stringify(title.toCompactJson(episodeId)), episode_id: episodeId };
}

// ---------------------------------------------------------------------------------------------------
// Download status reports.

export interface StatusReport {
  readonly status: OfflineStatus;
  /** The empty text when the report names none. */
  readonly episodeId: string;
  /** The episode's own progress; absent when the report has none. */
  readonly offlineProgress: number | undefined;
  /** Percent of the running download. */
  readonly downloadProgress: number;
  /** Whole seconds left for the downloads. */
  readonly downloadTimeEstimate: number;
}

function isAbsent(value: ChannelValue | undefined): value is null | undefined {
  return value === undefined || value === null;
}

function optionalInt(map: ChannelMap, key: string): number | undefined {
  const value = map[key];
  if (isAbsent(value)) return undefined;
  if (!isChannelInt(value)) throw wrongKind(`"${key}"`, 'an integer', value);
  return value;
}

/** Reads a whole status report; any key of the wrong kind fails it before anything is applied. */
export function readStatusReport(map: ChannelMap): StatusReport {
  const statusText = map.offlineStatus;
  if (!isAbsent(statusText) && typeof statusText !== 'string') {
    throw wrongKind('"offlineStatus"', 'a text', statusText);
  }
  const episodeId = map.episode_id;
  const estimate = map.downloadTimeEstimate;
  if (!isAbsent(estimate) && !isChannelReal(estimate)) {
    throw wrongKind('"downloadTimeEstimate"', 'a number', estimate);
  }
  return {
    status: OfflineStatus.byName(statusText) ?? OfflineStatus.unknown,
    episodeId: typeof episodeId === 'string' ? episodeId : '',
    offlineProgress: optionalInt(map, 'offlineProgress'),
    downloadProgress: optionalInt(map, 'downloadProgress') ?? 0,
    downloadTimeEstimate: isAbsent(estimate) ? 0 : Math.trunc(estimate),
  };
}

// ---------------------------------------------------------------------------------------------------
// Native input.

/** The account (first item) and password (last item) of an account-and-password input. */
export function readAccountPasswordInput(items: readonly ChannelValue[]): {
  account: string;
  password: string;
} {
  const text = (item: ChannelValue | undefined): string => {
    if (item === undefined || item === null) return '';
    if (typeof item === 'string') return item;
    if (typeof item === 'number' || typeof item === 'boolean') return String(item);
    return JSON.stringify(item) ?? '';
  };
  return { account: text(items[0]), password: text(items[items.length - 1]) };
}

// ---------------------------------------------------------------------------------------------------
// Settings.

function isEnumMember(value: unknown): value is { readonly name: string } {
  return (
    typeof value === 'object' &&
    value !== null &&
    Object.isFrozen(value) &&
    typeof (value as { name?: unknown }).name === 'string' &&
    typeof (value as { index?: unknown }).index === 'number'
  );
}

/** The settings as the host reads them: keys and enumeration values by member name. */
export function settingsForHost(settings: ReadonlyMap<SettingType, SettingValue>): {
  [key: string]: unknown;
} {
  const out: { [key: string]: unknown } = {};
  for (const [type, value] of settings) out[type.name] = isEnumMember(value) ? value.name : value;
  return out;
}
