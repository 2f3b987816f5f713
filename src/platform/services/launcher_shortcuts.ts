// The app's launcher shortcuts (the quick actions of the app icon). The host calls "shortcutChosen"
// with the chosen item's type when the user opens the app through one.
import { channelMessenger, type ChannelMessenger, type ChannelValue } from '../channel';
import { HostCallListeners, ignoreReply, PlatformFacade } from './platform_facade';
import { shortcutsChannel } from '../host_contract';

export type ShortcutItem = {
  /** What the launcher hands back when the item is chosen. */
  readonly type: string;
  readonly localizedTitle: string;
  readonly localizedSubtitle?: string | null;
  /** The name of an image resource of the host app. */
  readonly icon?: string | null;
};

function readShortcutType(args: ChannelValue): string {
  if (typeof args !== 'string') throw new Error('the chosen shortcut type is not a text');
  return args;
}

export class LauncherShortcutsService extends PlatformFacade<typeof shortcutsChannel> {
  private readonly chosen: HostCallListeners<string>;

  constructor(messenger: ChannelMessenger = channelMessenger) {
    super(shortcutsChannel, messenger);
    this.chosen = new HostCallListeners(
      this.channel,
      shortcutsChannel.toModule.shortcutChosen,
      readShortcutType,
    );
  }

  async setShortcutItems(items: readonly ShortcutItem[]): Promise<void> {
    const list = items.map((item) => ({
      type: item.type,
      localizedTitle: item.localizedTitle,
      localizedSubtitle: item.localizedSubtitle ?? null,
      icon: item.icon ?? null,
    }));
    await this.invoke('setShortcutItems', list, ignoreReply);
  }

  async clearShortcutItems(): Promise<void> {
    await this.invoke('clearShortcutItems', null, ignoreReply);
  }

  onShortcutChosen(listener: (type: string) => void): () => void {
    return this.chosen.add(listener);
  }
}
