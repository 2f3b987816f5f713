// A view whose code loads with its first use, like React's `lazy`, but without suspending: until its
// module is in, it shows its `fallback` (nothing by default), and then it renders itself by a state
// update of its own. React holds back the content of a boundary revealed by a retry for a while after
// any fallback was shown (to batch reveals), so a suspending first page would paint well after its code
// and data are in. A view whose module is already loaded (or handed over with `provide`) renders at once.
//
// A failed load follows one of two rules. By default it throws in render, to the nearest error
// boundary, and stays failed, as `lazy` does. With `onFailure: 'retry'` (a view that must never take
// its screen down, such as an error view) it is warned, the view shows its `failed` (else its
// `fallback`), and the next use loads again.
import { useEffect, useState, type ComponentProps, type ComponentType, type ReactNode } from 'react';

export type LazyViewOptions =
  | { readonly onFailure?: 'throw' }
  /** `what` names the view in the warning: "The <what> could not be shown:". */
  | { readonly onFailure: 'retry'; readonly what: string };

/** What a lazy view takes besides its view's own properties. */
export interface LazyViewProps {
  /** Shown until the code is there. */
  fallback?: ReactNode;
  /** Shown instead of `fallback` once a load has failed, under the retry rule. */
  failed?: ReactNode;
}

export interface LazyView<P> {
  (props: P & LazyViewProps): ReactNode;
  /** Starts the load of the view's code, once; its promise gives the view, or the error of the load. */
  preload(): Promise<ComponentType<P>>;
  /** Hands over the view's code, so that it is there from the start. */
  provide(view: ComponentType<P>): void;
}

/** `load` gives the view from its module. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- any view, as `lazy` takes
export function lazyView<T extends ComponentType<any>>(
  load: () => Promise<T>,
  options: LazyViewOptions = {},
): LazyView<ComponentProps<T>> {
  type P = ComponentProps<T>;
  const warnAs = options.onFailure === 'retry' ? options.what : undefined;
  let loaded: ComponentType<P> | undefined;
  let loading: Promise<ComponentType<P>> | undefined;
  // A failure that stays, under the throw rule.
  let failure: { error: unknown } | undefined;
  const preload = (): Promise<ComponentType<P>> => {
    if (loading) return loading;
    loading = load().then(
      (view) => (loaded = loaded || view),
      (error: unknown) => {
        if (warnAs) loading = undefined;
        else failure = { error };
        throw error;
      },
    );
    // The views and the callers of `preload` take the error; a load nobody waits for is no fault.
    loading.catch(() => {});
    return loading;
  };

  function LazyView(props: P & LazyViewProps): ReactNode {
    const { fallback, failed, ...rest } = props;
    const [pending, setPending] = useState(() => (loaded || failure ? undefined : preload()));
    const [error, setError] = useState(failure);
    useEffect(() => {
      if (!pending) return undefined;
      let live = true;
      pending.then(
        () => live && setPending(undefined),
        (cause: unknown) => {
          if (warnAs) console.warn(`The ${warnAs} could not be shown:`, cause);
          if (live) setError({ error: cause });
        },
      );
      return () => {
        live = false;
      };
    }, [pending]);
    const View = loaded;
    if (View) return <View {...(rest as P)} />;
    if (error && !warnAs) throw error.error;
    return error && failed !== undefined ? failed : fallback;
  }

  return Object.assign(LazyView, {
    preload,
    provide: (view: ComponentType<P>) => {
      loaded = view;
    },
  });
}
