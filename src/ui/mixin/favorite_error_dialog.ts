// The dialog of a favourite that could not be added: the favourites-full dialog, with a button that
// adds the title anyway, or the standard error dialog for any other failure. The pages that add
// favourites import it; the error-handling hook loads it with its first use.
import { AddMyFavoritesEvent } from '../../blocs/favorite/favorite_event';
import type { FavoriteBloc } from '../../blocs/favorite/favorite_bloc';
import { OnAddFavoriteLimitExceededState } from '../../blocs/favorite/favorite_state';
import type { BaseState } from '../../blocs/base_state';
import { ActionButton } from '../../models/action_button';
import type { TitleBrief } from '../../models/title_brief';
import type { BuildContext } from '../styled_widgets/build_context';
import { favoriteFullTitle, showErrorDialogView, ValueKey } from './use_error_handle_and_reload';

export const favoriteLimitExceededIdentity = new ValueKey('favorite limit exceeded');

/**
 * Opens the favourites-full dialog for `OnAddFavoriteLimitExceededState`, with its limit ("???" without
 * one) and a button that adds the title anyway, as every add will from then on; any other state gets
 * the standard error dialog. A second one while the first is open is not shown.
 */
export function showFavoriteErrorDialogView(
  context: BuildContext,
  state: BaseState,
  title: TitleBrief,
  favoriteBloc: Pick<FavoriteBloc, 'add'> | null,
): void {
  if (!(state instanceof OnAddFavoriteLimitExceededState)) {
    showErrorDialogView(context);
    return;
  }
  const limitText = state.limit === undefined ? '???' : String(state.limit);
  showErrorDialogView(context, {
    title: favoriteFullTitle,
    desc: `你的收藏已超過${limitText}部，你可以至我的收藏編輯刪除，如仍要加入，系統將自動刪除最早以前收藏的影片，並不再提醒`,
    identity: favoriteLimitExceededIdentity,
    actions: [
      new ActionButton('取消', false, true),
      new ActionButton('加入並不再提醒', true, true, () =>
        favoriteBloc?.add(new AddMyFavoritesEvent(title, true)),
      ),
    ],
  });
}
