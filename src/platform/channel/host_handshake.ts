// The handshake with a native host. The host sets `window.__zuvoHostPending` in a script injected at
// document start, then, once the page has loaded, posts ONE window message
//   data: { type: 'zuvo.host.connect', version: 1 }, ports: [the module's end of a MessageChannel]
// and calls an entry point. The first such message connects the messenger to that port; every window
// message after it is ignored (one log line), and a message of the wrong shape, or one posted by
// another window (a frame, an opener), is refused with a log line and never acted on.
import { channelLog } from './log';
import { createMessagePortTransport } from './message_port_transport';
import { channelMessenger, type ChannelMessenger } from './messenger';

export const hostConnectType = 'zuvo.host.connect';
export const hostConnectVersion = 1;

/** True when a native host announced itself before the page's scripts ran. */
export function isNativeHostPending(win: Window = window): boolean {
  return Boolean((win as { __zuvoHostPending?: unknown }).__zuvoHostPending);
}

export type HostHandshake = {
  /** Resolves when the host's port is connected. */
  readonly connected: Promise<void>;
  /** Stops listening to window messages. */
  dispose(): void;
};

type WindowMessage = Pick<MessageEvent, 'data' | 'ports' | 'source' | 'origin'>;

function refusal(event: WindowMessage, win: Window): string | null {
  // The native host posts into this window itself; the source is then this window, or none.
  if (event.source !== null && event.source !== win) return 'it was posted by another window';
  if (event.origin !== '' && event.origin !== 'null' && event.origin !== win.location.origin) {
    return 'it comes from another origin';
  }
  const data: unknown = event.data;
  if (data === null || typeof data !== 'object' || Array.isArray(data))
    return 'its data is not a connect object';
  const { type, version } = data as { type?: unknown; version?: unknown };
  if (type !== hostConnectType) return `its type is not "${hostConnectType}"`;
  if (version !== hostConnectVersion) return `its version is not ${hostConnectVersion}`;
  if (Object.keys(data).some((key) => key !== 'type' && key !== 'version')) return 'it has unknown fields';
  if (event.ports.length !== 1) return 'it does not carry exactly one port';
  return null;
}

/** Listens for the host's connect message and connects `messenger` to the port it carries. */
export function acceptHostConnection(
  win: Window = window,
  messenger: ChannelMessenger = channelMessenger,
): HostHandshake {
  let accepted = false;
  let toldIgnoring = false;
  let resolveConnected!: () => void;
  const connected = new Promise<void>((resolve) => (resolveConnected = resolve));

  const listener = (event: MessageEvent): void => {
    if (accepted) {
      if (!toldIgnoring) {
        toldIgnoring = true;
        channelLog('the host is connected: later window messages are ignored');
      }
      return;
    }
    const reason = refusal(event, win);
    if (reason) {
      channelLog(`rejected a window message as the host connection: ${reason}`);
      return;
    }
    accepted = true;
    messenger.connect(createMessagePortTransport(event.ports[0]!));
    resolveConnected();
  };
  win.addEventListener('message', listener);
  return {
    connected,
    dispose: () => win.removeEventListener('message', listener),
  };
}
