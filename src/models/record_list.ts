import { kind } from './json_kinds';
import { defineRecord, field } from './json_record';
import type { JsonObject } from './json_types';
import { Record } from './record';

/** The list's name: "name", else "title" (the first that is not null). */
export function readFromAlternativeKey(json: JsonObject): unknown {
  const name = json.name;
  return name !== undefined && name !== null ? name : json.title;
}

/** A page of watch-history records. */
export class RecordList extends defineRecord('RecordList', {
  /** Written under "name". */
  name: field(['name', 'title'], kind.text, { readValue: readFromAlternativeKey }),
  items: field('items', kind.list(kind.record(() => Record))),
}) {
  get isEmpty(): boolean {
    return this.items === undefined || this.items.length === 0;
  }
}
