// Launcher shortcuts: keeps the items the module sets; a control tells the module one was chosen.
import { isChannelMap } from '../../src/platform/channel';
import type { StandInHost } from '../stand_in_host';
import { badArgs, textArg } from './args';
import { shortcutsChannel } from '../../src/platform/host_contract';

export function installShortcuts(host: StandInHost) {
  host.answer(shortcutsChannel, {
    setShortcutItems: (args) => {
      if (!Array.isArray(args)) throw badArgs('the items are not a list');
      // The new list is stored only once every item has been read, so one bad item throws and
      // leaves the previous shortcuts in place.
      host.state.shortcuts = args.map((item) => {
        if (!isChannelMap(item)) throw badArgs('an item is not a map');
        // A missing or non-string value becomes null instead of refusing the whole call.
        const optional = (key: string) => (typeof item[key] === 'string' ? (item[key] as string) : null);
        return {
          type: textArg(item, 'type'),
          localizedTitle: textArg(item, 'localizedTitle'),
          localizedSubtitle: optional('localizedSubtitle'),
          icon: optional('icon'),
        };
      });
    },
    clearShortcutItems: () => {
      host.state.shortcuts = [];
    },
  });
  return {
    // The type is passed on as given, without a check against the stored items.
    chooseShortcut: (type: string): void => host.notify(shortcutsChannel, 'shortcutChosen', type),
  };
}
