// What the focusable TV controls and the remote-key handler report to `SoundBloc`.

export abstract class SoundEvent {
  declare private readonly soundEventBrand: void;
}

/** The focus moved to another control. */
export class FocusedEvent extends SoundEvent {}

/** A control was selected. */
export class ClickedEvent extends SoundEvent {}
