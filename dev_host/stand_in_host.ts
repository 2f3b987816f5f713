// The browser stand-in for the native host app: it plays the host's side of every channel so that
// each edition runs in a plain browser and in browser tests. Each platform facility's behaviour is in
// its own file under facilities/. Every call the module makes is recorded, a test can make host calls
// into the module, and a few controls drive the facilities:
//   window.__zuvoHost.calls                       [{ channel, method, args, time }]
//   window.__zuvoHost.invoke(channel, method, args)
//   goOffline(), goOnline(), setLeanbackOnly(bool), setTablet(bool), setDevice({...} | null),
//   chooseShortcut(type), setStoreAvailable(bool), setProductsKnown(bool), setPurchaseOutcome(outcome),
//   setStorePrice(id, amount),
//   clearPastPurchases(), redeliverUnfinished(), startDownload(title, episodeId), setDownloadPace(ms, step),
//   setDownloadStatus(episodeId, status), setDownloadTimeEstimate(seconds | null), setDiskFull(bool),
//   setTunnelModeSupported(bool),
//   chooseBrimoSubscriber(name | 'none') (reloads), touchSurface(type, x, y) (the Apple TV remote),
//   setLifecycleState(state), screen.setPipAvailable(bool), screen.setLockScreen(bool | null),
//   screen.closePip(), screen.pressPipButton(action),
//   setCarrierName(name | null) (read by the module at start)
// A page can describe the device before the stand-in starts (the module reads it once, at start):
//   window.__zuvoStandInDevice = { board: 'xiaomi_mt9', ... }   fields as setDevice takes them
//   window.__zuvoStandInCarrier = null                            a device without telephony
//   window.__zuvoStandInPastPurchases = false                     a store account without past purchases
//   window.__zuvoStandInStoreVersion = '0.0.1'                    the version the store lists
// Methods and channels it does not know are answered with not-implemented, as a native host does.
import {
  channelMessenger,
  ChannelMessenger,
  createInMemoryTransportPair,
  MethodChannel,
  MissingPluginException,
  type ChannelValue,
} from '../src/platform/channel';
import type { HostChannel, CallbackArgsOf, ToHostName, ToModuleName } from '../src/platform/host_contract';
import type { EntryPointName } from '../src/main';
import { mountControlStrip } from './control_strip';
import { installFacilities } from './facilities';
import { defaultState, type StandInState } from './stand_in_state';

export type StandInCall = {
  readonly channel: string;
  readonly method: string;
  readonly args: ChannelValue;
  /** Milliseconds since the epoch. */
  readonly time: number;
};

type Answer = (args: ChannelValue) => ChannelValue | void | Promise<ChannelValue | void>;

/** The answers of some of a channel's methods (the contract's names only); the others are not implemented. */
export type MethodAnswers<C extends HostChannel = HostChannel> = { readonly [M in ToHostName<C>]?: Answer };
export type { Answer as MethodAnswer };

export class StandInHost {
  readonly messenger = new ChannelMessenger({ unhandled: 'notImplemented' });
  private readonly recorded: StandInCall[] = [];

  constructor(readonly state: StandInState) {
    this.messenger.addObserver((traffic) => {
      if (traffic.kind === 'call' && traffic.direction === 'in') {
        this.recorded.push({
          channel: traffic.channel,
          method: traffic.method,
          args: traffic.args,
          time: traffic.time,
        });
      }
    });
  }

  /** Every call the module has made, oldest first. */
  get calls(): StandInCall[] {
    return [...this.recorded];
  }

  /** Answers the methods of one channel; any other method of it is not implemented. */
  answer<C extends HostChannel>(channel: C, methods: MethodAnswers<C>): void {
    const answers: { readonly [method: string]: Answer | undefined } = methods;
    new MethodChannel(channel.name, this.messenger).setMethodCallHandler((call) => {
      const answer = Object.prototype.hasOwnProperty.call(answers, call.method)
        ? answers[call.method]
        : undefined;
      if (!answer) throw new MissingPluginException();
      return answer(call.args);
    });
  }

  /** Calls a method of the module, as the native host would. */
  invoke(channel: string, method: string, args: unknown = null): Promise<ChannelValue> {
    return new MethodChannel(channel, this.messenger).invokeMethod(method, args);
  }

  /** A host call whose answer nobody waits for; a failure is logged. */
  notify<C extends HostChannel, M extends ToModuleName<C>>(
    channel: C,
    method: M,
    args: CallbackArgsOf<C, M>,
  ): void {
    this.invoke(channel.name, method, args).catch((error: unknown) => {
      console.warn(
        `[stand-in host] ${method} on ${channel.name} failed:`,
        error instanceof Error ? error.message : error,
      );
    });
  }
}

export type StandInOptions = {
  /** The edition the page starts; it picks a phone or a TV device. Default 'main'. */
  edition?: EntryPointName;
  /** The module's messenger to connect. Default the module's own. */
  messenger?: ChannelMessenger;
  win?: Window;
  /** Show the small control toggle in the page's corner. Default true. */
  controlStrip?: boolean;
};

export type StandInApi = ReturnType<typeof installFacilities> & {
  readonly calls: StandInCall[];
  invoke(channel: string, method: string, args?: unknown): Promise<ChannelValue>;
};

export async function startStandInHost(options: StandInOptions = {}): Promise<StandInHost> {
  const win = options.win ?? window;
  const host = new StandInHost(defaultState(options.edition ?? 'main'));
  const controls = installFacilities(host, win);
  const device = (win as { __zuvoStandInDevice?: Parameters<typeof controls.setDevice>[0] })
    .__zuvoStandInDevice;
  if (device !== undefined) controls.setDevice(device);
  const carrier = (win as { __zuvoStandInCarrier?: string | null }).__zuvoStandInCarrier;
  if (carrier !== undefined) controls.setCarrierName(carrier);
  // A store account that never bought anything (the restore at start then finds no subscription).
  if ((win as { __zuvoStandInPastPurchases?: boolean }).__zuvoStandInPastPurchases === false)
    controls.clearPastPurchases();
  const storeVersion = (win as { __zuvoStandInStoreVersion?: string }).__zuvoStandInStoreVersion;
  if (storeVersion !== undefined) controls.setStoreVersion(storeVersion);
  const [moduleEnd, hostEnd] = createInMemoryTransportPair();
  host.messenger.connect(hostEnd);
  (options.messenger ?? channelMessenger).connect(moduleEnd);
  const api: StandInApi = {
    ...controls,
    get calls() {
      return host.calls;
    },
    invoke: (channel, method, args) => host.invoke(channel, method, args),
  };
  Object.defineProperty(win, '__zuvoHost', { value: api, configurable: true });
  if (options.controlStrip !== false) mountControlStrip(win.document, host.state, controls);
  installPlayerSurface(win.document);
  return host;
}

/**
 * The host's player view: black behind a transparent player page, as the device's native view is,
 * also while nothing plays on it (the picture goes to a cast receiver). The stand-in player's own
 * picture layer lies above it.
 */
function installPlayerSurface(doc: Document): void {
  if (doc.getElementById('zuvo-stand-in-player-surface')) return;
  const style = doc.createElement('style');
  style.id = 'zuvo-stand-in-player-surface';
  style.textContent =
    "html[data-zuvo-player-showing]::before { content: ''; position: fixed; inset: 0; z-index: -2; background: #000; }";
  doc.head.append(style);
}
