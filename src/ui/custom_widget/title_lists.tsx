// The standard rows of titles on the featured pages and title screens: a row of poster cells under a
// section heading (ranked, with a drifting background picture, ended on TV by a "更多" tile), a row of
// picture tiles and a row of big covers (the paging grid of poster cells is `CoverGridView`). Rows are
// plain scrolling boxes, not virtualised: the remote's focus must reach every cell, and cells stay
// alive.
import {
  useEffect,
  useRef,
  useState,
  type ReactElement,
  type ReactNode,
  type Ref,
  type RefObject,
} from 'react';
import { isTvMode } from '../../app_values';
import { Assets } from '../../gen/first_screen_assets.gen';
import { Cover } from '../../models/cover';
import { ClickType } from '../../models/enums/click_type';
import { SectionStyle } from '../../models/enums/section_style';
import type { SectionBase } from '../../models/section_base';
import type { SectionBigTitles } from '../../models/section_big_titles';
import type { SectionCovers } from '../../models/section_covers';
import type { SectionTitles } from '../../models/section_titles';
import { LogicalKeyboardKey } from '../../platform/focus/keys';
import { Config } from '../../resources/config';
import { DeepLinkArguments, Routes } from '../../routes';
import { createEnsureVisibleSection } from './focus_controls';
import { useMediaQuery } from '../../utils/media_query';
import { usePlatformScale } from '../inherited_info/platform_scale_info';
import { useBuildContext, type BuildContext } from '../styled_widgets/build_context';
import { useAppTheme } from '../theme/theme';
import { BigCoverView } from './big_cover_view';
import {
  calculateDefaultBigCoverViewSize,
  calculateDefaultCoverViewSize,
  mobileDimension,
} from './cell_size_rules';
import { CoverView } from './cover_view';
import { SectionTitleView } from './section_title_view';
import { SimpleCoverView } from './simple_cover_view';
import { useCellSizeEnvironment } from './use_cell_size_environment';
import { useDecodedImages } from './use_decoded_images';
import { onCellTap } from './cell_taps_on_use';
import styles from './title_lists.module.css';

/** The section has a link to more: its link is present and not empty. */
export function sectionHasMore(section: SectionBase): boolean {
  return section.deeplink !== undefined && section.deeplink.toString() !== '';
}

export function openSectionMore(context: BuildContext, section: SectionBase): void {
  onCellTap((taps) =>
    taps.sectionMoreAction(section, {
      pageName: context.pageInfo?.pageName,
      track: (e) => context.trackingBloc?.add(e),
      open: (link) => void context.navigator.pushNamed(Routes.deeplink.name, new DeepLinkArguments({ link })),
    }),
  );
}

/** The heading of a section: off TV, with a link, an arrow and the more action. */
export function SectionHeading(props: {
  section: SectionBase;
  padding?: string;
  height?: number;
}): ReactElement {
  const context = useBuildContext();
  const { section } = props;
  const more = !isTvMode && sectionHasMore(section);
  return (
    <SectionTitleView
      title={section.displayName}
      padding={props.padding}
      height={props.height}
      clickable={!isTvMode}
      trailing={more ? Assets.icons.icoRightArrow.svg({ width: 24, height: 24 }) : null}
      onMore={more ? () => openSectionMore(context, section) : undefined}
    />
  );
}

/** How far a row's background is moved left for a scroll offset: a third of it, at most one screen. */
export function backgroundTranslation(scrollOffset: number, screenWidth: number): number {
  return Math.min(0, -Math.min(scrollOffset / 3, screenWidth)) || 0;
}

/** The cells of a title row: at most `maxItemCount` titles, and on TV the more tile when there is a link. */
export function titleRowItemCount(
  section: SectionTitles,
  maxItemCount: number | undefined,
  tv: boolean,
): number {
  const items = section.items ?? [];
  if (items.length === 0) return 0;
  const shown = maxItemCount !== undefined && maxItemCount < items.length ? maxItemCount : items.length;
  return shown + (tv && sectionHasMore(section) ? 1 : 0);
}

function RowBackground(props: {
  section: SectionTitles;
  /** The section's row of cells: set by the time effects run (the row is never replaced). */
  row: RefObject<HTMLElement | null>;
  screenWidth: number;
}): ReactElement {
  const { section, row: rowRef, screenWidth } = props;
  const [offset, setOffset] = useState(0);
  const image = section.backgroundImg ?? '';
  useDecodedImages([image]);
  useEffect(() => {
    const row = rowRef.current;
    if (!row) return;
    const onScroll = () => setOffset(row.scrollLeft);
    row.addEventListener('scroll', onScroll, { passive: true });
    return () => row.removeEventListener('scroll', onScroll);
  }, [rowRef]);
  return (
    <div
      data-row-background=""
      className={styles.background}
      style={{
        width: 2 * screenWidth,
        background: (section.backgroundColor ?? Config.backgroundColor).toCss(),
        transform: `translateX(${backgroundTranslation(offset, screenWidth)}px)`,
      }}
    >
      <img src={image} alt="" loading="lazy" className={styles.backgroundImage} />
    </div>
  );
}

/** How much taller than its cells a row's strip is: the room a focused cell's scale needs. */
const rowStripRoom = 1.1;

/**
 * The row of cells at the bottom of a section, as high as one cell. Its strip is 1.1 times that high
 * and centred on it, with the cells centred in it, so a cell scaled up by the TV focus shows whole.
 */
function RowArea(props: {
  height: number;
  bottom?: number;
  paddingLeft: number;
  paddingRight: number;
  rowRef?: Ref<HTMLDivElement>;
  children: ReactNode;
}): ReactElement {
  const strip = props.height * rowStripRoom;
  return (
    <div className={styles.rowArea} style={{ bottom: props.bottom ?? 0, height: props.height }}>
      <div
        ref={props.rowRef}
        data-row=""
        className={styles.row}
        style={{
          top: (props.height - strip) / 2,
          height: strip,
          paddingLeft: props.paddingLeft,
          paddingRight: props.paddingRight,
        }}
      >
        {props.children}
      </div>
    </div>
  );
}

export function HorizontalTitleListView({
  section,
  maxItemCount,
}: {
  section: SectionTitles;
  maxItemCount?: number;
}): ReactElement {
  const env = useCellSizeEnvironment();
  const scale = usePlatformScale();
  const media = useMediaQuery();
  const theme = useAppTheme();
  // A ref, not state: a row that kept its element as state would render all its cells again once
  // mounted, and only the background needs the element, in an effect.
  const row = useRef<HTMLDivElement | null>(null);
  const M = (v: number) => mobileDimension(env, v);
  const ranking = section.style === SectionStyle.ranking_title_list;
  const cell = calculateDefaultCoverViewSize(env);
  const itemWidth = cell.width;
  const rowHeight = cell.height + (ranking ? M(30) : 0);
  const hasBackground = (section.backgroundImg ?? '') !== '';
  const hasMore = sectionHasMore(section);
  const items = section.items ?? [];
  const count = titleRowItemCount(section, maxItemCount, isTvMode);
  const cells: ReactNode[] = [];
  for (let i = 0; i < count; i++) {
    const brief = items[i];
    if (isTvMode && hasMore && i === count - 1) {
      cells.push(
        <SimpleCoverView
          key="more"
          cover={new Cover({ description: '更多', deeplink: section.deeplink })}
          width={itemWidth}
          placeholderColor={Config.lowLightColor}
          textStyle={theme.textTheme.displayLarge}
          textAlignment={{ vertical: 'center', horizontal: 'center' }}
          height={rowHeight - scale.convertDimension(8)}
          swallowedKeys={[LogicalKeyboardKey.arrowRight]}
          clickType={ClickType.clicked_more}
        />,
      );
    } else if (brief) {
      cells.push(
        <CoverView
          key={i}
          brief={brief}
          width={itemWidth}
          rank={ranking ? items.indexOf(brief) + 1 : undefined}
          keepAlive
        />,
      );
    }
  }
  const sectionHeight = rowHeight + (hasBackground ? M(60) : M(48));
  return createEnsureVisibleSection(
    <div
      data-title-list={section.displayName ?? ''}
      className={styles.section}
      style={{ height: sectionHeight }}
    >
      {hasBackground && (
        <div className={styles.backgroundClip}>
          <RowBackground section={section} row={row} screenWidth={media.size.width} />
        </div>
      )}
      <div className={styles.section}>
        <SectionHeading section={section} />
      </div>
      <RowArea
        height={rowHeight}
        bottom={hasBackground ? (isTvMode ? M(20) : M(12)) : 0}
        paddingLeft={M(20) + (hasBackground ? itemWidth + M(16) : 0)}
        paddingRight={M(20)}
        rowRef={row}
      >
        {cells}
      </RowArea>
    </div>,
    `TitleList Section ${section.displayName ?? ''}`,
  );
}

export function HorizontalCoverListView({ section }: { section: SectionCovers }): ReactElement {
  const env = useCellSizeEnvironment();
  const M = (v: number) => mobileDimension(env, v);
  const itemWidth = calculateDefaultCoverViewSize(env).width;
  const rowHeight = (itemWidth * 4) / 3;
  const covers = (section.items ?? []).filter((c) => (c.image ?? '') !== '');
  return createEnsureVisibleSection(
    <div
      data-cover-list={section.displayName ?? ''}
      className={styles.section}
      style={{ height: rowHeight + M(48) }}
    >
      <SectionHeading section={section} />
      <RowArea height={rowHeight} paddingLeft={M(20)} paddingRight={M(20)}>
        {covers.map((c, i) => (
          <SimpleCoverView key={i} cover={c} width={itemWidth} />
        ))}
      </RowArea>
    </div>,
    `CoverView Section ${section.displayName ?? ''}`,
  );
}

export function HorizontalBigTitleListView({ section }: { section: SectionBigTitles }): ReactElement {
  const env = useCellSizeEnvironment();
  const scale = usePlatformScale();
  const M = (v: number) => mobileDimension(env, v);
  const size = calculateDefaultBigCoverViewSize(env);
  return createEnsureVisibleSection(
    <div
      data-big-title-list={section.displayName ?? ''}
      className={styles.section}
      style={{ height: size.height + M(48) }}
    >
      <SectionHeading section={section} />
      <RowArea
        height={size.height}
        paddingLeft={scale.defaultHorizontalPadding}
        paddingRight={scale.defaultHorizontalPadding}
      >
        {(section.items ?? []).map((t, i) => (
          <BigCoverView key={i} brief={t} width={size.width} />
        ))}
      </RowArea>
    </div>,
    `BigView Section ${section.displayName ?? ''}`,
  );
}
