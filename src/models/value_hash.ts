// Value equality of records: the hash codes that go with their `equals`, built from their fields.

/** A record with value equality: equal records must have equal hash codes. */
export interface ValueObject {
  equals(other: unknown): boolean;
  readonly hashCode: number;
}

function hashText(text: string): number {
  let h = 0;
  for (let i = 0; i < text.length; i++) h = (Math.imul(h, 31) + text.charCodeAt(i)) | 0;
  return h;
}

/**
 * The hash of one field value: texts and numbers by value, value records by their hash code, other
 * values (absent, flags) by a fixed code each.
 */
export function hashOf(value: unknown): number {
  switch (typeof value) {
    case 'string':
      return hashText(value);
    case 'number':
      return Number.isInteger(value) ? value | 0 : hashText(String(value));
    case 'boolean':
      return value ? 1231 : 1237;
    case 'undefined':
      return 0;
    case 'object':
      if (value === null) return 0;
      if (typeof (value as Partial<ValueObject>).hashCode === 'number')
        return (value as ValueObject).hashCode;
      return hashText(String(value));
    default:
      return hashText(String(value));
  }
}

/** Combines the hashes of several field values, in order. */
export function hashAll(...values: readonly unknown[]): number {
  let h = 17;
  for (const v of values) h = (Math.imul(h, 37) + hashOf(v)) | 0;
  return h;
}
