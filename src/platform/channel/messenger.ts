// One messenger multiplexes every channel of a side over one transport: it numbers outgoing calls and
// matches their replies, checks everything that arrives, and routes incoming calls to the handler of
// their channel.
//
// On the module's side, calls that arrive for a channel whose handler is not installed yet wait (up
// to `queueLimit` per channel) until it is; calls the module makes before the transport is connected
// wait until it is. The host side of the browser stand-in instead answers such calls at once with
// not-implemented, as a native host does.
import { assertChannelValue, findChannelValueProblem, notSendable, type ChannelValue } from './codec';
import { MissingPluginException, PlatformException } from './errors';
import { channelLog } from './log';
import type { Transport } from './transport';
import {
  parseWireMessage,
  type CallEnvelope,
  type MessageEnvelope,
  type ReplyEnvelope,
  type WireMessage,
} from './wire';

/** What arrives for a channel: a method call or a plain message. */
export type Incoming =
  { kind: 'call'; method: string; args: ChannelValue } | { kind: 'message'; payload: ChannelValue };

/**
 * Handles what arrives for one channel and returns the reply value. Throwing a PlatformException
 * replies with that error, a MissingPluginException with not-implemented, anything else with the
 * error code "error".
 */
export type ChannelHandler = (incoming: Incoming) => unknown;

export type ReplyOutcome = 'success' | 'error' | 'notImplemented';

/** One step of channel traffic, as observers see it. `in` is towards this side, `out` away from it. */
export type ChannelTraffic =
  | {
      kind: 'call';
      direction: 'in' | 'out';
      id: number;
      channel: string;
      method: string;
      args: ChannelValue;
      time: number;
    }
  | {
      kind: 'message';
      direction: 'in' | 'out';
      id: number;
      channel: string;
      payload: ChannelValue;
      time: number;
    }
  | {
      kind: 'reply';
      direction: 'in' | 'out';
      id: number;
      outcome: ReplyOutcome;
      code: string | null;
      time: number;
    };

export type MessengerOptions = {
  /** What happens to an incoming call for a channel without a handler. Default 'queue'. */
  unhandled?: 'queue' | 'notImplemented';
  /** Most calls that wait per channel for its handler; later ones are refused. Default 100. */
  queueLimit?: number;
};

type Pending = {
  label: string;
  resolve: (value: ChannelValue) => void;
  reject: (error: Error) => void;
};

type Waiting = CallEnvelope | MessageEnvelope;

export class ChannelMessenger {
  private transport: Transport | null = null;
  private nextId = 1;
  private readonly pending = new Map<number, Pending>();
  private readonly outbox: WireMessage[] = [];
  private readonly handlers = new Map<string, ChannelHandler>();
  /** Channels that have had a handler once: calls to them no longer wait. */
  private readonly handledOnce = new Set<string>();
  private readonly waiting = new Map<string, Waiting[]>();
  private readonly observers = new Set<(traffic: ChannelTraffic) => void>();
  private readonly unhandled: 'queue' | 'notImplemented';
  private readonly queueLimit: number;

  constructor(options: MessengerOptions = {}) {
    this.unhandled = options.unhandled ?? 'queue';
    this.queueLimit = options.queueLimit ?? 100;
  }

  get isConnected(): boolean {
    return this.transport !== null;
  }

  /** Connects the one transport of this side and sends what waited for it. */
  connect(transport: Transport): void {
    if (this.transport) throw new Error('The channel messenger is already connected to a transport');
    this.transport = transport;
    transport.onMessage((raw) => this.receive(raw));
    for (const message of this.outbox.splice(0)) transport.send(message);
  }

  /** Installs (or, with null, removes) the handler of a channel; calls that waited for it run now. */
  setHandler(channel: string, handler: ChannelHandler | null): void {
    if (!handler) {
      this.handlers.delete(channel);
      return;
    }
    this.handlers.set(channel, handler);
    this.handledOnce.add(channel);
    const waiting = this.waiting.get(channel);
    if (waiting) {
      this.waiting.delete(channel);
      for (const envelope of waiting) void this.dispatch(envelope, handler);
    }
  }

  hasHandler(channel: string): boolean {
    return this.handlers.has(channel);
  }

  /** Calls a method on the other side. Arguments outside the codec are refused before sending. */
  invoke(channel: string, method: string, args: unknown = null): Promise<ChannelValue> {
    const problem = findChannelValueProblem(args, 'args');
    if (problem) return Promise.reject(notSendable(problem));
    const id = this.nextId++;
    const envelope: CallEnvelope = { type: 'call', id, channel, method, args: args as ChannelValue };
    this.notify({
      kind: 'call',
      direction: 'out',
      id,
      channel,
      method,
      args: envelope.args,
      time: Date.now(),
    });
    return this.request(envelope, `method ${method} on channel ${channel}`);
  }

  /** Sends a plain message to the other side; the promise gives its reply (null when there is none). */
  sendMessage(channel: string, payload: unknown): Promise<ChannelValue> {
    const problem = findChannelValueProblem(payload, 'message');
    if (problem) return Promise.reject(notSendable(problem));
    const id = this.nextId++;
    const envelope: MessageEnvelope = { type: 'message', id, channel, payload: payload as ChannelValue };
    this.notify({
      kind: 'message',
      direction: 'out',
      id,
      channel,
      payload: envelope.payload,
      time: Date.now(),
    });
    return this.request(envelope, `a message on channel ${channel}`);
  }

  /**
   * Delivers a message to this side's own handler of `channel` as if the other side had sent it (the
   * key simulator feeds the key-event input this way). Without a handler the reply is null.
   */
  async handlePlatformMessage(channel: string, payload: unknown): Promise<ChannelValue> {
    assertChannelValue(payload, 'message');
    const handler = this.handlers.get(channel);
    if (!handler) return null;
    const result = await handler({ kind: 'message', payload });
    const value = result === undefined ? null : result;
    assertChannelValue(value, 'reply');
    return value;
  }

  /** Sees every call, message and reply of this side; returns a function that stops it. */
  addObserver(observer: (traffic: ChannelTraffic) => void): () => void {
    this.observers.add(observer);
    return () => this.observers.delete(observer);
  }

  private request(envelope: CallEnvelope | MessageEnvelope, label: string): Promise<ChannelValue> {
    return new Promise<ChannelValue>((resolve, reject) => {
      this.pending.set(envelope.id, { label, resolve, reject });
      this.post(envelope);
    });
  }

  private post(message: WireMessage): void {
    if (this.transport) this.transport.send(message);
    else this.outbox.push(message);
  }

  private notify(traffic: ChannelTraffic): void {
    for (const observer of this.observers) {
      try {
        observer(traffic);
      } catch (error) {
        channelLog(`a traffic observer failed: ${error instanceof Error ? error.message : String(error)}`);
      }
    }
  }

  private receive(raw: unknown): void {
    const parsed = parseWireMessage(raw);
    if (!parsed.ok) {
      this.refuse(raw, parsed.reason, parsed.id);
      return;
    }
    const message = parsed.message;
    switch (message.type) {
      case 'call':
      case 'message':
        this.accept(message);
        return;
      default:
        this.settle(message);
    }
  }

  /** An envelope that failed its checks is never acted on; a call with a usable id gets an error. */
  private refuse(raw: unknown, reason: string, id: number | undefined): void {
    const type = (raw as { type?: unknown } | null)?.type;
    if (id !== undefined && (type === 'call' || type === 'message')) {
      channelLog(`rejected incoming ${type} ${id}: ${reason}`);
      this.reply({ type: 'error', id, code: 'invalid_message', message: reason, details: null });
      return;
    }
    const pending = id !== undefined ? this.pending.get(id) : undefined;
    if (pending && (type === 'success' || type === 'error' || type === 'notImplemented')) {
      channelLog(`rejected the reply to call ${id}: ${reason}`);
      this.pending.delete(id!);
      pending.reject(
        new PlatformException({ code: 'invalid_reply', message: `Bad reply to ${pending.label}: ${reason}` }),
      );
      return;
    }
    channelLog(`rejected an incoming message: ${reason}`);
  }

  private accept(envelope: CallEnvelope | MessageEnvelope): void {
    const time = Date.now();
    if (envelope.type === 'call') {
      this.notify({
        kind: 'call',
        direction: 'in',
        id: envelope.id,
        channel: envelope.channel,
        method: envelope.method,
        args: envelope.args,
        time,
      });
    } else {
      this.notify({
        kind: 'message',
        direction: 'in',
        id: envelope.id,
        channel: envelope.channel,
        payload: envelope.payload,
        time,
      });
    }
    const handler = this.handlers.get(envelope.channel);
    if (handler) {
      void this.dispatch(envelope, handler);
      return;
    }
    if (this.unhandled === 'notImplemented' || this.handledOnce.has(envelope.channel)) {
      this.reply({ type: 'notImplemented', id: envelope.id });
      return;
    }
    const queue = this.waiting.get(envelope.channel) ?? [];
    if (queue.length >= this.queueLimit) {
      channelLog(
        `refused incoming ${envelope.type} ${envelope.id}: ${this.queueLimit} already wait for the handler of ${envelope.channel}`,
      );
      this.reply({
        type: 'error',
        id: envelope.id,
        code: 'queue_full',
        message: `Too many calls wait for the handler of ${envelope.channel}`,
        details: null,
      });
      return;
    }
    queue.push(envelope);
    this.waiting.set(envelope.channel, queue);
  }

  private async dispatch(envelope: CallEnvelope | MessageEnvelope, handler: ChannelHandler): Promise<void> {
    const incoming: Incoming =
      envelope.type === 'call'
        ? { kind: 'call', method: envelope.method, args: envelope.args }
        : { kind: 'message', payload: envelope.payload };
    let result: unknown;
    try {
      result = await handler(incoming);
    } catch (error) {
      this.reply(errorReply(envelope.id, error));
      return;
    }
    const value = result === undefined ? null : result;
    const problem = findChannelValueProblem(value, 'reply');
    if (problem) {
      channelLog(`the handler of ${envelope.channel} gave a reply outside the codec (${problem})`);
      this.reply({
        type: 'error',
        id: envelope.id,
        code: 'error',
        message: `Reply not sendable: ${problem}`,
        details: null,
      });
      return;
    }
    this.reply({ type: 'success', id: envelope.id, result: value as ChannelValue });
  }

  private reply(envelope: ReplyEnvelope): void {
    this.notify({
      kind: 'reply',
      direction: 'out',
      id: envelope.id,
      outcome: envelope.type,
      code: envelope.type === 'error' ? envelope.code : null,
      time: Date.now(),
    });
    this.post(envelope);
  }

  private settle(envelope: ReplyEnvelope): void {
    const pending = this.pending.get(envelope.id);
    if (!pending) {
      channelLog(`dropped a ${envelope.type} reply for unknown call id ${envelope.id}`);
      return;
    }
    this.pending.delete(envelope.id);
    this.notify({
      kind: 'reply',
      direction: 'in',
      id: envelope.id,
      outcome: envelope.type,
      code: envelope.type === 'error' ? envelope.code : null,
      time: Date.now(),
    });
    switch (envelope.type) {
      case 'success':
        pending.resolve(envelope.result);
        return;
      case 'error':
        pending.reject(
          new PlatformException({
            code: envelope.code,
            message: envelope.message,
            details: envelope.details,
          }),
        );
        return;
      case 'notImplemented':
        pending.reject(new MissingPluginException(`No implementation found for ${pending.label}`));
    }
  }
}

function errorReply(id: number, error: unknown): ReplyEnvelope {
  if (error instanceof MissingPluginException) return { type: 'notImplemented', id };
  if (error instanceof PlatformException) {
    const problem = findChannelValueProblem(error.details, 'details');
    if (problem) channelLog(`dropped error details outside the codec (${problem})`);
    return {
      type: 'error',
      id,
      code: error.code,
      message: error.message || null,
      details: problem ? null : error.details,
    };
  }
  const message = error instanceof Error ? error.message : String(error);
  return { type: 'error', id, code: 'error', message, details: null };
}

/** The module's messenger: every channel of the module travels through it. */
export const channelMessenger = new ChannelMessenger();
