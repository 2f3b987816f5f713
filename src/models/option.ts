import { hashAll } from './value_hash';
import { kind } from './json_kinds';
import { defineRecord, field } from './json_record';

/** An answer of a cold-start question; equal key and display name make equal answers. */
export class Option extends defineRecord(
  'Option',
  {
    /** Sent back when the option is chosen. */
    key: field('key', kind.text),
    displayName: field('display_name', kind.text),
  },
  { writer: 'complete' },
) {
  equals(other: unknown): boolean {
    return other instanceof Option && other.key === this.key && other.displayName === this.displayName;
  }

  get hashCode(): number {
    return hashAll(this.displayName, this.key);
  }
}
