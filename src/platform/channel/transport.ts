// A transport carries the envelopes of every channel between the module and its host. It checks
// nothing itself: the messenger validates what arrives.
import type { WireMessage } from './wire';

export interface Transport {
  send(message: WireMessage): void;
  /** Registers the one receiver of incoming messages; returns a function that removes it. */
  onMessage(listener: (message: unknown) => void): () => void;
}

const clone: <T>(value: T) => T =
  typeof structuredClone === 'function' ? (value) => structuredClone(value) : (value) => value;

/**
 * Two connected in-memory ends (tests and the browser stand-in host). Delivery is asynchronous and
 * each message is copied on the way, as a message port would, so the two sides never share objects.
 * Messages sent before the other end has a receiver wait for it.
 */
export function createInMemoryTransportPair(): [Transport, Transport] {
  type End = { listener: ((message: unknown) => void) | null; waiting: unknown[] };
  const ends: [End, End] = [
    { listener: null, waiting: [] },
    { listener: null, waiting: [] },
  ];
  const deliver = (to: End, message: unknown): void => {
    queueMicrotask(() => {
      if (to.listener) to.listener(message);
      else to.waiting.push(message);
    });
  };
  const make = (self: End, other: End): Transport => ({
    send(message) {
      deliver(other, clone(message));
    },
    onMessage(listener) {
      self.listener = listener;
      const waiting = self.waiting.splice(0);
      for (const message of waiting) deliver(self, message);
      return () => {
        if (self.listener === listener) self.listener = null;
      };
    },
  });
  return [make(ends[0], ends[1]), make(ends[1], ends[0])];
}
