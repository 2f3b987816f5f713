/*
 * Drives the handshake by dispatching message events on the test window and looking at the
 * messenger it connects. post builds a valid connect message and lets a test override parts of it;
 * newPorts supplies real message ports, whose far end plays the host. console.warn is replaced by
 * a spy, since a refusal shows itself in the log. The handshake and the ports are held at module
 * level so that afterEach can release them even when a test fails halfway.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { acceptHostConnection, isNativeHostPending, type HostHandshake } from './host_handshake';
import { ChannelMessenger } from './messenger';
import { MethodChannel } from './method_channel';

const open: MessagePort[] = [];
/**
 * acceptHostConnection listens on the shared window, so a handshake left undisposed would also
 * receive, and log about, the next test's messages.
 */
let handshake: HostHandshake | null = null;
let warn: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => {
  handshake?.dispose();
  handshake = null;
  // splice(0) empties the list and hands its ports to the loop, so the next test starts with none.
  for (const port of open.splice(0)) port.close();
  warn.mockRestore();
});
const logged = (): string[] => warn.mock.calls.map((call: unknown[]) => String(call[0]));

function newPorts(): MessageChannel {
  const channel = new MessageChannel();
  open.push(channel.port1, channel.port2);
  return channel;
}

/**
 * dispatchEvent runs the listener before it returns, so a test can check a refusal right after
 * post. A null source stays null, since undefined alone is replaced by window, and an empty origin
 * also survives the ?? default.
 */
function post(init: { data?: unknown; ports?: MessagePort[]; source?: unknown; origin?: string }): void {
  window.dispatchEvent(
    new MessageEvent('message', {
      data: init.data ?? { type: 'zuvo.host.connect', version: 1 },
      ports: init.ports ?? [],
      source: (init.source === undefined ? window : init.source) as MessageEventSource | null,
      origin: init.origin ?? window.location.origin,
    }),
  );
}

/** The host's side of a port: answers every call with the method name. */
function answerCalls(port: MessagePort): void {
  // Assigning onmessage also starts the port; addEventListener would need a call to start().
  port.onmessage = (event: MessageEvent) => {
    const message = event.data as { type: string; id: number; method: string };
    if (message.type === 'call')
      port.postMessage({ type: 'success', id: message.id, result: `did ${message.method}` });
  };
}

describe('host handshake', () => {
  it('tells whether a native host announced itself', () => {
    expect(isNativeHostPending({} as Window)).toBe(false);
    expect(isNativeHostPending({ __zuvoHostPending: true } as unknown as Window)).toBe(true);
  });

  it('connects to the first connect message, answers over its port and ignores later messages', async () => {
    const messenger = new ChannelMessenger();
    handshake = acceptHostConnection(window, messenger);
    // The call is made before any port exists, so it waits in the messenger and goes out on
    // connection.
    const call = new MethodChannel('zuvo.platform/ads', messenger).invokeMethod('initialize');
    const first = newPorts();
    answerCalls(first.port1);
    post({ ports: [first.port2] });
    await handshake.connected;
    await expect(call).resolves.toBe('did initialize');

    const second = newPorts();
    answerCalls(second.port1);
    post({ ports: [second.port2] });
    post({ data: 'anything' });
    // Two messages follow the accepted one, yet a single line is logged: the listener tells once
    // that it ignores them.
    expect(logged()).toEqual(['[channel] the host is connected: later window messages are ignored']);
    // Still on the first port.
    await expect(new MethodChannel('c', messenger).invokeMethod('again')).resolves.toBe('did again');
  });

  it.each([
    ['another type', { data: { type: 'other', version: 1 } }, 'its type is not "zuvo.host.connect"'],
    ['another version', { data: { type: 'zuvo.host.connect', version: 2 } }, 'its version is not 1'],
    ['unknown fields', { data: { type: 'zuvo.host.connect', version: 1, port: 3 } }, 'it has unknown fields'],
    ['text data', { data: 'zuvo.host.connect' }, 'its data is not a connect object'],
    ['no port', { noPorts: true }, 'it does not carry exactly one port'],
    ['two ports', { twoPorts: true }, 'it does not carry exactly one port'],
    ['another window as sender', { source: {} }, 'it was posted by another window'],
    ['another origin', { origin: 'https://elsewhere.example' }, 'it comes from another origin'],
  ])('refuses a connect message with %s and stays unconnected', async (_name, variant, reason) => {
    const messenger = new ChannelMessenger();
    handshake = acceptHostConnection(window, messenger);
    const ports = newPorts();
    const extra = newPorts();
    // The two flags choose the ports below; what is left of the variant goes to post unchanged.
    const { noPorts, twoPorts, ...init } = variant as Record<string, unknown>;
    post({
      ...(init as { data?: unknown; source?: unknown; origin?: string }),
      ports: noPorts ? [] : twoPorts ? [ports.port2, extra.port2] : [ports.port2],
    });
    expect(messenger.isConnected).toBe(false);
    expect(logged()).toEqual([`[channel] rejected a window message as the host connection: ${reason}`]);

    // A proper message after a refused one is still accepted.
    const good = newPorts();
    post({ ports: [good.port2] });
    await handshake.connected;
    expect(messenger.isConnected).toBe(true);
  });

  it('accepts a message with no source, as a native host may post it', async () => {
    const messenger = new ChannelMessenger();
    handshake = acceptHostConnection(window, messenger);
    // A null source and an empty origin both pass, because the sender checks skip exactly those
    // values before comparing with the window.
    post({ ports: [newPorts().port2], source: null, origin: '' });
    await handshake.connected;
    expect(messenger.isConnected).toBe(true);
  });

  it('refuses host messages on the port that are not envelopes', async () => {
    const messenger = new ChannelMessenger();
    handshake = acceptHostConnection(window, messenger);
    const ports = newPorts();
    post({ ports: [ports.port2] });
    await handshake.connected;
    const handler = vi.fn();
    messenger.setHandler('c', handler);
    ports.port1.postMessage({ type: 'call', channel: 'c', method: 'm', args: null });
    // Port delivery is asynchronous, so the check is retried until the log line appears.
    await vi.waitFor(() =>
      expect(logged()).toContain('[channel] rejected an incoming message: the call envelope has no valid id'),
    );
    expect(handler).not.toHaveBeenCalled();
  });
});
