// A bloc lookup for views that also stand where the bloc is not provided (the gallery, tests of one
// view): the nearest provided bloc of the class, or null.
import { useBloc, type BlocBase, type BlocClass } from '../../platform/bloc';

export function useOptionalBloc<B extends BlocBase>(blocClass: BlocClass<B>): B | null {
  try {
    return useBloc(blocClass);
  } catch {
    return null;
  }
}
