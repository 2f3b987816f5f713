// The test syntax of ad tags. The stand-in player fetches the tag and plays the ad its VAST answer
// names; these query parameters of the tag shape the breaks:
//   zuvo_cues=0,60,post     the ad breaks, in seconds of content ("post" or -1 after the end); "0" alone
//                           (a pre-roll) when absent
//   zuvo_ad_seconds=4       how long each ad plays (1 to 60); the VAST duration (else the clip's own
//                           length) when absent
//   zuvo_ads=2              ads per break (1 to 3), 1 when absent
//   zuvo_skippable=1        the ads can be skipped
//   zuvo_fail=request|play  the ad request fails (without being sent), or every ad fails to play
// Other parameters (the ones the module adds for the ad server) are ignored.

export type AdPlan = {
  /** Break times in seconds, ascending, with a post-roll (-1) last. */
  readonly cues: readonly number[];
  /** Null: the clip's own length. */
  readonly adSeconds: number | null;
  readonly adsPerBreak: number;
  readonly skippable: boolean;
  readonly fail: 'request' | 'play' | null;
};

export const postRoll = -1;

function whole(text: string, name: string, min: number, max: number): number {
  if (!/^\d+$/.test(text)) throw new Error(`${name} must be a whole number`);
  const value = Number(text);
  if (value < min || value > max) throw new Error(`${name} must lie between ${min} and ${max}`);
  return value;
}

/** Reads the plan from a tag; a malformed tag throws an Error whose message says why. */
export function parseAdTag(tag: string, base: string): AdPlan {
  let url: URL;
  try {
    url = new URL(tag, base);
  } catch {
    throw new Error('the ad tag is not a URL');
  }
  const q = url.searchParams;
  const cueText = q.get('zuvo_cues');
  const cues =
    cueText === null
      ? [0]
      : cueText.split(',').map((part) => {
          const t = part.trim();
          if (t === 'post' || t === '-1') return postRoll;
          if (!/^\d+(\.\d+)?$/.test(t)) throw new Error(`zuvo_cues has a bad time "${t.slice(0, 20)}"`);
          return Number(t);
        });
  const unique = [...new Set(cues)].sort((a, b) => (a === postRoll ? 1 : b === postRoll ? -1 : a - b));
  const seconds = q.get('zuvo_ad_seconds');
  const ads = q.get('zuvo_ads');
  const skippable = q.get('zuvo_skippable');
  if (skippable !== null && skippable !== '0' && skippable !== '1') {
    throw new Error('zuvo_skippable must be 0 or 1');
  }
  const fail = q.get('zuvo_fail');
  if (fail !== null && fail !== 'request' && fail !== 'play') {
    throw new Error('zuvo_fail must be request or play');
  }
  return {
    cues: unique,
    adSeconds: seconds === null ? null : whole(seconds, 'zuvo_ad_seconds', 1, 60),
    adsPerBreak: ads === null ? 1 : whole(ads, 'zuvo_ads', 1, 3),
    skippable: skippable === '1',
    fail,
  };
}
