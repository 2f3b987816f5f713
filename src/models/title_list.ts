import { kind } from './json_kinds';
import { defineRecord, field } from './json_record';
import type { JsonObject } from './json_types';
import { TitleBrief } from './title_brief';

// The keys each field is read from, in order, by the key it is written under. The background image
// is written under "bgImageUrl", so that key is read last, and a written list reads back whole.
const nameKeys = ['name', 'title'];
const titlesKeys = ['titles', 'items'];
const bgImageUrlKeys = ['background_img', 'background_image_url', 'bgImageUrl'];
const readKeys: ReadonlyMap<string, readonly string[]> = new Map([
  ['name', nameKeys],
  ['titles', titlesKeys],
  ['bgImageUrl', bgImageUrlKeys],
]);

/**
 * The value of the field written under `key`: the first of its read keys whose value is not null
 * (the last key's value otherwise); any key without alternatives reads that key alone.
 */
export function readFromAlternativeKey(json: JsonObject, key: string): unknown {
  const keys = readKeys.get(key) ?? [key];
  let value: unknown;
  for (const k of keys) {
    value = Object.prototype.hasOwnProperty.call(json, k) ? json[k] : undefined;
    if (value !== undefined && value !== null) return value;
  }
  return value;
}

/** A curated list of titles. */
export class TitleList extends defineRecord('TitleList', {
  id: field('id', kind.text),
  name: field(nameKeys, kind.text, { readValue: readFromAlternativeKey }),
  description: field('description', kind.text),
  /** Address of the background picture. */
  bgImageUrl: field(bgImageUrlKeys, kind.text, {
    writeKey: 'bgImageUrl',
    readValue: (json) => readFromAlternativeKey(json, 'bgImageUrl'),
  }),
  copyright: field('copyright', kind.text),
  shareLink: field('share_link', kind.text),
  titles: field(titlesKeys, kind.list(kind.record(() => TitleBrief)), {
    readValue: readFromAlternativeKey,
  }),
}) {}
