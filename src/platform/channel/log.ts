// Developer log lines of the channel layer. They name channels, methods and reasons only, never the
// values a message carries (those may hold tokens or passwords).
export function channelLog(line: string): void {
  console.warn(`[channel] ${line}`);
}
