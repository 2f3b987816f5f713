// The tracking parent of nested cells (a featured section and its position, the browse categories, a
// title list): click events report it as the parent of the cell clicked.
import { createContext, useContext, useRef, type ReactElement, type ReactNode } from 'react';
import { ParentInfoValue } from '../../blocs/tracking/parent_info_value';

export { ParentInfoValue };

const ParentInfoContext = createContext<ParentInfoValue | null>(null);

function sameParent(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  const equals = (a as { equals?: unknown } | null)?.equals;
  return typeof equals === 'function' && (equals as (other: unknown) => boolean).call(a, b) === true;
}

export function ParentInfo(props: { parent: unknown; index?: number; children?: ReactNode }): ReactElement {
  const { parent, index, children } = props;
  // The value is the tracking bloc's own parent record, so events read it as a parent, not as a map.
  const ref = useRef<ParentInfoValue | null>(null);
  // Views below re-render only for a parent that is not equal to the old one; a new index alone does
  // not re-render them, but whatever renders next reads it.
  if (ref.current === null || !sameParent(parent, ref.current.parent))
    ref.current = new ParentInfoValue(parent, index);
  else ref.current.index = index;
  return <ParentInfoContext.Provider value={ref.current}>{children}</ParentInfoContext.Provider>;
}

/** The nearest `ParentInfo`, or null without one. */
export function useParentInfo(): ParentInfoValue | null {
  return useContext(ParentInfoContext);
}
