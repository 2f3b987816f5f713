// The episode list of a title on the TV screens, shared by the TV player and the TV title page: an
// optional header with the episode count and the order button, one button per season, range buttons of
// ten, and a five-column grid of episode cells. The host keeps the list's fields (`state`) and places the
// sections that `getEpisodesSection` gives in its own scroller. The ranges are computed once, at the
// first build that finds episodes, and again only by the order and season buttons, keeping the range
// that holds the current episode; the header, the season block, the range row and the grid then rebuild
// themselves.
import { useEffect, useReducer, useRef, type ReactElement, type ReactNode } from 'react';
import { DeviceBloc } from '../../blocs/device_info/device_bloc';
import { Assets } from '../../gen/assets.gen';
import type { Episode } from '../../models/episode';
import type { Series } from '../../models/series';
import type { TitleDetail } from '../../models/title_detail';
import { Focus } from '../../platform/focus';
import { Config } from '../../resources/config';
import { SectionTitleView } from '../../ui/custom_widget/section_title_view';
import { textCss } from '../../ui/custom_widget/text_style';
import { usePlatformScale, type PlatformScale } from '../../ui/inherited_info/platform_scale_info';
import type { TextStyle } from '../../ui/theme/app_theme';
import { useAppTheme } from '../../ui/theme/theme';
import { useMediaQuery } from '../../utils/media_query';
import { RemoteControllableMaterialButton } from '../custom_widget/remote_controllable_material_button';
import { getCellHeight, TVTitleDetailEpisodesCell } from '../custom_widget/tv_title_detail_episode_cell';
import { defaultSeriesOf, getEpisodesWithRange, selectedRangeOf } from './episode_ranges';

/** The fields the list keeps in its host. */
export class EmbeddedEpisodeListState {
  /**
   * Written on each `getEpisodesSection` call; the sections read it from here when they rebuild on
   * their own.
   */
  horizontalPadding = 0;
  /**
   * Filled by the first `getEpisodesSection` call and kept from then on.
   */
  gridSpacing: { width: number; height: number } | undefined;
  /**
   * Undefined until the host's default or the order button sets it; until then the list runs
   * ascending.
   */
  isDescending: boolean | undefined;
  titleDetail: TitleDetail | undefined;
  currentEpisode: Episode | undefined;
  /**
   * An empty map also means that the ranges have not been computed yet, which is what
   * `rebuildEpisodeWithRange` tests.
   */
  episodeRanges = new Map<string, Episode[]>();
  /**
   * A key of `episodeRanges` once they are computed; the grid shows no cells for a label that is
   * not in the map.
   */
  selectedRange = '';
  /**
   * Set by a season button, or by reading `episodes`; once set, it wins over the season of the
   * current episode.
   */
  selectedSeries: Series | undefined;
  /**
   * Set only while the range row is mounted. A list with a single range has no row, and the call
   * is then skipped.
   */
  rangesRebuild: (() => void) | undefined;
  gridRebuild: (() => void) | undefined;
  /** Rebuilds the host, so that the sections shown follow a new season. */
  hostRebuild: (() => void) | undefined;

  /** The listed episodes: the live ones, else those of the shown season; last first when descending. */
  get episodes(): readonly Episode[] {
    const title = this.titleDetail;
    let list: readonly Episode[];
    if (!title || !title.live || title.live.length === 0) {
      // The season comes from the user's choice first, then from the current episode, then from
      // the title's first season.
      const season =
        this.selectedSeries ??
        (this.currentEpisode
          ? title?.getSeriesByEpisode({ episode: this.currentEpisode, episodeId: this.currentEpisode.id })
          : defaultSeriesOf(title));
      // Reading the list therefore also fixes the season, which is how the season block knows what
      // to highlight before any button is pressed. If no season was found, the next read tries
      // again.
      this.selectedSeries = season;
      list = season?.episodes ?? [];
    } else {
      list = title.live;
    }
    // `reverse` works in place, so it gets a copy; otherwise each read would flip the title's own
    // array.
    return this.isDescending === true ? [...list].reverse() : list;
  }

  /** (Re)computes the ranges and the selected range, then rebuilds the range row and the grid. */
  rebuildEpisodeWithRange({ forceRebuild = false }: { forceRebuild?: boolean } = {}): void {
    // The host calls this on every build, so without this return each build would throw away the
    // range the user picked.
    if (this.episodeRanges.size > 0 && !forceRebuild) return;
    // With 25 episodes the labels are 1-10, 11-20 and 21-25 ascending, and 25-21, 20-11 and 10-1
    // descending.
    this.episodeRanges = getEpisodesWithRange(this.episodes, this.isDescending === true);
    // The labels change with the order, so the old selection cannot be carried over and is found
    // again from the current episode. A season that does not hold that episode starts at its first
    // range.
    this.selectedRange = selectedRangeOf(this.episodeRanges, this.currentEpisode);
    // The row and the grid read both fields above when they render, so these must be set first. On
    // the first build neither is mounted yet, and nothing is called.
    this.rangesRebuild?.();
    this.gridRebuild?.();
  }

  get hasSeriesBlock(): boolean {
    // One season leaves nothing to choose, so the block needs at least two; the header's title
    // depends on this too.
    return (this.titleDetail?.series?.length ?? 0) >= 2;
  }

  dispose(): void {
    // Dropping the callbacks means that a late call on the state no longer asks an unmounted view
    // to render.
    this.rangesRebuild = undefined;
    this.gridRebuild = undefined;
    this.hostRebuild = undefined;
  }
}

export interface EpisodesSectionOptions {
  /** The episode being played, if any. */
  readonly currentEpisode: Episode | undefined;
  /** List last first; used only while the order is still unset. */
  readonly defaultOrder: boolean | undefined;
  /** The left and right inset; the default one without. */
  readonly inset: number | undefined;
  readonly showHeader: boolean;
  readonly titleDetail: TitleDetail | undefined;
}

export interface TVEmbeddedEpisodeList {
  readonly state: EmbeddedEpisodeListState;
  /** The sections of the list, none when the title has no episodes to list. */
  getEpisodesSection(options: EpisodesSectionOptions): ReactNode[];
}

function useRebuild(register: (rebuild: (() => void) | undefined) => void): void {
  // The number is never used; a new value on each call is what makes React render the component
  // again.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  // Registered during render, so the callback is in place as soon as the section has been built
  // once.
  register(rebuild);
  // The cleanup runs only on unmount and uses the `register` of the first render. That works
  // because the state object it writes to stays the same for the life of the host.
  useEffect(() => () => register(undefined), []); // eslint-disable-line react-hooks/exhaustive-deps
}

/** The style of the order, season and range buttons. */
function listButtonProps(scale: PlatformScale) {
  const S = (v: number) => scale.convertDimension(v);
  return {
    color: 'transparent',
    focusColor: '#ffffff',
    elevation: 0,
    padding: `${S(12)}px ${S(24)}px`,
    shape: { borderRadius: S(8) },
    scaleOnFocus: false,
    ensureVisibleAlignment: 0.5,
    focusScale: 1.1,
    autofocus: false,
    skipTraversal: false,
  } as const;
}

/**
 * The label is enlarged here, as `listButtonProps` turns the button's own `scaleOnFocus` off.
 * Without widget animation it changes size at once.
 */
function ScaledContent({ focused, children }: { focused: boolean; children: ReactNode }): ReactElement {
  return (
    <div
      style={{
        display: 'flex',
        alignItems: 'center',
        transform: `scale(${focused ? 1.1 : 1})`,
        transition: DeviceBloc.enableWidgetAnimation ? 'transform 300ms' : undefined,
      }}
    >
      {children}
    </div>
  );
}

function textColor(focused: boolean, selected: boolean) {
  // Focus is tested first, so a focused button has the same text colour whether it is selected or
  // not.
  if (focused) return Config.focusedTextColor;
  return selected ? Config.primaryTextColor : Config.tertiaryTextColor;
}

function ListHeader({ list }: { list: EmbeddedEpisodeListState }): ReactElement {
  // The header has no callback in the list's state, so it needs its own counter to show the new
  // order.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const theme = useAppTheme();
  const scale = usePlatformScale();
  const S = (v: number) => scale.convertDimension(v);
  const style: TextStyle = { ...theme.textTheme.titleLarge, height: 1.15 };
  const count = list.episodes.length;
  const iconSize = 24 * scale.scaleFactorOf({ compatibleWithMobile: true });
  return (
    <SectionTitleView
      title={list.hasSeriesBlock ? '集數列表' : `共${count}集`}
      padding={`${S(20)}px ${list.horizontalPadding}px`}
      clickable={false}
      trailing={
        <RemoteControllableMaterialButton
          {...listButtonProps(scale)}
          focusElevation={0}
          debugLabel="order"
          onPressed={() => {
            // This must come before the ranges are recomputed, since they are built from it. An
            // unset order turns into descending.
            list.isDescending = !list.isDescending;
            rebuild();
            // The ranges already exist, so they must be forced. The host need not rebuild:
            // reversing a list leaves its number of ranges as it was, and so the set of sections.
            list.rebuildEpisodeWithRange({ forceRebuild: true });
          }}
          builder={(focused) => {
            const color = focused ? Config.focusedTextColor : Config.tertiaryTextColor;
            return (
              <ScaledContent focused={focused}>
                {Assets.icons.icoOrdering.svg({ color: color.toCss(), width: iconSize, height: iconSize })}
                <span data-order="" style={{ ...textCss(style, { color }), paddingLeft: S(8) }}>
                  {list.isDescending ? '反序' : '正序'}
                </span>
              </ScaledContent>
            );
          }}
        />
      }
    />
  );
}

function SeriesBlock({ list }: { list: EmbeddedEpisodeListState }): ReactElement {
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const theme = useAppTheme();
  const scale = usePlatformScale();
  const S = (v: number) => scale.convertDimension(v);
  const style: TextStyle = { ...theme.textTheme.titleLarge, fontWeight: 400, height: 1.15 };
  return (
    <div style={{ padding: `0 ${list.horizontalPadding}px` }}>
      <Focus
        debugLabel="Series block"
        canRequestFocus
        skipTraversal
        descendantsAreFocusable
        descendantsAreTraversable
      >
        <div data-series-block="" style={{ display: 'flex', flexWrap: 'wrap', gap: S(20) }}>
          {(list.titleDetail?.series ?? []).map((season, i) => (
            <RemoteControllableMaterialButton
              key={season.id ?? i}
              {...listButtonProps(scale)}
              debugLabel={`Series ${season.name ?? ''}`}
              onPressed={() => {
                // The choice must be stored first, because the recomputation reads the episodes
                // through it.
                list.selectedSeries = season;
                rebuild();
                list.rebuildEpisodeWithRange({ forceRebuild: true });
                // Another season can change which sections are needed: going from 25 episodes to 8
                // leaves one range, so the range row goes and a plain gap takes its place. Only
                // the host can do that.
                list.hostRebuild?.();
              }}
              builder={(focused) => (
                <ScaledContent focused={focused}>
                  <span
                    data-season={season.name ?? ''}
                    data-selected={list.selectedSeries?.id === season.id ? '' : undefined}
                    style={textCss(style, {
                      color: textColor(focused, list.selectedSeries?.id === season.id),
                    })}
                  >
                    {season.name ?? ''}
                  </span>
                </ScaledContent>
              )}
            />
          ))}
        </div>
      </Focus>
    </div>
  );
}

function RangeRow({ list }: { list: EmbeddedEpisodeListState }): ReactElement {
  useRebuild((rebuild) => (list.rangesRebuild = rebuild));
  const theme = useAppTheme();
  const scale = usePlatformScale();
  const S = (v: number) => scale.convertDimension(v);
  const style: TextStyle = { ...theme.textTheme.labelLarge, fontWeight: 400, height: 1.15 };
  return (
    <div
      data-range-row=""
      style={{ padding: `0 ${list.horizontalPadding}px`, display: 'flex', flexWrap: 'wrap', gap: S(20) }}
    >
      {[...list.episodeRanges.keys()].map((label) => (
        <RemoteControllableMaterialButton
          key={label}
          {...listButtonProps(scale)}
          debugLabel={`Episode Range ${label}`}
          onPressed={() => {
            // Only the selection moves here. Recomputing the ranges would put it back on the range
            // of the current episode.
            list.selectedRange = label;
            // The row moves its highlight and the grid swaps its cells; the host and the other
            // sections are left alone.
            list.rangesRebuild?.();
            list.gridRebuild?.();
          }}
          builder={(focused) => (
            <ScaledContent focused={focused}>
              <span
                data-range={label}
                data-selected={list.selectedRange === label ? '' : undefined}
                style={textCss(style, { color: textColor(focused, list.selectedRange === label) })}
              >
                {label}
              </span>
            </ScaledContent>
          )}
        />
      ))}
    </div>
  );
}

function EpisodeGrid({ list, cellWidth }: { list: EmbeddedEpisodeListState; cellWidth: number }) {
  useRebuild((rebuild) => (list.gridRebuild = rebuild));
  const theme = useAppTheme();
  const scale = usePlatformScale();
  const spacing = list.gridSpacing ?? { width: 0, height: 0 };
  const cellHeight = getCellHeight(theme, scale, cellWidth);
  // The ranges hold the episode objects from when they were computed. The cells below look each
  // one up by id in the title of the latest build, and fall back to the stored object if it has no
  // id or is not found.
  const range = list.episodeRanges.get(list.selectedRange) ?? [];
  const title = list.titleDetail;
  return (
    <EpisodeCellGrid
      horizontalPadding={list.horizontalPadding}
      cellWidth={cellWidth}
      cellHeight={cellHeight}
      spacing={spacing}
      episodes={range.map((e) => (e.id !== undefined ? title?.getEpisodeById(e.id) : undefined) ?? e)}
      label="episodes"
    />
  );
}

/** Five cells a row at a fixed width, inset left and right. */
export function EpisodeCellGrid(props: {
  horizontalPadding: number;
  cellWidth: number;
  cellHeight: number;
  spacing: { width: number; height: number };
  episodes: readonly Episode[];
  label: string;
}): ReactElement {
  const { cellWidth, cellHeight, spacing } = props;
  // The cell keys join id and position, so episodes that share an id or have none still get
  // distinct keys.
  return (
    <div
      data-episode-grid={props.label}
      style={{
        padding: `0 ${props.horizontalPadding}px`,
        display: 'grid',
        gridTemplateColumns: `repeat(5, ${cellWidth}px)`,
        gridAutoRows: cellHeight,
        columnGap: spacing.width,
        rowGap: spacing.height,
      }}
    >
      {props.episodes.map((episode, i) => (
        <TVTitleDetailEpisodesCell key={`${episode.id ?? ''}-${i}`} episode={episode} width={cellWidth} />
      ))}
    </div>
  );
}

/** The list's fields in the host, and the sections it builds from them. */
export function useTVEmbeddedEpisodeList(): TVEmbeddedEpisodeList {
  const scale = usePlatformScale();
  const media = useMediaQuery();
  const [, hostRebuild] = useReducer((n: number) => n + 1, 0);
  const ref = useRef<EmbeddedEpisodeListState | null>(null);
  // Created on the first render only, so the order, season and range chosen by the user outlast
  // later renders of the host.
  ref.current ??= new EmbeddedEpisodeListState();
  const list = ref.current;
  list.hostRebuild = hostRebuild;
  useEffect(() => () => list.dispose(), [list]);

  return {
    state: list,
    getEpisodesSection(options) {
      // The fields are filled before anything reads `episodes`, which depends on the title, the
      // current episode and the order.
      list.horizontalPadding = options.inset ?? scale.defaultHorizontalPadding;
      list.gridSpacing ??= { width: scale.defaultHorizontalPadding, height: scale.defaultGridSpacing };
      list.titleDetail = options.titleDetail;
      list.currentEpisode = options.currentEpisode;
      // Once the order is set, a later default is ignored, so a host rebuild cannot undo the order
      // button.
      if (list.isDescending === undefined) list.isDescending = options.defaultOrder;
      // Returning before the ranges are made leaves them empty, so the first build that does find
      // episodes computes them.
      if (list.episodes.length === 0) return [];
      list.rebuildEpisodeWithRange();
      const gap = list.gridSpacing.width;
      // Five cells have four gaps between them. For example, a width of 1920 with insets and gaps
      // of 60 gives (1920 - 120 - 240) / 5 = 312.
      const cellWidth = (media.size.width - 2 * list.horizontalPadding - 4 * gap) / 5;
      const blank = (key: string) => <div key={key} style={{ height: scale.convertDimension(40) }} />;
      // Each section has a fixed key, so React keeps the season buttons and the grid mounted when
      // the range row between them comes or goes.
      const sections: ReactNode[] = [];
      if (options.showHeader) sections.push(<ListHeader key="header" list={list} />);
      if (list.hasSeriesBlock) {
        sections.push(<SeriesBlock key="series" list={list} />);
        // With a single range there is no range row, whose own blanks would otherwise separate the
        // seasons from the grid.
        if (list.episodeRanges.size === 1) sections.push(blank('series-gap'));
      }
      if (list.episodeRanges.size >= 2) {
        sections.push(blank('ranges-top'), <RangeRow key="ranges" list={list} />, blank('ranges-bottom'));
      }
      sections.push(<EpisodeGrid key="grid" list={list} cellWidth={cellWidth} />);
      return sections;
    },
  };
}
