/*
 * Exercises the two halves of the inspector: the view that reads registered values on demand, and
 * the record that observes a messenger's channel calls. The view's case follows one registered
 * reader until it is removed. The record's case joins two messengers over an in-memory transport
 * pair and observes only the module's side, so directions are told from there.
 */
import { describe, expect, it } from 'vitest';
import { ChannelMessenger, createInMemoryTransportPair, MethodChannel } from '../channel';
import { ChannelRecord, createInspectorView, registerInspector, routeStackInspector } from './inspector';

describe('inspector', () => {
  it('reads registered values, has the route stack hook point, and refuses writes', () => {
    const view = createInspectorView();
    expect(view[routeStackInspector]).toBeNull();
    let count = 0;
    const remove = registerInspector('counter', () => ++count);
    // The reader runs again on each access, so two reads give 1 and then 2, not one cached value.
    expect([view.counter, view.counter]).toEqual([1, 2]);
    expect(Object.keys(view)).toEqual([routeStackInspector, 'counter']);
    expect(() => {
      view.counter = 5;
    }).toThrow('read-only');
    expect(() => delete view.counter).toThrow('read-only');
    remove();
    expect(view.counter).toBeUndefined();
  });

  it('records channel traffic in both directions with outcomes, without arguments', async () => {
    const module = new ChannelMessenger();
    const host = new ChannelMessenger({ unhandled: 'notImplemented' });
    const [a, b] = createInMemoryTransportPair();
    module.connect(a);
    host.connect(b);
    // Room for three entries: the fourth call below pushes out `first`, leaving the rest oldest
    // first.
    const record = new ChannelRecord(3);
    module.addObserver(record.observe);
    new MethodChannel('h', host).setMethodCallHandler(() => 'ok');
    new MethodChannel('m', module).setMethodCallHandler(() => {
      throw new Error('no');
    });

    await new MethodChannel('h', module).invokeMethod('first', { token: 'secret' });
    // No handler is set for `nobody`, so this call rejects; swallowing the rejection lets the
    // later calls run.
    await new MethodChannel('nobody', module).invokeMethod('second').catch(() => {});
    await new MethodChannel('m', host).invokeMethod('third').catch(() => {});
    await new MethodChannel('h', module).invokeMethod('fourth');

    const entries = record.snapshot();
    expect(
      entries.map(({ direction, channel, method, outcome, code }) => ({
        direction,
        channel,
        method,
        outcome,
        code,
      })),
    ).toEqual([
      { direction: 'toHost', channel: 'nobody', method: 'second', outcome: 'notImplemented', code: null },
      { direction: 'fromHost', channel: 'm', method: 'third', outcome: 'error', code: 'error' },
      { direction: 'toHost', channel: 'h', method: 'fourth', outcome: 'success', code: null },
    ]);
    expect(JSON.stringify(entries)).not.toContain('secret');
  });
});
