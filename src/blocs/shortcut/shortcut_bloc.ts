// `ShortcutBloc` keeps the app's launcher shortcuts (the quick actions of the app icon) in step with
// the account: a member gets up to two continue-watching shortcuts from the watch history, then
// everybody gets "我的影片" and "離線影片". Every shortcut's type is a link of the app's own, which the
// launcher hands back when the shortcut is chosen. Leanback-only TV devices get no shortcuts.
//
// The bloc never leaves its initial state and holds nothing between rebuilds: each one replaces the
// whole set. A failed watch-history request gives the shortcuts without continue-watching items; the
// outcome of the launcher calls is only logged.
import { isLeanbackOnly } from '../../app_values';
import type { Record } from '../../models/record';
import { Bloc } from '../../platform/bloc';
import { platformService } from '../../platform/services';
import { LauncherShortcutsService, type ShortcutItem } from '../../platform/services/launcher_shortcuts';
import { ApiSuccessState } from '../../resources/api_state';
import type { Repository } from '../../resources/repository';
import { isMember, type AuthBloc } from '../auth/auth_bloc';
import { BaseState, InitialState } from '../base_state';
import { CreateShortcutsEvent, type ShortcutEvent } from './shortcut_event';

/** The account bloc as the shortcuts read it: the signed-in user. */
export type ShortcutAccount = Pick<AuthBloc, 'user'>;

/** Most continue-watching shortcuts. */
export const maxContinueWatchingShortcuts = 2;

export const myVideosShortcut: ShortcutItem = {
  type: 'zuvo://my',
  localizedTitle: '我的影片',
  icon: 'ic_launcher_myvideo',
};

export const offlineVideosShortcut: ShortcutItem = {
  type: 'zuvo://offline',
  localizedTitle: '離線影片',
  icon: 'ic_launcher_offline',
};

/** The continue-watching shortcut of a record; none for a record without a play link. */
function continueWatching(record: Record): ShortcutItem | undefined {
  try {
    const link = record.deeplinkToPlay;
    if (link === undefined) return undefined;
    return {
      type: link.toString(),
      localizedTitle: record.titleName ?? '',
      localizedSubtitle: record.lastPlayedEpisode?.name ?? '',
      icon: 'ic_launcher_cw',
    };
  } catch (error) {
    console.warn('ShortcutBloc: a watch-history record was left out:', errorText(error));
    return undefined;
  }
}

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

export class ShortcutBloc extends Bloc<ShortcutEvent, BaseState> {
  private readonly _quickActions: Pick<LauncherShortcutsService, 'clearShortcutItems' | 'setShortcutItems'>;

  constructor(
    readonly authBloc: ShortcutAccount,
    readonly repository: Pick<Repository, 'fetchWatchHistory'>,
    quickActions: Pick<LauncherShortcutsService, 'clearShortcutItems' | 'setShortcutItems'> = platformService(
      LauncherShortcutsService,
    ),
  ) {
    super(new InitialState());
    this._quickActions = quickActions;
    this.on(CreateShortcutsEvent, this._onCreateShortcutsEvent.bind(this));
  }

  private async _onCreateShortcutsEvent(): Promise<void> {
    if (isLeanbackOnly) return;
    if (!isMember(this.authBloc.user)) {
      this._createShortcuts();
      return;
    }
    const history = await this.repository.fetchWatchHistory();
    this._createShortcuts(history instanceof ApiSuccessState ? history.data.items : undefined);
  }

  /** Replaces the shortcuts: continue watching from the first records with a play link, then the fixed two. */
  private _createShortcuts(records: readonly Record[] = []): void {
    const items: ShortcutItem[] = [];
    for (const record of records) {
      if (items.length === maxContinueWatchingShortcuts) break;
      const item = continueWatching(record);
      if (item) items.push(item);
    }
    items.push(myVideosShortcut, offlineVideosShortcut);
    this.launcherCall('clearing', this._quickActions.clearShortcutItems());
    this.launcherCall('setting', this._quickActions.setShortcutItems(items));
  }

  private launcherCall(what: string, call: Promise<void>): void {
    call.catch((error: unknown) =>
      console.warn(`ShortcutBloc: ${what} the shortcuts failed:`, errorText(error)),
    );
  }
}
