// The host's sound-effect pool: a pool is created with its options, sounds are loaded into it from
// their bytes, and played or stopped by the ids the host gives back.
import { channelMessenger, type ChannelMessenger, type MethodChannel } from '../channel';
import { ignoreReply, PlatformFacade, readInt } from './platform_facade';
import { invokeHost, soundPoolChannel } from '../host_contract';

export type SoundPoolOptions = {
  /** The audio stream the pool plays on. Default 'notification'. */
  readonly streamType?: 'notification' | 'music' | 'alarm' | 'ring';
  /** How many sounds may play at once. Default 1. */
  readonly maxStreams?: number;
};

export class SoundPoolService extends PlatformFacade<typeof soundPoolChannel> {
  constructor(messenger: ChannelMessenger = channelMessenger) {
    super(soundPoolChannel, messenger);
  }

  async create(options: SoundPoolOptions = {}): Promise<SoundPool> {
    const poolId = await this.invoke(
      'create',
      { streamType: options.streamType ?? 'notification', maxStreams: options.maxStreams ?? 1 },
      readInt,
    );
    return new SoundPool(this.channel, poolId);
  }
}

/** One pool of the host, made by SoundPoolService.create. */
export class SoundPool {
  constructor(
    private readonly channel: MethodChannel,
    readonly poolId: number,
  ) {}

  /** Loads a sound from its bytes; gives the sound's id. */
  load(bytes: Uint8Array): Promise<number> {
    return invokeHost(this.channel, soundPoolChannel, 'load', { poolId: this.poolId, bytes }, readInt);
  }

  /** Plays a loaded sound; gives the id of the stream that plays it. */
  play(soundId: number): Promise<number> {
    return invokeHost(this.channel, soundPoolChannel, 'play', { poolId: this.poolId, soundId }, readInt);
  }

  async stop(streamId: number): Promise<void> {
    await invokeHost(this.channel, soundPoolChannel, 'stop', { poolId: this.poolId, streamId }, ignoreReply);
  }

  async release(): Promise<void> {
    await invokeHost(this.channel, soundPoolChannel, 'release', { poolId: this.poolId }, ignoreReply);
  }
}
