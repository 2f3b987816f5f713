// The web-view transport: the MessagePort that the native host handed over in the handshake. Only
// the port's other end can post to it, so everything that arrives here comes from the host.
import { channelLog } from './log';
import type { Transport } from './transport';

export function createMessagePortTransport(port: MessagePort): Transport {
  let listener: ((message: unknown) => void) | null = null;
  port.addEventListener('message', (event: MessageEvent) => {
    if (listener) listener(event.data);
  });
  port.addEventListener('messageerror', () => {
    channelLog('rejected a message from the host port that could not be deserialised');
  });
  port.start();
  return {
    send(message) {
      port.postMessage(message);
    },
    onMessage(next) {
      listener = next;
      return () => {
        if (listener === next) listener = null;
      };
    },
  };
}
