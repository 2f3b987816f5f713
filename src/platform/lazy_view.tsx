// A view whose code loads with its first use, like React's `lazy`, but without suspending: until its
// module is in, it renders nothing, and then it renders itself by a state update of its own. React
// holds back the content of a boundary revealed by a retry for a while after any fallback was shown
// (to batch reveals), so a suspending first page would paint well after its code and data are in.
// A view whose module is already loaded renders at once. A failed load throws in render, to the
// nearest error boundary, and stays failed, as `lazy` does.
import { useEffect, useState, type ComponentProps, type ComponentType, type ReactElement } from 'react';

type Loaded<P> =
  | { readonly status: 'pending'; readonly promise: Promise<void> }
  | { readonly status: 'loaded'; readonly view: ComponentType<P> }
  | { readonly status: 'failed'; readonly error: unknown };

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- any view, as `lazy` takes
export function lazyView<T extends ComponentType<any>>(
  load: () => Promise<{ default: T }>,
): (props: ComponentProps<T>) => ReactElement | null {
  type P = ComponentProps<T>;
  let loaded: Loaded<P> | null = null;
  const start = (): Loaded<P> => {
    if (loaded) return loaded;
    const promise = load().then(
      (module) => void (loaded = { status: 'loaded', view: module.default }),
      (error: unknown) => void (loaded = { status: 'failed', error }),
    );
    loaded = { status: 'pending', promise };
    return loaded;
  };

  function LazyView(props: P): ReactElement | null {
    const [state, setState] = useState(start);
    useEffect(() => {
      if (state.status !== 'pending') return;
      let live = true;
      void state.promise.then(() => {
        if (live && loaded) setState(loaded);
      });
      return () => {
        live = false;
      };
    }, [state]);
    if (state.status === 'failed') throw state.error;
    if (state.status === 'pending') return null;
    const View = state.view;
    return <View {...props} />;
  }
  return LazyView;
}
