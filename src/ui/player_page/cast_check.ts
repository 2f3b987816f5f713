// The cast button's rights check: a title the viewer may cast starts the cast flow at once; otherwise
// the video pauses and a dialog asks a guest to register and anybody else to upgrade.
import { ActionButton } from '../../models/action_button';
import { ClickType } from '../../models/enums/click_type';
import { EventButtonPosition } from '../../models/enums/event_button_position';
import type { BuildContext } from '../styled_widgets/build_context';
import { showStyledDialog } from '../styled_widgets/dialog';
import { goPaymentPage, goRegisterPage, type PlayerPathContext } from './player_paths';
import type { PlayerViewer } from './player_rules';

/** The dialog of a title the viewer may not cast. */
export function castOffer(viewer: PlayerViewer): {
  title: string | null;
  description: string;
  button: string;
  signUp: boolean;
} {
  return viewer === 'guest'
    ? {
        title: 'VIP 限定',
        description: '註冊送 7 天免廣告，即刻享受大螢幕投放',
        button: '註冊/登入',
        signUp: true,
      }
    : { title: null, description: '升級立即享受大螢幕投放', button: '查看優惠方案', signUp: false };
}

export function handleOnCastPressed(
  ctx: { readonly context: () => BuildContext; readonly paths: () => PlayerPathContext },
  viewer: PlayerViewer,
  action: () => void,
): void {
  const paths = ctx.paths();
  if (paths.bloc.currentTitle?.userAuthority?.canCastVideo === true) {
    action();
    return;
  }
  paths.bloc.playerController
    .pause()
    .catch((error: unknown) => console.warn('The player could not pause:', error));
  const offer = castOffer(viewer);
  const extras = [EventButtonPosition.dialogue.getExtra(offer.button)];
  showStyledDialog(
    ctx.context(),
    [
      new ActionButton('下次再說', false, true),
      new ActionButton(offer.button, true, true, () =>
        offer.signUp
          ? goRegisterPage(ctx.paths(), { clickType: ClickType.chromecast, extras })
          : goPaymentPage(ctx.paths(), { clickType: ClickType.chromecast, needHandlePlayback: true, extras }),
      ),
    ],
    offer.description,
    { title: offer.title },
  );
}
