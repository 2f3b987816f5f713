// The crash reporter: errors with their stack, breadcrumb log lines and the user's identifier.
import { channelMessenger, type ChannelMessenger } from '../channel';
import { ignoreReply, PlatformFacade } from './platform_facade';
import { crashReporterChannel } from '../host_contract';

export type RecordedError = {
  /** The exception's text. */
  readonly exception: string;
  readonly stack: string | null;
  readonly reason?: string | null;
  /** Further lines about the error (where the toolkit met it). */
  readonly information?: readonly string[];
  readonly fatal?: boolean;
};

export class CrashReporterService extends PlatformFacade<typeof crashReporterChannel> {
  constructor(messenger: ChannelMessenger = channelMessenger) {
    super(crashReporterChannel, messenger);
  }

  async recordError(error: RecordedError): Promise<void> {
    await this.invoke(
      'recordError',
      {
        exception: error.exception,
        stack: error.stack,
        reason: error.reason ?? null,
        information: [...(error.information ?? [])],
        fatal: error.fatal ?? false,
      },
      ignoreReply,
    );
  }

  async log(message: string): Promise<void> {
    await this.invoke('log', { message }, ignoreReply);
  }

  async setUserIdentifier(identifier: string): Promise<void> {
    await this.invoke('setUserIdentifier', { identifier }, ignoreReply);
  }
}
