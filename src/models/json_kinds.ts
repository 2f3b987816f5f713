// The kinds of record fields: how a JSON value is checked and read, and how it is written back.

import { FormatError } from './format_error';
import type { HexColor } from './hex_color';
import { JsonConverterDateTime } from './json_convertors/json_converter_date_time';
import { JsonConverterHexColor } from './json_convertors/json_converter_hex_color';
import type { JsonConverter, WireKind } from './json_convertors/json_converter';
import { JsonReadError } from './json_read_error';
import { newRecord, readRecordJson, type RecordCtor } from './json_record';
import { isJsonObject, type JsonObject, type JsonValue } from './json_types';
import { Uri } from './uri';

/**
 * A field kind. `read` takes a JSON value (not null for fields; list and map elements may be null)
 * and returns the field value or throws a `JsonReadError`; `write` turns a present value back into
 * JSON (`complete`: the complete writer style, which keeps nested records as they are). `absent` is
 * the value a missing or null key reads as, when the kind has one (an enumeration's fallback).
 * `A` says whether the kind always has such a value.
 */
export interface Kind<T, A extends boolean = false> {
  readonly label: string;
  read(value: unknown): T;
  write(value: T, complete: boolean): unknown;
  readonly absent?: { readonly value: T };
  readonly always?: A;
  /**
   * For the built-in kinds whose `read` returns an accepted value itself: which check `read` makes,
   * so that record readers can make it in place (and call `read` only for a value that fails it).
   */
  readonly inline?: InlineCheck;
  /** For nested records: the record class, which record readers then construct in place. */
  readonly recordClass?: () => RecordCtor<T>;
}

/**
 * The checks of the built-in kinds that `read` a value as it is: a string, an integer, a finite
 * number, a boolean, any value, a JSON object.
 */
export type InlineCheck = 'text' | 'int' | 'real' | 'bool' | 'raw' | 'object';

/** The failure of a value of the wrong JSON kind. */
export function wrongKind(expected: string, actual: unknown): JsonReadError {
  return new JsonReadError('type', expected, actual);
}

const same = <T>(value: T): T => value;

function primitive<T>(label: string, inline: InlineCheck, test: (value: unknown) => boolean): Kind<T> {
  return {
    label,
    read(value) {
      if (!test(value)) throw wrongKind(label, value);
      return value as T;
    },
    write: same,
    inline,
  };
}

const text = primitive<string>('text', 'text', (v) => typeof v === 'string');
const int = primitive<number>('int', 'int', (v) => Number.isInteger(v));
const real = primitive<number>('real', 'real', (v) => typeof v === 'number' && Number.isFinite(v));
const bool = primitive<boolean>('bool', 'bool', (v) => v === true || v === false);
const raw = primitive<JsonValue>('JSON value', 'raw', (v) => v !== undefined);
const object = primitive<JsonObject>('object', 'object', isJsonObject);

const link: Kind<Uri> = {
  label: 'link',
  read(value) {
    if (typeof value !== 'string') throw wrongKind('link', value);
    const uri = Uri.tryParse(value);
    if (uri === undefined) throw new JsonReadError('format', `invalid link (${Uri.problemOf(value)})`, value);
    return uri;
  },
  write: (value) => value.toString(),
};

const accepted: Record<WireKind, (value: unknown) => boolean> = {
  text: (v) => typeof v === 'string',
  number: (v) => typeof v === 'number' && Number.isFinite(v),
  int: (v) => Number.isInteger(v),
  any: () => true,
};

/**
 * A field read and written through a converter: the value must be of the JSON kind the converter
 * takes (or null), then goes to `fromJson`. The converter is consulted for missing keys too, so an
 * enumeration field holds its fallback member when its key is absent. A converter's `FormatError`
 * becomes a format failure, its `RangeError` a range failure.
 */
function convert<T, J>(
  converter: JsonConverter<T, J>,
  label?: string,
): Kind<Exclude<T, undefined>, undefined extends T ? false : true> {
  const test = accepted[converter.accepts];
  const name = label ?? converter.accepts;
  const whenAbsent = converter.fromJson(undefined);
  type V = Exclude<T, undefined>;
  return {
    label: name,
    read(value) {
      if (!test(value)) throw wrongKind(name, value);
      try {
        return converter.fromJson(value) as V;
      } catch (e) {
        if (e instanceof FormatError) throw new JsonReadError('format', e.message, value);
        if (e instanceof RangeError) throw new JsonReadError('range', e.message, value);
        throw e;
      }
    },
    write: (value) => converter.toJson(value),
    absent: whenAbsent === undefined ? undefined : { value: whenAbsent as V },
  };
}

/** A nested record: a JSON object read by the record's own reader. */
function record<T>(ctor: () => RecordCtor<T>): Kind<T> {
  let resolved: RecordCtor<T> | undefined;
  const recordClass = () => (resolved ??= ctor());
  return {
    label: 'object',
    read(value) {
      if (!isJsonObject(value)) throw wrongKind('object', value);
      return readRecordJson(recordClass(), value);
    },
    write: (value, complete) => (complete ? value : (value as { toJson(): unknown }).toJson()),
    recordClass,
  };
}

interface ListOptions {
  /** Leave out the elements that read as undefined (readers that drop what they do not know). */
  readonly skipUndefined?: boolean;
}

/** A JSON array, each element read by the element kind, in order. */
function list<T>(
  element: Kind<T, boolean>,
  options: ListOptions = {},
): Kind<readonly Exclude<T, undefined>[]> {
  const skip = options.skipUndefined === true;
  const recordClass = element.recordClass;
  return {
    label: `list of ${element.label}`,
    // Lists of records, the most common, construct the records in place (a record never reads as
    // undefined, so there is nothing to skip).
    read: recordClass
      ? (value) => readRecords(element, recordClass, value) as Exclude<T, undefined>[]
      : (value) => {
          if (!Array.isArray(value)) throw wrongKind('list', value);
          const n = value.length;
          // Sized up front unless elements may be left out.
          const out: T[] = skip ? [] : new Array<T>(n);
          let i = 0;
          try {
            for (; i < n; i++) {
              const v = element.read(value[i]);
              if (!skip) out[i] = v;
              else if (v !== undefined) out.push(v);
            }
          } catch (e) {
            throw listFailure(e, i);
          }
          return out as Exclude<T, undefined>[];
        },
    write: (value, complete) =>
      value.map((v) => (v === null || v === undefined ? null : element.write(v, complete))),
  };
}

function listFailure(e: unknown, i: number): unknown {
  if (e instanceof JsonReadError) e.within(`[${i}]`);
  return e;
}

/** The elements of a list of records; an element that is no JSON object fails as `element` says. */
function readRecords<T>(element: Kind<T, boolean>, recordClass: () => RecordCtor<T>, value: unknown): T[] {
  if (!Array.isArray(value)) throw wrongKind('list', value);
  const n = value.length;
  const out = new Array<T>(n);
  let i = 0;
  try {
    for (; i < n; i++) {
      const v: unknown = value[i];
      out[i] = isJsonObject(v) ? newRecord(recordClass(), v) : element.read(v);
    }
  } catch (e) {
    throw listFailure(e, i);
  }
  return out;
}

/** A JSON object of text keys to values of the element kind, read into a map in key order. */
function map<T>(element: Kind<T, boolean>): Kind<ReadonlyMap<string, T>> {
  return {
    label: `map of ${element.label}`,
    read(value) {
      if (!isJsonObject(value)) throw wrongKind('object', value);
      const out = new Map<string, T>();
      const keys = Object.keys(value);
      let key = '';
      try {
        for (let i = 0; i < keys.length; i++) {
          key = keys[i] as string;
          out.set(key, element.read(value[key]));
        }
      } catch (e) {
        if (e instanceof JsonReadError) e.within(`[${JSON.stringify(key)}]`);
        throw e;
      }
      return out;
    },
    write: (value, complete) =>
      Object.fromEntries(
        Array.from(value, ([k, v]) => [k, v === null || v === undefined ? null : element.write(v, complete)]),
      ),
  };
}

/**
 * A JSON object carried unchanged, whose named members must each be null or read by their kind: the
 * values read are only checked, so that getters that look into the object later cannot fail. A
 * member that does not read fails the read, naming its key. Other members may hold anything.
 */
function objectWith(members: { readonly [key: string]: Kind<unknown, boolean> }): Kind<JsonObject> {
  const checks = Object.entries(members);
  return {
    label: 'object',
    read(value) {
      if (!isJsonObject(value)) throw wrongKind('object', value);
      for (const [key, member] of checks) {
        const v = Object.prototype.hasOwnProperty.call(value, key) ? value[key] : undefined;
        if (v === undefined || v === null) continue;
        try {
          member.read(v);
        } catch (e) {
          if (e instanceof JsonReadError) e.within(`.${key}`);
          throw e;
        }
      }
      return value;
    },
    write: same,
  };
}

/**
 * A kind of the record's own: `read` gets the non-null value and throws `wrongKind(...)` (or another
 * `JsonReadError`) when it is unfit; `write` defaults to the value itself.
 */
function custom<T>(
  label: string,
  read: (value: unknown) => T,
  write: (value: T, complete: boolean) => unknown = same,
): Kind<T> {
  return { label, read, write };
}

export const kind = Object.freeze({
  /** A JSON string. */
  text,
  /** A number for which `Number.isInteger` holds. */
  int,
  /** Any finite number. */
  real,
  /** `true` or `false`. */
  bool,
  /** A string parsed as a URI (a `Uri`); an invalid URI is a format failure. */
  link,
  /** Any value through `JsonConverterDateTime` (seconds or ISO text; other values read as absent). */
  date: convert<Date | undefined, number>(JsonConverterDateTime, 'date'),
  /** A colour text through `JsonConverterHexColor` (a `HexColor`). */
  color: convert<HexColor | undefined, string>(JsonConverterHexColor, 'colour text'),
  /** Any JSON value, carried unchanged. */
  raw,
  /** A JSON object, carried unchanged. */
  object,
  objectWith,
  convert,
  /** An enumeration through its converter (`enumConverter`). */
  enumeration: convert,
  record,
  list,
  map,
  custom,
});

/**
 * Reads a JSON value of any kind outside a record (a list of records answered by the service, for
 * example); a failure throws a `JsonReadError` whose message starts with `name`.
 */
export function readJson<T>(what: Kind<T, boolean>, json: unknown, name: string): T {
  try {
    if (json === null || json === undefined) {
      if (what.absent) return what.absent.value;
      throw wrongKind(what.label, json);
    }
    return what.read(json);
  } catch (e) {
    if (e instanceof JsonReadError) e.finish(name);
    throw e;
  }
}
