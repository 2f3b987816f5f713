// The ending recommendation: near the end of a title's last episode a panel slides in from the right
// with the titles other viewers also watched, while playback goes on. Choosing one leaves the player
// and opens that title's page a moment later on the navigator the player stood on.
import type { ReactElement } from 'react';
import { CoverSize } from '../../models/enums/cover_size';
import type { TitleBrief } from '../../models/title_brief';
import type { NavigatorState } from '../../platform/navigator';
import { TimerSlot } from '../../platform/timer';
import { Config } from '../../resources/config';
import { useMediaQuery } from '../../utils/media_query';
import { handleDeeplink } from '../../utils/universal_link_launcher';
import { withOpacity } from '../custom_widget/cell_parts';
import { ItemSubtitleView } from '../custom_widget/item_subtitle_view';
import { ItemTitleView } from '../custom_widget/item_title_view';
import { SectionTitleView } from '../custom_widget/section_title_view';
import type { BuildContext } from '../styled_widgets/build_context';
import { CloseButton } from '../styled_widgets/close_button';
import {
  showCommonDialog,
  slideFromRight,
  useCloseDialog,
  useTightDialogBox,
} from '../styled_widgets/dialog_route';
import styles from './ending_recommendation.module.css';

/** The related titles the panel lists: those with at least one still, in their order. */
export function endingTitles(related: readonly TitleBrief[] | null): TitleBrief[] {
  return (related ?? []).filter((title) => (title.stills?.length ?? 0) > 0);
}

/** The wait between leaving the player and opening the chosen title. */
export const endingLinkDelayMs = 300;

// The chosen title opens after the player page has gone, so the wait belongs to no page.
const endingLink = new TimerSlot();

export interface EndingRecommendationContext {
  readonly context: () => BuildContext;
  readonly relatedTitles: () => readonly TitleBrief[] | null;
  /** The page's single release, then its pop. */
  readonly leave: () => void;
}

export function showEndingRecommendation(ctx: EndingRecommendationContext): void {
  const context = ctx.context();
  const navigator = context.navigator;
  const titles = endingTitles(ctx.relatedTitles());
  void showCommonDialog(
    context,
    <EndingRecommendationPanel
      titles={titles}
      onChoose={(title) => {
        ctx.leave();
        endingLink.start(endingLinkDelayMs, () => openTitle(navigator, title));
      }}
    />,
    {
      alignment: 'centerRight',
      slideOffset: slideFromRight,
      barrierColor: 'transparent',
      barrierDismissible: false,
      embeddedInSafeArea: false,
      // The list scrolls vertically; only the close button and a choice close the panel.
      enableSwipeClose: false,
    },
  );
}

function openTitle(navigator: NavigatorState, title: TitleBrief): void {
  try {
    handleDeeplink({ navigator }, title.compatibleDeeplink);
  } catch (error) {
    console.warn('The chosen title could not be opened:', error);
  }
}

function EndingRecommendationPanel({
  titles,
  onChoose,
}: {
  titles: readonly TitleBrief[];
  onChoose: (title: TitleBrief) => void;
}): ReactElement {
  const media = useMediaQuery();
  const close = useCloseDialog();
  // On a large screen the dialog's box holds the panel to its own size.
  const box = useTightDialogBox() ?? { width: media.size.width / 3, height: media.size.height };
  return (
    <div
      className={styles.panel}
      style={{ width: box.width, height: box.height }}
      data-ending-recommendation=""
    >
      <SectionTitleView
        title="其他人也看了"
        padding="10px 0"
        clickable={false}
        trailing={<CloseButton onPressed={close} />}
      />
      <div className={styles.list}>
        {titles.map((title, index) => (
          <button
            key={`${title.id ?? ''}:${index}`}
            type="button"
            className={styles.cell}
            data-ending-title={title.id ?? ''}
            onClick={() => {
              close();
              onChoose(title);
            }}
          >
            <img
              src={title.getSizedStillsUrl(CoverSize.md)[0]}
              alt=""
              loading="lazy"
              decoding="async"
              draggable={false}
              className={styles.still}
            />
            <div className={styles.overlay} style={{ borderColor: withOpacity(Config.barBgColor, 0.6) }}>
              <ItemTitleView title={title.name} maxLines={1} />
              <ItemSubtitleView text={title.latestUpdateInfo ?? ''} />
            </div>
          </button>
        ))}
      </div>
    </div>
  );
}
