// The player's problem report: the report form pre-filled with the title, the episode and the
// position, or, after a player error, the help centre's request page, in the in-app web page. Over
// the player the video pauses and its return action brings landscape and playback back; from the
// player-error dialog the web page takes the player's place.
import { ClickEvent } from '../../blocs/tracking/tracking_event';
import { PauseEvent, ResumeEvent } from '../../blocs/player/player_event';
import { ClickType } from '../../models/enums/click_type';
import { PageType } from '../../models/enums/page_type';
import { LaterConfig } from '../../resources/config_later';
import { Routes, WebArguments } from '../../routes';
import { convertDurationToString } from '../../utils/string_helper';
import { VideoGravity } from '../../zuvo_player/models/enums/video_gravity';
import type { PlayerPathContext } from './player_paths';

/** The report form's address, each value encoded as a query component; a missing name is empty. */
export function reportFormAddress(
  formUrl: string,
  values: { titleName?: string; episodeName?: string; positionMs: number },
): string {
  const e = encodeURIComponent;
  return (
    `${formUrl}?usp=pp_url&entry.489146364=${e(values.titleName ?? '')}` +
    `&entry.1326803539=${e(values.episodeName ?? '')}` +
    `&entry.1501177536=${e(convertDurationToString(values.positionMs))}`
  );
}

export function reportClickedHandler(
  ctx: PlayerPathContext,
  options: { existPage?: boolean; isPlayerError?: boolean } = {},
): void {
  const { page, bloc } = ctx;
  const existPage = options.existPage ?? false;
  ctx.tracking?.add(
    new ClickEvent({
      page: PageType.player,
      trackingClick: ClickType.report,
      parentObj: bloc.currentTitle,
      trackingObj: bloc.currentEpisode,
    }),
  );
  const [url, title] = options.isPlayerError
    ? [LaterConfig.helpCenterRequestUrl, '回報問題']
    : [
        reportFormAddress(LaterConfig.reportFormUrl, {
          titleName: bloc.currentTitle?.name,
          episodeName: bloc.currentEpisode?.name,
          positionMs: page.seekPositionMs,
        }),
        '影片字幕、翻譯問題回報',
      ];
  if (!bloc.isInRemoteOutput) bloc.add(new PauseEvent());
  const onPop = async (): Promise<void> => {
    if (!page.isMounted) return;
    ctx.setLandscape();
    if (!bloc.isInRemoteOutput) bloc.add(new ResumeEvent());
    if (!(await ctx.wait(100))) return;
    bloc.playerController
      .setVideoGravity(page.isVideoFilled ? VideoGravity.resizeAspectFill : VideoGravity.resizeAspect, {
        wInPercentage: page.isLangLearningOpen ? 0.6 : 1.0,
      })
      .catch((error: unknown) => console.warn('The video gravity could not be set:', error));
  };
  // The in-app web page sends the token only to the service's own web root, so these pages get none.
  const args = new WebArguments({
    url,
    title,
    auth: true,
    external: false,
    ...(existPage ? {} : { onPop }),
  });
  ctx.resetPortrait();
  if (existPage && ctx.navigator.canPop()) ctx.navigator.pop();
  void ctx.navigator.pushNamed(Routes.web.name, args);
}
