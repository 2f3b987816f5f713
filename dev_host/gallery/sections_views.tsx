// The small views of the kit, the empty view, the standard loading and error views with their dialogs,
// the portrait-content and scroll-to-top hooks, and the text measurement, at each device size. A page
// that a view opens is shown by its route name, with a way back.
import { useEffect, useMemo, useRef, useState, type ReactElement, type ReactNode } from 'react';
import { ErrorOccurredState } from '../../src/blocs/base_state';
import { FavoriteBloc } from '../../src/blocs/favorite/favorite_bloc';
import { OnAddFavoriteLimitExceededState } from '../../src/blocs/favorite/favorite_state';
import { SwitchPortraitContentVisibilityEvent } from '../../src/blocs/ui/ui_event';
import { UiBloc } from '../../src/blocs/ui/ui_bloc';
import { Assets } from '../../src/gen/assets.gen';
import { ActionButton } from '../../src/models/action_button';
import { MainTabType } from '../../src/models/enums/main_tab_type';
import { Label } from '../../src/models/label';
import { Tag } from '../../src/models/tag';
import { TitleBrief } from '../../src/models/title_brief';
import { User } from '../../src/models/user';
import { BlocProvider, useBloc, useBlocState } from '../../src/platform/bloc';
import { Navigator, NavigatorState, pageRoute, useNavigator } from '../../src/platform/navigator';
import { ApiSuccessState } from '../../src/resources/api_state';
import { BlurView } from '../../src/ui/custom_widget/blur_view';
import { EmptyInfoView } from '../../src/ui/custom_widget/empty_view';
import { FilterButton } from '../../src/ui/custom_widget/filter_button';
import { ItemSubtitleView } from '../../src/ui/custom_widget/item_subtitle_view';
import { ItemTitleView } from '../../src/ui/custom_widget/item_title_view';
import { LabelsView } from '../../src/ui/custom_widget/labels_view';
import { LinkifyText } from '../../src/ui/custom_widget/linkify_text_view';
import { ListTips } from '../../src/ui/custom_widget/list_tips';
import { NavigationTitleView } from '../../src/ui/custom_widget/navigation_title_view';
import { PlayProgressIndicator } from '../../src/ui/custom_widget/play_progress_indicator';
import { SectionTitleView } from '../../src/ui/custom_widget/section_title_view';
import { SignUpButton } from '../../src/ui/custom_widget/sign_up_button';
import { TagButton } from '../../src/ui/custom_widget/tag_button';
import { TagView } from '../../src/ui/custom_widget/tag_view';
import { VipLabel } from '../../src/ui/custom_widget/vip_label';
import { PageInfo } from '../../src/ui/inherited_info/page_info';
import { ParentInfo } from '../../src/ui/inherited_info/parent_info';
import { timeConverter } from '../../src/ui/mixin/use_episode_duration_converter';
import { useErrorHandleAndReload } from '../../src/ui/mixin/use_error_handle_and_reload';
import { useFastScrolling } from '../../src/ui/mixin/use_fast_scrolling';
import { usePortraitContentVisibility } from '../../src/ui/mixin/use_portrait_content_visibility';
import { useBuildContext } from '../../src/ui/styled_widgets/build_context';
import { useAppTheme } from '../../src/ui/theme/theme';
import { calculateTextSize, trimTextInNLines, trimSuffix } from '../../src/utils/calculation';
import { useMediaQuery } from '../../src/utils/media_query';
import { convertDurationToString, currentReadableTime } from '../../src/utils/string_helper';
import { AlsoByName, DeviceHost } from './device_host';
import type { GalleryDeviceFrame, GallerySection } from './gallery_section';

// ---------------------------------------------------------------------------------------------------
// The host of a section: the frame's device, a navigator whose pages show their route, a focus root,
// and the blocs the views send to.

/** The gallery's views act for a member, who has favourites. */
const galleryMember = {
  user: User.fromJson({ id: 'gallery', membership: { account_status: { is_member: true } } }),
};
/**
 * Stands in for the favourites service behind FavoriteBloc. Each call resolves at once with a
 * success. Adding and removing store nothing, so both fetches keep answering with an empty list
 * whatever the views have sent.
 */
const galleryFavorites = {
  fetchFavorites: async () => new ApiSuccessState<readonly TitleBrief[]>([]),
  fetchFavoriteIds: async () => new ApiSuccessState<readonly string[]>([]),
  addFavorite: async () => new ApiSuccessState<void>(undefined),
  removeFavorite: async () => new ApiSuccessState<void>(undefined),
};

/**
 * Shows a route that a view has opened instead of the real page. The button pops this route, which
 * leads back to the gallery content beneath it. The name also goes into data-gallery-route, so an
 * opened route can be found in the DOM. TitleScreen in the title sections uses this page as well,
 * so its props serve both hosts.
 */
export function RoutePage({ name, args }: { name: string; args: unknown }): ReactElement {
  const navigator = useNavigator();
  // The arguments are untyped, and this cast checks nothing at run time. Null or undefined
  // arguments become an empty object. The text shown is the url if there is one, else the link as
  // a string, else nothing: { url: 'a', link: b } shows a.
  const link = (args as { link?: { toString(): string }; url?: string } | undefined) ?? {};
  return (
    <div data-gallery-route={name} style={{ padding: 20, background: '#202020', height: '100%' }}>
      <p style={{ margin: '0 0 12px' }}>
        route “{name}” {link.url ?? link.link?.toString() ?? ''}
      </p>
      <button type="button" onClick={() => navigator.pop()}>
        back
      </button>
    </div>
  );
}

/**
 * Hosts one section: it builds a navigator whose first route is the section's content, and sizes
 * the frame from the height that Content reports back. The sequence is render, measure in Content,
 * set the height here, render again. The minimum height is read on the first render only, so
 * changing minHeight later has no effect.
 */
export function ViewHost(props: {
  frame: GalleryDeviceFrame;
  minHeight?: number;
  children: ReactNode;
}): ReactElement {
  const { frame, children } = props;
  // The navigator below is built once, and its route closure would otherwise keep the children of
  // the first render. The ref is rewritten on each render, so Content reads the latest children
  // whenever it renders.
  const holder = useRef<ReactNode>(children);
  holder.current = children;
  // The height used until Content has been measured, and the same floor that grow applies
  // afterwards.
  const [height, setHeight] = useState(props.minHeight ?? 160);
  // Despite its name this can also lower the height: the maximum is taken against the minimum
  // height, not against the current one. With the default of 160, a report of 90 gives 160, a
  // report of 420 gives 420, and a later report of 300 brings it down to 300. Setting the same
  // height again causes no further change, so measuring settles.
  const grow = useRef((h: number) => setHeight(Math.max(props.minHeight ?? 160, Math.ceil(h))));
  // Memoised with no dependencies, because the navigator holds the stack of open routes. Each
  // height report renders this component again, and a navigator made anew then would drop a page
  // that a view had just opened.
  const navigator = useMemo(
    () =>
      new NavigatorState({
        initialRoute: 'gallery',
        // The name 'gallery' must match initialRoute above. Any other name that a view pushes,
        // known to the app or not, ends in RoutePage, so no section leaves the gallery for an app
        // page. A route without a name is shown with an empty one.
        onGenerateRoute: (settings) =>
          pageRoute({
            settings,
            // The content sits in an absolutely positioned scroll box. It therefore adds nothing
            // to the height of the frame around it, and its own height does not depend on the
            // frame's. This keeps the measurement from feeding on itself, and is also why the
            // frame needs an explicit height.
            build: () =>
              settings.name === 'gallery' ? (
                <div style={{ position: 'absolute', inset: 0, overflow: 'auto' }}>
                  <Content holder={holder} onHeight={(h) => grow.current(h)} />
                </div>
              ) : (
                <RoutePage name={settings.name ?? ''} args={settings.arguments} />
              ),
          }),
      }),
    [],
  );
  // The blocs are provided outside the Navigator, so the section's content and the pages or
  // dialogs opened over it work with the same ones. Errors and Portrait look them up with useBloc
  // and need this host above them. The positioned box with the explicit height is what the
  // absolute content fills.
  return (
    <DeviceHost frame={frame} tvScale={0.5}>
      <BlocProvider create={() => new FavoriteBloc(galleryMember, galleryFavorites)}>
        <AlsoByName type={FavoriteBloc} name="FavoriteBloc">
          <BlocProvider create={() => new UiBloc()}>
            <PageInfo pageName="gallery">
              <div style={{ position: 'relative', height }}>
                <Navigator navigator={navigator} />
              </div>
            </PageInfo>
          </BlocProvider>
        </AlsoByName>
      </BlocProvider>
    </DeviceHost>
  );
}

/** The section's content; tells the host its height, so that the frame fits it. */
function Content(props: {
  /**
   * Passed as the ref object rather than as its value, so that the children are looked up when
   * this component renders and not when the route was built.
   */
  holder: { current: ReactNode };
  onHeight: (height: number) => void;
}): ReactElement {
  const ref = useRef<HTMLDivElement | null>(null);
  // The effect below runs once and would otherwise hold on to the first callback. Through the ref
  // the observer calls the one from the latest render.
  const onHeight = useRef(props.onHeight);
  onHeight.current = props.onHeight;
  useEffect(() => {
    const el = ref.current;
    if (!el) return undefined;
    // The observer also reports once when it starts watching, so the first height needs no call of
    // its own. After that it reports on each change of size, for example when text wraps
    // differently or a view finishes loading.
    const observer = new ResizeObserver(() => onHeight.current(el.offsetHeight));
    observer.observe(el);
    // Stops the reports on unmount, so that no height is set for a host that has gone.
    return () => observer.disconnect();
  }, []);
  // This div has no height, padding or overflow of its own, so its offsetHeight is the natural
  // height of the section. Giving it a fixed or percentage height would break the fitting of the
  // frame.
  return <div ref={ref}>{props.holder.current}</div>;
}

/**
 * Labels one view with its name, both as a visible caption and as data-gallery-item. The minWidth
 * of 0 lets the item become narrower than its content inside a flex row, so that long texts can be
 * cut off instead of widening the row.
 */
function Item(props: { name: string; children: ReactNode; width?: number | string }): ReactElement {
  return (
    <div data-gallery-item={props.name} style={{ width: props.width, minWidth: 0 }}>
      <div style={{ fontSize: 11, color: '#8a8a8a', margin: '6px 0 4px' }}>{props.name}</div>
      {props.children}
    </div>
  );
}

/**
 * Stacks the items of a section in a column. The padding belongs to the measured content, so it
 * counts towards the frame's height.
 */
function Pad({ children, gap = 12 }: { children: ReactNode; gap?: number }): ReactElement {
  return <div style={{ display: 'flex', flexDirection: 'column', gap, padding: 12 }}>{children}</div>;
}

function Wrap({ children }: { children: ReactNode }): ReactElement {
  return <div style={{ display: 'flex', flexWrap: 'wrap', alignItems: 'center', gap: 12 }}>{children}</div>;
}

// ---------------------------------------------------------------------------------------------------
// Sections.

function Texts(): ReactElement {
  // One counter for two titles: the first and the second both add to it, but the second is passed
  // clickable={false}. A count that rises after pressing the second would show that the flag is
  // ignored. The third has no onMore and shows a trailing widget instead.
  const [more, setMore] = useState(0);
  return (
    <Pad>
      <Item name="NavigationTitleView">
        <NavigationTitleView title="冰與火之歌：權力遊戲 第八季" padding="4px 20px" maxLines={1} />
      </Item>
      <Item name="ItemTitleView">
        <ItemTitleView title="第 1 集 冬境城的來客，一段很長很長的集數名稱會在兩行後截斷" maxLines={2} />
      </Item>
      <Item name="ItemSubtitleView">
        <ItemSubtitleView text="2026 年上架・奇幻・劇情・冒險・一行之後截斷的副標題文字" />
      </Item>
      <Item name="SectionTitleView">
        <SectionTitleView title="熱門影集" subtitle="每週更新" onMore={() => setMore((n) => n + 1)} />
        <SectionTitleView title="為你推薦（不可點）" onMore={() => setMore((n) => n + 1)} clickable={false} />
        <SectionTitleView title="排行榜" trailing={<VipLabel />} />
        <output data-gallery-more={more} style={{ fontSize: 11, color: '#8a8a8a', padding: '0 20px' }}>
          更多 × {more}
        </output>
      </Item>
    </Pad>
  );
}

/**
 * The two views take their links in different shapes: ListTips an object nested in linkifyText,
 * LinkifyText a Map. In both, each key is a phrase that occurs literally in the text, so a change
 * to the wording must be made in the key too.
 */
function Tips(): ReactElement {
  return (
    <Pad>
      <Item name="ListTips">
        <ListTips
          linkifyText={{
            text: '下載的影片將在 48 小時後到期，詳情請見常見問題或聯絡客服。',
            links: { 常見問題: 'https://www.zuvo.example/faq', 客服: 'https://www.zuvo.example/help' },
          }}
        />
      </Item>
      <Item name="LinkifyText">
        <LinkifyText
          text="註冊即表示同意服務條款與隱私權政策"
          links={
            new Map([
              ['服務條款', 'https://www.zuvo.example/terms'],
              ['隱私權政策', 'https://www.zuvo.example/privacy'],
            ])
          }
        />
      </Item>
    </Pad>
  );
}

/**
 * Built once when the module loads, so the tags keep their identity between renders. The ids come
 * from the position, from '100' for the first to '104' for the fifth, and serve as React keys in
 * Chips.
 */
const tags = ['動作', '奇幻', '劇情', '美國', '喬治·R·R·馬丁'].map((name, i) =>
  Tag.fromJson({ id: String(100 + i), name }),
);

/**
 * Shows the buttons in rows that wrap on narrow devices. The useAppTheme calls in the JSX are
 * hooks that run on each render, so those lines must not move into a condition or a callback, or
 * the order of hooks would change.
 */
function Chips(): ReactElement {
  // Holds the index of the chosen filter, so exactly one of the three is selected: pressing the
  // third sets 2 and clears the others. The separate button with the icon takes no part in this;
  // it is passed selected={false} and no handler.
  const [selected, setSelected] = useState(0);
  const filters = ['全部', '最新', '熱門'];
  return (
    <Pad>
      <Item name="FilterButton">
        <Wrap>
          {filters.map((label, i) => (
            <FilterButton
              key={label}
              label={label}
              selected={selected === i}
              onPressed={() => setSelected(i)}
            />
          ))}
          <FilterButton
            label="篩選"
            icon={Assets.icons.icoFilter.svg({ width: 18, height: 18 })}
            selected={false}
          />
        </Wrap>
      </Item>
      <Item name="TagButton">
        <Wrap>
          {tags.map((tag, i) => (
            <ParentInfo key={tag.id} parent="tags" index={i}>
              <TagButton tag={tag} />
            </ParentInfo>
          ))}
        </Wrap>
      </Item>
      <Item name="TagView">
        <Wrap>
          <TagView text="獨家" backgroundColor="#B40F42" textStyle={useAppTheme().textTheme.bodySmall} />
          <TagView text="中文字幕" backgroundColor="#4b4b4b" textStyle={useAppTheme().textTheme.bodySmall} />
        </Wrap>
      </Item>
      <Item name="VipLabel">
        <VipLabel />
      </Item>
    </Pad>
  );
}

/**
 * The second label leaves out bg_color on purpose of comparison, so the view is shown with and
 * without a given background.
 */
const labels = [
  Label.fromJson({ key: 'new_arrival', bg_color: '#B40F42', font_color: '#ffffff' }),
  Label.fromJson({ key: 'expire_soon', font_color: '#ffffff' }),
  Label.fromJson({ key: 'vip', bg_color: '#339899', font_color: '#ffffff' }),
];

/**
 * A CSS gradient used in place of a picture, so the items that need a backdrop do not wait for an
 * image to load.
 */
const poster = 'linear-gradient(160deg, #f0486e 0%, #551127 55%, #151515 100%)';

/**
 * The boxes behind LabelsView and BlurView are positioned, because the offsets of what lies on
 * them are measured from the nearest positioned ancestor. The progress values cover both ends, 0
 * and 1, and two points between; they are also the React keys, so a value may not be repeated.
 */
function Pictures(): ReactElement {
  return (
    <Pad>
      <Wrap>
        <Item name="LabelsView">
          <div style={{ position: 'relative', width: 150, height: 200, background: poster, borderRadius: 6 }}>
            <LabelsView labels={labels} right={4} bottom={6} />
          </div>
        </Item>
        <Item name="BlurView">
          <div style={{ position: 'relative', width: 240, height: 200, background: poster }}>
            <p style={{ margin: 0, padding: 16, fontSize: 28, fontWeight: 700, color: '#fff' }}>
              ZUVO 冰與火
            </p>
            <div style={{ position: 'absolute', left: 0, right: 0, bottom: 0 }}>
              <BlurView
                sigmaX={8}
                sigmaY={8}
                style={{ background: 'rgb(34 34 34 / 50%)' }}
                child={<p style={{ margin: 0, padding: 12, color: '#fff' }}>模糊背景上的標題列</p>}
              />
            </div>
          </div>
        </Item>
      </Wrap>
      <Item name="PlayProgressIndicator">
        <Wrap>
          {[0, 0.3, 0.75, 1].map((p) => (
            <PlayProgressIndicator key={p} progress={p} size={48} />
          ))}
          <PlayProgressIndicator progress={0.5} size={48} progressColor="#f0486e" iconTint="#f0486e" />
        </Wrap>
      </Item>
    </Pad>
  );
}

/**
 * Takes only the loading view from the hook and places the node it returns straight into the item.
 * No connectivity check is started here, unlike in Errors, so there is nothing to close on
 * unmount.
 */
function Loading(): ReactElement {
  const { showLoadingMessage } = useErrorHandleAndReload();
  return (
    <Pad>
      <Item name="showLoadingMessage">{showLoadingMessage(null, { width: 240, height: 120 })}</Item>
      <Item name="SignUpButton">
        <SignUpButton pageInfo={{ pageName: 'gallery' }} minWidth={200} />
      </Item>
    </Pad>
  );
}

function Empty({ frame }: { frame: GalleryDeviceFrame }): ReactElement {
  const tv = frame.device === 'tv';
  // Keeps the label of the last action pressed, empty until then. Pressing the same action twice
  // leaves the output as it was, so it tells which action ran but not how often.
  const [pressed, setPressed] = useState('');
  // EmptyInfoView gets a box of fixed height to lay itself out in, lower on a TV. Only the example
  // with actions asks for focus, and only on a TV, so the three examples do not compete for it.
  const box = { height: tv ? 300 : 360, border: '1px dashed #444' };
  return (
    <Pad>
      <Item name="EmptyInfoView: nothing found">
        <div style={box}>
          <EmptyInfoView
            icon={Assets.images.imgSearchNoResult.svg()}
            message="找不到相符的結果"
            description="換個關鍵字試試看"
          />
        </div>
      </Item>
      <Item name="EmptyInfoView: actions">
        <div style={box}>
          <EmptyInfoView
            message="VIP 限定"
            description={'升級 VIP 即可觀看本集\n並享有無廣告的觀影體驗'}
            backgroundColor="#000000"
            requestFocus={tv}
            actions={[
              new ActionButton('查看優惠方案', true, true, () => setPressed('查看優惠方案')),
              new ActionButton('下次再說', false, true, () => setPressed('下次再說')),
            ]}
          />
        </div>
        <output data-gallery-pressed={pressed} style={{ fontSize: 11, color: '#8a8a8a' }}>
          {pressed}
        </output>
      </Item>
      <Item name="EmptyInfoView: sign up">
        <div style={box}>
          <EmptyInfoView description="登入後即可收藏喜愛的影片" showSignUpButton />
        </div>
      </Item>
    </Pad>
  );
}

/**
 * The first entry of each pair is the caption and the React key, so it must be unique. The order
 * matters too: Errors takes the entry at index 2, the 503 state, for its example with an app bar.
 * The first state has a message but no code.
 */
const errorStates: [string, ErrorOccurredState][] = [
  ['no network', new ErrorOccurredState({ message: 'offline' })],
  ['403.1', new ErrorOccurredState({ code: '403.1', message: 'token expired' })],
  ['503', new ErrorOccurredState({ code: '503', message: 'Service Unavailable' })],
  ['404', new ErrorOccurredState({ code: '404', message: '找不到這部影片' })],
];

/**
 * The title for the full-favourites dialog in Errors, which gets it twice: inside the state and as
 * an argument of its own.
 */
const title = TitleBrief.fromJson({ id: '01000749', name: '冰與火之歌' });

/**
 * Shows each error state in place and opens the dialogs by button. The dialogs open over the
 * section, which is why section() gives this one a greater minimum height.
 */
function Errors(): ReactElement {
  const eh = useErrorHandleAndReload();
  const context = useBuildContext();
  const favoriteBloc = useBloc(FavoriteBloc);
  // Called for its subscription only: the favourites count in the output is read from the bloc
  // itself, and without this line a change in the bloc would not render it again.
  useBlocState(favoriteBloc);
  const [reloads, setReloads] = useState(0);
  // Starts the connectivity check after the first render and closes it on unmount, so the two
  // calls must stay paired. The reload action is handed over once and lives as long as the check,
  // hence the updater form of setReloads: a plain reloads + 1 would keep computing from 0 and stop
  // at 1.
  useEffect(() => {
    void eh.initWithConnectivityCheck({ reloadAction: () => setReloads((n) => n + 1) });
    return () => eh.closeConnectivityCheck();
    // Once, as a screen's initialisation.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return (
    <Pad>
      <Wrap>
        <button
          type="button"
          data-gallery-open="error-dialog"
          onClick={() => eh.showErrorDialogView(context)}
        >
          error dialog
        </button>
        <button
          type="button"
          data-gallery-open="favorite-dialog"
          onClick={() =>
            eh.showFavoriteErrorDialogView(context, new OnAddFavoriteLimitExceededState(title, 200), title)
          }
        >
          favourites full
        </button>
        <output data-gallery-reloads={reloads} style={{ fontSize: 11, color: '#8a8a8a' }}>
          重試 × {reloads} · 收藏 {favoriteBloc.latestFavorites.length}
        </output>
      </Wrap>
      {errorStates.map(([name, state]) => (
        <Item key={name} name={`showErrorView: ${name}`}>
          <div style={{ height: 300, border: '1px dashed #444' }}>{eh.showErrorView(context, state)}</div>
        </Item>
      ))}
      <Item name="showErrorView: with app bar">
        <div style={{ height: 360, border: '1px dashed #444' }}>
          {eh.showErrorView(context, errorStates[2]?.[1] ?? new ErrorOccurredState(), { withAppBar: true })}
        </div>
      </Item>
    </Pad>
  );
}

/**
 * Ties the two ends of the feature together: the buttons send events to the UiBloc, and the hook
 * turns its state into a flag and a wrapper around the content. The box around the wrapper keeps
 * its height of 80, so the section's layout holds still when the content is hidden.
 */
function Portrait(): ReactElement {
  // The bloc of this section's own ViewHost, so hiding here does not affect the other frames in
  // the gallery.
  const ui = useBloc(UiBloc);
  const { createPortraitContentVisibilityDetector, isPortraitContentVisible } =
    usePortraitContentVisibility();
  return (
    <Pad>
      <Wrap>
        <button type="button" onClick={() => ui.add(new SwitchPortraitContentVisibilityEvent(false))}>
          hide
        </button>
        <button type="button" onClick={() => ui.add(new SwitchPortraitContentVisibilityEvent(true))}>
          show
        </button>
        <span style={{ fontSize: 11, color: '#8a8a8a' }}>
          {isPortraitContentVisible ? 'visible' : 'hidden'}
        </span>
      </Wrap>
      <Item name="PortraitContentVisibility">
        <div style={{ height: 80 }}>
          {createPortraitContentVisibilityDetector(
            <div style={{ height: 80, background: '#B40F42', display: 'grid', placeItems: 'center' }}>
              直向內容
            </div>,
          )}
        </div>
      </Item>
    </Pad>
  );
}

/**
 * The scroller must be joined to the hook in two ways: its ref is attached to the hook's
 * controller, which scrollToTop works through, and it sits inside the listener that the hook
 * creates.
 */
function FastScroll(): ReactElement {
  // The hook is bound to one tab of the app. The thirty rows overflow the box of 160, so there is
  // something to scroll. Their times step by 317.5, from 0 in the first row to 9207.5 in the last,
  // so every second row passes a fraction to timeConverter.
  const fast = useFastScrolling(MainTabType.featured);
  return (
    <Pad>
      <button type="button" data-gallery-scroll-top="" onClick={() => fast.scrollToTop()}>
        scroll to top
      </button>
      <Item name="FastScrolling">
        {fast.createFastScrollListener(
          <div
            ref={fast.fastScrollController.attach}
            data-gallery-scroller=""
            style={{ height: 160, overflow: 'auto', border: '1px dashed #444' }}
          >
            {Array.from({ length: 30 }, (_, i) => (
              <p key={i} style={{ margin: 0, padding: '6px 12px' }}>
                第 {i + 1} 列 · {timeConverter(i * 317.5)}
              </p>
            ))}
          </div>,
        )}
      </Item>
    </Pad>
  );
}

/**
 * Long enough to need several lines, with full-width punctuation and two emoji. Each emoji takes
 * two UTF-16 units, so a cut at an arbitrary string index could split one, and data-text-length
 * counts each of them as two.
 */
const announcement =
  '【公告】為提供更穩定的觀影品質，本平台將於本週三凌晨 2:00 至 5:00 進行系統維護，維護期間暫停播放、' +
  '下載與購買服務，造成不便敬請見諒🙏。維護完成後，影片播放將自動恢復，已下載的影片不受影響😀；' +
  '如有任何問題，歡迎來信客服信箱，我們將儘速為您處理。感謝您一直以來的支持與愛護！';

/**
 * Measures texts in code and renders them beside the results. The numbers also go into data
 * attributes, where they can be compared with the size the browser gives the rendered text.
 */
function Measure(): ReactElement {
  const theme = useAppTheme();
  const media = useMediaQuery();
  const style = theme.textTheme.bodyMedium;
  // At most 320, and less on a narrow screen: a width of 390 gives 320, a width of 340 gives 300.
  // The same value is used for measuring, for trimming and for the box that shows the trimmed
  // text; if they differed, the lines would break in other places than measured.
  const width = Math.min(320, media.size.width - 40);
  const line = calculateTextSize(style, media);
  const empty = calculateTextSize(style, media, { text: '' });
  // The only one of the three measurements with a width, so the text may wrap and its height can
  // be set against that of a single line.
  const wrapped = calculateTextSize(style, media, { text: announcement, width });
  // Rendered below with trimSuffix directly after it, in a paragraph that copies size, line height
  // and letter spacing from the same style. Changing the style in one place only would make the
  // visible lines disagree with the trimming.
  const trimmed = trimTextInNLines(media, announcement, style, width);
  // The counterpart to the long text: three characters that need no trimming. The attribute
  // data-short-unchanged is present only if the text came back exactly as given, since React
  // leaves out an attribute whose value is undefined.
  const short = trimTextInNLines(media, '短公告', style, width);
  return (
    <Pad>
      <Item name="calculateTextSize">
        <p
          data-gallery-measure=""
          data-line={line.height}
          data-empty={empty.height}
          data-wrapped-width={wrapped.width}
          data-wrapped-height={wrapped.height}
          style={{ margin: 0, fontSize: 12, color: '#8a8a8a' }}
        >
          one line {line.width}×{line.height}; empty {empty.width}×{empty.height}; announcement at {width}:{' '}
          {wrapped.width}×{wrapped.height}
        </p>
      </Item>
      <Item name="trimTextInNLines">
        <div style={{ position: 'relative', width }}>
          <p
            data-gallery-trimmed={trimmed.length}
            data-text-length={announcement.length}
            data-short-unchanged={short === '短公告' ? '' : undefined}
            style={{
              margin: 0,
              fontSize: style.fontSize,
              lineHeight: style.height,
              letterSpacing: style.letterSpacing,
            }}
          >
            <span data-gallery-trim-text="">{trimmed}</span>
            <span data-gallery-trim-suffix="" style={{ whiteSpace: 'pre-wrap', color: '#f0486e' }}>
              {trimSuffix}
            </span>
          </p>
        </div>
      </Item>
      <Item name="clock texts">
        <p style={{ margin: 0, fontSize: 12, color: '#8a8a8a' }}>
          {convertDurationToString(3_725_000)} · {convertDurationToString(307_000)} · {timeConverter(599.9)} ·{' '}
          {timeConverter(36_000)} · {currentReadableTime()}
        </p>
      </Item>
    </Pad>
  );
}

/**
 * Wraps a section's body in its own ViewHost. The body is called outside the providers, so it
 * should only return an element, such as <Errors />; the hooks of that component then run below
 * the providers and find their blocs.
 */
function section(id: string, title: string, body: (frame: GalleryDeviceFrame) => ReactNode) {
  return {
    id,
    title,
    // The extra height hangs on the literal id 'views-errors', so renaming that section in the
    // list below means changing it here as well.
    render: (frame: GalleryDeviceFrame) => (
      // Tall enough for the dialogs that a section opens.
      <ViewHost frame={frame} minHeight={id === 'views-errors' ? 600 : 160}>
        {body(frame)}
      </ViewHost>
    ),
  } satisfies GallerySection;
}

/**
 * The body receives the frame, but only the empty view uses it, to choose its box height and focus
 * for a TV. The other sections adapt through the host and the hooks they call.
 */
export const sections: GallerySection[] = [
  section('views-texts', 'NavigationTitleView, ItemTitleView, ItemSubtitleView, SectionTitleView', () => (
    <Texts />
  )),
  section('views-tips', 'ListTips and LinkifyText', () => <Tips />),
  section('views-chips', 'FilterButton, TagButton, TagView, VipLabel', () => <Chips />),
  section('views-pictures', 'LabelsView, BlurView, PlayProgressIndicator', () => <Pictures />),
  section('views-loading', 'showLoadingMessage and SignUpButton', () => <Loading />),
  section('views-empty', 'EmptyInfoView', (frame) => <Empty frame={frame} />),
  section('views-errors', 'showErrorView, showErrorDialogView, showFavoriteErrorDialogView', () => (
    <Errors />
  )),
  section('views-portrait', 'Portrait content visibility', () => <Portrait />),
  section('views-fast-scroll', 'Scroll to top on command', () => <FastScroll />),
  section('views-measure', 'calculateTextSize, trimTextInNLines and the clock texts', () => <Measure />),
];
