// The sound pool: hands out pool, sound and stream ids; plays nothing.
import { isChannelMap } from '../../src/platform/channel';
import type { StandInHost } from '../stand_in_host';
import { argsMap, badArgs, intArg } from './args';
import { soundPoolChannel } from '../../src/platform/host_contract';

export function installSoundPool(host: StandInHost): void {
  // One counter serves pools, sounds and streams, so no two share an id: create, load, play on a
  // new host give 1, 2, 3.
  let nextId = 1;
  // Pool id to the ids of the sounds loaded into it; a sound plays only through its own pool.
  const pools = new Map<number, Set<number>>();
  const poolOf = (args: Parameters<typeof argsMap>[0]) => {
    const map = argsMap(args);
    const sounds = pools.get(intArg(map, 'poolId'));
    if (!sounds) throw badArgs('no such pool');
    return { map, sounds };
  };
  host.answer(soundPoolChannel, {
    create: (args) => {
      if (!isChannelMap(args)) throw badArgs('the options are not a map');
      const id = nextId++;
      pools.set(id, new Set());
      return id;
    },
    load: (args) => {
      const { map, sounds } = poolOf(args);
      if (!(map.bytes instanceof Uint8Array)) throw badArgs('"bytes" are not bytes');
      const id = nextId++;
      sounds.add(id);
      return id;
    },
    play: (args) => {
      const { map, sounds } = poolOf(args);
      if (!sounds.has(intArg(map, 'soundId'))) throw badArgs('no such sound');
      return nextId++;
    },
    // Needs a live pool, but the stream id isn't compared with those handed out.
    stop: (args) => void intArg(poolOf(args).map, 'streamId'),
    // Drops the pool with its sounds; releasing an unknown id passes quietly, while later calls on
    // a released pool are refused by poolOf.
    release: (args) => void pools.delete(intArg(argsMap(args), 'poolId')),
  });
}
