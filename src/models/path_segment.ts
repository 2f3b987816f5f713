// Ids put into links travel as one percent-encoded path segment, so that an id holding "/", "?" or
// "#" names one resource and cannot add path segments, a query or a fragment to the link.

const keptEscapes = /%(?:24|26|2B|2C|3B|3D|3A|40)/g;
const kept: Readonly<Record<string, string>> = {
  '%24': '$',
  '%26': '&',
  '%2B': '+',
  '%2C': ',',
  '%3B': ';',
  '%3D': '=',
  '%3A': ':',
  '%40': '@',
};
const plainSegment = /^[A-Za-z0-9\-._~!$&'()*+,;=:@]*$/;
// A surrogate pair, or a surrogate on its own.
const surrogates = /[\uD800-\uDBFF][\uDC00-\uDFFF]|[\uD800-\uDFFF]/g;
const wellFormed = (text: string): string => text.replace(surrogates, (s) => (s.length === 2 ? s : '\uFFFD'));

/**
 * The text as one URI path segment: every character outside the segment characters of RFC 3986
 * (letters, digits, "-._~", "!$&'()*+,;=", ":" and "@") percent-encoded as UTF-8. An ordinary id comes
 * out unchanged. A lone surrogate counts as U+FFFD, so no text makes the encoding fail.
 */
export function encodePathSegment(text: string): string {
  if (plainSegment.test(text)) return text;
  return encodeURIComponent(wellFormed(text)).replace(keptEscapes, (escape) => kept[escape] as string);
}
