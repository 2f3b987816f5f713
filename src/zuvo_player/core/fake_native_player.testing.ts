// A scripted native side of the player channel for tests: it records every call the module makes,
// answers the methods it is given (any other is not implemented, as on a native side without it) and
// sends callbacks to the module over a real messenger pair.
import {
  ChannelMessenger,
  createInMemoryTransportPair,
  MethodChannel,
  MissingPluginException,
  type ChannelValue,
} from '../../platform/channel';
import { MethodChannelZuvoPlayer } from './method_channel_zuvo_player';
import { zuvoPlayerChannelName } from './zuvo_player_platform';

export type NativeAnswer = (args: ChannelValue) => ChannelValue | void | Promise<ChannelValue | void>;

export class FakeNativePlayer {
  /** Every call the module made, oldest first. */
  readonly calls: { readonly method: string; readonly args: ChannelValue }[] = [];
  /** The native side's answers by method name; change them at any time. */
  answers: Record<string, NativeAnswer>;
  /** The module's side of the channel. */
  readonly platform: MethodChannelZuvoPlayer;
  private readonly nativeChannel: MethodChannel;

  constructor(answers: Record<string, NativeAnswer> = {}) {
    this.answers = answers;
    const moduleSide = new ChannelMessenger();
    const nativeSide = new ChannelMessenger({ unhandled: 'notImplemented' });
    const [a, b] = createInMemoryTransportPair();
    moduleSide.connect(a);
    nativeSide.connect(b);
    this.nativeChannel = new MethodChannel(zuvoPlayerChannelName, nativeSide);
    this.nativeChannel.setMethodCallHandler((call) => {
      this.calls.push({ method: call.method, args: call.args });
      const answer = Object.prototype.hasOwnProperty.call(this.answers, call.method)
        ? this.answers[call.method]
        : undefined;
      if (!answer) throw new MissingPluginException();
      return answer(call.args);
    });
    this.platform = new MethodChannelZuvoPlayer(new MethodChannel(zuvoPlayerChannelName, moduleSide));
  }

  /** Sends one callback to the module; resolves with its reply. */
  send(method: string, args: unknown): Promise<ChannelValue> {
    return this.nativeChannel.invokeMethod(method, args);
  }

  /** The methods the module called, in order. */
  get methods(): string[] {
    return this.calls.map((c) => c.method);
  }
}

/** Lets every message in flight arrive. */
export const settle = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 0));
