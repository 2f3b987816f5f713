/**
 * Why a record could not be read: `type` (a value of the wrong JSON kind), `format` (a link or colour
 * text of the wrong form) or `range` (a date outside the representable range).
 */
export type JsonReadFailure = 'type' | 'format' | 'range';

function describe(value: unknown): string {
  if (value === null) return 'null';
  if (value === undefined) return 'nothing';
  if (Array.isArray(value)) return 'list';
  switch (typeof value) {
    case 'string': {
      const json = JSON.stringify(value);
      return json.length > 42 ? `${json.slice(0, 40)}…"` : json;
    }
    case 'number':
    case 'boolean':
      return String(value);
    case 'object':
      return 'object';
    default:
      return typeof value;
  }
}

function kindOf(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'list';
  return typeof value === 'string' ? 'text' : typeof value;
}

/**
 * The failure of a record read. Its message names the record and the key path, e.g.
 * `TitleDetail.series[2].episodes[0].duration: expected real, got "12"`.
 */
export class JsonReadError extends Error {
  readonly failure: JsonReadFailure;
  /** The record whose read failed (the outermost one). */
  record = '';
  /** The key path inside that record ("series[2].episodes[0].duration"); empty for the record itself. */
  path = '';
  /** What went wrong at that key ("expected real, got \"12\""). */
  detail = '';
  // Path segments, innermost first, while the failure travels up.
  private readonly segments: string[] = [];
  readonly #expected: string;
  readonly #got: string;
  readonly #gotKind: string;
  #redacted = false;

  constructor(failure: JsonReadFailure, expected: string, actual: unknown) {
    super('');
    this.name = 'JsonReadError';
    this.failure = failure;
    this.#expected = expected;
    this.#got = describe(actual);
    this.#gotKind = kindOf(actual);
    this.finish('');
  }

  /** Adds the segment of the enclosing key (".key"), list index ("[2]") or map key ("[\"k\"]"). */
  within(segment: string): this {
    this.segments.push(segment);
    return this;
  }

  /** Leaves the offending value out of the message (for fields that hold secrets). */
  redact(): this {
    this.#redacted = true;
    return this;
  }

  /** Sets the record name and the final message. */
  finish(record: string): this {
    const path = this.segments.slice().reverse().join('');
    this.record = record;
    this.path = path.startsWith('.') ? path.slice(1) : path;
    const got = this.#redacted ? this.#gotKind : this.#got;
    this.detail =
      this.failure === 'type' ? `expected ${this.#expected}, got ${got}` : `${this.#expected}, got ${got}`;
    const where = record + (record === '' ? this.path : path);
    this.message = where === '' ? this.detail : `${where}: ${this.detail}`;
    return this;
  }
}
