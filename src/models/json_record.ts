// Records: immutable value classes read from and written to JSON by one generic reader and writer,
// driven by a table of fields that each record declares once.
//
//   export class Series extends defineRecord('Series', {
//     id: field('id', kind.text),
//     episodes: field('episodes', kind.list(kind.record(() => Episode))),
//   }) {}
//
// Reading rules: every key is optional; a missing key and JSON null read alike (the field's default,
// an enumeration's fallback, else absent); a value of the wrong JSON kind fails the whole read with a
// `JsonReadError` naming the record and the key path; nothing is coerced; keys a record does not list
// are ignored; the JSON handed in is never changed.

import { JsonReadError } from './json_read_error';
import type { Kind } from './json_kinds';
import { isJsonObject, type JsonObject } from './json_types';

export interface FieldOptions<T> {
  /** The value of a missing or null key, in the reader and in the constructor. */
  readonly default?: T;
  /** The value of a missing or null key in the reader only (the constructor leaves the field absent). */
  readonly readDefault?: T;
  /** The key the writer uses; the first listed key unless given. */
  readonly writeKey?: string;
  /** Finds the value in the record's JSON object in place of the key lookup (given the first key). */
  readonly readValue?: (json: JsonObject, key: string) => unknown;
  /** Whether an absent value is written as null; the record's writer style decides unless given. */
  readonly writeNull?: boolean;
  /** The field holds a secret: a failed read does not quote its value. */
  readonly sensitive?: boolean;
}

/** One entry of a record's field table. `A`: never absent after reading; `M`: changeable. */
export interface FieldSpec<T, A extends boolean, M extends boolean> {
  readonly keys: readonly string[];
  readonly kind: Kind<T, boolean>;
  readonly options: FieldOptions<T>;
  readonly mutable: M;
  readonly always?: A;
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type AnyFieldSpec = FieldSpec<any, boolean, boolean>;
export type FieldTable = { readonly [name: string]: AnyFieldSpec };

/**
 * A field of a record: its JSON key (or its alternative keys, tried in order: the first whose value
 * is not null counts), its kind and options.
 */
export function field<T, A extends boolean>(
  key: string | readonly string[],
  kind: Kind<T, A>,
): FieldSpec<T, A, false>;
export function field<T, A extends boolean>(
  key: string | readonly string[],
  kind: Kind<T, A>,
  options: FieldOptions<T> & { readonly default: T },
): FieldSpec<T, true, false>;
export function field<T, A extends boolean>(
  key: string | readonly string[],
  kind: Kind<T, A>,
  options: FieldOptions<T>,
): FieldSpec<T, A, false>;
export function field<T>(
  key: string | readonly string[],
  kind: Kind<T, boolean>,
  options: FieldOptions<T> = {},
): FieldSpec<T, boolean, false> {
  const keys = typeof key === 'string' ? [key] : [...key];
  if (keys.length === 0) throw new Error('a field needs a key');
  return { keys, kind, options, mutable: false };
}

/** Marks a field as changeable after reading (the other fields are read-only). */
export function mutable<T, A extends boolean>(spec: FieldSpec<T, A, boolean>): FieldSpec<T, A, true> {
  return { ...spec, mutable: true };
}

type ValueOf<S> =
  S extends FieldSpec<infer T, infer A, boolean> ? (A extends true ? T : T | undefined) : never;
type MutableKeys<F> = { [K in keyof F]: F[K] extends FieldSpec<unknown, boolean, true> ? K : never }[keyof F];

/** The typed fields of a record declared with table `F`. */
export type RecordProps<F extends FieldTable> = {
  readonly [K in Exclude<keyof F, MutableKeys<F>>]: ValueOf<F[K]>;
} & {
  -readonly [K in MutableKeys<F>]: ValueOf<F[K]>;
};

/** The constructor argument: any subset of the fields; missing ones take their default or stay absent. */
export type RecordInit<F extends FieldTable> = {
  readonly [K in keyof F]?: (F[K] extends FieldSpec<infer T, boolean, boolean> ? T : never) | null;
};

interface CompiledField {
  readonly name: string;
  readonly keys: readonly string[];
  readonly writeKey: string;
  readonly kind: Kind<unknown, boolean>;
  readonly writeNull: boolean;
  readonly sensitive: boolean;
  /** The value of an absent key in the constructor. */
  readonly initial: unknown;
  /** The value of an absent key in the reader. */
  readonly whenAbsent: unknown;
  readonly readValue: ((json: JsonObject, key: string) => unknown) | undefined;
  /** The one key the reader looks up, when it is no name of `Object.prototype`. */
  readonly directKey: string | undefined;
  read(json: JsonObject): unknown;
}

export interface RecordSchema {
  readonly name: string;
  readonly complete: boolean;
  /** The field table as declared (with the base record's fields first). */
  readonly table: FieldTable;
  readonly fields: readonly CompiledField[];
  readonly readFields: FieldsReader;
  readonly initFields: FieldsInit;
}

/**
 * 'omitNull': absent values are left out, nested records are written by their own writers.
 * 'complete': every key is written (absent as null); nested records are put in as the records
 * themselves, which become JSON objects when the result is encoded (`JSON.stringify`).
 */
export type WriterStyle = 'omitNull' | 'complete';

const objectKeys = new Set(Object.getOwnPropertyNames(Object.prototype));
const hasOwn = Object.prototype.hasOwnProperty;

function valueAt(json: JsonObject, key: string): unknown {
  return objectKeys.has(key) && !hasOwn.call(json, key) ? undefined : json[key];
}

function compileField(name: string, spec: AnyFieldSpec, complete: boolean): CompiledField {
  const { keys, kind, options } = spec;
  const key = keys[0] as string;
  const absent = kind.absent;
  // A default list is shared by every record that takes it, so it must not change.
  if (Array.isArray(options.default)) Object.freeze(options.default);
  const initial = options.default !== undefined ? options.default : absent?.value;
  const whenAbsent =
    options.default === undefined && options.readDefault !== undefined ? options.readDefault : initial;
  const readValue = options.readValue;
  const plain = !keys.some((k) => objectKeys.has(k));
  const check = checkedRead(kind);
  let read: (json: JsonObject) => unknown;
  if (readValue) {
    read = (json) => {
      const v = readValue(json, key);
      return v === undefined || v === null ? whenAbsent : check(v);
    };
  } else if (keys.length === 1 && plain) {
    read = (json) => {
      const v = json[key];
      return v === undefined || v === null ? whenAbsent : check(v);
    };
  } else {
    read = (json) => {
      for (let i = 0; i < keys.length; i++) {
        const v = valueAt(json, keys[i] as string);
        if (v !== undefined && v !== null) return check(v);
      }
      return whenAbsent;
    };
  }
  return {
    name,
    keys,
    writeKey: options.writeKey ?? key,
    kind,
    writeNull: options.writeNull ?? complete,
    sensitive: options.sensitive === true,
    initial,
    whenAbsent,
    readValue,
    directKey: keys.length === 1 && plain ? key : undefined,
    read,
  };
}

/**
 * The read of a value already known not to be null or undefined, with the kind's check done in place
 * where it has a simple one: the same fast paths as the compiled readers, for the loop form.
 */
function checkedRead(kind: Kind<unknown, boolean>): (v: unknown) => unknown {
  const read = (v: unknown) => kind.read(v);
  switch (kind.inline) {
    case 'text':
      return (v) => (typeof v === 'string' ? v : read(v));
    case 'int':
      return (v) => (Number.isInteger(v) ? v : read(v));
    case 'real':
      return (v) => (Number.isFinite(v) ? v : read(v));
    case 'bool':
      return (v) => (v === true || v === false ? v : read(v));
    case 'raw':
      return (v) => v;
    case 'object':
      return (v) => (typeof v === 'object' && !Array.isArray(v) ? v : read(v));
  }
  const recordClass = kind.recordClass;
  if (recordClass) {
    return (v) =>
      typeof v === 'object' && !Array.isArray(v) ? newRecord(recordClass(), v as JsonObject) : read(v);
  }
  return read;
}

function keyUsed(f: CompiledField, json: JsonObject): string {
  if (f.keys.length === 1) return f.keys[0] as string;
  for (const k of f.keys) {
    const v = valueAt(json, k);
    if (v !== undefined && v !== null) return k;
  }
  return f.keys[0] as string;
}

type Fields = Record<string, unknown>;

/** Reads every field of a record from its JSON object into the new record, in field order. */
type FieldsReader = (target: Fields, json: JsonObject) => void;
/** Sets every field of a new record from a constructor argument, in field order. */
type FieldsInit = (target: Fields, init: Fields) => void;

/** Adds the key of the failed field to a read failure on its way out. */
function failedAt(fields: readonly CompiledField[], e: unknown, i: number, json: JsonObject): unknown {
  const f = fields[i];
  if (e instanceof JsonReadError && f) {
    e.within(`.${keyUsed(f, json)}`);
    if (f.sensitive) e.redact();
  }
  return e;
}

function loopReader(fields: readonly CompiledField[]): FieldsReader {
  const n = fields.length;
  return (target, json) => {
    let i = 0;
    try {
      for (; i < n; i++) {
        const f = fields[i] as CompiledField;
        target[f.name] = f.read(json);
      }
    } catch (e) {
      throw failedAt(fields, e, i, json);
    }
  };
}

function loopInit(fields: readonly CompiledField[]): FieldsInit {
  return (target, init) => {
    for (const f of fields) {
      const v = init[f.name];
      target[f.name] = v === undefined || v === null ? f.initial : v;
    }
  };
}

// The record handed from `readRecordJson` to the constructor it calls (records are read one at a
// time: the constructor takes it before it reads any nested record).
const handoff: { json: JsonObject | undefined } = { json: undefined };
const READ = Symbol('read');

// Record readers and initialisers are compiled per record class into straight-line functions (one
// statement per field, the field names and keys as constants), so that every property access and
// nested record construction has a site of its own. Where the page forbids compiling code, the same
// steps run as a loop over the field table; both give the same records and the same failures.
let compileAllowed: boolean | undefined;
function canCompile(): boolean {
  if (compileAllowed === undefined) {
    try {
      compileAllowed = new Function('return 1')() === 1;
    } catch {
      compileAllowed = false;
    }
  }
  return compileAllowed;
}

/** The check of a value already known not to be null or undefined, done in place. */
function inlineRead(kind: Kind<unknown, boolean>, i: number): string {
  const fallback = `k${i}.read(v)`;
  switch (kind.inline) {
    case 'text':
      return `typeof v === "string" ? v : ${fallback}`;
    case 'int':
      return `Number.isInteger(v) ? v : ${fallback}`;
    case 'real':
      return `Number.isFinite(v) ? v : ${fallback}`;
    case 'bool':
      return `v === true || v === false ? v : ${fallback}`;
    case 'raw':
      return 'v';
    case 'object':
      return `typeof v === "object" && !isArray(v) ? v : ${fallback}`;
  }
  if (kind.recordClass) {
    return `typeof v === "object" && !isArray(v) ? (h.json = v, new (c${i} || (c${i} = r${i}()))(R)) : ${fallback}`;
  }
  return fallback;
}

function compileReader(fields: readonly CompiledField[]): FieldsReader {
  const names = ['h', 'R', 'isArray', 'failedAt', 'fields'];
  const values: unknown[] = [handoff, READ, Array.isArray, failedAt, fields];
  const locals: string[] = [];
  const body: string[] = [];
  fields.forEach((f, i) => {
    const target = `t[${JSON.stringify(f.name)}]`;
    body.push(`s = ${i};`);
    if (f.readValue === undefined && f.directKey === undefined) {
      names.push(`f${i}`);
      values.push(f.read);
      body.push(`${target} = f${i}(j);`);
      return;
    }
    names.push(`a${i}`, `k${i}`);
    values.push(f.whenAbsent, f.kind);
    if (f.kind.recordClass) {
      names.push(`r${i}`);
      values.push(f.kind.recordClass);
      locals.push(`c${i}`);
    }
    let load = `j[${JSON.stringify(f.directKey)}]`;
    if (f.readValue) {
      names.push(`g${i}`);
      values.push(f.readValue);
      load = `g${i}(j, ${JSON.stringify(f.keys[0])})`;
    }
    body.push(
      `v = ${load};`,
      `${target} = v === undefined || v === null ? a${i} : ${inlineRead(f.kind, i)};`,
    );
  });
  const source = [
    '"use strict";',
    ...locals.map((c) => `var ${c};`),
    'return function readFields(t, j) {',
    'var v, s = 0;',
    'try {',
    ...body,
    '} catch (e) {',
    'throw failedAt(fields, e, s, j);',
    '}',
    '};',
  ].join('\n');
  return new Function(...names, source)(...values) as FieldsReader;
}

function compileInit(fields: readonly CompiledField[]): FieldsInit {
  const body = fields.map((f, i) => {
    const name = JSON.stringify(f.name);
    return `v = i[${name}]; t[${name}] = v === undefined || v === null ? n${i} : v;`;
  });
  const source = ['"use strict";', 'return function initFields(t, i) {', 'var v;', ...body, '};'].join('\n');
  const names = fields.map((_, i) => `n${i}`);
  return new Function(...names, source)(...fields.map((f) => f.initial)) as FieldsInit;
}

function schemaOf(ctor: unknown): RecordSchema {
  const schema = (ctor as { schema?: RecordSchema }).schema;
  if (!schema) throw new Error('a record class must be declared with defineRecord');
  return schema;
}

/** A record class (or any subclass of one). */
export interface RecordCtor<T> {
  readonly schema: RecordSchema;
  new (init: never): T;
}

/**
 * Reads a record of class `ctor` from a JSON value without naming the outer record in errors: for
 * readers that pick the record class themselves. A failure is a `JsonReadError`.
 */
export function readRecordJson<T>(ctor: RecordCtor<T>, json: unknown): T {
  if (!isJsonObject(json)) throw new JsonReadError('type', 'object', json);
  return newRecord(ctor, json);
}

/** Reads a record of class `ctor` from a JSON object, as `readRecordJson` does once it has checked it. */
export function newRecord<T>(ctor: RecordCtor<T>, json: JsonObject): T {
  handoff.json = json;
  return new ctor(READ as never);
}

/**
 * The base of every record class; declare records with `defineRecord`. A subclass that writes its own
 * constructor must hand its argument to `super` unchanged and read no record before that call.
 */
export class JsonRecord {
  declare static readonly schema: RecordSchema;

  constructor(init?: object) {
    const schema = schemaOf(new.target);
    if ((init as unknown) === READ) {
      const json = handoff.json as JsonObject;
      handoff.json = undefined;
      schema.readFields(this as unknown as Fields, json);
    } else {
      schema.initFields(this as unknown as Fields, (init ?? {}) as Fields);
    }
  }

  /** Reads a record from a JSON object; a failure throws a `JsonReadError`. */
  static fromJson<T>(this: RecordCtor<T>, json: unknown): T {
    try {
      return readRecordJson(this, json);
    } catch (e) {
      if (e instanceof JsonReadError) e.finish(schemaOf(this).name);
      throw e;
    }
  }

  /** The record as a JSON object, keys in field order, in the record's writer style. */
  toJson(): Record<string, unknown> {
    const schema = schemaOf(this.constructor);
    const complete = schema.complete;
    const self = this as unknown as Fields;
    const out: Record<string, unknown> = {};
    for (const f of schema.fields) {
      const v = self[f.name];
      const w = v === undefined || v === null ? null : f.kind.write(v, complete);
      if (w !== null && w !== undefined) out[f.writeKey] = w;
      else if (f.writeNull) out[f.writeKey] = null;
    }
    return out;
  }

  /** Lets `JSON.stringify` encode records, also those nested by complete writers. */
  toJSON(): Record<string, unknown> {
    return this.toJson();
  }

  /**
   * A copy of this record of the same class: every field shared, except those given a value (not
   * null or undefined) in `changes`. Records build their `copyWith` on it.
   */
  protected copyWithFields(changes: { readonly [name: string]: unknown }): this {
    const schema = schemaOf(this.constructor);
    const self = this as unknown as Fields;
    const init: Fields = {};
    for (const f of schema.fields) {
      const c = changes[f.name];
      init[f.name] = c === undefined || c === null ? self[f.name] : c;
    }
    const Ctor = this.constructor as new (init: Fields) => this;
    return new Ctor(init);
  }
}

/** The class `defineRecord` returns: extend it to add getters, `copyWith` and equality. */
export interface RecordClass<F extends FieldTable, I, BaseInit = object> {
  new (init?: RecordInit<F> & BaseInit): I & RecordProps<F>;
  readonly schema: RecordSchema;
  fromJson<T>(this: RecordCtor<T>, json: unknown): T;
}

export interface RecordOptions<B> {
  /** The writer style; 'omitNull' unless given. */
  readonly writer?: WriterStyle;
  /** A record class this one extends: its fields come first, then the fields of this table. */
  readonly base?: B;
}

/**
 * Declares a record class named `name` with the fields of `table`, in table order (the order of the
 * written object). Field names are the table's property names.
 */
export function defineRecord<
  const F extends FieldTable,
  B extends abstract new (...args: never[]) => JsonRecord = typeof JsonRecord,
>(
  name: string,
  table: F,
  options: RecordOptions<B> = {},
): RecordClass<F, InstanceType<B>, NonNullable<ConstructorParameters<B>[0]>> {
  const complete = options.writer === 'complete';
  const Base = (options.base ?? JsonRecord) as typeof JsonRecord;
  const all: FieldTable = options.base ? { ...schemaOf(options.base).table, ...table } : table;
  const fields = Object.freeze(
    Object.entries(all).map(([fieldName, spec]) => compileField(fieldName, spec, complete)),
  );
  // The readers are made on the first use of the class, so that loading the module of a record
  // compiles nothing; each then replaces itself with what it made.
  const schema: { -readonly [K in keyof RecordSchema]: RecordSchema[K] } = {
    name,
    complete,
    table: all,
    fields,
    readFields: (target, json) => {
      schema.readFields = canCompile() ? compileReader(fields) : loopReader(fields);
      schema.readFields(target, json);
    },
    initFields: (target, init) => {
      schema.initFields = canCompile() ? compileInit(fields) : loopInit(fields);
      schema.initFields(target, init);
    },
  };
  const Record = class extends Base {
    static override readonly schema = schema;
  };
  Object.defineProperty(Record, 'name', { value: name });
  return Record as unknown as RecordClass<F, InstanceType<B>, NonNullable<ConstructorParameters<B>[0]>>;
}
