/*
 * Exercises ChannelMessenger together with the method and message channels built on it. Tests of
 * whole exchanges join two messengers by an in-memory transport pair, one as the module and one as
 * the host; tests of malformed or stray envelopes use rawTransport, which records what is sent and
 * feeds in any value unchecked. The groups cover answers and errors between the sides, calls that
 * wait for a transport or a handler, and the treatment of bad envelopes. console.warn is a spy
 * throughout, so that dropped envelopes can be checked by their log lines.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ChannelValue } from './codec';
import { MissingPluginException, PlatformException } from './errors';
import { ChannelMessenger } from './messenger';
import { MethodChannel } from './method_channel';
import { BasicMessageChannel } from './basic_message_channel';
import { createInMemoryTransportPair, type Transport } from './transport';
import type { WireMessage } from './wire';

/** A transport whose other side is the test: it sees what is sent and feeds raw messages in. */
function rawTransport(): Transport & { sent: WireMessage[]; feed(raw: unknown): void } {
  let listener: (raw: unknown) => void = () => {};
  const sent: WireMessage[] = [];
  return {
    sent,
    send: (message) => void sent.push(message),
    onMessage(next) {
      listener = next;
      return () => {};
    },
    feed: (raw) => listener(raw),
  };
}

/**
 * A zero timeout fires after the promise callbacks already queued, so a call that should be held
 * has had its chance to arrive before the test checks.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * The sides differ in what they do with a channel that has no handler yet: the host answers
 * not-implemented, while the module side keeps the default and holds the call. queueLimit applies
 * to the module side alone.
 */
function connectedPair(options: { queueLimit?: number } = {}) {
  const moduleSide = new ChannelMessenger(options);
  const hostSide = new ChannelMessenger({ unhandled: 'notImplemented' });
  const [a, b] = createInMemoryTransportPair();
  moduleSide.connect(a);
  hostSide.connect(b);
  return { moduleSide, hostSide };
}

let warn: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => warn.mockRestore());
const logged = (): string[] => warn.mock.calls.map((call: unknown[]) => String(call[0]));

describe('method calls between two sides', () => {
  it('carries values both ways unchanged, bytes and whole reals included', async () => {
    const { moduleSide, hostSide } = connectedPair();
    new MethodChannel('echo', hostSide).setMethodCallHandler((call) => ({
      method: call.method,
      args: call.args,
    }));
    const args = { n: 1.0, r: 0.25, t: '字', b: new Uint8Array([7, 8]), l: [null, true] };
    const reply = (await new MethodChannel('echo', moduleSide).invokeMethod('go', args)) as {
      args: { b: Uint8Array; n: number };
    };
    expect(reply).toEqual({ method: 'go', args });
    expect(reply.args.b).toBeInstanceOf(Uint8Array);
    expect(Number.isInteger(reply.args.n)).toBe(true);
  });

  it('answers with null when the handler returns nothing, and args default to null', async () => {
    const { moduleSide, hostSide } = connectedPair();
    const seen: ChannelValue[] = [];
    // push returns the new length, which would become the reply; void turns it into undefined, and
    // that is answered as null.
    new MethodChannel('c', hostSide).setMethodCallHandler((call) => void seen.push(call.args));
    await expect(new MethodChannel('c', moduleSide).invokeMethod('m')).resolves.toBeNull();
    expect(seen).toEqual([null]);
  });

  // An instance has its own prototype, so the codec refuses it inside a reply and the caller gets
  // code "error" instead of the value.
  class Odd {}
  it.each([
    [
      'a PlatformException',
      () => {
        throw new PlatformException({ code: 'denied', message: 'no', details: { why: 1 } });
      },
      { name: 'PlatformException', code: 'denied', message: 'no', details: { why: 1 } },
    ],
    [
      'a MissingPluginException',
      () => {
        // The exception's default message is not what arrives: the caller's error names the method
        // and the channel instead.
        throw new MissingPluginException();
      },
      { name: 'MissingPluginException', message: 'No implementation found for method m on channel c' },
    ],
    [
      'another error',
      () => {
        // The text begins with "not implemented", yet a PlatformException is expected: wording
        // alone does not turn an error into a MissingPluginException.
        throw new Error('not implemented m');
      },
      { name: 'PlatformException', code: 'error', message: 'not implemented m', details: null },
    ],
    [
      'a rejected promise of a non-error',
      () => Promise.reject('plain text'),
      { name: 'PlatformException', code: 'error', message: 'plain text' },
    ],
    [
      'a reply outside the codec',
      () => ({ at: new Odd() }) as unknown as ChannelValue,
      { name: 'PlatformException', code: 'error' },
    ],
  ])('a handler ending with %s gives the caller the matching error', async (_name, handler, expected) => {
    const { moduleSide, hostSide } = connectedPair();
    new MethodChannel('c', hostSide).setMethodCallHandler(handler);
    // catch turns the rejection into a value; a call that wrongly succeeded would put its reply
    // here and fail the match. toMatchObject compares just the listed fields, so the last row
    // leaves the message text open.
    const error = await new MethodChannel('c', moduleSide).invokeMethod('m').catch((e: unknown) => e);
    expect(error).toMatchObject(expected);
  });

  it('gives not-implemented for a channel the host does not handle', async () => {
    const { moduleSide } = connectedPair();
    await expect(new MethodChannel('nobody', moduleSide).invokeMethod('m')).rejects.toBeInstanceOf(
      MissingPluginException,
    );
  });

  it("checks a reply with the caller's reader", async () => {
    const { moduleSide, hostSide } = connectedPair();
    new MethodChannel('c', hostSide).setMethodCallHandler(() => 'text');
    // The reader runs on the caller's side once a reply has arrived; its throw is rewrapped with
    // code invalid_reply, keeping its message at the end.
    const readBool = (reply: ChannelValue) => {
      if (typeof reply !== 'boolean') throw new Error('not a bool');
      return reply;
    };
    await expect(new MethodChannel('c', moduleSide).invokeMethod('m', null, readBool)).rejects.toMatchObject({
      code: 'invalid_reply',
      message: 'Bad reply to m on channel c: not a bool',
    });
  });

  it('refuses arguments outside the codec before sending anything', async () => {
    const transport = rawTransport();
    const messenger = new ChannelMessenger();
    messenger.connect(transport);
    const channel = new MethodChannel('c', messenger);
    await expect(channel.invokeMethod('m', { token: undefined })).rejects.toThrow(
      'Not sendable on a channel: args.token: undefined is not a channel value',
    );
    await expect(channel.invokeMethod('m', [Number.NaN])).rejects.toThrow('args[0]: NaN');
    expect(transport.sent).toEqual([]);
  });

  it('plain messages travel on message channels and get a reply', async () => {
    const { moduleSide, hostSide } = connectedPair();
    // Here the module side answers and the host sends. The handler that BasicMessageChannel
    // installs throws a PlatformException for anything but a message, which is where the code
    // "error" below comes from.
    new BasicMessageChannel('touch', moduleSide).setMessageHandler((message) => ({ got: message }));
    await expect(new BasicMessageChannel('touch', hostSide).send({ x: 1 })).resolves.toEqual({
      got: { x: 1 },
    });
    // A method call to a message channel is refused, and the other way round.
    await expect(new MethodChannel('touch', hostSide).invokeMethod('m')).rejects.toMatchObject({
      code: 'error',
    });
  });

  it('delivers a message to its own handler as if the other side sent it', async () => {
    // No transport is connected: handlePlatformMessage reaches the local handler without one. With
    // k at 1 the reply is handled: true; a channel with no handler gives null instead of waiting.
    const messenger = new ChannelMessenger();
    new BasicMessageChannel('keys', messenger).setMessageHandler((m) => ({
      handled: (m as { k: number }).k > 0,
    }));
    await expect(messenger.handlePlatformMessage('keys', { k: 1 })).resolves.toEqual({ handled: true });
    await expect(messenger.handlePlatformMessage('none', { k: 1 })).resolves.toBeNull();
  });
});

describe('waiting', () => {
  it('keeps calls made before the transport is connected and sends them in order', async () => {
    const moduleSide = new ChannelMessenger();
    const hostSide = new ChannelMessenger({ unhandled: 'notImplemented' });
    const order: string[] = [];
    new MethodChannel('c', hostSide).setMethodCallHandler((call) => void order.push(call.method));
    const first = new MethodChannel('c', moduleSide).invokeMethod('first');
    const second = new MethodChannel('c', moduleSide).invokeMethod('second');
    await flush();
    expect(order).toEqual([]);
    const [a, b] = createInMemoryTransportPair();
    // The host side is connected first, so that it is listening when the module side's connect
    // sends the two queued calls.
    hostSide.connect(b);
    moduleSide.connect(a);
    await Promise.all([first, second]);
    expect(order).toEqual(['first', 'second']);
  });

  it('holds host calls until their handler is installed, then answers them in order', async () => {
    const { moduleSide, hostSide } = connectedPair();
    const host = new MethodChannel('bridge', hostSide);
    const replies = [host.invokeMethod('a', 1), host.invokeMethod('b', 2)];
    await flush();
    // Installing the handler releases the held calls. The reply joins method and args, so "a" with
    // 1 gives "a1", which shows that each caller got its own answer.
    new MethodChannel('bridge', moduleSide).setMethodCallHandler(
      (call) => `${call.method}${String(call.args)}`,
    );
    await expect(Promise.all(replies)).resolves.toEqual(['a1', 'b2']);
  });

  it('bounds the wait per channel and refuses the overflow', async () => {
    // With a limit of 2, a and b fill the queue and c is refused. The refusal does not disturb the
    // two waiting calls, which are answered when the handler arrives.
    const { moduleSide, hostSide } = connectedPair({ queueLimit: 2 });
    const host = new MethodChannel('bridge', hostSide);
    const replies = [host.invokeMethod('a'), host.invokeMethod('b'), host.invokeMethod('c')];
    await expect(replies[2]).rejects.toMatchObject({ code: 'queue_full' });
    new MethodChannel('bridge', moduleSide).setMethodCallHandler((call) => call.method);
    await expect(Promise.all(replies.slice(0, 2))).resolves.toEqual(['a', 'b']);
    expect(logged().some((line) => line.includes('2 already wait for the handler of bridge'))).toBe(true);
  });

  it('answers not-implemented once a handler has been removed', async () => {
    const { moduleSide, hostSide } = connectedPair();
    const channel = new MethodChannel('bridge', moduleSide);
    channel.setMethodCallHandler(() => 1);
    // Removing a handler differs from not having set one yet: calls to a channel still without a
    // handler are held, while after a removal they are refused.
    channel.setMethodCallHandler(null);
    await expect(new MethodChannel('bridge', hostSide).invokeMethod('m')).rejects.toBeInstanceOf(
      MissingPluginException,
    );
  });
});

describe('checks on what arrives', () => {
  it.each([
    ['a non-object', 'hello', 'the message is not an envelope object'],
    ['an unknown type', { type: 'ping', id: 1 }, 'the envelope has no known type'],
    [
      'a missing id',
      { type: 'call', channel: 'c', method: 'm', args: null },
      'the call envelope has no valid id',
    ],
    ['a fractional id', { type: 'success', id: 1.5, result: null }, 'the success envelope has no valid id'],
  ])('drops %s with a log line', (_name, raw, reason) => {
    const transport = rawTransport();
    const messenger = new ChannelMessenger();
    messenger.connect(transport);
    transport.feed(raw);
    // No error reply goes back: three of the rows have no usable id to address one to, and the
    // unknown type gets none even though its id is 1.
    expect(transport.sent).toEqual([]);
    expect(logged()).toContain(`[channel] rejected an incoming message: ${reason}`);
  });

  // These envelopes have a known type and the whole number 4 as id, so the sender can be told:
  // each is answered by an invalid_message error under that id.
  it.each([
    [
      'args outside the codec',
      { type: 'call', id: 4, channel: 'c', method: 'm', args: { a: Number.NaN } },
      'args.a: NaN is not a channel number',
    ],
    [
      'an unknown field',
      { type: 'call', id: 4, channel: 'c', method: 'm', args: null, extra: 1 },
      'the call envelope has an unknown field "extra"',
    ],
    [
      'a method that is not a text',
      { type: 'call', id: 4, channel: 'c', method: 5, args: null },
      "the call envelope's method is not a text",
    ],
    [
      'a message with a JS Map',
      { type: 'message', id: 4, channel: 'c', payload: new Map() },
      'payload: Map is not a channel value (use a plain object with text keys)',
    ],
  ])('answers a call with %s by an error and never runs the handler', (_name, raw, reason) => {
    const transport = rawTransport();
    const messenger = new ChannelMessenger();
    messenger.connect(transport);
    const handler = vi.fn();
    messenger.setHandler('c', handler);
    transport.feed(raw);
    expect(handler).not.toHaveBeenCalled();
    expect(transport.sent).toEqual([
      { type: 'error', id: 4, code: 'invalid_message', message: reason, details: null },
    ]);
  });

  it('fails a pending call whose reply carries a value outside the codec', async () => {
    const transport = rawTransport();
    const messenger = new ChannelMessenger();
    messenger.connect(transport);
    const reply = messenger.invoke('c', 'm');
    // On a connected transport invoke sends before it returns, so the envelope and its id can be
    // read here at once.
    const id = transport.sent[0]!.id;
    transport.feed({ type: 'success', id, result: [() => 0] });
    await expect(reply).rejects.toMatchObject({ code: 'invalid_reply' });
  });

  it('drops a reply for an unknown id and a second reply for the same call', async () => {
    const transport = rawTransport();
    const messenger = new ChannelMessenger();
    messenger.connect(transport);
    const reply = messenger.invoke('c', 'm');
    const id = transport.sent[0]!.id;
    transport.feed({ type: 'success', id, result: 'first' });
    // The first reply settles the call and retires its id, so this one is logged as unknown, just
    // like 999.
    transport.feed({ type: 'success', id, result: 'second' });
    transport.feed({ type: 'notImplemented', id: 999 });
    await expect(reply).resolves.toBe('first');
    expect(logged()).toEqual([
      `[channel] dropped a success reply for unknown call id ${id}`,
      '[channel] dropped a notImplemented reply for unknown call id 999',
    ]);
  });

  it('never writes the values of a refused message to the log', () => {
    const transport = rawTransport();
    const messenger = new ChannelMessenger();
    messenger.connect(transport);
    transport.feed({
      type: 'call',
      id: 2,
      channel: 'c',
      method: 'm',
      args: { token: 'secret-token', n: Number.NaN },
    });
    // The refusal is caused by n, not by the token beside it; a log line may name the path args.n
    // but must not quote the arguments.
    expect(logged().join('\n')).not.toContain('secret-token');
  });
});
