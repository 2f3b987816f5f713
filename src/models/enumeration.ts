// Enumerations: each member is a frozen object with its `name` (the identifier, also the default wire
// value), its `index` (position in declaration order) and any per-member data. Members compare by
// identity; printing a member gives "<Enumeration>.<member>".

export type EnumMember<N extends string = string, D extends object = object> = Readonly<D> & {
  readonly name: N;
  readonly index: number;
  toString(): string;
};

export interface EnumMeta<M> {
  /** The enumeration's name, as printed before the dot. */
  readonly enumName: string;
  /** Every member, in declaration order. */
  readonly values: readonly M[];
  /** The member whose name is exactly `name` (case-sensitive), or undefined. */
  byName(name: unknown): M | undefined;
}

type MembersOf<S extends Record<string, object>> = {
  readonly [K in keyof S & string]: EnumMember<K, S[K]>;
};

export type Enumeration<S extends Record<string, object>> = MembersOf<S> &
  EnumMeta<MembersOf<S>[keyof S & string]>;

/** The member type of an enumeration object: `type TitleStatus = EnumValue<typeof TitleStatus>`. */
export type EnumValue<E extends EnumMeta<unknown>> = E['values'][number];

const reserved = new Set(['enumName', 'values', 'byName']);

/**
 * Declares an enumeration from its member names in order, or from an object of member name to that
 * member's data (in order). The returned object holds the members under their names plus `values`,
 * `enumName` and `byName`.
 */
export function defineEnum<const N extends string>(
  enumName: string,
  names: readonly N[],
): Enumeration<{ [K in N]: object }>;
export function defineEnum<S extends Record<string, object>>(enumName: string, members: S): Enumeration<S>;
export function defineEnum(
  enumName: string,
  spec: readonly string[] | Record<string, object>,
): Enumeration<Record<string, object>> {
  const entries: [string, object][] = Array.isArray(spec)
    ? spec.map((n: string) => [n, {}])
    : Object.entries(spec as Record<string, object>);
  const values: EnumMember[] = [];
  const byName = new Map<string, EnumMember>();
  const result: Record<string, unknown> = {};
  entries.forEach(([name, data], index) => {
    if (reserved.has(name) || byName.has(name)) throw new Error(`${enumName}: bad member name ${name}`);
    const text = `${enumName}.${name}`;
    const member = Object.freeze({
      ...data,
      name,
      index,
      toString: () => text,
    }) as EnumMember;
    values.push(member);
    byName.set(name, member);
    result[name] = member;
  });
  result.enumName = enumName;
  result.values = Object.freeze(values);
  result.byName = (name: unknown) => (typeof name === 'string' ? byName.get(name) : undefined);
  return Object.freeze(result) as unknown as Enumeration<Record<string, object>>;
}

/**
 * The member data of an enumeration whose `text` is the member name with every "_" replaced by a
 * blank (`title_detail` → "title detail").
 */
export function spacedNameTexts<const N extends string>(
  names: readonly N[],
): { [K in N]: { readonly text: string } } {
  return Object.fromEntries(names.map((n) => [n, { text: n.replace(/_/g, ' ') }])) as {
    [K in N]: { readonly text: string };
  };
}
