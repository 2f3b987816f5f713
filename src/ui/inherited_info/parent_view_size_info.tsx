// The size available to the enclosing view, for cells whose size follows the space they live in rather
// than the screen.
import { createContext, useContext, useMemo, type ReactElement, type ReactNode } from 'react';

export interface ViewSize {
  readonly width: number;
  readonly height: number;
}

export interface ParentViewSizeInfoValue {
  readonly size: ViewSize;
}

const ParentViewSizeContext = createContext<ParentViewSizeInfoValue | null>(null);

export function ParentViewSizeInfo(props: { size: ViewSize; children?: ReactNode }): ReactElement {
  const { width, height } = props.size;
  const value = useMemo(() => ({ size: { width, height } }), [width, height]);
  return <ParentViewSizeContext.Provider value={value}>{props.children}</ParentViewSizeContext.Provider>;
}

/** The nearest `ParentViewSizeInfo`, or null without one (callers fall back to the screen size). */
export function useParentViewSizeInfo(): ParentViewSizeInfoValue | null {
  return useContext(ParentViewSizeContext);
}
