// The cast sender's session controller, as the player uses it: the session and status listeners, the
// receiver's state, the media load and the playback commands. The sender is a platform component;
// this is the shape the module relies on.
import {
  channelMessenger,
  isChannelMap,
  isChannelReal,
  MissingPluginException,
  type ChannelMap,
  type ChannelMessenger,
  type ChannelValue,
} from '../channel';
import { castChannel } from '../host_contract';
import { ignoreReply, PlatformFacade } from './platform_facade';

/** The receiver's status, as its player reports it. */
export type CastPlayerStatus = 'buffering' | 'playing' | 'idle' | 'paused' | 'unknown';

/** What a media load sends to the receiver. */
export interface CastMediaLoad {
  readonly url: string;
  readonly title: string;
  readonly subtitle: string;
  readonly image: string;
  /** The receiver application's own arguments; null sends none. */
  readonly customData: ChannelMap | null;
}

export interface CastSessionListeners {
  readonly onSessionStarted: () => void;
  readonly onSessionEnded: () => void;
  readonly onRequestCompleted: () => void;
  readonly onRequestFailed: () => void;
  readonly onPlayerStatus: (status: CastPlayerStatus) => void;
}

export interface CastSessionController {
  /** Registers the listeners; returns the function that removes them. */
  listen(listeners: CastSessionListeners): () => void;
  /** Whether a session is connected; null when the sender cannot tell. */
  isConnected(): Promise<boolean | null>;
  /** The application id of the connected session's receiver; null without a session. */
  receiverApplicationId(): Promise<string | null>;
  loadMedia(load: CastMediaLoad): Promise<void>;
  /** The receiver's media: "id", "title", "subtitle", "image", "audioTracks", "subtitleTracks", "customData". */
  getMediaInfo(): Promise<ChannelMap | null>;
  /** Milliseconds. */
  getPosition(): Promise<number | null>;
  /** Milliseconds. */
  getDuration(): Promise<number | null>;
  getVolume(): Promise<number | null>;
  getPlaybackRate(): Promise<number | null>;
  getSubtitleLanguage(): Promise<string | null>;
  getAudioLanguage(): Promise<string | null>;
  isPlaying(): Promise<boolean | null>;
  play(): Promise<void>;
  pause(): Promise<void>;
  /** Seconds. */
  seek(positionSeconds: number): Promise<void>;
  setVolume(volume: number): Promise<void>;
  /** The rate factor, 0.5 to 2.0. */
  setPlaybackRate(rate: number): Promise<void>;
  setSubtitleLanguage(language: string): Promise<void>;
  /** Opens the sender's device chooser. */
  clickCastButton(): Promise<void>;
}

const statuses: readonly CastPlayerStatus[] = ['buffering', 'playing', 'idle', 'paused', 'unknown'];

const orNull =
  <T>(check: (value: ChannelValue) => value is T & ChannelValue, what: string) =>
  (reply: ChannelValue): T | null => {
    if (reply === null) return null;
    if (!check(reply)) throw new Error(`the cast answer is not ${what}`);
    return reply;
  };
const isBool = (v: ChannelValue): v is boolean => typeof v === 'boolean';
const isText = (v: ChannelValue): v is string => typeof v === 'string';
const isNumber = (v: ChannelValue): v is number => isChannelReal(v);

/** The cast sender of the host, over the "zuvo.platform/cast" channel. */
export class CastService extends PlatformFacade<typeof castChannel> implements CastSessionController {
  private readonly sessions = new Set<CastSessionListeners>();

  constructor(messenger: ChannelMessenger = channelMessenger) {
    super(castChannel, messenger);
    this.channel.setMethodCallHandler((call) => {
      const each = (pick: (l: CastSessionListeners) => void) => {
        for (const listeners of [...this.sessions]) {
          try {
            pick(listeners);
          } catch (error) {
            console.warn(`[cast] a ${call.method} listener failed:`, error);
          }
        }
        return null;
      };
      switch (call.method) {
        case castChannel.toModule.sessionStarted:
          return each((l) => l.onSessionStarted());
        case castChannel.toModule.sessionEnded:
          return each((l) => l.onSessionEnded());
        case castChannel.toModule.requestCompleted:
          return each((l) => l.onRequestCompleted());
        case castChannel.toModule.requestFailed:
          return each((l) => l.onRequestFailed());
        case castChannel.toModule.playerStatus: {
          const status = statuses.find((s) => s === call.args) ?? 'unknown';
          return each((l) => l.onPlayerStatus(status));
        }
        default:
          throw new MissingPluginException();
      }
    });
  }

  listen(listeners: CastSessionListeners): () => void {
    this.sessions.add(listeners);
    return () => void this.sessions.delete(listeners);
  }

  isConnected(): Promise<boolean | null> {
    return this.invoke('isConnected', null, orNull(isBool, 'a bool'));
  }
  receiverApplicationId(): Promise<string | null> {
    return this.invoke('receiverApplicationId', null, orNull(isText, 'a text'));
  }
  async loadMedia(load: CastMediaLoad): Promise<void> {
    await this.invoke('loadMedia', { ...load }, ignoreReply);
  }
  getMediaInfo(): Promise<ChannelMap | null> {
    return this.invoke('getMediaInfo', null, orNull(isChannelMap, 'a map'));
  }
  getPosition(): Promise<number | null> {
    return this.invoke('getPosition', null, orNull(isNumber, 'a number'));
  }
  getDuration(): Promise<number | null> {
    return this.invoke('getDuration', null, orNull(isNumber, 'a number'));
  }
  getVolume(): Promise<number | null> {
    return this.invoke('getVolume', null, orNull(isNumber, 'a number'));
  }
  getPlaybackRate(): Promise<number | null> {
    return this.invoke('getPlaybackRate', null, orNull(isNumber, 'a number'));
  }
  getSubtitleLanguage(): Promise<string | null> {
    return this.invoke('getSubtitleLanguage', null, orNull(isText, 'a text'));
  }
  getAudioLanguage(): Promise<string | null> {
    return this.invoke('getAudioLanguage', null, orNull(isText, 'a text'));
  }
  isPlaying(): Promise<boolean | null> {
    return this.invoke('isPlaying', null, orNull(isBool, 'a bool'));
  }
  async play(): Promise<void> {
    await this.invoke('play', null, ignoreReply);
  }
  async pause(): Promise<void> {
    await this.invoke('pause', null, ignoreReply);
  }
  async seek(positionSeconds: number): Promise<void> {
    await this.invoke('seek', positionSeconds, ignoreReply);
  }
  async setVolume(volume: number): Promise<void> {
    await this.invoke('setVolume', volume, ignoreReply);
  }
  async setPlaybackRate(rate: number): Promise<void> {
    await this.invoke('setPlaybackRate', rate, ignoreReply);
  }
  async setSubtitleLanguage(language: string): Promise<void> {
    await this.invoke('setSubtitleLanguage', language, ignoreReply);
  }
  async clickCastButton(): Promise<void> {
    await this.invoke('clickCastButton', null, ignoreReply);
  }
}
