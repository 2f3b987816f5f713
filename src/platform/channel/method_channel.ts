// A named channel of method calls in both directions: the module calls methods of the other side
// with invokeMethod and answers the other side's calls with one handler.
import type { ChannelValue } from './codec';
import { PlatformException } from './errors';
import { channelMessenger, type ChannelMessenger } from './messenger';

export class MethodCall {
  constructor(
    readonly method: string,
    readonly args: ChannelValue = null,
  ) {}
}

/** Answers one call; the returned value (undefined counts as null) is the reply. */
export type MethodCallHandler = (call: MethodCall) => ChannelValue | void | Promise<ChannelValue | void>;

/** Reads a reply into the type the caller wants; throws when the reply has the wrong shape. */
export type ReplyReader<T> = (reply: ChannelValue) => T;

export class MethodChannel {
  constructor(
    readonly name: string,
    readonly messenger: ChannelMessenger = channelMessenger,
  ) {}

  /**
   * Calls `method` on the other side. Rejects with a TypeError before sending when `args` is not a
   * channel value, with PlatformException for an error reply, with MissingPluginException when the
   * other side has no handler. With `read`, the reply is checked and converted; a reply that `read`
   * refuses rejects with PlatformException code "invalid_reply".
   */
  invokeMethod(method: string, args?: unknown): Promise<ChannelValue>;
  invokeMethod<T>(method: string, args: unknown, read: ReplyReader<T>): Promise<T>;
  async invokeMethod<T>(method: string, args?: unknown, read?: ReplyReader<T>): Promise<T | ChannelValue> {
    const reply = await this.messenger.invoke(this.name, method, args === undefined ? null : args);
    if (!read) return reply;
    try {
      return read(reply);
    } catch (error) {
      if (error instanceof PlatformException) throw error;
      const reason = error instanceof Error ? error.message : String(error);
      throw new PlatformException({
        code: 'invalid_reply',
        message: `Bad reply to ${method} on channel ${this.name}: ${reason}`,
      });
    }
  }

  /** Installs the handler of the other side's calls; null removes it. */
  setMethodCallHandler(handler: MethodCallHandler | null): void {
    if (!handler) {
      this.messenger.setHandler(this.name, null);
      return;
    }
    this.messenger.setHandler(this.name, (incoming) => {
      if (incoming.kind !== 'call') {
        throw new PlatformException({
          code: 'error',
          message: `Channel ${this.name} takes method calls only`,
        });
      }
      return handler(new MethodCall(incoming.method, incoming.args));
    });
  }
}
