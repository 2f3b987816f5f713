// The phone and tablet page of one title: the collapsing title header, a pinned tab bar and the selected
// tab (the episode list or the live list, the brief information, or the related videos), with the play
// bar over the bottom edge. The page owns its title bloc: it loads it, reloads it when it is wholly on
// screen again (back from the player or any other page) and when the account changes. It asks the host
// for its offline list, so the rows show their download marks, and asks once for the title's
// interstitial when the title carries ads.
import { useEffect, useRef, useState, type ReactElement, type ReactNode } from 'react';
import { isTablet } from '../../app_values';
import { AccountChangedState } from '../../blocs/auth/auth_state';
import { AuthBloc } from '../../blocs/auth/auth_bloc';
import {
  absentBloc,
  DataLoadedState,
  DataLoadingState,
  ErrorOccurredState,
  type BaseState,
} from '../../blocs/base_state';
import { FullscreenAdsBloc } from '../../blocs/fullscreen_ads/fullscreen_ads_bloc';
import { LoadAdsEvent } from '../../blocs/fullscreen_ads/fullscreen_ads_event';
import { InterchangeBloc } from '../../blocs/interchange/interchange_bloc';
import { FetchOfflineInfoEvent } from '../../blocs/interchange/interchange_event';
import { DetailTabPage, TitleDetailBloc } from '../../blocs/title_detail/title_detail_bloc';
import { CommonViewLoadEvent } from '../../blocs/view_event';
import { Assets } from '../../gen/assets.gen';
import { FullscreenAdsType } from '../../models/enums/fullscreen_ads_type';
import { PageType } from '../../models/enums/page_type';
import { TitlePlayButtonActionType } from '../../models/enums/title_play_button_action_type';
import type { Tag } from '../../models/tag';
import type { TitleDetail } from '../../models/title_detail';
import { BlocProvider, useBlocListener, useOptionalBloc } from '../../platform/bloc';
import { getIt } from '../../platform/locator';
import { Config } from '../../resources/config';
import {
  calculateDefaultColumnCount,
  calculateTextSize,
  getStatusBarHeight,
  navigationBarHeight,
} from '../../utils/calculation';
import { useMediaQuery } from '../../utils/media_query';
import { handleDeeplink, launchUniversalLinks } from '../../utils/universal_link_launcher';
import { plainButtonCss } from '../custom_widget/cell_parts';
import { calculateDefaultCoverViewSize } from '../custom_widget/cell_size_rules';
import { CoverView } from '../custom_widget/cover_view';
import { NetworkPicture } from '../custom_widget/cell_parts';
import { PlayProgressIndicator } from '../custom_widget/play_progress_indicator';
import { SectionTitleView } from '../custom_widget/section_title_view';
import { ellipsisCss, textCss } from '../custom_widget/text_style';
import { useCellSizeEnvironment } from '../custom_widget/use_cell_size_environment';
import { VisibilityDetector } from '../custom_widget/visibility_detector';
import { PageInfo } from '../inherited_info/page_info';
import { ParentInfo } from '../inherited_info/parent_info';
import { useBuildState } from '../mixin/use_build_state';
import { timeConverter } from '../mixin/use_episode_duration_converter';
import { useErrorHandleAndReload } from '../mixin/use_error_handle_and_reload';
import { useFastScrolling } from '../mixin/use_fast_scrolling';
import { useOwnedBloc } from '../mixin/use_owned_bloc';
import { usePortraitContentVisibility } from '../mixin/use_portrait_content_visibility';
import { useTrackingPageViewed } from '../mixin/use_tracking_page_viewed';
import { useBuildContext } from '../styled_widgets/build_context';
import { useAppTheme } from '../theme/theme';
import type { TextStyle } from '../theme/app_theme';
import { TitleDetailAppBar } from './title_detail_app_bar';
import { episodeProgress, TitleDetailEpisodesCell } from './title_detail_episodes_cell';
import { TitleDetailPlayButton } from './title_detail_play_button';

/**
 * TabBar takes its height from here, and TitleContent adds the same value to the toolbar height to
 * pin the episodes header. The two stay flush only while both use this constant.
 */
export const tabBarHeight = 48;
/**
 * A fixed height, so the pinned header covers the same strip whether it holds the plain label or
 * the season chooser.
 */
export const episodesHeaderHeight = 54;
export const offlineNoticeText = '此劇因授權限制不支援離線觀看';

/** The states that rebuild the page: exactly these classes, so the rating states do not. */
export function rebuildsPage(state: BaseState): boolean {
  // The constructor is compared because instanceof would also accept subclasses of these three,
  // and a subclass must not count here.
  const type = state.constructor;
  return type === ErrorOccurredState || type === DataLoadingState || type === DataLoadedState;
}

/** The season label: the episode count with fewer than two named seasons, else the shown season's name. */
export function seasonLabel(
  bloc: Pick<TitleDetailBloc, 'dropdownList' | 'dropdownPosition' | 'episodes'>,
): string {
  // One named season of 12 episodes gives 共12集. With the names 第 1 季 and 第 3 季 and position 1, the
  // next line gives 第 3 季. A position outside the list gives an empty label.
  if (bloc.dropdownList.length < 2) return `共${bloc.episodes.length}集`;
  return bloc.dropdownList[bloc.dropdownPosition] ?? '';
}

/** The credit sections of the brief tab, in their order, each only with entries. */
export function briefSections(title: TitleDetail): { heading: string; tags: readonly Tag[] }[] {
  // The array order is the display order. The brief tab uses each heading as a React key, so the
  // headings have to stay distinct.
  const sections: [string, readonly Tag[] | undefined][] = [
    ['演員', title.casts],
    ['導演', title.directors],
    ['編劇', title.writers],
    ['類型', title.themes],
    ['標籤', title.tags],
  ];
  // A missing list and an empty one both count as 0 entries and drop out; a title with only casts
  // and themes gives 演員 and then 類型. The type predicate tells the compiler that the lists left
  // over are defined.
  return sections
    .filter((s): s is [string, readonly Tag[]] => (s[1]?.length ?? 0) > 0)
    .map(([heading, tags]) => ({ heading, tags }));
}

/**
 * flex: none keeps the height from shrinking when the gap sits in a flex column, as it does in the
 * brief tab.
 */
function Gap({ height }: { height: number }): ReactElement {
  return <div style={{ height, flex: 'none' }} />;
}

function HorizontalDivider(): ReactElement {
  return <div style={{ height: 1, flex: 'none', background: Config.grey35Color.toCss() }} />;
}

function Copyright({ title }: { title: TitleDetail }): ReactElement | null {
  const theme = useAppTheme();
  if ((title.copyright ?? '') === '') return null;
  return (
    <>
      <Gap height={20} />
      <p data-copyright="" style={{ margin: 0, textAlign: 'center', ...textCss(theme.textTheme.titleSmall) }}>
        {title.copyright}
      </p>
    </>
  );
}

// ---------------------------------------------------------------------------------------------------
// The episodes tab.

function SeasonChooser(props: {
  bloc: TitleDetailBloc;
  label: string;
  style: TextStyle;
  /**
   * Runs after the bloc has taken the new position. The position lives on the bloc and not in
   * React state, so the caller has to render again for the label and the rows to follow.
   */
  onChosen: () => void;
}): ReactElement {
  const { bloc, label, style, onChosen } = props;
  const media = useMediaQuery();
  const [open, setOpen] = useState(false);
  // The button is sized from the measured label. Of the extra 47 pixels, 20 are padding, 16 the
  // arrow and 2 the borders, which leaves 9 between text and arrow; a label 60 wide gives a button
  // of 107. The list uses the same sum as its minimum width, so it is at least as wide as the
  // button.
  const size = calculateTextSize(style, media, { text: label });
  const box = useRef<HTMLDivElement | null>(null);
  // The document listener exists only while the list is open; the cleanup removes it when the list
  // closes or the chooser unmounts.
  useEffect(() => {
    if (!open) return undefined;
    // A press inside the box is left alone. Without that check, pressing an option would close the
    // list before its click arrived, and pressing the button would close the list only for the
    // click to open it again.
    const away = (e: PointerEvent) => {
      if (!box.current?.contains(e.target as Node)) setOpen(false);
    };
    document.addEventListener('pointerdown', away);
    return () => document.removeEventListener('pointerdown', away);
  }, [open]);
  const shown = bloc.dropdownPosition;
  return (
    <div ref={box} style={{ position: 'relative' }}>
      <button
        type="button"
        data-season-chooser=""
        aria-haspopup="listbox"
        aria-expanded={open}
        onClick={() => setOpen((o) => !o)}
        style={{
          ...plainButtonCss,
          width: size.width + 47,
          height: size.height + 16,
          boxSizing: 'border-box',
          border: `1px solid ${Config.lowLightColor.toCss()}`,
          borderRadius: 4,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'space-between',
          padding: '0 8px 0 12px',
        }}
      >
        <span style={{ ...textCss(style), whiteSpace: 'nowrap' }}>{label}</span>
        <svg width={16} height={16} viewBox="0 0 24 24" aria-hidden="true">
          <path d="M7 10l5 5 5-5z" fill="#ffffff" />
        </svg>
      </button>
      {open && (
        <ul
          role="listbox"
          aria-label="季"
          data-season-list=""
          style={{
            position: 'absolute',
            top: '100%',
            left: 0,
            zIndex: 5,
            margin: '4px 0 0',
            padding: '4px 0',
            listStyle: 'none',
            minWidth: size.width + 47,
            background: Config.cardBgColor.toCss(),
            borderRadius: 4,
            boxShadow: '0 4px 16px rgba(0, 0, 0, 0.5)',
          }}
        >
          {bloc.dropdownList.map((name, position) => (
            <li
              key={`${name}-${position}`}
              role="option"
              aria-selected={position === shown}
              tabIndex={0}
              onClick={() => {
                // The bloc gets the position before onChosen asks for a render, so that render
                // reads the new season. Choosing the season already shown takes the same path.
                bloc.selectDropdownPosition(position);
                setOpen(false);
                onChosen();
              }}
              onKeyDown={(e) => {
                // The options are list items, for which Enter produces no click by itself, so the
                // keyboard needs its own handler. Other keys pass through.
                if (e.key !== 'Enter') return;
                bloc.selectDropdownPosition(position);
                setOpen(false);
                onChosen();
              }}
              style={{
                padding: '8px 16px',
                textAlign: 'center',
                cursor: 'pointer',
                whiteSpace: 'nowrap',
                ...textCss(style),
              }}
            >
              {name}
            </li>
          ))}
        </ul>
      )}
    </div>
  );
}

/**
 * Pins the season label or chooser and the order button under the tab bar while the rows scroll.
 * Both controls change the bloc and then call rebuild, so the header and the rows are drawn from
 * the same bloc values.
 */
function EpisodesHeader(props: {
  bloc: TitleDetailBloc;
  side: number;
  top: number;
  rebuild: () => void;
}): ReactElement {
  const { bloc, side, top, rebuild } = props;
  const theme = useAppTheme();
  const style = theme.textTheme.headlineSmall;
  const label = seasonLabel(bloc);
  return (
    <div
      data-episodes-header=""
      style={{
        position: 'sticky',
        top,
        zIndex: 2,
        height: episodesHeaderHeight,
        display: 'flex',
        alignItems: 'center',
        padding: `0 ${side}px`,
        background: Config.detailTabColor.toCss(),
      }}
    >
      {bloc.dropdownList.length < 2 ? (
        <span data-season-label="" style={textCss(style)}>
          {label}
        </span>
      ) : (
        <SeasonChooser bloc={bloc} label={label} style={style} onChosen={rebuild} />
      )}
      <div style={{ flex: 1 }} />
      <button
        type="button"
        data-order-button={bloc.isReverseOrder ? 'reverse' : 'forward'}
        onClick={() => {
          // The flag lives on the bloc and not in React state, so rebuild has to follow: the next
          // render shows the other label, and EpisodeRows reads the episodes in the other order.
          bloc.isReverseOrder = !bloc.isReverseOrder;
          rebuild();
        }}
        style={{ ...plainButtonCss, display: 'flex', alignItems: 'center', gap: 4 }}
      >
        {Assets.icons.icoOrdering.svg({ width: 24, height: 24 })}
        <span style={textCss(theme.textTheme.titleLarge)}>{bloc.isReverseOrder ? '反序' : '正序'}</span>
      </button>
    </div>
  );
}

/**
 * Serves the episode list and the live list. A cell receives only an episode id, so an episode
 * whose id is missing or empty gets no row. The index in the key keeps rows apart if an id occurs
 * twice.
 */
function EpisodeRows({ bloc, bottomSpace }: { bloc: TitleDetailBloc; bottomSpace: number }): ReactElement {
  const theme = useAppTheme();
  const title = bloc.titleDetail;
  return (
    <div data-episode-rows="">
      {!bloc.isAllowOffline && (
        <div data-offline-notice="">
          <div style={{ height: 0.5, background: Config.grey35Color.toCss() }} />
          <p style={{ margin: 0, padding: '10px 20px', ...textCss(theme.textTheme.titleSmall) }}>
            {offlineNoticeText}
          </p>
          <div style={{ height: 0.5, background: Config.grey35Color.toCss() }} />
        </div>
      )}
      {bloc.episodes.map((episode, i) =>
        episode.id ? (
          <TitleDetailEpisodesCell
            key={`${episode.id}-${i}`}
            episodeId={episode.id}
            pageType={PageType.title_detail}
          />
        ) : null,
      )}
      {title && <Copyright title={title} />}
      <Gap height={bottomSpace} />
    </div>
  );
}

// ---------------------------------------------------------------------------------------------------
// The brief tab.

function BriefTab({
  title,
  side,
  bottomSpace,
}: {
  title: TitleDetail;
  side: number;
  /**
   * Empty room at the end of the scrolled content, so the last lines can be moved clear of the
   * play bar that lies over the page.
   */
  bottomSpace: number;
}): ReactElement {
  const theme = useAppTheme();
  const context = useBuildContext();
  return (
    <div data-brief-tab="" style={{ padding: `20px ${side}px 0`, display: 'flex', flexDirection: 'column' }}>
      {(title.summary ?? '') !== '' && (
        <>
          <p data-summary="" style={{ margin: 0, textAlign: 'left', ...textCss(theme.textTheme.titleLarge) }}>
            {title.summary}
          </p>
          <Gap height={12} />
        </>
      )}
      {briefSections(title).map((section, i) => (
        <div key={section.heading} data-brief-section={section.heading}>
          {i > 0 && <Gap height={10} />}
          <SectionTitleView title={section.heading} padding={0} clickable={false} trailing={null} />
          <div style={{ display: 'flex', flexWrap: 'wrap', gap: 10 }}>
            {section.tags.map((tag, j) => (
              <button
                key={`${tag.id ?? ''}-${j}`}
                type="button"
                data-tag-chip=""
                onClick={() => handleDeeplink(context, tag.deeplink)}
                style={{
                  ...plainButtonCss,
                  border: `1px solid ${Config.lowLightColor.toCss()}`,
                  borderRadius: 16,
                  padding: '6px 10px',
                  minWidth: 20,
                  ...textCss(theme.textTheme.titleLarge),
                }}
              >
                {tag.name ?? ''}
              </button>
            ))}
          </div>
        </div>
      ))}
      <Copyright title={title} />
      <Gap height={bottomSpace} />
    </div>
  );
}

// ---------------------------------------------------------------------------------------------------
// The related tab.

function RelatedHeading({ text, side }: { text: string; side: number }): ReactElement {
  // The heading takes the same side value as the section content below it, which keeps the two
  // aligned.
  return <SectionTitleView title={text} padding={`10px ${side}px`} clickable={false} trailing={null} />;
}

/**
 * Draws one sideways scrolling strip for each extra season. The hooks run before the check for an
 * empty list because React needs the same hooks in the same order at each render.
 */
function ExtrasSection({ title, side }: { title: TitleDetail; side: number }): ReactElement | null {
  const theme = useAppTheme();
  const media = useMediaQuery();
  const context = useBuildContext();
  const seasons = title.extra?.series ?? [];
  if (seasons.length === 0) return null;
  // The same style objects measure the text and draw it, so the row height worked out from them
  // fits the lines that appear.
  const large = { ...theme.textTheme.titleLarge, height: 1.15 };
  const small = { ...theme.textTheme.titleSmall, height: 1.15 };
  // A cell stacks a still of 68 pixels, a margin of 4, and one line each for name and duration, so
  // 78 leaves 6 to spare. Lines of 18 and 14 pixels give 78 + 18 + 14 = 110. Names are cut to one
  // line, so a long one cannot outgrow the strip.
  const rowHeight = 78 + calculateTextSize(large, media).height + calculateTextSize(small, media).height;
  return (
    <div data-extras="">
      {seasons.map((season, i) => (
        <div key={`${season.id ?? ''}-${i}`}>
          {i > 0 && <Gap height={10} />}
          <RelatedHeading text={season.name ?? ''} side={side} />
          <div
            style={{
              display: 'flex',
              gap: 16,
              overflowX: 'auto',
              height: rowHeight,
              padding: `0 ${side}px`,
              scrollbarWidth: 'none',
            }}
          >
            {(season.episodes ?? []).map((episode, j) => (
              <button
                key={`${episode.id ?? ''}-${j}`}
                type="button"
                data-extra-episode={episode.id ?? ''}
                onClick={() => handleDeeplink(context, episode.compatibleDeeplink)}
                style={{ ...plainButtonCss, width: 120, flex: 'none', textAlign: 'left' }}
              >
                <div style={{ position: 'relative', width: 120, height: 68 }}>
                  <NetworkPicture url={episode.still} width={120} height={68} placeholderColor="#2a2a2a" />
                  <div
                    style={{
                      position: 'absolute',
                      inset: 0,
                      display: 'flex',
                      alignItems: 'center',
                      justifyContent: 'center',
                    }}
                  >
                    <PlayProgressIndicator progress={episodeProgress(episode)} size={24} />
                  </div>
                </div>
                <p style={{ margin: '4px 0 0', ...textCss(large), ...ellipsisCss(1) }}>
                  {episode.name ?? ''}
                </p>
                <p style={{ margin: 0, ...textCss(small), ...ellipsisCss(1) }}>
                  {timeConverter(episode.duration ?? 0)}
                </p>
              </button>
            ))}
          </div>
        </div>
      ))}
      <Gap height={24} />
      <HorizontalDivider />
    </div>
  );
}

/**
 * Each soundtrack is one button that opens its link: a square picture with side s, and beside it a
 * text box of the same height.
 */
function OstSection({ title, side }: { title: TitleDetail; side: number }): ReactElement | null {
  const theme = useAppTheme();
  const media = useMediaQuery();
  const osts = title.osts ?? [];
  if (osts.length === 0) return null;
  const large = { ...theme.textTheme.titleLarge, height: 1.15 };
  const small = { ...theme.textTheme.titleSmall, height: 1.15 };
  const lineL = calculateTextSize(large, media).height;
  const lineS = calculateTextSize(small, media).height;
  // The text box has to hold three title lines, the artist, the closing line and 24 pixels of
  // padding, with 8 to spare. Lines of 20 and 15 pixels give 60 + 30 + 32 = 122; lines of 16 and
  // 12 give 104, so the minimum of 116 applies. Larger text therefore enlarges the picture too.
  const s = Math.max(116, 3 * lineL + 2 * lineS + 32);
  // What is left of the row beside the picture. 64 and 40 are twice the tablet and phone side
  // padding chosen in TitleContent and have to change with it. A screen 390 wide on a phone, with
  // s at 116, leaves 390 - 40 - 116 = 234.
  const cardWidth = media.size.width - (isTablet ? 64 : 40) - s;
  return (
    <div data-osts="">
      <RelatedHeading text="原聲帶" side={side} />
      <div style={{ display: 'flex', flexDirection: 'column', gap: 10, padding: `0 ${side}px` }}>
        {osts.map((ost, i) => (
          <button
            key={`${ost.title ?? ''}-${i}`}
            type="button"
            data-ost=""
            onClick={() => void launchUniversalLinks(ost.url)}
            style={{ ...plainButtonCss, display: 'flex', textAlign: 'left' }}
          >
            <NetworkPicture url={ost.image} width={s} height={s} placeholderColor="#2a2a2a" />
            <div
              style={{
                position: 'relative',
                width: cardWidth,
                height: s,
                boxSizing: 'border-box',
                padding: 12,
                background: Config.cardBgColor.toCss(),
                display: 'flex',
                flexDirection: 'column',
              }}
            >
              <p style={{ margin: 0, ...textCss(large), ...ellipsisCss(3) }}>{ost.title ?? ''}</p>
              <p style={{ margin: 0, ...textCss(small), ...ellipsisCss(1) }}>{ost.artistName ?? ''}</p>
              <div style={{ flex: 1 }} />
              <p style={{ margin: 0, ...textCss(small), ...ellipsisCss(1) }}>從Ravlo開啟</p>
              <span style={{ position: 'absolute', right: 8, bottom: 8, display: 'flex' }}>
                {Assets.icons.icoLeave.svg({ width: 24, height: 24 })}
              </span>
            </div>
          </button>
        ))}
      </div>
      <Gap height={20} />
      <HorizontalDivider />
    </div>
  );
}

/**
 * The related titles are held by the bloc apart from the title itself. While they are undefined or
 * empty nothing is drawn, not even the heading.
 */
function RelatedTitles({ bloc, side }: { bloc: TitleDetailBloc; side: number }): ReactElement | null {
  const media = useMediaQuery();
  const env = useCellSizeEnvironment();
  const items = bloc.titleRelated?.items ?? [];
  if (items.length === 0) return null;
  // One count feeds both the cover size and the grid tracks, so the covers are measured for the
  // number of columns that is laid out.
  const columns = calculateDefaultColumnCount(media);
  // The spacing of 10 matches the grid's columnGap, so the two have to change together. Only the
  // width of the result is used here.
  const cell = calculateDefaultCoverViewSize(env, {
    displayedItemCount: columns,
    horizontalPadding: 18,
    spacing: 10,
    usingShortestSide: false,
  });
  return (
    <div data-related-titles="">
      <RelatedHeading text="相關戲劇" side={side} />
      <div
        style={{
          display: 'grid',
          gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))`,
          rowGap: 24,
          columnGap: 10,
          padding: `0 ${side}px`,
        }}
      >
        {items.map((brief, i) => (
          <CoverView key={`${brief.id ?? ''}-${i}`} brief={brief} width={cell.width} padding={0} />
        ))}
      </div>
    </div>
  );
}

/**
 * Stacks three independent sections. Each returns null without data, so one of them can be missing
 * without leaving its heading or divider behind.
 */
function RelatedTab(props: {
  bloc: TitleDetailBloc;
  title: TitleDetail;
  side: number;
  bottomSpace: number;
}): ReactElement {
  const { bloc, title, side, bottomSpace } = props;
  return (
    <div data-related-tab="">
      <Gap height={20} />
      <ExtrasSection title={title} side={side} />
      <OstSection title={title} side={side} />
      <RelatedTitles bloc={bloc} side={side} />
      <div style={{ padding: `0 ${side}px` }}>
        <Copyright title={title} />
      </div>
      <Gap height={bottomSpace} />
    </div>
  );
}

// ---------------------------------------------------------------------------------------------------
// The page.

function TabBar(props: {
  /**
   * The buttons share the width equally through flex: 1, whatever the number of labels.
   */
  tabs: readonly string[];
  selected: number;
  top: number;
  onTap: (index: number) => void;
}): ReactElement | null {
  const theme = useAppTheme();
  // Without tabs there is no bar, rather than an empty strip. The check comes after the theme
  // hook, so the hook order does not depend on the tabs.
  if (props.tabs.length === 0) return null;
  return (
    <div
      role="tablist"
      data-title-tabs=""
      style={{
        position: 'sticky',
        top: props.top,
        zIndex: 3,
        height: tabBarHeight,
        display: 'flex',
        background: Config.detailTabColor.toCss(),
      }}
    >
      {props.tabs.map((tab, i) => {
        // Compares positions and not labels, so two tabs with the same text would not light up
        // together.
        const selected = i === props.selected;
        return (
          <button
            key={`${tab}-${i}`}
            type="button"
            role="tab"
            aria-selected={selected}
            onClick={() => props.onTap(i)}
            style={{
              ...plainButtonCss,
              flex: 1,
              height: '100%',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              borderBottom: `2px solid ${selected ? Config.accentForegroundColor.toCss() : 'transparent'}`,
              ...textCss(selected ? theme.textTheme.headlineSmall : theme.textTheme.titleLarge),
            }}
          >
            {tab}
          </button>
        );
      })}
    </div>
  );
}

/**
 * Lays out the loaded page. The header, the tab bar and the body share one scroller, because the
 * pinned parts stick relative to it, while the play button lies outside in an absolute layer and
 * stays in place as the content moves.
 */
function TitleContent(props: {
  bloc: TitleDetailBloc;
  tabIndex: number;
  setTabIndex: (i: number) => void;
  rebuild: () => void;
}): ReactElement {
  const { bloc, tabIndex, setTabIndex, rebuild } = props;
  const media = useMediaQuery();
  const fast = useFastScrolling(PageType.title_detail);
  const tracking = useTrackingPageViewed();
  // The cast holds because TitleDetailPage renders this component only when bloc.titleDetail is
  // defined.
  const title = bloc.titleDetail as TitleDetail;
  const side = isTablet ? 32 : 20;
  // Half the screen height, so 400 pixels on a screen 800 high. Each tab body ends with this much
  // empty space.
  const bottomSpace = media.size.height / 2;
  // The offset at which the tab bar sticks. The episodes header sticks one tabBarHeight further
  // down: with a toolbar of 100 the bar stops at 100 and the header at 148. The bar also has the
  // higher z-index, so the header passes beneath it.
  const toolbar = navigationBarHeight + getStatusBarHeight(media);
  // The body follows the bloc's current tab, while the highlight in the bar follows tabIndex,
  // which the page holds.
  const tab = bloc.currentTab;
  // Stays null for a tab that no branch below handles; the header, the tab bar and the play button
  // are drawn all the same.
  let body: ReactNode = null;
  // The live list uses the same rows as the episode list but has no season label, chooser or order
  // button above them.
  if (tab === DetailTabPage.episodesList || tab === DetailTabPage.liveList) {
    body = (
      <>
        {tab === DetailTabPage.episodesList && (
          <>
            <Gap height={isTablet ? 16 : 10} />
            <EpisodesHeader bloc={bloc} side={side} top={toolbar + tabBarHeight} rebuild={rebuild} />
          </>
        )}
        <EpisodeRows bloc={bloc} bottomSpace={bottomSpace} />
      </>
    );
  } else if (tab === DetailTabPage.briefInfo) {
    body = <BriefTab title={title} side={side} bottomSpace={bottomSpace} />;
  } else if (tab === DetailTabPage.relatedVideos) {
    body = <RelatedTab bloc={bloc} title={title} side={side} bottomSpace={bottomSpace} />;
  }
  return tracking.createTrackingNode(
    null,
    <ParentInfo parent={title}>
      {fast.createFastScrollListener()}
      {fast.createVisibilityDetector(
        <div style={{ position: 'relative', height: '100%' }}>
          <div
            data-page-scroller=""
            ref={fast.fastScrollController.attach}
            style={{ height: '100%', overflowY: 'auto', overscrollBehavior: 'contain' }}
          >
            <TitleDetailAppBar scrollController={fast.fastScrollController} />
            <TabBar
              tabs={bloc.tabList}
              selected={tabIndex}
              top={toolbar}
              onTap={(i) => {
                // A tap has to reach both places: the bloc, from which the body is chosen, and the
                // page's own index, which moves the highlight. Setting only one would let the lit
                // tab and the content below it differ.
                bloc.currentTabIndex = i;
                setTabIndex(i);
                rebuild();
              }}
            />
            <div data-tab-content={tab.name}>{body}</div>
          </div>
          <div style={{ position: 'absolute', left: 0, right: 0, bottom: 0, zIndex: 5 }}>
            <TitleDetailPlayButton titleDetail={title} info={bloc.buttonInfo} />
          </div>
        </div>,
        undefined,
        { height: '100%' },
      )}
    </ParentInfo>,
    PageType.title_detail,
    { style: { height: '100%' }, trackingObj: title },
  );
}

/**
 * Chooses between the error view, the title and the loading message from the latest bloc state,
 * and sends the events that load the title. The bloc is also provided to the widgets below, so the
 * header and the cells can find it without props.
 */
export function TitleDetailPage({ titleId }: { titleId: string }): ReactElement {
  const bloc = useOwnedBloc(() => getIt.get(TitleDetailBloc));
  // The host bridge, the account and the ads are optional: a lookup gives undefined when no such
  // bloc is provided above the page, and the code below then does without it.
  const hostBridge = useOptionalBloc(InterchangeBloc);
  const authBloc = useOptionalBloc(AuthBloc);
  const adsBloc = useOptionalBloc(FullscreenAdsBloc);
  const context = useBuildContext();
  const errors = useErrorHandleAndReload();
  const portrait = usePortraitContentVisibility();
  // This is the last state that passed the filter and not the last one emitted, so a rating sent
  // from the header cannot turn loaded content back into the loading message.
  const [state] = useBuildState(bloc, rebuildsPage);
  // The value is never read. Raising the counter only forces a render after the bloc was changed
  // in place, as the season chooser and the order button do.
  const [, setTick] = useState(0);
  const rebuild = () => setTick((n) => n + 1);
  // A ref, because setting it must not cause a render. It separates the first load, which shows
  // the loading message, from a reload, which keeps the current content on screen.
  const contentShown = useRef(false);
  const adAsked = useRef(false);
  // The tab bar's own index: it starts again on the first tab whenever the number of tabs changes.
  const [tabBar, setTabBar] = useState({ length: 0, index: 0 });
  // React allows a component to set its own state while rendering and renders again at once. The
  // length check ends the loop: when the tabs go from 0 to 3, this stores length 3 and index 0,
  // and the next pass finds them equal.
  if (tabBar.length !== bloc.tabList.length) setTabBar({ length: bloc.tabList.length, index: 0 });

  useEffect(() => {
    // Runs once for each bloc and not for each titleId, so showing another title calls for a new
    // page.
    bloc.add(new CommonViewLoadEvent({ key: titleId, force: false }));
    hostBridge?.add(new FetchOfflineInfoEvent());
    // Hands over the same unforced load as the event to send when the connectivity check wants a
    // reload. The promise is not awaited, so the rest of the effect does not wait for the check.
    void errors.initWithConnectivityCheck({
      bloc,
      reloadEvent: new CommonViewLoadEvent({ key: titleId, force: false }),
    });
    // The watch ends with the page, so no change reaches the closed bloc.
    return () => errors.closeConnectivityCheck();
    // One load and one watch for the page's life.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [bloc]);

  // A hook cannot be skipped when there is no AuthBloc, so absentBloc is passed and the listener
  // hook is still called.
  useBlocListener<BaseState>(authBloc ?? absentBloc, (s) => {
    if (s instanceof AccountChangedState) bloc.add(new CommonViewLoadEvent({ key: titleId, force: false }));
  });
  useBlocListener<BaseState>(bloc, (s) => {
    // Reloads bring further loaded states, and adAsked stops all but the first request.
    if (!(s instanceof DataLoadedState) || adAsked.current) return;
    // Only an exact true counts, so a missing title, authority or flag asks for nothing. adAsked
    // is still unset at this point, which means that a page loaded without ads can ask after a
    // later load, for instance when the account changes.
    if (bloc.titleDetail?.userAuthority?.displayAds !== true) return;
    // Marked before the request goes out, and also when no ads bloc is provided to receive it.
    adAsked.current = true;
    adsBloc?.add(new LoadAdsEvent(FullscreenAdsType.title));
  });

  let content: ReactNode;
  // An error takes the place of a title shown before. contentShown is not cleared, so while the
  // next load runs the earlier title appears again, provided the bloc still holds it.
  if (state instanceof ErrorOccurredState) {
    content = errors.showErrorView(context, state, { pageType: PageType.title_detail, withAppBar: true });
  } else if (
    bloc.titleDetail !== undefined &&
    (state instanceof DataLoadedState || (state instanceof DataLoadingState && contentShown.current))
  ) {
    // From here on a loading state stays in this branch, and the visibility handler below may send
    // its reload.
    contentShown.current = true;
    content = (
      <TitleContent
        bloc={bloc}
        tabIndex={tabBar.index}
        setTabIndex={(index) => setTabBar((t) => ({ ...t, index }))}
        rebuild={rebuild}
      />
    );
  } else {
    // Reached during the first load, and also by a loaded state that comes without a title.
    content = (
      <div style={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        {errors.showLoadingMessage(context)}
      </div>
    );
  }
  // An unknown action type counts as no button, and the page background then takes the tab colour
  // instead of the card colour.
  const withButton = bloc.buttonInfo.actionType !== TitlePlayButtonActionType.unknown;
  return portrait.createPortraitContentVisibilityDetector(
    <VisibilityDetector
      style={{ height: '100%' }}
      onVisibilityChanged={(info) => {
        // The page must be entirely visible, so a transition that has uncovered half of it, at
        // 0.5, sends nothing. The contentShown check keeps the first appearance from loading
        // twice, since the effect above has already asked for the title.
        if (info.visibleFraction === 1 && contentShown.current) {
          // This load is sent with force: true, whereas the ones for mounting, connectivity and
          // account changes send false.
          bloc.add(new CommonViewLoadEvent({ key: titleId, force: true }));
        }
      }}
    >
      <BlocProvider bloc={bloc}>
        <PageInfo pageName="title detail">
          <div
            data-route-page="TitleDetailPage"
            data-title-id={titleId}
            style={{
              position: 'relative',
              height: '100%',
              overflow: 'hidden',
              background: (withButton ? Config.cardBgColor : Config.detailTabColor).toCss(),
            }}
          >
            {content}
          </div>
        </PageInfo>
      </BlocProvider>
    </VisibilityDetector>,
  );
}
