// The six-column grid of covers of the TV collection and title-list pages, under an optional heading,
// in one vertical scroller. Ensure-visible keeps the focused cover in view; the grid tells its owner
// each time a scroll comes to rest (`scrollend`, or a short pause where the engine lacks the event).
import { useEffect, useRef, type ReactElement } from 'react';
import type { TitleBrief } from '../../models/title_brief';
import { Config } from '../../resources/config';
import { CoverView } from '../../ui/custom_widget/cover_view';
import { textCss } from '../../ui/custom_widget/text_style';
import { useCellSizeEnvironment } from '../../ui/custom_widget/use_cell_size_environment';
import { usePlatformScale } from '../../ui/inherited_info/platform_scale_info';
import { useAppTheme } from '../../ui/theme/theme';
import { gridCellSize, gridColumns, gridTopInset } from './tv_grid_rules';
import styles from './tv_cover_grid.module.css';

/** The pause after the last scroll event that counts as rest where there is no `scrollend`. */
export const scrollRestDebounceMs = 150;

export interface TVCoverGridProps {
  readonly titles: readonly TitleBrief[];
  /** The heading; none leaves it out. */
  readonly heading: string | undefined;
  readonly keepAlive: boolean;
  readonly onScrollEnd?: () => void;
  readonly scrollRef?: (element: HTMLDivElement | null) => void;
}

export function TVCoverGrid(props: TVCoverGridProps): ReactElement {
  const theme = useAppTheme();
  const scale = usePlatformScale();
  const env = useCellSizeEnvironment();
  // The inset and the spacing are measured once, at the first build.
  const metrics = useRef<{ inset: number; spacing: number } | null>(null);
  metrics.current ??= { inset: scale.defaultHorizontalPadding, spacing: scale.defaultGridSpacing };
  const { inset, spacing } = metrics.current;
  const cell = gridCellSize(env, inset);
  const scroller = useRef<HTMLDivElement | null>(null);
  const onScrollEnd = useRef(props.onScrollEnd);
  onScrollEnd.current = props.onScrollEnd;

  useEffect(() => {
    const el = scroller.current;
    if (!el) return undefined;
    const rest = () => onScrollEnd.current?.();
    if (Reflect.has(el, 'onscrollend')) {
      el.addEventListener('scrollend', rest);
      return () => el.removeEventListener('scrollend', rest);
    }
    let timer: ReturnType<typeof setTimeout> | undefined;
    const onScroll = () => {
      if (timer) clearTimeout(timer);
      timer = setTimeout(rest, scrollRestDebounceMs);
    };
    el.addEventListener('scroll', onScroll, { passive: true });
    return () => {
      if (timer) clearTimeout(timer);
      el.removeEventListener('scroll', onScroll);
    };
  }, []);

  const heading = props.heading;
  const hasHeading = heading !== undefined;
  return (
    <div
      ref={(el) => {
        scroller.current = el;
        props.scrollRef?.(el);
      }}
      className={styles.scroller}
      data-tv-cover-grid=""
      style={{ background: Config.backgroundColor.toCss() }}
    >
      {hasHeading && (
        <h1
          data-grid-heading=""
          style={{
            ...textCss(theme.textTheme.displayMedium),
            padding: `${inset}px ${inset}px 0`,
          }}
        >
          {heading}
        </h1>
      )}
      <div
        className={styles.grid}
        style={{
          gridTemplateColumns: `repeat(${gridColumns}, minmax(0, 1fr))`,
          columnGap: inset,
          rowGap: spacing,
          padding: `${gridTopInset(hasHeading, (v) => scale.convertDimension(v))}px ${inset}px ${scale.convertDimension(64)}px`,
        }}
      >
        {props.titles.map((brief, i) => (
          <div
            key={`${brief.id ?? ''}-${i}`}
            className={styles.slot}
            style={{ aspectRatio: cell.aspectRatio }}
          >
            <CoverView brief={brief} width={cell.coverWidth} padding={0} keepAlive={props.keepAlive} />
          </div>
        ))}
      </div>
    </div>
  );
}
