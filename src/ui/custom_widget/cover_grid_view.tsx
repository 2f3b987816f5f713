// The paging grid of poster cells of the collection and favourites screens: it asks for the next page
// when it comes to rest near its end, and, with a favourites filter, scrolls back to its top on that
// filter's command.
import { useEffect, useLayoutEffect, useRef, type ReactElement } from 'react';
import type { FavoriteFilterType } from '../../models/enums/favorite_filter_type';
import type { TitleBrief } from '../../models/title_brief';
import { calculateDefaultColumnCount, getStatusBarHeight } from '../../utils/calculation';
import { useMediaQuery } from '../../utils/media_query';
import { usePlatformScale } from '../inherited_info/platform_scale_info';
import { useFastScrolling } from '../mixin/use_fast_scrolling';
import { calculateDefaultCoverViewSize } from './cell_size_rules';
import { CoverView } from './cover_view';
import { useCellSizeEnvironment } from './use_cell_size_environment';
import styles from './cover_grid_view.module.css';

/**
 * Whether a grid that came to rest asks for its next page: only near the end of its content (within
 * one cell of it) and not while the page it asked for last is still on its way.
 */
export function shouldRequestNextPage(remaining: number, cellHeight: number, waiting: boolean): boolean {
  return !waiting && remaining <= cellHeight;
}

export interface CoverGridViewProps {
  briefs: readonly TitleBrief[];
  /**
   * Loads the next page; given only while there are more pages. The page is on its way until the grid
   * is given a new list of titles, which the answer to every page is (even one that adds none).
   */
  onScrollEnd?: () => void;
  topPadding: number;
  horizontalPadding: number;
  crossAxisSpacing: number;
  mainAxisSpacing: number;
  favoriteFilterType?: FavoriteFilterType;
  height?: number | string;
  /** Given the scrolling element (a fast-scroll controller attaches here). */
  scrollRef?: (element: HTMLDivElement | null) => void;
  /** Told of every scroll offset. */
  onScrollOffset?: (offset: number) => void;
}

/**
 * With a favourites filter the grid is that filter's scroll-to-top target: the command with the filter
 * as key scrolls it back to its top while it is wholly on screen.
 */
export function CoverGridView(props: CoverGridViewProps): ReactElement {
  return props.favoriteFilterType === undefined ? (
    <CoverGrid {...props} />
  ) : (
    <FastScrollCoverGrid {...props} />
  );
}

function FastScrollCoverGrid(props: CoverGridViewProps): ReactElement {
  const fast = useFastScrolling(props.favoriteFilterType);
  return (
    <>
      {fast.createFastScrollListener()}
      {fast.createVisibilityDetector(
        <CoverGrid {...props} scrollRef={fast.fastScrollController.attach} />,
        undefined,
        { height: props.height ?? '100%' },
      )}
    </>
  );
}

function CoverGrid(
  props: CoverGridViewProps & { scrollRef?: (el: HTMLDivElement | null) => void },
): ReactElement {
  const { briefs, onScrollEnd, topPadding, horizontalPadding, crossAxisSpacing, mainAxisSpacing } = props;
  const env = useCellSizeEnvironment();
  const media = useMediaQuery();
  const scale = usePlatformScale();
  const columns = calculateDefaultColumnCount(media);
  const cell = calculateDefaultCoverViewSize(env, {
    displayedItemCount: columns,
    horizontalPadding,
    spacing: crossAxisSpacing,
    usingShortestSide: false,
  });
  // The list the grid showed when it asked for the next page: that page is on its way until the list
  // is replaced, whether or not the new one holds more titles.
  const asked = useRef<readonly TitleBrief[] | null>(null);
  if (asked.current !== null && asked.current !== briefs) asked.current = null;
  const latest = useRef({ briefs, onScrollEnd });
  useLayoutEffect(() => {
    latest.current = { briefs, onScrollEnd };
  });
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(() => () => void (timer.current && clearTimeout(timer.current)), []);
  const onScroll = (el: HTMLDivElement) => {
    props.onScrollOffset?.(el.scrollTop);
    if (timer.current) clearTimeout(timer.current);
    timer.current = setTimeout(() => {
      const now = latest.current;
      if (!now.onScrollEnd) return;
      const remaining = el.scrollHeight - el.scrollTop - el.clientHeight;
      if (!shouldRequestNextPage(remaining, cell.height, asked.current !== null)) return;
      asked.current = now.briefs;
      now.onScrollEnd();
    }, 120);
  };
  return (
    <div
      data-cover-grid={props.favoriteFilterType?.name ?? ''}
      ref={props.scrollRef}
      onScroll={(e) => onScroll(e.currentTarget)}
      className={styles.grid}
      style={{
        height: props.height ?? '100%',
        padding: `${getStatusBarHeight(media) + topPadding}px ${horizontalPadding}px ${scale.convertDimension(100)}px`,
        gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))`,
        columnGap: crossAxisSpacing,
        rowGap: mainAxisSpacing,
      }}
    >
      {briefs.map((b, i) => (
        <CoverView key={`${b.id ?? ''}-${i}`} brief={b} width={cell.width} padding={0} keepAlive />
      ))}
      {onScrollEnd && (
        <div data-loading-mark="" className={styles.loadingMark}>
          <div className={styles.spinner} />
        </div>
      )}
    </div>
  );
}
