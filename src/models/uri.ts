import { FormatError } from './format_error';

// The generic URI-reference split: scheme, authority, path, query, fragment.
const uriParts = /^(?:([^:/?#]+):)?(?:\/\/([^/?#]*))?([^?#]*)(?:\?([^#]*))?(?:#(.*))?$/s;
const schemeForm = /^[A-Za-z][A-Za-z0-9+.-]*$/;
const badEscape = /%(?![0-9A-Fa-f]{2})/;

function problemOf(text: string, m: RegExpExecArray): string | undefined {
  const [, scheme, authority, path] = m;
  if (scheme !== undefined && !schemeForm.test(scheme)) return 'bad scheme';
  if (scheme === undefined && /^[^/]*:/.test(path ?? '')) return 'bad scheme';
  if (text.indexOf('%') >= 0 && badEscape.test(text)) return 'bad percent escape';
  if (authority !== undefined) {
    const hostPort = authority.slice(authority.lastIndexOf('@') + 1);
    if (hostPort.startsWith('[')) {
      const close = hostPort.indexOf(']');
      if (close < 0) return 'bad host';
      const rest = hostPort.slice(close + 1);
      if (rest !== '' && !/^:\d*$/.test(rest)) return 'bad port';
    } else {
      const colon = hostPort.indexOf(':');
      if (colon >= 0 && !/^\d*$/.test(hostPort.slice(colon + 1))) return 'bad port';
    }
  }
  return undefined;
}

function decode(part: string): string {
  try {
    return decodeURIComponent(part);
  } catch {
    return part;
  }
}

// Common well-formed links ("zuvo://play/1", "https://host:8080/a/b?c=d#e") pass this check at once.
const plainLink = /^[A-Za-z][A-Za-z0-9+.-]*:\/\/[A-Za-z0-9._~-]*(?::\d+)?(?:[/?#][^%]*)?$/;

function checkText(text: string): string | undefined {
  if (plainLink.test(text)) return undefined;
  const m = uriParts.exec(text);
  return m ? problemOf(text, m) : 'not a URI';
}

/**
 * A link: a URI reference (absolute like "zuvo://play/123" or "https://host/a?b=1", or relative),
 * kept exactly as its text. Parsing checks the scheme, the port and the percent escapes.
 */
export class Uri {
  // Set in the constructor rather than declared with initialisers: at the shipped build target a
  // declared field becomes a defineProperty call, which would make reading a link markedly dearer.
  declare private readonly text: string;
  declare private cachedParts: RegExpExecArray | undefined;

  private constructor(text: string) {
    this.text = text;
    this.cachedParts = undefined;
  }

  /** Parses a link text; a text that is no valid URI throws a `FormatError`. */
  static parse(text: string): Uri {
    const problem = checkText(text);
    if (problem !== undefined) throw new FormatError(`invalid URI ${JSON.stringify(text)}: ${problem}`);
    return new Uri(text);
  }

  /** The parsed link, or undefined when the text is no valid URI. */
  static tryParse(text: string): Uri | undefined {
    return checkText(text) === undefined ? new Uri(text) : undefined;
  }

  /** Why a text is no valid URI, or undefined when it is one. */
  static problemOf(text: string): string | undefined {
    return checkText(text);
  }

  private get parts(): RegExpExecArray {
    return (this.cachedParts ??= uriParts.exec(this.text) as RegExpExecArray);
  }

  /** The scheme, lower-cased ("" for a relative link). */
  get scheme(): string {
    return (this.parts[1] ?? '').toLowerCase();
  }
  /** The authority ("user@host:port"), or undefined when the text has no "//" part. */
  get authority(): string | undefined {
    return this.parts[2];
  }
  get path(): string {
    return this.parts[3] ?? '';
  }
  get query(): string | undefined {
    return this.parts[4];
  }
  get fragment(): string | undefined {
    return this.parts[5];
  }

  get hasScheme(): boolean {
    return this.scheme !== '';
  }
  /** The host, lower-cased ("" without an authority). */
  get host(): string {
    const a = this.authority ?? '';
    const hostPort = a.slice(a.lastIndexOf('@') + 1);
    const end = hostPort.startsWith('[') ? hostPort.indexOf(']') + 1 : hostPort.indexOf(':');
    return (end > 0 ? hostPort.slice(0, end) : end === 0 ? '' : hostPort).toLowerCase();
  }

  /** The port number, or undefined when the text gives none. */
  get port(): number | undefined {
    const a = this.authority ?? '';
    const hostPort = a.slice(a.lastIndexOf('@') + 1);
    const afterHost = hostPort.startsWith('[') ? hostPort.slice(hostPort.indexOf(']') + 1) : hostPort;
    const colon = afterHost.indexOf(':');
    const digits = colon >= 0 ? afterHost.slice(colon + 1) : '';
    return digits === '' ? undefined : Number(digits);
  }

  /** The decoded, non-empty segments of the path. */
  get pathSegments(): readonly string[] {
    return this.path
      .split('/')
      .filter((s) => s !== '')
      .map(decode);
  }

  /** The decoded query parameters; for a repeated name the first value counts. */
  get queryParameters(): ReadonlyMap<string, string> {
    const result = new Map<string, string>();
    if (!this.query) return result;
    for (const pair of this.query.split('&')) {
      if (pair === '') continue;
      const eq = pair.indexOf('=');
      const name = decode((eq < 0 ? pair : pair.slice(0, eq)).replace(/\+/g, ' '));
      const value = eq < 0 ? '' : decode(pair.slice(eq + 1).replace(/\+/g, ' '));
      if (!result.has(name)) result.set(name, value);
    }
    return result;
  }

  equals(other: unknown): boolean {
    return other instanceof Uri && other.text === this.text;
  }

  toString(): string {
    return this.text;
  }

  toJSON(): string {
    return this.text;
  }
}
