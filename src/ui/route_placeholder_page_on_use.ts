// What the plain page of a route without a screen of its own shows, and the page itself loaded on use:
// no first screen shows it, so its code comes with its first showing (nothing is shown until then).
import { Uri } from '../models/uri';
import { lazyView } from '../platform/lazy_view';

export interface RoutePlaceholderPageProps {
  /** The screen the route opens. */
  page: string;
  /** The route name, when the route has one. */
  routeName: string | null;
  /** The screen's arguments, by name. */
  args?: Readonly<Record<string, unknown>>;
}

/** One line of text for an argument value. */
export function describeArgument(value: unknown): string {
  if (value === undefined) return '(none)';
  if (value === null || typeof value === 'boolean' || typeof value === 'number') return String(value);
  if (typeof value === 'string') return JSON.stringify(value);
  if (value instanceof Uri) return value.toString();
  if (typeof value === 'function') return '(callback)';
  const withJson = value as { toJson?: () => unknown };
  if (typeof withJson.toJson === 'function') return JSON.stringify(withJson.toJson());
  const text = String(value);
  return text === '[object Object]' ? JSON.stringify(value) : text;
}

/** The plain page of a route, loaded with its first showing. */
export const RoutePlaceholderPageOnUse = lazyView(() =>
  import('./route_placeholder_page').then((module) => module.RoutePlaceholderPage),
);
