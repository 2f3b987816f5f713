// The in-stream ad tag: the remote configuration's ad URL with the targeting parameters of its source
// added after the URL's own ones. A name the URL already carries is written a second time, never
// replaced; a parameter without a value is written as its name alone.
import type { Uri } from '../../models/uri';

/** A query parameter; a null or empty value writes the name alone. */
export type QueryParameter = readonly [name: string, value: string | null];

/** Query encoding: percent escapes as for a URI component, a space as "+". */
function encodeQueryComponent(text: string): string {
  return encodeURIComponent(text).replace(/%20/g, '+');
}

/** The parameters written as a query: in order, duplicate names kept. */
export function writeQuery(parameters: readonly QueryParameter[]): string {
  return parameters
    .map(([name, value]) =>
      value === null || value === ''
        ? encodeQueryComponent(name)
        : `${encodeQueryComponent(name)}=${encodeQueryComponent(value)}`,
    )
    .join('&');
}

/** The link with its query replaced by its own parameters (one value per name) and then the added ones. */
export function withAddedQuery(link: Uri, added: readonly QueryParameter[]): string {
  const text = link.toString();
  const hash = text.indexOf('#');
  const beforeFragment = hash < 0 ? text : text.slice(0, hash);
  const fragment = hash < 0 ? '' : text.slice(hash);
  const question = beforeFragment.indexOf('?');
  const base = question < 0 ? beforeFragment : beforeFragment.slice(0, question);
  const own: QueryParameter[] = [...link.queryParameters];
  const query = writeQuery([...own, ...added]);
  return `${base}${query === '' ? '' : `?${query}`}${fragment}`;
}
