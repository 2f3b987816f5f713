// Logical keys: what a key means, independent of the engine that reported it.
//
// A logical key is the `KeyboardEvent.key` text of the key ('ArrowLeft', 'Enter', ' ' for the space bar,
// 'MediaPlayPause', ...), with the spellings of older engines folded into the current ones. When an
// engine reports no usable `key` ('Unidentified', empty, or missing, as some TV web views do), the
// numeric `keyCode` is looked up in `keyCodeTable` instead. The focus engine's own key rules (the
// select keys, the arrows' directions, the keys of simulated key messages) are in key_rules.ts.
//
// keyCode table (fallback only):
//
// | keyCode | logical key      | where it comes from                                   |
// |---------|------------------|-------------------------------------------------------|
// | 8       | Backspace        | keyboards                                             |
// | 9       | Tab              | keyboards                                             |
// | 13      | Enter            | keyboards; OK / centre key of TV remotes              |
// | 19      | MediaPause       | TV remotes (VK_PAUSE)                                 |
// | 27      | Escape           | keyboards                                             |
// | 32      | ' ' (space)      | keyboards                                             |
// | 37..40  | ArrowLeft, ArrowUp, ArrowRight, ArrowDown                                |
// | 166     | GoBack           | browser back key                                      |
// | 176/177 | MediaTrackNext / MediaTrackPrevious                                      |
// | 178     | MediaStop        | keyboards' media keys                                 |
// | 179     | MediaPlayPause   | keyboards' media keys                                 |
// | 250     | Play             | VK_PLAY                                               |
// | 412     | MediaRewind      | TV remotes                                            |
// | 413     | MediaStop        | TV remotes                                            |
// | 415     | MediaPlay        | TV remotes                                            |
// | 417     | MediaFastForward | TV remotes                                            |
// | 461     | GoBack           | back key of TV remotes (VK_BACK)                      |
// | 10009   | GoBack           | back key of TV remotes (return key)                   |
// | 10252   | MediaPlayPause   | play/pause key of TV remotes                          |
//
// Key spellings folded into one: 'Left'/'Right'/'Up'/'Down' -> arrows, 'Esc' -> 'Escape',
// 'Spacebar' -> ' ', 'BrowserBack'/'XF86Back'/'Back' -> 'GoBack'. The numeric keypad's Enter is
// the logical 'Enter' (its physical code stays 'NumpadEnter').

export type LogicalKey = string;

export const LogicalKeyboardKey = {
  arrowLeft: 'ArrowLeft',
  arrowRight: 'ArrowRight',
  arrowUp: 'ArrowUp',
  arrowDown: 'ArrowDown',
  enter: 'Enter',
  space: ' ',
  select: 'Select',
  gameButtonSelect: 'GameButtonSelect',
  escape: 'Escape',
  backspace: 'Backspace',
  tab: 'Tab',
  goBack: 'GoBack',
  mediaPlayPause: 'MediaPlayPause',
  mediaPlay: 'MediaPlay',
  mediaPause: 'MediaPause',
  mediaStop: 'MediaStop',
  mediaRewind: 'MediaRewind',
  mediaFastForward: 'MediaFastForward',
  mediaTrackNext: 'MediaTrackNext',
  mediaTrackPrevious: 'MediaTrackPrevious',
  play: 'Play',
  pause: 'Pause',
} as const;

export type PhysicalKey = string;

export type TraversalDirection = 'up' | 'down' | 'left' | 'right';

export const keyCodeTable: Readonly<Record<number, LogicalKey>> = {
  8: 'Backspace',
  9: 'Tab',
  13: 'Enter',
  19: 'MediaPause',
  27: 'Escape',
  32: ' ',
  37: 'ArrowLeft',
  38: 'ArrowUp',
  39: 'ArrowRight',
  40: 'ArrowDown',
  166: 'GoBack',
  176: 'MediaTrackNext',
  177: 'MediaTrackPrevious',
  178: 'MediaStop',
  179: 'MediaPlayPause',
  250: 'Play',
  412: 'MediaRewind',
  413: 'MediaStop',
  415: 'MediaPlay',
  417: 'MediaFastForward',
  461: 'GoBack',
  10009: 'GoBack',
  10252: 'MediaPlayPause',
};

const aliases: Readonly<Record<string, LogicalKey>> = {
  Left: 'ArrowLeft',
  Right: 'ArrowRight',
  Up: 'ArrowUp',
  Down: 'ArrowDown',
  Esc: 'Escape',
  Spacebar: ' ',
  BrowserBack: 'GoBack',
  XF86Back: 'GoBack',
  Back: 'GoBack',
};

/** The parts of a DOM keyboard event that name the key. */
export interface KeyIdentity {
  readonly key?: string | undefined;
  readonly keyCode?: number | undefined;
}

/** The logical key of a DOM keyboard event, or null when neither `key` nor `keyCode` names one. */
export function logicalKeyOf(event: KeyIdentity): LogicalKey | null {
  const key = event.key;
  if (key && key !== 'Unidentified') return aliases[key] ?? key;
  const code = event.keyCode;
  if (typeof code === 'number' && code > 0) return keyCodeTable[code] ?? null;
  return null;
}
