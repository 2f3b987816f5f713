// The play bar that floats over the bottom of the title page: one wide stadium button with the text
// the title's bloc worked out, which starts playback at the right episode and offset or leads to the
// plans page. It sits in the cast-aware bottom bar, which adds its mini-controller above it while a
// title is being cast. Without a button (action `unknown`) it is an empty box.
import type { ReactElement } from 'react';
import { isTablet } from '../../app_values';
import { ClickEvent } from '../../blocs/tracking/tracking_event';
import { ClickType } from '../../models/enums/click_type';
import { EventButtonPosition } from '../../models/enums/event_button_position';
import { EventType } from '../../models/enums/event_type';
import { PageType } from '../../models/enums/page_type';
import { TitlePlayButtonActionType } from '../../models/enums/title_play_button_action_type';
import type { TitleDetail } from '../../models/title_detail';
import type { TitlePlayButtonInfo } from '../../models/title_play_button_info';
import { Config } from '../../resources/config';
import { Routes } from '../../routes';
import { calculateTextSize } from '../../utils/calculation';
import { useMediaQuery } from '../../utils/media_query';
import { handleDeeplink } from '../../utils/universal_link_launcher';
import { withOpacity } from '../custom_widget/cell_parts';
import { PlayProgressIndicator } from '../custom_widget/play_progress_indicator';
import { ellipsisCss, textCss } from '../custom_widget/text_style';
import { useBuildContext, type BuildContext } from '../styled_widgets/build_context';
import { CastBottomNavigationBar } from '../styled_widgets/cast_bottom_navigation_bar';
import { useAppTheme } from '../theme/theme';

export const playButtonHeight = 44;

/** The bar's sizes on a phone or a tablet. */
export function playBarMetrics(tablet: boolean, screenWidth: number) {
  return {
    margin: tablet ? 24 : 20,
    fade: tablet ? 52 : 56,
    buttonWidth: tablet ? 400 : screenWidth - 40,
  };
}

/** The gap after the text: 10 for a text too long for the space beside the ring, else 49 to balance it. */
export function closingGap(textWidth: number, buttonWidth: number): number {
  return textWidth > buttonWidth - 98 ? 10 : 49;
}

/** What a press does, by the info's action: play the link, or offer the plans; nothing without a button. */
export function pressPlayButton(
  context: BuildContext,
  titleDetail: TitleDetail,
  info: TitlePlayButtonInfo,
): void {
  const base = {
    page: PageType.title_detail,
    trackingClick: ClickType.click_title_detail_play_button,
    parentObj: titleDetail,
    trackingObj: info.episode,
  };
  if (info.actionType === TitlePlayButtonActionType.play) {
    context.trackingBloc?.add(new ClickEvent(base));
    handleDeeplink(context, info.deeplink);
  } else if (info.actionType === TitlePlayButtonActionType.upgrade) {
    context.trackingBloc?.add(
      new ClickEvent({
        ...base,
        extras: [EventButtonPosition.play_button.getExtra(info.text)],
        eventType: EventType.call_to_upgrade_clicked,
      }),
    );
    void context.navigator.pushNamed(Routes.package.name);
  }
}

export function TitleDetailPlayButton(props: {
  titleDetail: TitleDetail;
  info: TitlePlayButtonInfo;
}): ReactElement {
  const { titleDetail, info } = props;
  const theme = useAppTheme();
  const media = useMediaQuery();
  const context = useBuildContext();
  if (info.actionType === TitlePlayButtonActionType.unknown) return <div data-play-bar="" />;
  const { margin, fade, buttonWidth } = playBarMetrics(isTablet, media.size.width);
  const style = { ...theme.textTheme.headlineMedium, height: 1.15 };
  const textWidth = calculateTextSize(style, media, { text: info.text }).width;
  const barHeight = margin + playButtonHeight + fade;
  const card = Config.cardBgColor;
  const bar = (
    <div
      data-play-bar={info.actionType.name}
      style={{ position: 'relative', height: barHeight, flex: 'none' }}
    >
      <div
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          bottom: margin + playButtonHeight,
          height: fade,
          background: `linear-gradient(to bottom, ${withOpacity(card, 0)} 0%, ${withOpacity(card, 0.4)} 50%, ${withOpacity(card, 0.8)} 75%, ${withOpacity(card, 1)} 100%)`,
          pointerEvents: 'none',
        }}
      />
      <div
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          bottom: 0,
          height: margin + playButtonHeight,
          background: card.toCss(),
        }}
      />
      <button
        type="button"
        data-play-button=""
        onClick={() => pressPlayButton(context, titleDetail, info)}
        style={{
          position: 'absolute',
          bottom: margin,
          left: '50%',
          transform: 'translateX(-50%)',
          width: buttonWidth,
          height: playButtonHeight,
          borderRadius: playButtonHeight / 2,
          border: 'none',
          padding: 0,
          background: Config.accentBackgroundColor.toCss(),
          display: 'flex',
          alignItems: 'center',
          cursor: 'pointer',
        }}
      >
        <span style={{ width: 5, flex: 'none' }} />
        <PlayProgressIndicator progress={0} size={34} />
        <span style={{ width: 10, flex: 'none' }} />
        <span
          data-play-button-text=""
          style={{ ...textCss(style), ...ellipsisCss(1), flex: 1, minWidth: 0, textAlign: 'center' }}
        >
          {info.text}
        </span>
        <span data-closing-gap="" style={{ width: closingGap(textWidth, buttonWidth), flex: 'none' }} />
      </button>
    </div>
  );
  return (
    <CastBottomNavigationBar
      topContent={bar}
      backgroundColor="transparent"
      elevation={0}
      height={barHeight}
      fillBottomInset
    />
  );
}
