// The tracking name of the page a view sits on ("search", "my favorite list"), for click tracking and
// the few cells that behave per page.
import { createContext, useContext, useMemo, type ReactElement, type ReactNode } from 'react';

export interface PageInfoValue {
  readonly pageName: string;
}

const PageInfoContext = createContext<PageInfoValue | null>(null);

export function PageInfo({ pageName, children }: { pageName: string; children?: ReactNode }): ReactElement {
  // A new value only for a new name, so that views below re-render only then.
  const value = useMemo(() => ({ pageName }), [pageName]);
  return <PageInfoContext.Provider value={value}>{children}</PageInfoContext.Provider>;
}

/** The nearest `PageInfo`, or null without one. */
export function usePageInfo(): PageInfoValue | null {
  return useContext(PageInfoContext);
}
