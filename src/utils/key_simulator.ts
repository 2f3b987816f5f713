// The key simulator: injects a key into the focus system's own key-event input, exactly as the
// platform would send it, so that it reaches the focus system like a real press. The message is
// {"type": "keydown" | "keyup", "keymap": "ios", "keyCode": the key's HID usage}, as JSON text; the
// input's reply says whether something used the key.
import { channelMessenger, keyEventChannelName, type ChannelMessenger } from '../platform/channel';
import { iosKeyCodeOf, type PhysicalKey } from '../platform/focus';

export const KeyType = { keydown: 'keydown', keyup: 'keyup' } as const;
export type KeyType = (typeof KeyType)[keyof typeof KeyType];

/** Sends one key-down or key-up of `key`; true when the focus system used it. */
export async function simulateKeyEvent(
  key: PhysicalKey,
  type: KeyType,
  messenger: ChannelMessenger = channelMessenger,
): Promise<boolean> {
  const keyCode = iosKeyCodeOf(key);
  if (keyCode === null) throw new Error(`The key ${key} has no iOS key code to simulate it with`);
  const message = JSON.stringify({ type, keymap: 'ios', keyCode });
  const reply = await messenger.handlePlatformMessage(keyEventChannelName, message);
  return readHandled(reply);
}

function readHandled(reply: unknown): boolean {
  if (reply === null || reply === undefined || reply === '') return false;
  let decoded = reply;
  if (typeof reply === 'string') {
    try {
      decoded = JSON.parse(reply);
    } catch {
      return false;
    }
  }
  return (
    typeof decoded === 'object' && decoded !== null && (decoded as { handled?: unknown }).handled === true
  );
}
