// The platform's share sheet: a text to share and, on tablets, the rectangle the sheet points at. The
// call ends when the sheet has closed, whatever the user did there; a failed or missing share sheet
// ends it as well, as "unavailable".
import { channelMessenger, type ChannelMessenger, type ReplyReader } from '../channel';
import { shareChannel, type ShareOrigin } from '../host_contract';
import { PlatformFacade } from './platform_facade';

export type { ShareOrigin };

export const shareResults = ['success', 'dismissed', 'unavailable'] as const;
export type ShareResult = (typeof shareResults)[number];

/** A reply outside the known results counts as a closed sheet. */
const readShareResult: ReplyReader<ShareResult> = (value) =>
  (shareResults as readonly unknown[]).includes(value) ? (value as ShareResult) : 'dismissed';

export class ShareService extends PlatformFacade<typeof shareChannel> {
  constructor(messenger: ChannelMessenger = channelMessenger) {
    super(shareChannel, messenger);
  }

  /** Shows the share sheet with the text and answers once it has closed. */
  async share(text: string, origin: ShareOrigin | null = null): Promise<ShareResult> {
    try {
      return await this.invoke('share', { text, origin }, readShareResult);
    } catch {
      return 'unavailable';
    }
  }
}
