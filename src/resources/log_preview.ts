import type { JsonObject, JsonValue } from '../models/json_types';

/** How deep the preview follows nested objects and lists before it writes "[…]" or "{…}". */
export const previewDepth = 100;
/** The most characters of a preview; a longer one is cut and ends in `previewCut`. */
export const previewLength = 100_000;
export const previewCut = '\n… (cut)';

class PreviewFull extends Error {}

/**
 * A JSON value as tab-indented JSON text for the developer log, as `JSON.stringify(value, null,
 * '\t')` writes it, but bounded: nesting beyond `previewDepth` is left out and the text is cut after
 * `previewLength` characters. Never throws, however deep or long the value.
 */
export function jsonPreview(value: JsonValue): string {
  const parts: string[] = [];
  let length = 0;
  const full = new PreviewFull();
  const put = (text: string): void => {
    parts.push(text);
    length += text.length;
    if (length > previewLength) throw full;
  };
  const write = (v: JsonValue, indent: string, depth: number): void => {
    if (v === null || typeof v !== 'object') {
      put(JSON.stringify(v) ?? 'null');
      return;
    }
    const list = Array.isArray(v);
    const items: readonly JsonValue[] = list ? v : [];
    const keys = list ? [] : Object.keys(v);
    const size = list ? items.length : keys.length;
    if (size === 0) return put(list ? '[]' : '{}');
    if (depth >= previewDepth) return put(list ? '[…]' : '{…}');
    const inner = `${indent}\t`;
    put(list ? '[' : '{');
    for (let i = 0; i < size; i++) {
      put(`${i === 0 ? '' : ','}\n${inner}`);
      if (list) write(items[i] ?? null, inner, depth + 1);
      else {
        const key = keys[i] ?? '';
        put(`${JSON.stringify(key)}: `);
        write((v as JsonObject)[key] ?? null, inner, depth + 1);
      }
    }
    put(`\n${indent}${list ? ']' : '}'}`);
  };
  try {
    write(value, '', 0);
  } catch (e) {
    if (e !== full) throw e;
    return parts.join('').slice(0, previewLength) + previewCut;
  }
  return parts.join('');
}
