// What the stand-in ad engine takes from an ad server's VAST answer: the first linear creative's
// media file and its duration.

export type VastCreative = { readonly mediaUrl: string; readonly seconds: number | null };

function seconds(text: string | null | undefined): number | null {
  const match = /^(\d+):(\d{2}):(\d{2}(?:\.\d+)?)$/.exec(text?.trim() ?? '');
  if (!match) return null;
  const total = Number(match[1]) * 3600 + Number(match[2]) * 60 + Number(match[3]);
  return total > 0 ? total : null;
}

/** Reads the creative; an answer that is no VAST, or holds no playable ad, throws with the reason. */
export function readVast(xml: string, tagUrl: string, parser: DOMParser): VastCreative {
  const doc = parser.parseFromString(xml, 'application/xml');
  if (doc.documentElement?.localName !== 'VAST') throw new Error('the ad server answered no VAST');
  const linear = Array.from(doc.getElementsByTagName('Linear'))[0];
  const files = linear ? Array.from(linear.getElementsByTagName('MediaFile')) : [];
  const file = files.find((f) => /^video\/(webm|mp4)$/.test(f.getAttribute('type') ?? '')) ?? files[0];
  const address = file?.textContent?.trim();
  if (!address) throw new Error('the ad server has no ad to play');
  let mediaUrl: string;
  try {
    const url = new URL(address, tagUrl);
    if (url.protocol !== 'http:' && url.protocol !== 'https:') throw new Error('not http');
    mediaUrl = url.toString();
  } catch {
    throw new Error('the ad has no valid media address');
  }
  return { mediaUrl, seconds: seconds(linear?.getElementsByTagName('Duration')[0]?.textContent) };
}
