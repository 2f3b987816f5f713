// The plain page of a route whose screen is not part of the module yet: it names the screen, the route
// and the arguments the route carries, and nothing else.
import type { ReactElement } from 'react';
import { Uri } from '../models/uri';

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

export function RoutePlaceholderPage({
  page,
  routeName,
  args = {},
}: RoutePlaceholderPageProps): ReactElement {
  const entries = Object.entries(args);
  return (
    <section data-route-page={page} style={{ padding: 16 }}>
      <h1 style={{ margin: 0, fontSize: 18 }}>{page}</h1>
      <p style={{ margin: '8px 0' }}>route {routeName === null ? '(unnamed)' : `"${routeName}"`}</p>
      {entries.length > 0 && (
        <dl style={{ margin: 0 }}>
          {entries.map(([name, value]) => (
            <div key={name} data-argument={name}>
              <dt style={{ display: 'inline' }}>{name}: </dt>
              <dd style={{ display: 'inline', margin: 0 }}>{describeArgument(value)}</dd>
            </div>
          ))}
        </dl>
      )}
    </section>
  );
}
