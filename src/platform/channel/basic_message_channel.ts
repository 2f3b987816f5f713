// A named channel of plain messages (no method names), each answered with one reply value.
import type { ChannelValue } from './codec';
import { PlatformException } from './errors';
import { channelMessenger, type ChannelMessenger } from './messenger';

export type MessageHandler = (message: ChannelValue) => ChannelValue | void | Promise<ChannelValue | void>;

export class BasicMessageChannel {
  constructor(
    readonly name: string,
    readonly messenger: ChannelMessenger = channelMessenger,
  ) {}

  /** Sends a message to the other side; gives its reply (null when it has none). */
  send(message: unknown): Promise<ChannelValue> {
    return this.messenger.sendMessage(this.name, message);
  }

  /** Installs the handler of the other side's messages; null removes it. */
  setMessageHandler(handler: MessageHandler | null): void {
    if (!handler) {
      this.messenger.setHandler(this.name, null);
      return;
    }
    this.messenger.setHandler(this.name, (incoming) => {
      if (incoming.kind !== 'message') {
        throw new PlatformException({ code: 'error', message: `Channel ${this.name} takes messages only` });
      }
      return handler(incoming.payload);
    });
  }
}
