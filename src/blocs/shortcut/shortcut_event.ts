// The events of `ShortcutBloc`.
export abstract class ShortcutEvent {
  declare private readonly shortcutEventBrand: void;
}

/** Rebuilds the launcher shortcuts for the signed-in account. */
export class CreateShortcutsEvent extends ShortcutEvent {}
