// The picture heights of a DASH manifest: the "height" of every Representation, in document order.
// A height that is not a whole number is skipped; a body that is no XML gives none. Neither fails.

const wholeNumber = /^[0-9]+$/;
/** How much of an unreadable body a development log shows. */
const loggedBodyLength = 300;

/** The body for a development log: addresses without their queries, at most 300 characters. */
export function bodyForLog(body: string): string {
  return body.replace(/(\b[a-z][a-z0-9+.-]*:\/\/[^\s"'<>?]*)\?[^\s"'<>]*/gi, '$1').slice(0, loggedBodyLength);
}

export interface DashHeightsLog {
  (message: string): void;
}

/** The heights read from the manifest text; failures are logged and add nothing. */
export function readDashHeights(
  body: string,
  log: DashHeightsLog,
  options: { readonly logBody?: boolean } = {},
): number[] {
  const document = new DOMParser().parseFromString(body, 'application/xml');
  const failure = document.getElementsByTagName('parsererror')[0];
  if (failure !== undefined || document.documentElement === null) {
    const shown = options.logBody ? bodyForLog(body) : `(${body.length} characters)`;
    log(`Failed to parse XML: ${shown}, error: ${failure?.textContent?.trim() || 'not an XML document'}`);
    return [];
  }
  const heights: number[] = [];
  for (const representation of Array.from(document.getElementsByTagName('Representation'))) {
    const height = representation.getAttribute('height');
    if (height === null) continue;
    if (!wholeNumber.test(height) || !Number.isSafeInteger(Number(height))) {
      log(`Failed to parse height: ${height}, error: FormatException: not a whole number`);
      continue;
    }
    heights.push(Number(height));
  }
  return heights;
}
