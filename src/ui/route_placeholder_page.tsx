// The plain page of a route whose screen is not part of the module yet: it names the screen, the route
// and the arguments the route carries, and nothing else. Its views load it on use (route_placeholder_page_on_use.ts).
import type { ReactElement } from 'react';
import { describeArgument, type RoutePlaceholderPageProps } from './route_placeholder_page_on_use';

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
