// The payloads the host bridge exchanges with the host app, read and written here so that the bloc
// only decides what to do with them. A reader that meets a value of the wrong kind throws a
// `HostPayloadError` that names the key and the kind found, never the value (host payloads may carry
// tokens or a password). What only later screens and the host's later calls carry is in
// host_payloads_later.ts.
import { OfflineQuality } from '../../models/enums/offline_quality';
import { SettingType } from '../../models/enums/setting_type';
import { StreamingQuality } from '../../models/enums/streaming_quality';
import {
  describeKind,
  isChannelInt,
  isChannelMap,
  PlatformException,
  type ChannelMap,
  type ChannelValue,
} from '../../platform/channel';

export class HostPayloadError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'HostPayloadError';
  }
}

/** The error reply to a host call whose argument is of the wrong kind. */
export function badArgument(method: string, expected: string, value: ChannelValue): PlatformException {
  return new PlatformException({
    code: 'bad_args',
    message: `${method}: the argument is ${describeKind(value)}, not ${expected}`,
  });
}

/** The text argument of a host call; any other argument fails the call with `badArgument`. */
export function textArgument(method: string, value: ChannelValue): string {
  if (typeof value !== 'string') throw badArgument(method, 'a text', value);
  return value;
}

/** The error of a payload value of the wrong kind: what it is and what it should be. */
export function wrongKind(what: string, expected: string, value: unknown): HostPayloadError {
  return new HostPayloadError(`${what} is ${describeKind(value)}, not ${expected}`);
}

/**
 * A copy of a map from the host with every key as text; nested maps are copied the same way, and in
 * a list each map item is (other items, nested lists too, pass through unchanged). A "__proto__" key
 * is copied as a key like any other: it never sets the copy's prototype.
 */
export function mapObjectsConvertor(map: ChannelMap): ChannelMap {
  const out: { [key: string]: ChannelValue } = {};
  for (const [key, value] of Object.entries(map)) {
    const name = String(key);
    if (name === '__proto__') {
      Object.defineProperty(out, name, {
        value: convertValue(value),
        enumerable: true,
        writable: true,
        configurable: true,
      });
    } else out[name] = convertValue(value);
  }
  return out;
}

function convertValue(value: ChannelValue): ChannelValue {
  if (isChannelMap(value)) return mapObjectsConvertor(value);
  if (Array.isArray(value)) {
    return (value as readonly ChannelValue[]).map((item) =>
      isChannelMap(item) ? mapObjectsConvertor(item) : item,
    );
  }
  return value;
}

// ---------------------------------------------------------------------------------------------------
// Downloaded titles (read into title records in offline_titles.ts).

/** The items of a `fetch_offline_info` reply, which must be a list. */
export function offlineListItems(reply: ChannelValue): readonly ChannelValue[] {
  if (!Array.isArray(reply)) throw wrongKind('the offline list', 'a list', reply);
  return reply as readonly ChannelValue[];
}

// ---------------------------------------------------------------------------------------------------
// The disk status.

export interface DiskStatus {
  readonly usedSize: number;
  readonly freeSize: number;
  readonly isDiskFull: boolean;
}

/** Reads a `get_disk_status` map; all three keys are required. */
export function readDiskStatus(map: ChannelMap): DiskStatus {
  const { usedSize, freeSize, isDiskFull } = map;
  if (!isChannelInt(usedSize)) throw wrongKind('"usedSize"', 'an integer', usedSize);
  if (!isChannelInt(freeSize)) throw wrongKind('"freeSize"', 'an integer', freeSize);
  if (typeof isDiskFull !== 'boolean') throw wrongKind('"isDiskFull"', 'a bool', isDiskFull);
  return { usedSize, freeSize, isDiskFull };
}

// ---------------------------------------------------------------------------------------------------
// Settings.

/** A value kept in the settings: what the host sent, or a quality member. */
export type SettingValue = unknown;

/**
 * One host setting as the module keeps it: the key's `SettingType` (`unknown` for any other name) and
 * the value, with the two qualities read as their members (`auto` and `standard` for any other value).
 * The tunnel-mode rule is the bloc's.
 */
export function readSettingEntry(key: string, value: ChannelValue): [SettingType, SettingValue] {
  const type = SettingType.byName(key) ?? SettingType.unknown;
  switch (type) {
    case SettingType.streaming_quality:
      return [type, StreamingQuality.byName(value) ?? StreamingQuality.auto];
    case SettingType.offline_quality:
      return [type, OfflineQuality.byName(value) ?? OfflineQuality.standard];
    default:
      return [type, value];
  }
}
