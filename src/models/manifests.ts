import { DrmType } from '../zuvo_player/models/enums/drm_type';
import { EpisodeManifest } from './episode_manifest';
import { kind, wrongKind } from './json_kinds';
import { JsonReadError } from './json_read_error';
import { defineRecord, field } from './json_record';
import { isJsonObject } from './json_types';
import type { Uri } from './uri';

const link = kind.link;

/** The licence server of each DRM system, keyed by the DRM type's name. */
const licenseUrls = kind.custom<ReadonlyMap<DrmType, Uri>>(
  'object',
  (value) => {
    if (!isJsonObject(value)) throw wrongKind('object', value);
    const out = new Map<DrmType, Uri>();
    for (const key of Object.keys(value)) {
      const segment = `[${JSON.stringify(key)}]`;
      const drm = DrmType.byName(key);
      if (drm === undefined) throw new JsonReadError('range', 'unsupported DRM type', key).within(segment);
      try {
        out.set(drm, link.read(value[key]));
      } catch (e) {
        if (e instanceof JsonReadError) e.within(segment);
        throw e;
      }
    }
    return out;
  },
  (value) => Object.fromEntries(Array.from(value, ([drm, uri]) => [drm.name, uri.toString()])),
);

function textOrNull(value: unknown, at: string): string | undefined {
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') throw wrongKind('text', value).within(at);
  return value;
}

/**
 * The licence request headers from their list form: each element an object with a "key" and a
 * "value" text (or null); elements missing either are skipped, a later pair replaces an earlier one
 * of the same key. None when no element gives a pair.
 */
function headersFromJsonArray(value: readonly unknown[]): ReadonlyMap<string, string> | undefined {
  let headers: Map<string, string> | undefined;
  value.forEach((element, i) => {
    if (element === null) return;
    if (!isJsonObject(element)) throw wrongKind('object', element).within(`[${i}]`);
    const key = textOrNull(element['key'], `[${i}].key`);
    const text = textOrNull(element['value'], `[${i}].value`);
    if (key !== undefined && text !== undefined) (headers ??= new Map()).set(key, text);
  });
  return headers;
}

/**
 * The licence request headers: the service's list of key-value objects, or the object of header
 * name to value that this record writes (so written manifests read back).
 */
const licenseHeaders = kind.custom<ReadonlyMap<string, string> | undefined>(
  'list',
  (value) => {
    if (Array.isArray(value)) return headersFromJsonArray(value);
    if (!isJsonObject(value)) throw wrongKind('list', value);
    let headers: Map<string, string> | undefined;
    for (const key of Object.keys(value)) {
      const text = textOrNull(value[key], `[${JSON.stringify(key)}]`);
      if (text !== undefined) (headers ??= new Map()).set(key, text);
    }
    return headers;
  },
  (value) => (value === undefined ? null : Object.fromEntries(value)),
);

/** The playback manifests of the requested episodes, with the DRM licence servers and headers. */
export class Manifests extends defineRecord(
  'Manifests',
  {
    episodes: field('episodes', kind.list(kind.record(() => EpisodeManifest))),
    licenseUrl: field('license_url', licenseUrls),
    /** HTTP headers the player adds to its licence requests; they may carry credentials. */
    licenseHeaders: field('license_headers', licenseHeaders, { sensitive: true }),
  },
  { writer: 'complete' },
) {}
