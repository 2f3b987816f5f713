// The section views of a featured page that are its own: the announcement card, the filter chips,
// the continue-watching row and the banner. The title, cover and big-title rows are the kit's.
import type { ReactElement } from 'react';
import { isTablet, isTvMode } from '../../app_values';
import { DataLoadedState, type BaseState } from '../../blocs/base_state';
import { WatchHistoryBloc } from '../../blocs/watch_history/watch_history_bloc';
import { Assets } from '../../gen/first_screen_assets.gen';
import type { Announcement } from '../../models/announcement';
import type { SectionAnnouncements } from '../../models/section_announcements';
import type { SectionBanner } from '../../models/section_banner';
import type { SectionFilters } from '../../models/section_filters';
import type { SectionWatchHistory } from '../../models/section_watch_history';
import type { Uri } from '../../models/uri';
import { BlocProvider, useBlocListener } from '../../platform/bloc';
import { getIt } from '../../platform/locator';
import { Config } from '../../resources/config';
import { calculateTextSize, trimSuffix, trimTextInNLines } from '../../utils/calculation';
import { useMediaQuery } from '../../utils/media_query';
import { handleDeeplink } from '../../utils/universal_link_launcher';
import { getRecordItemHeight, RecordView } from '../custom_widget/record_view';
import { ellipsisCss, textCss } from '../custom_widget/text_style';
import { SectionHeading } from '../custom_widget/title_lists';
import { useCellSizeEnvironment } from '../custom_widget/use_cell_size_environment';
import { useOwnedBloc } from '../mixin/use_owned_bloc';
import { useBuildContext, type BuildContext } from '../styled_widgets/build_context';
import { useAppTheme } from '../theme/theme';
import { plainButtonCss } from '../custom_widget/cell_parts';
import { onCellTap } from '../custom_widget/cell_taps_on_use';

/** Reports a tap on an item of a section and opens its link (nothing without one). */
function openItem(context: BuildContext, item: unknown, link: Uri | undefined): void {
  // The handlers come in as the callback's argument, so both steps run inside it. The tap is
  // reported before the link is handled, so the report is already made whatever the link leads to.
  onCellTap((taps) => {
    // The item is the whole model object: an announcement, a filter tag or, for the banner, the
    // section itself.
    taps.trackListItemClick(context, item);
    handleDeeplink(context, link);
  });
}

/**
 * Sizes in pixels. The card cuts a linked message to `textWidth` and uses `height` as a minimum,
 * so taller content can still stretch it.
 */
export interface AnnouncementCardLayout {
  readonly imageSide: number;
  readonly textWidth: number;
  readonly height: number;
}

/** The card's sizes from the screen width and the measured text heights. */
export function announcementCardLayout(
  screenWidth: number,
  hasImage: boolean,
  heights: { message(width: number): number; line: number },
): AnnouncementCardLayout {
  const imageSide = hasImage ? 48 : 0;
  // The 60 is the picture's 48 plus its left margin of 12, so it has to follow the sizes in
  // `AnnouncementImage`. A screen 375 wide leaves 203 for the text with a picture and 263 without.
  const textWidth = screenWidth - 112 - (hasImage ? 60 : 0);
  // One line is added to the measured message, and the sum is capped at three lines, the same
  // limit the paragraph's ellipsis uses. With 20 px lines, a one-line message gives 40, and
  // messages of two lines or more give 60.
  const textHeight = Math.min(heights.message(textWidth) + heights.line, 3 * heights.line);
  // The 24 is the padding of 12 above and below, and 48 is the floor for a card without a picture.
  // With a picture and 20 px lines, a one-line message gives max(64, 72) = 72, so the picture
  // decides; two lines give 84, so the text decides.
  return { imageSide, textWidth, height: Math.max(textHeight + 24, Math.max(imageSide + 24, 48)) };
}

/** The first announcement of the section, with its close button; the next shows once it is closed. */
export function AnnouncementCard({
  section,
  onClose,
}: {
  section: SectionAnnouncements;
  onClose(id: string | undefined): void;
}): ReactElement | null {
  // The hooks run before the early return for an empty section, because React needs the same hooks
  // in the same order on each render. Keep new hooks above that return.
  const theme = useAppTheme();
  const media = useMediaQuery();
  const context = useBuildContext();
  const announcement: Announcement | undefined = section.items?.[0];
  if (!announcement) return null;
  const style = theme.textTheme.bodyMedium;
  // A missing picture address and an empty one count the same, so neither reserves room in the
  // layout nor draws an image.
  const hasImage = (announcement.image ?? '') !== '';
  const message = announcement.message ?? '';
  const link = announcement.deeplink;
  // The message is measured at the width the layout passes back in, since that width depends on
  // the picture. Measuring without a text gives the height of a single line.
  const layout = announcementCardLayout(media.size.width, hasImage, {
    message: (width) => calculateTextSize(style, media, { text: message, width }).height,
    line: calculateTextSize(style, media).height,
  });
  // A message without a link is shown in full and left to the three-line CSS ellipsis. With a link
  // it is cut beforehand, which leaves room for the suffix that floats at its right; the dots are
  // added just when something was really cut off.
  let shown = message;
  if (link) {
    const trimmed = trimTextInNLines(media, message, style, layout.textWidth);
    shown = trimmed.length < message.length ? `${trimmed}...` : message;
  }
  // A lone announcement has no bottom margin; while others wait behind it, the card keeps 20 px
  // below.
  const isLast = section.items?.length === 1;
  const body = (
    <div style={{ flex: '1 1 0', minWidth: 0, padding: '12px 0 12px 12px', alignSelf: 'center' }}>
      <p
        data-announcement-message=""
        style={{ ...textCss(style), ...ellipsisCss(3), whiteSpace: 'pre-wrap' }}
      >
        {shown}
        {link && (
          <span style={{ color: theme.colorScheme.primary.toCss(), float: 'right' }}>{trimSuffix}</span>
        )}
      </p>
    </div>
  );
  // With a link, the picture and text form one button, and the close button is its sibling rather
  // than its child. Buttons may not be nested in HTML, and this way a press on close does not also
  // open the link.
  return (
    <div
      data-announcement={announcement.id ?? ''}
      style={{
        margin: `0 20px ${isLast ? 0 : 20}px`,
        minHeight: layout.height,
        borderRadius: 3,
        border: `0.5px solid ${Config.lowLightColor.toCss()}`,
        background: Config.cardBgColor.toCss(),
        display: 'flex',
        alignItems: 'stretch',
        boxSizing: 'border-box',
      }}
    >
      {link ? (
        <button
          type="button"
          onClick={() => openItem(context, announcement, link)}
          style={{ ...plainButtonCss, flex: '1 1 0', minWidth: 0, display: 'flex', cursor: 'pointer' }}
        >
          {hasImage && <AnnouncementImage url={announcement.image ?? ''} />}
          {body}
        </button>
      ) : (
        <div style={{ flex: '1 1 0', minWidth: 0, display: 'flex' }}>
          {hasImage && <AnnouncementImage url={announcement.image ?? ''} />}
          {body}
        </div>
      )}
      <button
        type="button"
        aria-label="關閉"
        data-announcement-close=""
        onClick={() => onClose(announcement.id)}
        style={{
          ...plainButtonCss,
          width: 48,
          flex: 'none',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          borderRadius: '0 6px 6px 0',
          cursor: 'pointer',
        }}
      >
        {Assets.icons.icoClose20.svg()}
      </button>
    </div>
  );
}

/**
 * The width and left margin add up to the 60 that `announcementCardLayout` takes off the text
 * width; change them together.
 */
function AnnouncementImage({ url }: { url: string }): ReactElement {
  return (
    <img
      src={url}
      alt=""
      style={{ width: 48, height: 48, marginLeft: 12, alignSelf: 'center', objectFit: 'cover', flex: 'none' }}
    />
  );
}

/** A row of stadium chips, each opening its tag's link; the first carries the filter icon. */
export function FilterChips({ section }: { section: SectionFilters }): ReactElement {
  const theme = useAppTheme();
  const media = useMediaQuery();
  const context = useBuildContext();
  const label = theme.textTheme.labelLarge;
  // Row and chips share this height: one line of the label plus 16. A 20 px label gives 36, and
  // the radius of half the height, 18, makes the ends round.
  const height = calculateTextSize(label, media).height + 16;
  // The keys end in the position, so two tags with the same collection type and name still get
  // different keys. The row scrolls sideways with its scrollbar hidden.
  return (
    <div
      data-filter-chips=""
      style={{
        display: 'flex',
        gap: 10,
        padding: '0 20px',
        height,
        overflowX: 'auto',
        scrollbarWidth: 'none',
      }}
    >
      {(section.items ?? []).map((tag, i) => (
        <button
          key={`${tag.collectionType ?? ''}/${tag.collectionName ?? ''}/${i}`}
          type="button"
          data-filter-chip=""
          onClick={() => openItem(context, tag, tag.deeplink)}
          style={{
            ...plainButtonCss,
            flex: 'none',
            height,
            padding: '0 14px',
            boxSizing: 'border-box',
            borderRadius: height / 2,
            border: `1.5px solid ${Config.lowLightColor.toCss()}`,
            display: 'flex',
            alignItems: 'center',
            gap: i === 0 ? 4 : 0,
            cursor: 'pointer',
          }}
        >
          {i === 0 && Assets.icons.icoFilter.svg({ width: 20, height: 20 })}
          <span style={{ ...textCss(label), whiteSpace: 'nowrap' }}>{tag.name ?? ''}</span>
        </button>
      ))}
    </div>
  );
}

/**
 * The continue-watching row. Its own watch-history bloc (made when the row is) serves the cards'
 * delete; after a delete the page refetches the row through `onChanged`.
 */
export function WatchHistoryRow({
  section,
  itemWidth,
  onChanged,
}: {
  section: SectionWatchHistory;
  itemWidth: number;
  onChanged(): void;
}): ReactElement {
  // The bloc is handed down in two ways: through the provider for whatever is drawn below, and as
  // a prop for the listener in `WatchHistoryCards`.
  const bloc = useOwnedBloc(() => getIt.get(WatchHistoryBloc));
  return (
    <BlocProvider bloc={bloc}>
      <WatchHistoryCards section={section} itemWidth={itemWidth} bloc={bloc} onChanged={onChanged} />
    </BlocProvider>
  );
}

/**
 * Kept apart from `WatchHistoryRow` so that it renders beneath the provider.
 */
function WatchHistoryCards({
  section,
  itemWidth,
  bloc,
  onChanged,
}: {
  section: SectionWatchHistory;
  itemWidth: number;
  bloc: WatchHistoryBloc;
  onChanged(): void;
}): ReactElement {
  const env = useCellSizeEnvironment();
  // Each loaded state of this bloc asks the page for fresh data, so an event that ends in
  // `DataLoadedState` refetches the row. Other states are ignored here.
  useBlocListener<BaseState>(bloc, (state) => {
    if (state instanceof DataLoadedState) onChanged();
  });
  // Cards are one and a half times the normal cell: an `itemWidth` of 100 gives 150. The row's
  // height is derived from that wider card, so the two must be computed in this order.
  const width = itemWidth * 1.5;
  const height = getRecordItemHeight(env, width);
  // The position in the key keeps records apart when they share a title or have none.
  return (
    <div data-watch-history-row="">
      <SectionHeading section={section} />
      <div style={{ display: 'flex', overflowX: 'auto', padding: '0 20px', height, scrollbarWidth: 'none' }}>
        {(section.items ?? []).map((record, i) => (
          <RecordView key={`${record.title?.id ?? ''}/${i}`} record={record} width={width} />
        ))}
      </div>
    </div>
  );
}

/** A banner picture with a link: 67:14 across the phone, at most 70 high on a tablet. */
export function BannerView({ section }: { section: SectionBanner }): ReactElement {
  const context = useBuildContext();
  // Wide screens get a fixed 70 px strip with the whole picture fitted inside and the section's
  // colour filling the sides. Phones keep the ratio and crop instead: a 375 px screen leaves 335
  // px between the paddings, which gives a height of 335 × 14 / 67 = 70.
  const wide = isTablet || isTvMode;
  return (
    <div style={{ padding: '0 20px' }}>
      <button
        type="button"
        data-banner=""
        onClick={() => openItem(context, section, section.deeplink)}
        style={{
          ...plainButtonCss,
          display: 'flex',
          justifyContent: 'center',
          width: '100%',
          cursor: 'pointer',
          ...(wide
            ? { maxHeight: 70, height: 70, background: section.backgroundColor?.toCss() }
            : { aspectRatio: '67 / 14' }),
        }}
      >
        <img
          src={section.image ?? ''}
          alt=""
          style={
            wide
              ? { height: '100%', objectFit: 'contain' }
              : { width: '100%', height: '100%', objectFit: 'cover' }
          }
        />
      </button>
    </div>
  );
}
