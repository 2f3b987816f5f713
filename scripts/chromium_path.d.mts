/** The path of Debian's chromium (PATH or CHROMIUM_PATH); throws when there is none. */
export function findChromium(): string;
