import type { ChannelValue } from './codec';

/** A failure reported by the other side of a channel: an error code, a message and optional details. */
export class PlatformException extends Error {
  readonly code: string;
  readonly details: ChannelValue;

  constructor(options: { code: string; message?: string | null; details?: ChannelValue }) {
    super(options.message ?? '');
    this.name = 'PlatformException';
    this.code = options.code;
    this.details = options.details ?? null;
  }

  override toString(): string {
    return `PlatformException(${this.code}, ${this.message})`;
  }
}

/** The other side has no handler for the method (or the channel): the call is not implemented there. */
export class MissingPluginException extends Error {
  constructor(message = 'not implemented') {
    super(message);
    this.name = 'MissingPluginException';
  }
}
