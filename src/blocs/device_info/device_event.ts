// The events of `DeviceBloc`.
import type { ScreenSize } from '../../platform/services';

export abstract class DeviceEvent {
  declare private readonly deviceEventBrand: void;
}

/** Where the root view is shown: the screen's size, and a way to look again after the next frame. */
export interface DeviceViewContext {
  /** The screen's logical size, or null while it is not known yet. */
  screenSize(): ScreenSize | null;
  /** Runs `callback` once at the end of the next frame. */
  afterNextFrame(callback: () => void): void;
}

/** Collect the device information; added once by the root after its first frame. */
export class InitEvent extends DeviceEvent {
  constructor(readonly context: DeviceViewContext) {
    super();
  }
}
