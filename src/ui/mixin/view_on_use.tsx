// A view whose code loads on its first use rather than with the screen that shows it. Once the code is
// there the view renders at once, like any other (it never suspends); until then it shows its
// fallback. A screen that knows it will need the view soon can start the load early (`preload`), and an
// edition that needs the view with its first screen can hand its code over up front (`provide`).
import { useEffect, useState, type ComponentType, type ReactElement, type ReactNode } from 'react';

export interface ViewOnUse<P extends object> {
  /** Starts the load of the view's code, once; a failed load is tried again on the next use. */
  preload(): Promise<ComponentType<P>>;
  /** Hands over the view's code, so that it is there from the start. */
  provide(view: ComponentType<P>): void;
  /** The view once its code is there, `fallback` (nothing by default) until then. */
  readonly View: (props: P & { fallback?: ReactNode }) => ReactElement | null;
}

/** `load` gives the view from its module; `what` names it in the warning of a failed load. */
export function viewOnUse<P extends object>(
  load: () => Promise<ComponentType<P>>,
  what: string,
): ViewOnUse<P> {
  let loaded: ComponentType<P> | undefined;
  let loading: Promise<ComponentType<P>> | undefined;
  const preload = (): Promise<ComponentType<P>> =>
    (loading ??= load().then(
      (view) => (loaded ??= view),
      (error: unknown) => {
        loading = undefined;
        throw error;
      },
    ));

  function View(props: P & { fallback?: ReactNode }): ReactElement | null {
    const { fallback = null, ...rest } = props;
    const [view, setView] = useState(() => loaded);
    useEffect(() => {
      if (view) return undefined;
      let live = true;
      preload().then(
        (ready) => {
          if (live) setView(() => ready);
        },
        (error: unknown) => console.warn(`The ${what} could not be shown:`, error),
      );
      return () => {
        live = false;
      };
    }, [view]);
    const Shown = view ?? loaded;
    return Shown ? <Shown {...(rest as P)} /> : <>{fallback}</>;
  }

  return {
    preload,
    provide: (view) => {
      loaded = view;
    },
    View,
  };
}
