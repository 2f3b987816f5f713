// The development inspector: `window.__zuvoInspect`, a read-only object through which browser tests
// and the dev pages see the module's state before screens show it. Parts of the module register a
// reader under a name; reading that property calls the reader. Readers give plain snapshots.
//
// A build whose environment (VITE_ZUVO_ENV, default "mock") is "prod" leaves all of this out: the
// condition below is a constant there, so the bundler drops the code behind it.
import { channelMessenger, type ChannelMessenger, type ChannelTraffic } from '../channel';

// Compared directly, so that the bundler sees a constant (an unset environment is "mock").
export const inspectorEnabled: boolean = import.meta.env.VITE_ZUVO_ENV !== 'prod';

/** The name under which the navigator registers the reader of its route stack. */
export const routeStackInspector = 'routeStack';
/** The name of the channel record: the recent calls and messages in both directions. */
export const channelsInspector = 'channels';

/** Names that read as null until their reader is registered. */
const hookPoints = [routeStackInspector];

const readers = new Map<string, () => unknown>();

/** Registers the reader of `name` (replacing an earlier one); returns a function that removes it. */
export function registerInspector(name: string, reader: () => unknown): () => void {
  if (!inspectorEnabled) return () => {};
  readers.set(name, reader);
  return () => {
    if (readers.get(name) === reader) readers.delete(name);
  };
}

export type ChannelRecordEntry = {
  readonly time: number;
  readonly direction: 'toHost' | 'fromHost';
  readonly kind: 'call' | 'message';
  readonly channel: string;
  readonly method: string | null;
  readonly id: number;
  outcome: 'pending' | 'success' | 'error' | 'notImplemented';
  code: string | null;
};

/**
 * The last `limit` calls and messages of a messenger with their outcome. It keeps no arguments or
 * replies: those may carry tokens.
 */
export class ChannelRecord {
  private readonly entries: ChannelRecordEntry[] = [];

  constructor(private readonly limit = 200) {}

  readonly observe = (traffic: ChannelTraffic): void => {
    if (traffic.kind === 'reply') {
      // A reply coming in settles one of our calls; a reply going out settles one of the host's.
      const direction = traffic.direction === 'in' ? 'toHost' : 'fromHost';
      const entry = this.entries.find((e) => e.id === traffic.id && e.direction === direction);
      if (entry) {
        entry.outcome = traffic.outcome;
        entry.code = traffic.code;
      }
      return;
    }
    this.entries.push({
      time: traffic.time,
      direction: traffic.direction === 'out' ? 'toHost' : 'fromHost',
      kind: traffic.kind,
      channel: traffic.channel,
      method: traffic.kind === 'call' ? traffic.method : null,
      id: traffic.id,
      outcome: 'pending',
      code: null,
    });
    if (this.entries.length > this.limit) this.entries.shift();
  };

  snapshot(): ChannelRecordEntry[] {
    return this.entries.map((entry) => ({ ...entry }));
  }
}

let installed = false;

/** Puts `__zuvoInspect` on the window and starts the channel record. Does nothing in a prod build. */
export function installInspector(win: Window = window, messenger: ChannelMessenger = channelMessenger): void {
  if (!inspectorEnabled || installed) return;
  installed = true;
  const record = new ChannelRecord();
  messenger.addObserver(record.observe);
  registerInspector(channelsInspector, () => record.snapshot());
  Object.defineProperty(win, '__zuvoInspect', {
    value: createInspectorView(),
    writable: false,
    configurable: true,
  });
}

/** The read-only view over the registered readers. */
export function createInspectorView(): Record<string, unknown> {
  const names = (): string[] => [...new Set([...hookPoints, ...readers.keys()])];
  const refuse = (): boolean => {
    throw new TypeError('__zuvoInspect is read-only');
  };
  return new Proxy({} as Record<string, unknown>, {
    get: (_target, name) => {
      if (typeof name !== 'string') return undefined;
      const reader = readers.get(name);
      if (reader) return reader();
      return hookPoints.includes(name) ? null : undefined;
    },
    has: (_target, name) => typeof name === 'string' && names().includes(name),
    ownKeys: () => names(),
    getOwnPropertyDescriptor: (_target, name) =>
      typeof name === 'string' && names().includes(name)
        ? { configurable: true, enumerable: true, writable: false, value: readers.get(name)?.() ?? null }
        : undefined,
    set: refuse,
    defineProperty: refuse,
    deleteProperty: refuse,
  });
}
