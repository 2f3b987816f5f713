// Where the focusable controls and the remote-key handler report focus moves and clicks: to the
// app-wide `SoundBloc` once one is registered. The bloc's code loads after the first screen, so this
// module holds none of it: the bloc's module names its class here as it loads.
import { getIt, type Token } from '../../platform/locator';
import type { SoundEvent } from './sound_event';

interface SoundReceiver {
  add(event: SoundEvent): void;
}

let receiverType: Token<SoundReceiver> | undefined;

/** The class the app-wide sound bloc is registered as. */
export function receiveUiSoundsAs(type: Token<SoundReceiver>): void {
  receiverType = type;
}

/** Tells the app-wide `SoundBloc` about a focus move or a click; nothing when none is registered. */
export function reportUiSound(event: SoundEvent): void {
  if (receiverType !== undefined && getIt.isRegistered(receiverType)) getIt.get(receiverType).add(event);
}
