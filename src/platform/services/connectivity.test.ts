/*
 * Checks both directions of the connectivity channel: the answer to a query for the current kind,
 * and the changes the host reports to listeners. Each test connects its own host, so neither
 * answers nor listeners carry over.
 */
import { describe, expect, it, vi } from 'vitest';
import { ConnectivityService, type ConnectivityResult } from './connectivity';
import { connectTestHost } from './test_host.testing';

describe('connectivity', () => {
  // A text outside the known kinds is not an error: satellite reads as other.
  it.each([
    ['wifi', 'wifi'],
    ['mobile', 'mobile'],
    ['none', 'none'],
    ['satellite', 'other'],
  ])('reads the current kind %s as %s', async (reply, expected) => {
    const host = connectTestHost();
    host.answer('connectivity', () => reply);
    await expect(new ConnectivityService(host.messenger).checkConnectivity()).resolves.toBe(expected);
  });

  it('refuses a kind that is not a text', async () => {
    const host = connectTestHost();
    // A list is refused even though it holds a valid kind.
    host.answer('connectivity', () => ['wifi']);
    await expect(new ConnectivityService(host.messenger).checkConnectivity()).rejects.toMatchObject({
      code: 'invalid_reply',
    });
  });

  it('passes every change the host reports to each listener until it unsubscribes', async () => {
    const host = connectTestHost();
    const service = new ConnectivityService(host.messenger);
    const first: ConnectivityResult[] = [];
    const second: ConnectivityResult[] = [];
    const stopFirst = service.onConnectivityChanged((r) => first.push(r));
    service.onConnectivityChanged((r) => second.push(r));
    await host.call('connectivity', 'connectivityChanged', 'none');
    // The first listener leaves between the two changes, so ethernet reaches the second alone.
    stopFirst();
    await host.call('connectivity', 'connectivityChanged', 'ethernet');
    expect(first).toEqual(['none']);
    expect(second).toEqual(['none', 'ethernet']);
  });

  it('answers a bad change with an error and tells no listener; a failing listener does not stop the others', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const host = connectTestHost();
    const service = new ConnectivityService(host.messenger);
    const seen: ConnectivityResult[] = [];
    // Added first, so its error would keep wifi from the second listener if it were not caught.
    service.onConnectivityChanged(() => {
      throw new Error('listener broke');
    });
    service.onConnectivityChanged((r) => seen.push(r));
    await expect(host.call('connectivity', 'connectivityChanged', null)).rejects.toMatchObject({
      code: 'error',
    });
    // The host still gets a normal null answer, because a listener's failure is not reported back
    // to it.
    await expect(host.call('connectivity', 'connectivityChanged', 'wifi')).resolves.toBeNull();
    expect(seen).toEqual(['wifi']);
    // The single warning comes from wifi; the null change was refused before reaching a listener.
    expect(warn).toHaveBeenCalledTimes(1);
  });
});
