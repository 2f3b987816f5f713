import { kind } from './json_kinds';
import { defineRecord, field } from './json_record';
import type { JsonObject } from './json_types';
import { hashAll } from './value_hash';
import { encodePathSegment } from './path_segment';
import { Uri } from './uri';

const nameKeys = ['name', 'display_name', 'collection_name'] as const;

/**
 * The name of a tag in its JSON object: "name", else "display_name", else "collection_name" (the
 * first that is neither absent nor null).
 */
export function readFromAlternativeKey(json: JsonObject): unknown {
  for (const key of nameKeys) {
    const v = json[key];
    if (v !== undefined && v !== null) return v;
  }
  return undefined;
}

/**
 * A genre, credit, country or collection entry that can open a collection. Two tags are equal when
 * their collection type and collection name are; id, name and link do not count.
 */
export class Tag extends defineRecord(
  'Tag',
  {
    id: field('id', kind.text),
    /** The display name; written under "name". */
    name: field(nameKeys, kind.text, { readValue: readFromAlternativeKey }),
    collectionType: field('collection_type', kind.text),
    collectionName: field('collection_name', kind.text),
    deeplink: field('deeplink', kind.link),
  },
  { writer: 'complete' },
) {
  /** The tag's own link, else the collection link of its id; none without both. */
  get compatibleDeeplink(): Uri | undefined {
    if (this.deeplink !== undefined) return this.deeplink;
    if (this.id === undefined) return undefined;
    return Uri.parse(`zuvo://collection/${encodePathSegment(this.id)}`);
  }

  /** A copy with another name (the other fields kept). */
  copyWith(changes: { readonly name?: string }): Tag {
    return this.copyWithFields(changes);
  }

  equals(other: unknown): boolean {
    return (
      other instanceof Tag &&
      other.collectionType === this.collectionType &&
      other.collectionName === this.collectionName
    );
  }

  get hashCode(): number {
    return hashAll(this.collectionType, this.collectionName);
  }
}
