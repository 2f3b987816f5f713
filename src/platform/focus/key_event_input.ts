// The focus system's input for key messages from the platform: the handler of the key-event channel.
// A message {"type": "keydown" | "keyup", "keymap": "ios", "keyCode": HID usage} (a map, or its JSON
// text) runs through the key pipeline like a real key, and the reply {"handled": bool} tells whether
// something used it. The key simulator delivers its keys here.
import { keyEventChannel, type BasicMessageChannel } from '../channel';
import { focusManager as appFocusManager, type FocusManager } from './focus_manager';

/** Installs the input on `channel` (the module's key-event channel by default); returns its remover. */
export function installKeyEventInput(
  channel: BasicMessageChannel = keyEventChannel,
  manager: FocusManager = appFocusManager,
): () => void {
  const handler = (message: unknown) => manager.handleKeyEventMessage(message);
  channel.setMessageHandler(handler);
  return () => channel.setMessageHandler(null);
}
