// The cast sender's session controller, as the player uses it: the session and status listeners, the
// receiver's state, the media load and the playback commands. The sender is a platform component;
// this is the shape the module relies on.
import type { ChannelMap } from '../channel';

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
