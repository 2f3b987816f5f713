import type { EnumMember, EnumMeta } from '../enumeration';

/**
 * The JSON kind a converter takes: a text, any number, an integer, or any value (the converter itself
 * decides). A record field of a converted kind requires a value of that kind or null.
 */
export type WireKind = 'text' | 'number' | 'int' | 'any';

/** A stateless converter between a JSON value and a field value. */
export interface JsonConverter<T, J> {
  readonly accepts: WireKind;
  fromJson(json: unknown): T;
  toJson(value: T | null | undefined): J | null;
}

/** The converter of an enumeration: unmatched or absent values give the fallback member. */
export interface EnumJsonConverter<M, J extends string | number = string | number> extends JsonConverter<
  M,
  J
> {
  readonly fallback: M;
}

type WireOf<M> = (member: M) => string | number;

interface EnumConverterOptions<M> {
  /** The wire value of a member; the member name unless given. */
  readonly wire?: WireOf<M>;
  /** The JSON kind of the wire values; 'text' unless given. */
  readonly accepts?: WireKind;
}

/**
 * The converter of an enumeration whose members travel by one wire value each (the member name
 * unless `wire` says otherwise). With a fallback member, an unmatched, null or absent value reads as
 * that member; without one (`undefined`), as undefined.
 */
export function enumConverter<M extends EnumMember>(
  enumeration: EnumMeta<M>,
  fallback: M,
  options?: EnumConverterOptions<M>,
): EnumJsonConverter<M>;
export function enumConverter<M extends EnumMember>(
  enumeration: EnumMeta<M>,
  fallback: undefined,
  options?: EnumConverterOptions<M>,
): EnumJsonConverter<M | undefined>;
export function enumConverter<M extends EnumMember>(
  enumeration: EnumMeta<M>,
  fallback: M | undefined,
  options: EnumConverterOptions<M> = {},
): EnumJsonConverter<M | undefined> {
  const wire: WireOf<M> = options.wire ?? ((m) => m.name);
  const byWire = new Map<unknown, M>();
  for (const m of enumeration.values) {
    const w = wire(m);
    if (byWire.has(w)) throw new Error(`${enumeration.enumName}: two members share the wire value ${w}`);
    byWire.set(w, m);
  }
  return Object.freeze({
    accepts: options.accepts ?? 'text',
    fallback,
    fromJson: (json: unknown): M | undefined => byWire.get(json) ?? fallback,
    toJson: (value: M | null | undefined) => (value === null || value === undefined ? null : wire(value)),
  });
}
