// Opening and closing the language-learning layout. A VIP gets the layout: the picture moves to the
// left 60 % of the screen and the position updates come every 50 ms; a guest gets the sign-up prompt
// and anyone else the upgrade prompt, with playback paused. Closing puts the picture and the usual
// 500-ms updates back.
import { PauseEvent, ResetOffsetUpdateFrequencyEvent } from '../../blocs/player/player_event';
import { ClickType } from '../../models/enums/click_type';
import { PageType } from '../../models/enums/page_type';
import { showSignUpTips, showUpgradeTips } from '../styled_widgets/dialog';
import { VideoGravity } from '../../zuvo_player/models/enums/video_gravity';
import type { PlayerPageState } from './player_page_state';
import { isGuestViewer, isVipViewer } from './side_panel_rules';
import type { PanelBloc, PanelHost } from './side_panels';

/** The position-update interval while the layout is open, and the usual one. */
export const langLearningTickMs = 50;
export const usualTickMs = 500;
/** The share of the screen's width that the native picture takes while the layout is open. */
export const langLearningPictureShare = 0.6;

function setGravity(bloc: PanelBloc, gravity: VideoGravity, share?: number): void {
  void bloc.playerController
    .setVideoGravity(gravity, share === undefined ? {} : { wInPercentage: share })
    .catch((error: unknown) => console.warn('The video gravity could not be set:', error));
}

export function langLearningClickedHandler(host: PanelHost): void {
  const { bloc, page, context } = host;
  const title = bloc.currentTitle;
  const episode = bloc.currentEpisode;
  if (isVipViewer(title)) {
    page.setState(() => {
      bloc.add(new ResetOffsetUpdateFrequencyEvent(langLearningTickMs));
      page.isLangLearningOpen = true;
      page.wasVideoFilledBeforeLangLearning = page.isVideoFilled;
      page.isPanelVisible = false;
      page.isVideoFilled = false;
    });
    setGravity(bloc, VideoGravity.resizeAspect, langLearningPictureShare);
    return;
  }
  if (!bloc.isInRemoteOutput) bloc.add(new PauseEvent());
  if (isGuestViewer(title)) {
    showSignUpTips(
      context,
      ClickType.language_learning_to_sign_up,
      '想要邊看劇邊學語言？\n註冊/登入 立即體驗語言學習功能',
      episode,
      host.login,
      title,
      { pageType: PageType.player },
    );
  } else {
    showUpgradeTips(context, ClickType.language_learning_to_upgrade, episode, {
      pageType: PageType.player,
      description: '想要邊看劇邊學語言？\n升級VIP 立即體驗語言學習功能',
      parentObj: title,
    });
  }
}

/** The layout's close button. */
export function closeLangLearning(page: PlayerPageState, bloc: PanelBloc): void {
  page.setState(() => {
    bloc.add(new ResetOffsetUpdateFrequencyEvent(usualTickMs));
    page.isLangLearningOpen = false;
    page.isVideoFilled = page.wasVideoFilledBeforeLangLearning;
  });
  setGravity(bloc, page.isVideoFilled ? VideoGravity.resizeAspectFill : VideoGravity.resizeAspect);
}
