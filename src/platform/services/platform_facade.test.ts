/*
 * Covers what the platform facades share: reading reply maps, reusing a facade per messenger, and
 * turning a method call into a channel message and its reply into a result. A table of cases feeds
 * two parameterised tests, one for good replies and one for malformed ones. The sound pool and the
 * launcher shortcuts get tests of their own, because they need several calls in order or calls
 * from the host. Screen size is read from a plain window-like object and needs no host.
 */
import { describe, expect, it } from 'vitest';
import type { ChannelValue } from '../channel';
import { AdsService } from './ads';
import { AnalyticsCoreService } from './analytics_core';
import { CarrierInfoService } from './carrier_info';
import { CrashReporterService } from './crash_reporter';
import { ImageCacheService } from './image_cache';
import { LauncherShortcutsService } from './launcher_shortcuts';
import { PackageInfoService } from './package_info';
import { platformService, ReplyMap } from './platform_facade';
import { readScreenSize } from './screen_size';
import { SoundPoolService } from './sound_pool';
import { connectTestHost } from './test_host.testing';

describe('reply maps', () => {
  // Besides one field per kind, n is present but null and bad is a number that is not an integer,
  // for the default and refusal checks.
  const map = new ReplyMap({ t: 'x', i: 3, r: 2.5, b: true, l: ['a'], n: null, bad: 1.5 });

  it('reads fields by kind, with defaults for missing and null fields', () => {
    // A null field takes the default just as a missing one does: n gives 'd' here. optionalText
    // keeps the null instead.
    expect([map.text('t'), map.text('missing'), map.text('n', 'd'), map.optionalText('n')]).toEqual([
      'x',
      '',
      'd',
      null,
    ]);
    // real accepts the integer 3 as well as 2.5, whereas int refuses a fraction (see bad below).
    expect([map.int('i'), map.int('missing', 7), map.real('i'), map.real('r')]).toEqual([3, 7, 3, 2.5]);
    expect([map.bool('b'), map.bool('missing'), map.texts('l'), map.texts('missing')]).toEqual([
      true,
      false,
      ['a'],
      [],
    ]);
  });

  // The reads are wrapped in functions so that they throw inside expect, not while the table is
  // built. An error in a list names the element, as in l[0].
  it.each([
    [() => map.text('i'), '"i" is not a text'],
    [() => map.int('bad'), '"bad" is not an integer'],
    [() => map.bool('t'), '"t" is not a bool'],
    [() => map.texts('t'), '"t" is not a list'],
    [() => new ReplyMap({ l: [1] }).texts('l'), '"l[0]" is not a text'],
    [() => ReplyMap.orNull([1]), 'the reply is not a map'],
  ])('refuses a field of the wrong kind: %#', (read, message) => {
    expect(read).toThrow(message);
  });
});

describe('facades', () => {
  it('gives one facade of a kind per messenger', () => {
    const { messenger } = connectTestHost();
    // Identity matters, not equality: the same messenger must give the same object, and the second
    // host's messenger a different one.
    expect(platformService(AdsService, messenger)).toBe(platformService(AdsService, messenger));
    expect(platformService(AdsService, messenger)).not.toBe(
      platformService(AdsService, connectTestHost().messenger),
    );
  });

  // One row of the table: the call to run, the message the host must receive, and the reply it
  // gives.
  type Case = {
    facility: string;
    run: (m: ReturnType<typeof connectTestHost>['messenger']) => Promise<unknown>;
    method: string;
    args: ChannelValue;
    reply: ChannelValue;
    /**
     * Leave this key out when the resolved value does not matter; the test looks for the key
     * itself, so an expected null or undefined can still be stated.
     */
    result?: unknown;
    /**
     * Rows without a bad reply are left out of the malformed-reply test, which suits methods that
     * ignore what the host answers.
     */
    badReply?: ChannelValue;
  };
  // The keys become the test titles through %s.
  const cases: Record<string, Case> = {
    'package info': {
      facility: 'package_info',
      // The reply lacks buildNumber, which must read as the empty text.
      run: (m) => new PackageInfoService(m).fromPlatform(),
      method: 'getAll',
      args: null,
      reply: { appName: 'Zuvo', packageName: 'com.zuvo.zuvo', version: '5.1.0' },
      result: { appName: 'Zuvo', packageName: 'com.zuvo.zuvo', version: '5.1.0', buildNumber: '' },
      badReply: { version: 5 },
    },
    'carrier info': {
      facility: 'carrier_info',
      // A missing carrierName becomes null here, unlike the empty text that package info gives for
      // a missing field.
      run: (m) => new CarrierInfoService(m).getCarrierInfo(),
      method: 'getCarrierInfo',
      args: null,
      reply: { telephonyInfo: [{ carrierName: '中華電信' }, {}] },
      result: { telephonyInfo: [{ carrierName: '中華電信' }, { carrierName: null }] },
      badReply: { telephonyInfo: ['name'] },
    },
    shortcuts: {
      facility: 'shortcuts',
      // The item has no subtitle, and the service sends an explicit null for it.
      run: (m) =>
        new LauncherShortcutsService(m).setShortcutItems([
          { type: 'zuvo://my', localizedTitle: '我的影片', icon: 'ic' },
        ]),
      method: 'setShortcutItems',
      args: [{ type: 'zuvo://my', localizedTitle: '我的影片', localizedSubtitle: null, icon: 'ic' }],
      reply: null,
    },
    'crash report': {
      facility: 'crash_reporter',
      // Neither reason nor fatal is given, so the message must carry their defaults, null and
      // false.
      run: (m) =>
        new CrashReporterService(m).recordError({
          exception: 'E',
          stack: 'at x',
          information: ['during build'],
        }),
      method: 'recordError',
      args: { exception: 'E', stack: 'at x', reason: null, information: ['during build'], fatal: false },
      reply: null,
    },
    'sound pool': {
      facility: 'sound_pool',
      // The bare reply 4 becomes the pool's id, so poolId is what gets compared; 4.5 is refused
      // because the id must be an integer. The expected arguments also pin the defaults of create.
      run: (m) => new SoundPoolService(m).create().then((pool) => pool.poolId),
      method: 'create',
      args: { streamType: 'notification', maxStreams: 1 },
      reply: 4,
      result: 4,
      badReply: 4.5,
    },
    ads: {
      facility: 'ads',
      run: (m) => new AdsService(m).initialize(),
      method: 'initialize',
      args: null,
      reply: { adapters: {} },
    },
    'analytics core': {
      facility: 'analytics_core',
      run: (m) => new AnalyticsCoreService(m).initializeApp(),
      method: 'initializeApp',
      args: null,
      reply: null,
    },
    'image cache': {
      facility: 'image_cache',
      // The host answers true, but init passes ignoreReply, so the row states no result.
      run: (m) => new ImageCacheService(m).init(),
      method: 'init',
      args: null,
      reply: true,
    },
  };

  it.each(Object.entries(cases))('%s: sends its call and reads the reply', async (_name, c) => {
    const host = connectTestHost();
    const calls = host.answer(c.facility, () => c.reply);
    const result = await c.run(host.messenger);
    expect(calls).toEqual([{ method: c.method, args: c.args }]);
    // Testing for the key rather than its value keeps rows without a result from being compared
    // with undefined.
    if ('result' in c) expect(result).toEqual(c.result);
  });

  // The filter compares with undefined, so a row could still use null as its bad reply.
  it.each(Object.entries(cases).filter(([, c]) => c.badReply !== undefined))(
    '%s: a reply of the wrong shape fails with a clear error',
    async (_name, c) => {
      const host = connectTestHost();
      host.answer(c.facility, () => c.badReply!);
      await expect(c.run(host.messenger)).rejects.toMatchObject({
        code: 'invalid_reply',
        message: expect.stringContaining(`Bad reply to ${c.method} on channel zuvo.platform/${c.facility}`),
      });
    },
  );

  it('plays, stops and releases through the pool it created', async () => {
    const host = connectTestHost();
    // The ids 2, 11 and 21 differ so that a pool, sound or stream id passed in the wrong place
    // shows up in the recorded arguments. Methods not listed, stop and release, get null.
    const calls = host.answer(
      'sound_pool',
      (call) => ({ create: 2, load: 11, play: 21 })[call.method] ?? null,
    );
    const pool = await new SoundPoolService(host.messenger).create();
    const bytes = new Uint8Array([1, 2, 3]);
    const soundId = await pool.load(bytes);
    await pool.stop(await pool.play(soundId));
    await pool.release();
    // The first recorded call is create, which the table above already checks, so it is skipped.
    expect(calls.slice(1)).toEqual([
      { method: 'load', args: { poolId: 2, bytes } },
      { method: 'play', args: { poolId: 2, soundId: 11 } },
      { method: 'stop', args: { poolId: 2, streamId: 21 } },
      { method: 'release', args: { poolId: 2 } },
    ]);
  });

  it('tells listeners which shortcut the host reports as chosen, also when it was chosen before they listened', async () => {
    const host = connectTestHost();
    const shortcuts = new LauncherShortcutsService(host.messenger);
    // The promise is kept and awaited after the listener is added, so the choice reaches the host
    // channel while nobody listens yet.
    const early = host.call('shortcuts', 'shortcutChosen', 'zuvo://offline');
    const chosen: string[] = [];
    shortcuts.onShortcutChosen((type) => chosen.push(type));
    await early;
    // A type that is not a text makes readShortcutType throw, and the host sees that as an error
    // with code 'error'.
    await expect(host.call('shortcuts', 'shortcutChosen', 3)).rejects.toMatchObject({ code: 'error' });
    await expect(host.call('shortcuts', 'other')).rejects.toThrow('No implementation found');
    // Neither the malformed call nor the unknown method may reach the listener, so the early
    // choice stays the sole entry.
    expect(chosen).toEqual(['zuvo://offline']);
  });
});

describe('screen size', () => {
  it('is the window size, or null before the window has one', () => {
    expect(readScreenSize({ innerWidth: 600, innerHeight: 960 })).toEqual({ width: 600, height: 960 });
    // One zero side is enough for null, even though the height is already known.
    expect(readScreenSize({ innerWidth: 0, innerHeight: 960 })).toBeNull();
  });
});
