// The title cells and lists of the kit, drawn with the mock service's featured page and watch history.
import { useEffect, useMemo, useState, type ReactElement, type ReactNode } from 'react';
import { FavoriteBloc } from '../../src/blocs/favorite/favorite_bloc';
import type { Record as WatchRecord } from '../../src/models/record';
import { SectionTitles } from '../../src/models/section_titles';
import type { TitleBrief } from '../../src/models/title_brief';
import { User } from '../../src/models/user';
import type { SectionBase } from '../../src/models/section_base';
import { SectionBigTitles } from '../../src/models/section_big_titles';
import { SectionCovers } from '../../src/models/section_covers';
import { Cover } from '../../src/models/cover';
import { BigCoverView } from '../../src/ui/custom_widget/big_cover_view';
import { RecordView, SimpleRecordView } from '../../src/ui/custom_widget/record_view';
import { SimpleCoverView } from '../../src/ui/custom_widget/simple_cover_view';
import { calculateDefaultBigCoverViewSize } from '../../src/ui/custom_widget/cell_size_rules';
import { Config } from '../../src/resources/config';
import { SectionHeadlines } from '../../src/models/section_headlines';
import { TabletHeadlineView } from '../../src/ui/custom_widget/tablet_headline_view';
import { CustomTabBar, CustomTabBarView, TabController } from '../../src/ui/custom_widget/custom_tabs';
import { useAppTheme } from '../../src/ui/theme/theme';
import { TimelineItemView } from '../../src/ui/custom_widget/timeline_item_view';
import { AiringTitleListView } from '../../src/ui/custom_widget/airing_title_list_view';
import { CoverGridView } from '../../src/ui/custom_widget/cover_grid_view';
import {
  HorizontalBigTitleListView,
  HorizontalCoverListView,
  HorizontalTitleListView,
} from '../../src/ui/custom_widget/title_lists';
import { BlocProvider } from '../../src/platform/bloc';
import { Navigator, NavigatorState, pageRoute } from '../../src/platform/navigator';
import { ApiSuccessState } from '../../src/resources/api_state';
import { MockProvider } from '../../src/resources/mock_provider';
import { ApiErrorState } from '../../src/resources/api_state';
import { CoverView } from '../../src/ui/custom_widget/cover_view';
import { calculateDefaultCoverViewSize } from '../../src/ui/custom_widget/cell_size_rules';
import { useCellSizeEnvironment } from '../../src/ui/custom_widget/use_cell_size_environment';
import { AlsoByName, DeviceHost } from './device_host';
import type { GalleryDeviceFrame, GallerySection } from './gallery_section';

/**
 * What the cell sections draw, taken from two answers of the mock service. `titles` is derived
 * from `sections`: the items of every title section joined in page order, with repeats kept.
 */
interface MockData {
  readonly sections: readonly SectionBase[];
  readonly titles: readonly TitleBrief[];
  readonly records: readonly WatchRecord[];
}

/**
 * Holds the promise, not its result, so it is already set while the first load is still running.
 */
let loading: Promise<MockData> | null = null;

/**
 * Loads the mock data once for the whole page. Several sections ask for it as they mount, and
 * `??=` gives each later caller the promise of the first, so the provider is asked only once.
 */
function loadMockData(): Promise<MockData> {
  loading ??= (async () => {
    const provider = new MockProvider();
    const featured = await provider.fetchFeaturedData();
    const history = await provider.fetchWatchHistory();
    // An error answer becomes an empty list here, and the same goes for the history below. One
    // failed answer thus leaves its own rows empty while the other rows are still drawn.
    const sections = featured instanceof ApiErrorState ? [] : featured.data;
    // Only `SectionTitles` contribute, and a section without items adds nothing. A title listed in
    // two sections appears twice, which is why the cell keys below do not rely on the id alone.
    const titles = sections.flatMap((s) => (s instanceof SectionTitles ? (s.items ?? []) : []));
    const records = history instanceof ApiErrorState ? [] : (history.data.items ?? []);
    return { sections, titles, records };
  })();
  return loading;
}

/**
 * Returns null until the shared load is done, then the same object to every caller. Components
 * must call all their hooks before they return early on null, because React needs the same hooks
 * on every render.
 */
function useMockData(): MockData | null {
  const [data, setData] = useState<MockData | null>(null);
  useEffect(() => {
    // A promise cannot be cancelled, so the cleanup clears this flag and a late answer for an
    // unmounted component is dropped. Each run of the effect has its own flag, so a second run
    // still receives the data.
    let live = true;
    void loadMockData().then((d) => live && setData(d));
    return () => {
      live = false;
    };
  }, []);
  return data;
}

/**
 * Shared by the whole module: each `CellHost` creates its own `FavoriteBloc`, but all of them
 * write to this set. A favourite added in one section is thus among the ids that another bloc
 * fetches afterwards, until the page is reloaded.
 */
const favoriteIds = new Set<string>();
/** The gallery's views act for a member, who has favourites. */
const galleryMember = {
  user: User.fromJson({ id: 'gallery', membership: { account_status: { is_member: true } } }),
};
/**
 * The operations behind each `FavoriteBloc`, answered from memory and always with success.
 */
const galleryFavorites = {
  // Always empty, whatever has been added: only the ids are remembered, not the titles.
  fetchFavorites: async () => new ApiSuccessState<readonly TitleBrief[]>([]),
  // Spreads the set into a new array, so the caller gets a snapshot that later changes do not
  // touch.
  fetchFavoriteIds: async () => new ApiSuccessState<readonly string[]>([...favoriteIds]),
  // The comma expression changes the set first and then yields the answer. Adding an id twice
  // leaves one entry, and removing an absent one below still answers success.
  addFavorite: async (id: string) => (favoriteIds.add(id), new ApiSuccessState<void>(undefined)),
  removeFavorite: async (id: string) => (favoriteIds.delete(id), new ApiSuccessState<void>(undefined)),
};

/** The device of the frame, a navigator, a focus root and the blocs the cells send to. */
function CellHost(props: { frame: GalleryDeviceFrame; height: number; children: ReactNode }): ReactElement {
  const { frame, height, children } = props;
  // A holder whose identity never changes. The navigator can depend on it without being rebuilt,
  // while the content inside is replaced on each render. This is what lets the sections pass a new
  // element every time, which would reset a navigator that depended on `children`.
  const [content] = useState(() => ({ current: children }));
  // Must be written before the route's page is drawn in this render, because `Current` reads the
  // holder at that moment.
  content.current = children;
  const navigator = useMemo(
    () =>
      new NavigatorState({
        initialRoute: '/',
        // Passes the holder and not its content: a captured `children` would stay the one from the
        // first render for good.
        onGenerateRoute: () => pageRoute({ build: () => <Current holder={content} /> }),
      }),
    [content],
  );
  const [, force] = useState(0);
  // Renders the host once more after new `children` have been committed. It cannot loop, because
  // the render caused by `force` leaves `children` unchanged and the effect does not run again.
  useEffect(() => force((n) => n + 1), [children]);
  // The order of the wrappers matters: `AlsoByName` looks up the bloc by class, so it must sit
  // inside the provider, and the navigator sits inside both so that its pages find the bloc either
  // way.
  return (
    <DeviceHost frame={frame} tvScale={0.42}>
      <BlocProvider create={() => new FavoriteBloc(galleryMember, galleryFavorites)}>
        <AlsoByName type={FavoriteBloc} name="FavoriteBloc">
          <div style={{ position: 'relative', height, overflow: 'hidden' }}>
            <Navigator navigator={navigator} />
          </div>
        </AlsoByName>
      </BlocProvider>
    </DeviceHost>
  );
}

/**
 * The host clips at a fixed height, so the scrolling happens here: the page fills its positioned
 * ancestor and taller content scrolls inside it.
 */
export function Current({ holder }: { holder: { current: ReactNode } }): ReactElement {
  return <div style={{ position: 'absolute', inset: 0, overflow: 'auto' }}>{holder.current}</div>;
}

/**
 * `flex-start` lets cells of different heights keep their own height instead of being stretched to
 * the tallest. A row wider than the frame scrolls sideways.
 */
function Row({ children }: { children: ReactNode }): ReactElement {
  return (
    <div style={{ display: 'flex', alignItems: 'flex-start', padding: '8px 20px', overflowX: 'auto' }}>
      {children}
    </div>
  );
}

function Covers(): ReactElement {
  const data = useMockData();
  const env = useCellSizeEnvironment();
  const plain = calculateDefaultCoverViewSize(env);
  if (!data) return <p>loading</p>;
  // All three rows draw from these eight titles. Their keys join id and index, since the same
  // title may occur twice in the list. The tracking extras count from 1, so the first cell reports
  // 1, not 0.
  const titles = data.titles.slice(0, 8);
  return (
    <div>
      <Row>
        {titles.map((t, i) => (
          <CoverView key={`${t.id}-${i}`} brief={t} width={plain.width} keepAlive />
        ))}
      </Row>
      <Row>
        {titles.slice(0, 4).map((t, i) => (
          <CoverView
            key={`${t.id}-${i}`}
            brief={t}
            width={plain.width}
            rank={i === 3 ? 11 : i + 8}
            keepAlive
          />
        ))}
      </Row>
      <Row>
        {titles.map((t, i) => (
          <CoverView
            key={`${t.id}-${i}`}
            brief={t}
            width={calculateDefaultCoverViewSize(env, { showSchedule: true }).width}
            showSchedule
            keepAlive
            trackingExtras={{ 'item index': i + 1 }}
          />
        ))}
      </Row>
    </div>
  );
}

function Records(): ReactElement {
  const data = useMockData();
  const env = useCellSizeEnvironment();
  if (!data) return <p>loading</p>;
  // Half as wide again as a default cover, rounded up to a whole number: a cover width of 105
  // would give 157.5 and so 158.
  const width = Math.ceil(calculateDefaultCoverViewSize(env).width * 1.5);
  return (
    <div>
      <Row>
        {data.records.map((r, i) => (
          <RecordView key={i} record={r} width={width} />
        ))}
      </Row>
      <Row>
        {data.records.map((r, i) => (
          <div key={i} style={{ marginRight: 10 }}>
            <SimpleRecordView record={r} height={68} compact />
          </div>
        ))}
      </Row>
    </div>
  );
}

function BigAndSimpleCovers(): ReactElement {
  const data = useMockData();
  const env = useCellSizeEnvironment();
  if (!data) return <p>loading</p>;
  // `find` returns the first section of the kind, or undefined when the data has none. The rows
  // below then fall back to empty lists.
  const big = data.sections.find((s) => s instanceof SectionBigTitles);
  const covers = data.sections.find((s) => s instanceof SectionCovers);
  const size = calculateDefaultBigCoverViewSize(env);
  const itemWidth = calculateDefaultCoverViewSize(env).width;
  // Has a description but no picture, so the tile is given a placeholder colour and centred text
  // below. It takes over the link of the covers section, if there is one.
  const more = new Cover({ description: '更多', deeplink: covers?.deeplink });
  return (
    <div>
      <Row>
        {(big?.items ?? []).map((t, i) => (
          <BigCoverView key={i} brief={t} width={size.width} />
        ))}
      </Row>
      <Row>
        {(covers?.items ?? []).map((c, i) => (
          <SimpleCoverView key={i} cover={c} width={itemWidth} />
        ))}
        <SimpleCoverView
          cover={more}
          width={itemWidth}
          placeholderColor={Config.lowLightColor}
          textAlignment={{ vertical: 'center', horizontal: 'center' }}
        />
      </Row>
    </div>
  );
}

/** The grid's pages: the second answer brings no new titles, the third brings the titles again. */
const gridPageCount = 3;

function Lists(): ReactElement {
  const data = useMockData();
  // Counts the answers received; the grid's list is derived from it. With 12 titles the list holds
  // 12 entries at one page, still 12 at two, and 24 at three. At three `onScrollEnd` becomes
  // undefined, which ends the paging.
  const [pages, setPages] = useState(1);
  // Each answer is a new list, also the one that adds nothing.
  const grid = useMemo(
    () => Array.from({ length: pages }, (_, page) => (page === 1 ? [] : (data?.titles ?? []))).flat(),
    [data, pages],
  );
  if (!data) return <p>loading</p>;
  // One row per section in page order, with the view chosen by the section's class.
  const rows = data.sections.map((s, i) => {
    // Airing lists are `SectionTitles` too, so they are excluded here by style name and caught by
    // the plain class test further down. Swapping the two tests would send every title section to
    // the airing view.
    if (s instanceof SectionTitles && s.style?.name !== 'airing_title_list') {
      // Only the section at index 3, the fourth, gets a background, and only if it is a title
      // section that reaches this branch. It goes through JSON to make a changed copy;
      // `background_img` stands after the spread so that it replaces any value from the section.
      const withBackground =
        i === 3
          ? SectionTitles.fromJson({ ...s.toJson(), background_img: s.items?.[0]?.stills?.[0] ?? '' })
          : s;
      return <HorizontalTitleListView key={i} section={withBackground} maxItemCount={16} />;
    }
    if (s instanceof SectionTitles) return <AiringTitleListView key={i} section={s} />;
    if (s instanceof SectionCovers) return <HorizontalCoverListView key={i} section={s} />;
    if (s instanceof SectionBigTitles) return <HorizontalBigTitleListView key={i} section={s} />;
    // Sections of other kinds, such as headlines, draw nothing here.
    return null;
  });
  return (
    <div>
      {rows}
      <CoverGridView
        briefs={grid}
        onScrollEnd={
          pages < gridPageCount ? () => void setTimeout(() => setPages((p) => p + 1), 300) : undefined
        }
        topPadding={0}
        horizontalPadding={20}
        crossAxisSpacing={10}
        mainAxisSpacing={10}
        height={600}
      />
    </div>
  );
}

function Timeline(): ReactElement {
  const data = useMockData();
  if (!data) return <p>loading</p>;
  // Filters before cutting, so up to four airing titles are found however far down the list they
  // are. The section index below is the first schedule's weekday less one: weekday 3 gives 2, and
  // a title without a schedule counts as weekday 1 and gives 0.
  const airing = data.titles.filter((t) => t.airing !== undefined).slice(0, 4);
  return (
    <div style={{ padding: '0 20px' }}>
      {airing.map((t, i) => (
        <TimelineItemView
          key={i}
          title={t}
          sectionIndex={(t.airing?.schedule?.[0]?.weekday ?? 1) - 1}
          itemIndex={i}
        />
      ))}
    </div>
  );
}

/**
 * The tabs, the pages and the controller's length all come from this one list, so a tab's index
 * always matches its page.
 */
const categories = [
  '精選',
  '韓劇',
  '日劇',
  '陸劇',
  '台劇',
  '美劇',
  '動漫',
  '綜藝',
  '電影',
  '紀錄片',
  '兒童',
  '直播',
];

/**
 * Takes its text styles from the surrounding theme, so they follow the device chosen on the page.
 */
function Tabs(): ReactElement {
  const theme = useAppTheme();
  // One controller, created on the first render and passed to both the bar and the pages, ties the
  // two together. `onTap` has nothing to add here.
  const [controller] = useState(() => new TabController(categories.length));
  return (
    <div>
      <CustomTabBar
        tabs={categories.map((text) => ({ text, height: 56 }))}
        controller={controller}
        labelStyle={{ ...theme.textTheme.displayLarge, fontWeight: 600 }}
        unselectedLabelStyle={theme.textTheme.titleLarge}
        onTap={() => undefined}
      />
      <CustomTabBarView controller={controller} height={160}>
        {categories.map((c, i) => (
          <div key={i} style={{ padding: 20, color: '#ccc' }}>
            {c} page
          </div>
        ))}
      </CustomTabBarView>
    </div>
  );
}

function Headlines(): ReactElement {
  const data = useMockData();
  if (!data) return <p>loading</p>;
  // Empty when the data has no headline section. Of the first three headlines, the index serves as
  // the page distance, and only the one at distance 0 is focused.
  const headlines = data.sections.find((s) => s instanceof SectionHeadlines)?.items ?? [];
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 8, padding: 20 }}>
      {headlines.slice(0, 3).map((h, i) => (
        <div key={i} style={{ width: '70%' }}>
          <TabletHeadlineView headline={h} pageDistance={i} focused={i === 0} />
        </div>
      ))}
    </div>
  );
}

export const sections: GallerySection[] = [
  {
    id: 'cells-tablet-headline',
    title: 'TabletHeadlineView at page distances 0, 1 and 2',
    devices: ['tablet', 'tv'],
    // The height is given per device because `CellHost` clips at it; content that needs more has
    // to be scrolled.
    render: (frame) => (
      <CellHost frame={frame} height={frame.device === 'tv' ? 700 : 900}>
        <Headlines />
      </CellHost>
    ),
  },
  {
    id: 'cells-custom-tab-bar',
    title: 'CustomTabBar over CustomTabBarView (browse categories)',
    devices: ['phone', 'tablet'],
    render: (frame) => (
      <CellHost frame={frame} height={260}>
        <Tabs />
      </CellHost>
    ),
  },
  {
    id: 'cells-timeline-item',
    title: 'TimelineItemView (weekly timetable rows)',
    devices: ['phone', 'tablet'],
    render: (frame) => (
      <CellHost frame={frame} height={560}>
        <Timeline />
      </CellHost>
    ),
  },
  {
    id: 'cells-title-lists',
    title:
      'Title rows (plain, ranked, with background), cover-list and big-title rows, cover grid with paging (its second page brings no new titles)',
    // Tall enough to show many rows at once; the grid at the end has its own fixed height of 600.
    render: (frame) => (
      <CellHost frame={frame} height={2400}>
        <Lists />
      </CellHost>
    ),
  },
  {
    id: 'cells-record-view',
    title: 'RecordView and compact SimpleRecordView (watch history)',
    render: (frame) => (
      <CellHost frame={frame} height={frame.device === 'tv' ? 300 : 420}>
        <Records />
      </CellHost>
    ),
  },
  {
    id: 'cells-big-and-simple-cover',
    title: 'BigCoverView and SimpleCoverView (with the "更多" tile)',
    render: (frame) => (
      <CellHost frame={frame} height={frame.device === 'tv' ? 620 : 640}>
        <BigAndSimpleCovers />
      </CellHost>
    ),
  },
  {
    id: 'cells-cover-view',
    title: 'CoverView: plain, ranked (8, 9, 10, 11) and with schedule lines',
    render: (frame) => (
      <CellHost frame={frame} height={frame.device === 'tv' ? 520 : 900}>
        <Covers />
      </CellHost>
    ),
  },
];
