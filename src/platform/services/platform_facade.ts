// The base of the typed facades over the plugin channels "zuvo.platform/<facility>", and the readers
// that check their replies. A reply of the wrong shape fails the call with PlatformException
// "invalid_reply" naming the channel, the method and the field; a missing or null field takes the
// default the facade documents.
import {
  channelMessenger,
  isChannelInt,
  isChannelMap,
  isChannelReal,
  MethodChannel,
  MissingPluginException,
  type ChannelMap,
  type ChannelMessenger,
  type ChannelValue,
  type ReplyReader,
} from '../channel';
import {
  invokeHost,
  platformChannelName,
  type ArgsOf,
  type HostChannel,
  type ToHostName,
} from '../host_contract';

export { platformChannelName };

/** A facade over one channel of the host contract; it calls only the methods the contract names. */
export abstract class PlatformFacade<C extends HostChannel = HostChannel> {
  protected readonly channel: MethodChannel;

  protected constructor(
    protected readonly contract: C,
    messenger: ChannelMessenger,
  ) {
    this.channel = new MethodChannel(contract.name, messenger);
  }

  /** Calls a method of the channel with the contract's arguments; `read` checks the reply. */
  protected invoke<M extends ToHostName<C>, T>(
    method: M,
    args: ArgsOf<C, M>,
    read: ReplyReader<T>,
  ): Promise<T> {
    return invokeHost(this.channel, this.contract, method, args, read);
  }
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type FacadeClass<T extends PlatformFacade<any>> = new (messenger: ChannelMessenger) => T;

// eslint-disable-next-line @typescript-eslint/no-explicit-any
const instances = new WeakMap<ChannelMessenger, Map<FacadeClass<PlatformFacade<any>>, PlatformFacade<any>>>();

/**
 * The one facade of a kind for a messenger (the module's by default). Facades that answer host calls
 * own their channel's handler, so there must be exactly one of each per messenger.
 */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export function platformService<T extends PlatformFacade<any>>(
  Facade: FacadeClass<T>,
  messenger: ChannelMessenger = channelMessenger,
): T {
  let byClass = instances.get(messenger);
  if (!byClass) {
    byClass = new Map();
    instances.set(messenger, byClass);
  }
  let facade = byClass.get(Facade);
  if (!facade) {
    facade = new Facade(messenger);
    byClass.set(Facade, facade);
  }
  return facade as T;
}

/** Accepts any reply: for calls whose answer carries nothing. */
export function ignoreReply(): void {}

export function readBool(reply: ChannelValue): boolean {
  if (typeof reply !== 'boolean') throw new Error('the reply is not a bool');
  return reply;
}

export function readInt(reply: ChannelValue): number {
  if (!isChannelInt(reply)) throw new Error('the reply is not an integer');
  return reply;
}

/** The fields of a map reply, each read with its kind and a default for a missing or null field. */
export class ReplyMap {
  constructor(private readonly map: ChannelMap) {}

  /** A map reply, or null for a null reply; anything else is refused. */
  static orNull(reply: ChannelValue): ReplyMap | null {
    if (reply === null) return null;
    if (!isChannelMap(reply)) throw new Error('the reply is not a map');
    return new ReplyMap(reply);
  }

  private value(key: string): ChannelValue {
    const value = this.map[key];
    return value === undefined ? null : value;
  }

  text(key: string, fallback = ''): string {
    return this.optionalText(key) ?? fallback;
  }

  optionalText(key: string): string | null {
    const value = this.value(key);
    if (value !== null && typeof value !== 'string') throw new Error(`"${key}" is not a text`);
    return value;
  }

  int(key: string, fallback = 0): number {
    const value = this.value(key);
    if (value === null) return fallback;
    if (!isChannelInt(value)) throw new Error(`"${key}" is not an integer`);
    return value;
  }

  real(key: string, fallback = 0): number {
    const value = this.value(key);
    if (value === null) return fallback;
    if (!isChannelReal(value)) throw new Error(`"${key}" is not a number`);
    return value;
  }

  bool(key: string, fallback = false): boolean {
    const value = this.value(key);
    if (value === null) return fallback;
    if (typeof value !== 'boolean') throw new Error(`"${key}" is not a bool`);
    return value;
  }

  /** A nested map; null when missing or null. */
  optionalMap(key: string): ReplyMap | null {
    const value = this.value(key);
    if (value === null) return null;
    if (!isChannelMap(value)) throw new Error(`"${key}" is not a map`);
    return new ReplyMap(value);
  }

  texts(key: string): string[] {
    return this.list(key).map((item, index) => {
      if (typeof item !== 'string') throw new Error(`"${key}[${index}]" is not a text`);
      return item;
    });
  }

  maps(key: string): ReplyMap[] {
    return this.list(key).map((item, index) => {
      if (!isChannelMap(item)) throw new Error(`"${key}[${index}]" is not a map`);
      return new ReplyMap(item);
    });
  }

  private list(key: string): readonly ChannelValue[] {
    const value = this.value(key);
    if (value === null) return [];
    if (!Array.isArray(value)) throw new Error(`"${key}" is not a list`);
    return value as readonly ChannelValue[];
  }
}

/**
 * The one host-to-module method of a facade's channel, fanned out to listeners. The channel handler
 * is installed on the first subscription, so calls the host makes before anyone listens wait in the
 * transport instead of being lost. Another method name is answered with not-implemented; arguments
 * that `read` refuses are answered with an error and reach no listener.
 */
export class HostCallListeners<T> {
  private readonly listeners = new Set<(value: T) => void>();
  private installed = false;

  constructor(
    private readonly channel: MethodChannel,
    private readonly method: string,
    private readonly read: (args: ChannelValue) => T,
  ) {}

  add(listener: (value: T) => void): () => void {
    this.listeners.add(listener);
    if (!this.installed) {
      this.installed = true;
      this.channel.setMethodCallHandler((call) => {
        if (call.method !== this.method) throw new MissingPluginException();
        const value = this.read(call.args);
        for (const each of [...this.listeners]) {
          try {
            each(value);
          } catch (error) {
            console.warn(`[${this.channel.name}] a ${this.method} listener failed:`, error);
          }
        }
      });
    }
    return () => void this.listeners.delete(listener);
  }
}
