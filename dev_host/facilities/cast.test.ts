/*
 * Drives CastService against the in-memory receiver through one messenger, as a single session
 * from choosing the device to stopping. The steps build on each other: media needs a session, and
 * the position checks need the loaded media. Events land in one array, so the checks cover their
 * order as well as their arrival.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ChannelMessenger } from '../../src/platform/channel';
import { CastService, type CastPlayerStatus } from '../../src/platform/services/cast';
import { startStandInHost, type StandInApi } from '../stand_in_host';

// The chooser is appended to the shared document body, so what a test leaves there is removed
// before the next one.
afterEach(() => {
  document.body.innerHTML = '';
});

describe('stand-in cast receiver', () => {
  it('starts a session from its chooser, keeps the loaded media, reports its status and ends', async () => {
    const messenger = new ChannelMessenger();
    await startStandInHost({ messenger, controlStrip: false });
    const api = (
      window as unknown as { __zuvoHost: StandInApi & { cast: { receiver(): { media: unknown } } } }
    ).__zuvoHost;
    const cast = new CastService(messenger);
    const events: string[] = [];
    cast.listen({
      onSessionStarted: () => events.push('started'),
      onSessionEnded: () => events.push('ended'),
      onRequestCompleted: () => events.push('completed'),
      onRequestFailed: () => events.push('failed'),
      onPlayerStatus: (status: CastPlayerStatus) => events.push(status),
    });
    expect(await cast.isConnected()).toBe(false);
    await cast.clickCastButton();
    (document.querySelector('[data-stand-in-cast-chooser] button') as HTMLButtonElement).click();
    await vi.waitFor(() => expect(events).toEqual(['started']));
    expect(await cast.receiverApplicationId()).toBe('ZUVOSTANDIN');

    const customData = { accessToken: 'token-1', currentTime: 30, episode: { id: '12345678010001' } };
    await cast.loadMedia({
      url: 'https://cdn.test/m.mpd',
      title: 't',
      subtitle: 's',
      image: 'i',
      customData,
    });
    // loadMedia is answered before these events are sent from a timer, hence the wait.
    await vi.waitFor(() => expect(events).toEqual(['started', 'completed', 'buffering', 'playing']));
    expect(api.cast.receiver().media).toMatchObject({ id: '12345678010001', customData });
    // The media starts at 30 s, and the clock may already have moved on, so 30,000 ms is a lower
    // bound.
    expect(await cast.getPosition()).toBeGreaterThanOrEqual(30_000);
    // Pausing before the seek keeps the position still, which allows an exact check: 100.5 s gives
    // 100,500 ms.
    await cast.pause();
    await cast.seek(100.5);
    expect([await cast.getPosition(), await cast.isPlaying()]).toEqual([100_500, false]);

    await cast.clickCastButton();
    const stop = [...document.querySelectorAll('[data-stand-in-cast-chooser] button')].find(
      (b) => b.textContent === 'Stop casting',
    ) as HTMLButtonElement;
    stop.click();
    await vi.waitFor(() => expect(events.at(-1)).toBe('ended'));
    expect([await cast.isConnected(), await cast.getMediaInfo()]).toEqual([false, null]);
  });
});
