// A bloc that a view takes for itself (from the service locator) and closes when it goes away.
import { useEffect, useRef } from 'react';

export function useOwnedBloc<B extends { readonly isClosed: boolean; close(): Promise<void> }>(
  make: () => B,
): B {
  const ref = useRef<B | null>(null);
  if (ref.current === null || ref.current.isClosed) ref.current = make();
  const bloc = ref.current;
  useEffect(
    () => () => {
      void bloc.close();
    },
    [bloc],
  );
  return bloc;
}
