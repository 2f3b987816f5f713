// The text form of a property value, as the analytics services that take only texts get it: a list as
// "[a, b]", a map as "{key: value}", a flag as "true" or "false", a number in decimal, none as "null",
// anything else as its own text. A list or map met again inside itself is written "[...]" or "{...}".

function isPlainObject(value: object): value is Readonly<Record<string, unknown>> {
  const proto: unknown = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

function nested(value: object, open: Set<object>, again: string, write: () => string): string {
  if (open.has(value)) return again;
  open.add(value);
  try {
    return write();
  } finally {
    open.delete(value);
  }
}

function form(value: unknown, open: Set<object>): string {
  if (value === null || value === undefined) return 'null';
  if (typeof value !== 'object') return String(value);
  if (Array.isArray(value)) {
    const list = value as readonly unknown[];
    return nested(list, open, '[...]', () => `[${list.map((item) => form(item, open)).join(', ')}]`);
  }
  const entries =
    value instanceof Map
      ? [...(value as ReadonlyMap<unknown, unknown>)]
      : isPlainObject(value)
        ? Object.entries(value)
        : undefined;
  if (entries === undefined) return String(value);
  return nested(value, open, '{...}', () => {
    return `{${entries.map(([k, v]) => `${form(k, open)}: ${form(v, open)}`).join(', ')}}`;
  });
}

export function textForm(value: unknown): string {
  return form(value, new Set());
}
