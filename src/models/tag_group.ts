import { kind } from './json_kinds';
import { defineRecord, field, mutable } from './json_record';
import type { JsonObject } from './json_types';
import { Tag } from './tag';

/** The group's title: "display_name", else "title" (the first that is not null). */
export function readFromAlternativeKey(json: JsonObject): unknown {
  const name = json.display_name;
  return name !== undefined && name !== null ? name : json.title;
}

/**
 * One filter group of a collection. Its options may be replaced (the collection screen puts an
 * "all" tag in front of them).
 */
export class TagGroup extends defineRecord('TagGroup', {
  /** The group's title; written under "display_name". */
  displayName: field(['display_name', 'title'], kind.text, { readValue: readFromAlternativeKey }),
  /** The group's filter values. */
  options: mutable(field('options', kind.list(kind.record(() => Tag)))),
}) {}
