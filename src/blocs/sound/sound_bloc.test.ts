/*
 * Drives `SoundBloc` through the real `SoundPoolService` over a test host, so the checks see the
 * method calls that reach the host. `withPool` sets the host's answer to each call and records the
 * calls. One test follows a full load and release, the other a pool that cannot be created; in
 * both, the events must add no call of their own.
 */
import { describe, expect, it, vi } from 'vitest';
import { connectTestHost } from '../../platform/services/test_host.testing';
import { SoundPoolService } from '../../platform/services';
import { clickedSoundAsset, focusedSoundAsset, SoundBloc } from './sound_bloc';
import { ClickedEvent, FocusedEvent } from './sound_event';

const flush = () => new Promise((r) => setTimeout(r, 0));

function withPool(answer: (method: string) => unknown) {
  const host = connectTestHost();
  const calls = host.answer('sound_pool', (call) => answer(call.method) as never);
  // Returns the path's own bytes, so no asset is fetched.
  const loadAsset = vi.fn(async (path: string) => new TextEncoder().encode(path));
  const bloc = new SoundBloc({ soundPoolService: new SoundPoolService(host.messenger), loadAsset });
  return { bloc, calls, loadAsset };
}

describe('SoundBloc', () => {
  it('loads both sounds into a one-stream notification pool; focus moves and clicks leave the pool alone', async () => {
    // The host answers with rising numbers in call order: 7 becomes the pool's id, 8 the focus
    // sound and 9 the click sound.
    let next = 7;
    const { bloc, calls, loadAsset } = withPool(() => next++);
    // Accepted before the sounds are loaded, and after.
    bloc.add(new FocusedEvent());
    bloc.add(new ClickedEvent());
    await bloc.loaded;
    for (let i = 0; i < 5; i++) bloc.add(i % 2 ? new ClickedEvent() : new FocusedEvent());
    await flush();
    expect(loadAsset.mock.calls.map((c) => c[0])).toEqual([focusedSoundAsset, clickedSoundAsset]);
    expect(calls.map((c) => c.method)).toEqual(['create', 'load', 'load']);
    expect(calls[0]!.args).toEqual({ streamType: 'notification', maxStreams: 1 });
    // With `streamId` undefined neither handler reaches its stop call, which is why the calls
    // above end at the two loads.
    expect([bloc.focusedSoundId, bloc.clickedSoundId, bloc.streamId]).toEqual([8, 9, undefined]);
    await bloc.close();
    expect(calls.at(-1)).toEqual({ method: 'release', args: { poolId: 7 } });
  });

  it('keeps the sound ids empty when the pool cannot be set up, and still takes the events', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    // The error is thrown at `create`. The bloc catches it and warns once, so `loaded` still
    // resolves instead of rejecting.
    const { bloc, calls } = withPool(() => {
      throw new Error('no audio');
    });
    await bloc.loaded;
    bloc.add(new FocusedEvent());
    bloc.add(new ClickedEvent());
    await flush();
    expect([bloc.soundpool, bloc.focusedSoundId, bloc.clickedSoundId]).toEqual([
      undefined,
      undefined,
      undefined,
    ]);
    expect(warn).toHaveBeenCalledOnce();
    await bloc.close();
    // No pool was kept, so closing has nothing to release.
    expect(calls.map((c) => c.method)).toEqual(['create']);
  });
});
