// The error maps the stand-in player sends with "onErrorOccurred": "error" (a word), "type" and
// "message", in the words the module tells failures apart by: loading failures ("loading" in the
// type), decoder failures ("decoder" in the error word) and licence failures ("drm" in the error
// word, "DRM" as the type). Messages name the failure and the playback library's code only, never
// an address or header (those may carry tokens).
import type { ChannelMap } from '../../../src/platform/channel';

export type PlayerFailure = 'loading' | 'timeout' | 'decoder' | 'drm' | 'player';

/** The playback library's error categories (shaka.util.Error.Category). */
const category = { network: 1, text: 2, media: 3, manifest: 4, streaming: 5, drm: 6, player: 7 } as const;

export function failureOf(error: { readonly category: number }): PlayerFailure {
  switch (error.category) {
    case category.network:
    case category.manifest:
    case category.streaming:
      return 'loading';
    case category.media:
      return 'decoder';
    case category.drm:
      return 'drm';
    default:
      return 'player';
  }
}

const words: Record<PlayerFailure, { error: string; type: string; message: string }> = {
  loading: { error: 'source_error', type: 'Loading_Error', message: 'the stream could not be loaded' },
  timeout: { error: 'loading_timeout', type: 'Loading_Timeout', message: 'the stream did not start in time' },
  decoder: {
    error: 'decoder_error',
    type: 'Player_Decoder',
    message: 'the picture or sound could not be decoded',
  },
  drm: { error: 'drm_license_error', type: 'DRM', message: 'the licence for the stream was not granted' },
  player: { error: 'player_error', type: 'Player', message: 'the player failed' },
};

export function errorMap(failure: PlayerFailure, code: number | null = null): ChannelMap {
  const w = words[failure];
  return {
    error: w.error,
    type: w.type,
    message: code === null ? w.message : `${w.message} (code ${code})`,
    code,
  };
}
