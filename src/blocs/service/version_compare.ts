// Version texts compared by their numeric parts: "2.10" is later than "2.3.1", "3.0" equals "3.0.0"
// (a missing part counts as 0), and whatever follows the dotted numbers ("-beta", "+45", " (45)") is
// not part of the version.

/** The dotted numbers at the start of the text; undefined when it does not start with a number. */
export function versionParts(text: string): number[] | undefined {
  const numbers = /^\d+(?:\.\d+)*/.exec(text.trim());
  return numbers ? numbers[0].split('.').map(Number) : undefined;
}

/**
 * Negative, 0 or positive as `a` is earlier than, the same as or later than `b`. A text without a
 * version (the empty text too) counts as version 0.
 */
export function compareVersions(a: string, b: string): number {
  const left = versionParts(a) ?? [];
  const right = versionParts(b) ?? [];
  for (let i = 0; i < Math.max(left.length, right.length); i++) {
    const difference = (left[i] ?? 0) - (right[i] ?? 0);
    if (difference !== 0) return Math.sign(difference);
  }
  return 0;
}

/** Both texts are versions, with the same numbers. */
export function sameVersion(a: string, b: string): boolean {
  return versionParts(a) !== undefined && versionParts(b) !== undefined && compareVersions(a, b) === 0;
}
