// The TV home's navigation while the service is ready: the main bar (logo and one item per section), the
// second bar of the genre item's categories, and the content area with the view of the selected item.
// The bars follow the focus: an item that takes the focus is selected and the content follows at once.
// Each bar's group node is a traversal stop only while the focus is outside it, and passes the focus on
// to its selected item, so a move from the content into a bar always lands on the selected item.
import {
  forwardRef,
  useEffect,
  useImperativeHandle,
  useLayoutEffect,
  useReducer,
  useRef,
  useState,
  type CSSProperties,
  type ReactElement,
} from 'react';
import { isLeanbackOnly } from '../../app_values';
import { DeviceBloc } from '../../blocs/device_info/device_bloc';
import { ResetProtectedViewEvent } from '../../blocs/featured/featured_event';
import type { FeaturedBloc } from '../../blocs/featured/featured_bloc';
import { ClickEvent } from '../../blocs/tracking/tracking_event';
import type { TrackingSink } from '../../blocs/tracking/tracking_queue';
import { Assets } from '../../gen/first_screen_assets.gen';
import { EventButtonPosition } from '../../models/enums/event_button_position';
import { MainTabType } from '../../models/enums/main_tab_type';
import { PageType } from '../../models/enums/page_type';
import { EventType } from '../../models/enums/event_type';
import { Focus, FocusNode, useFocusState } from '../../platform/focus';
import { useRoute } from '../../platform/navigator';
import { TimerSlot } from '../../platform/timer/timer_slot';
import { Config } from '../../resources/config';
import { usePlatformScale } from '../../ui/inherited_info/platform_scale_info';
import { ParentViewSizeInfo } from '../../ui/inherited_info/parent_view_size_info';
import { useAppTheme } from '../../ui/theme/theme';
import { RemoteControllableMaterialButton } from '../custom_widget/remote_controllable_material_button';
import {
  homeBackStep,
  NavbarItem,
  noSelection,
  rebuildSelection,
  secondBarItems,
  selectItem,
  shownItem,
  type NavbarSelection,
} from './navbar_item';
import styles from './tv_home.module.css';
import { tabViewKey, TVHomeTabView } from './tv_home_tabs';
import { useMediaQuery } from '../../utils/media_query';

/** What the home page asks of its navigation. */
export interface TVHomeNavigationHandle {
  /** Rebuilds the items from the categories and the free-zone flag (nothing without categories). */
  rebuildNavbarItems(items: NavbarItem[]): void;
  /** Selects the item of a main tab and then moves the focus into its view. */
  jumpToTab(tab: MainTabType): void;
  /** The back key's steps once the navigator has nothing to close or pop. */
  onBack(): void;
}

/**
 * Both blocs may be undefined, in which case their events are simply not sent. The props are read
 * through a ref when an event happens, so new ones take effect without registering anything again.
 */
export interface TVHomeNavigationProps {
  readonly featuredBloc: Pick<FeaturedBloc, 'add'> | undefined;
  readonly trackingBloc: TrackingSink | undefined;
  /** Closes the app. */
  readonly closeApp: () => void;
}

/**
 * The time between the render of a jump and the move of the focus into the content. Until it has
 * passed, the focus rests on the tab's row in the bar.
 */
const jumpFocusDelayMs = 600;

/**
 * Items and selection live in refs, not in React state, so focus listeners, timers and the handle
 * read the current value at once. The price is that a change shows only after a forced render, so
 * selection changes must go through `update`.
 */
export const TVHomeNavigation = forwardRef<TVHomeNavigationHandle, TVHomeNavigationProps>(
  function TVHomeNavigation({ featuredBloc, trackingBloc, closeApp }, ref): ReactElement {
    const scale = usePlatformScale();
    const theme = useAppTheme();
    const media = useMediaQuery();
    const s = (value: number) => scale.convertDimension(value);
    const [, rebuild] = useReducer((n: number) => n + 1, 0);
    const items = useRef<NavbarItem[]>([]);
    /** Items a rebuild replaced, released once the render that shows their successors is in. */
    const retired = useRef<NavbarItem[]>([]);
    // Replaced as a whole and never mutated, so a handler that has read it keeps a consistent
    // picture of the selection before its own update.
    const selection = useRef<NavbarSelection>(noSelection);
    // False on mount and after each rebuild, which asks the layout effect below to put the focus
    // into the content once.
    const firstFocusDone = useRef(false);
    // Set by jumpToTab and cleared by the jump timer, so it stays true over the renders that
    // happen in between.
    const jumping = useRef(false);
    const [mainGroup] = useState(() => new FocusNode({ debugLabel: 'Main Nav Bar' }));
    // Not focusable at first because there are no items yet. `update` opens it as soon as the
    // selected main item has children.
    const [secondGroup] = useState(
      () => new FocusNode({ debugLabel: 'Second Nav Bar', canRequestFocus: false }),
    );
    const route = useRoute();
    // The first-focus timer runs after its render, so it reads the route from here and not from
    // the closure.
    const homeRoute = useRef(route.route);
    homeRoute.current = route.route;
    const firstFocusSlot = useRef(new TimerSlot());
    const jumpSlot = useRef(new TimerSlot());
    const latest = useRef({ featuredBloc, trackingBloc, closeApp });
    latest.current = { featuredBloc, trackingBloc, closeApp };

    const mainFocus = useFocusState(mainGroup);
    const secondFocus = useFocusState(secondGroup);
    const animate = DeviceBloc.enableWidgetAnimation;

    // The second group's flag is set synchronously and not in an effect, because onItemPressed
    // asks for that group's focus right after this call. With 類別 selected the group can take the
    // focus, with 搜尋 it cannot.
    const update = (next: NavbarSelection) => {
      selection.current = next;
      secondGroup.canRequestFocus = secondBarItems(next).length > 0;
      rebuild();
    };

    // Each group passes the focus it takes itself on to its selected item.
    useEffect(() => {
      // The selected item is passed as a function, so the one registered listener finds the
      // selection of the moment. With nothing selected the focus stays on the group.
      const pass = (group: FocusNode, selected: () => NavbarItem | undefined) =>
        group.addListener(() => {
          group.skipTraversal = group.hasFocus;
          // The focus is passed on in a microtask, after the listener has returned, and the
          // condition is tested again there because the focus may have moved in the meantime.
          if (group.hasPrimaryFocus)
            queueMicrotask(() => group.hasPrimaryFocus && selected()?.itemFocusNode.requestFocus());
        });
      const removeMain = pass(mainGroup, () => selection.current.main);
      const removeSecond = pass(secondGroup, () => selection.current.second);
      return () => {
        removeMain();
        removeSecond();
      };
    }, [mainGroup, secondGroup]);

    // The two group nodes stay the same for the component's life, so this cleanup belongs to the
    // unmount. The item refs are read inside it on purpose: the items to release are the latest
    // ones, along with those retired but not yet released.
    useEffect(() => {
      const firstSlot = firstFocusSlot.current;
      const jump = jumpSlot.current;
      return () => {
        firstSlot.dispose();
        jump.dispose();
        items.current.forEach((item) => item.dispose());
        retired.current.forEach((item) => item.dispose());
        mainGroup.dispose();
        secondGroup.dispose();
      };
    }, [mainGroup, secondGroup]);

    // The second-bar item wins: with 類別 and 動畫 selected, the content and its focus node are those
    // of 動畫.
    const shown = shownItem(selection.current);
    const contentNode = shown?.viewFocusNode;
    // A hook cannot be skipped, so the main group stands in while no item is shown. The content's
    // hasPrimaryFocus is therefore combined with a check of contentNode further down.
    const contentFocus = useFocusState(contentNode ?? mainGroup);
    const renderedItems = items.current;

    // The views of the new items took over the nodes of the old ones with the focus they held (see
    // `Focus`): only now may the old nodes go.
    useLayoutEffect(() => {
      if (retired.current.length === 0) return;
      // Compared with the items this render has drawn, not with the ref: a retired item that is
      // still on screen keeps its nodes and waits for a later commit.
      const gone = retired.current.filter((item) => !renderedItems.includes(item));
      retired.current = retired.current.filter((item) => renderedItems.includes(item));
      gone.forEach((item) => item.dispose());
    });

    // Runs after every commit, because the shown item, the route and the two flags can change
    // independently. Without an item it returns early, and firstFocusDone stays false until there
    // is content to focus.
    useLayoutEffect(() => {
      if (!contentNode) return;
      contentNode.canRequestFocus = true;
      contentNode.skipTraversal = false;
      contentNode.descendantsAreFocusable = true;
      contentNode.descendantsAreTraversable = true;
      // A dialog or page over the home keeps the focus: the content takes it once the home is on top.
      // A focus that a rebuild left in the content (see `Focus`) stays where it is; one in the bars goes
      // to the content.
      if (!firstFocusDone.current && route.isCurrent) {
        // Set before the timer fires, so further renders do not ask for the focus again. If the
        // home is covered by the time it fires, the flag goes back to false and a later commit
        // with the home on top tries again.
        firstFocusDone.current = true;
        firstFocusSlot.current.start(0, () => {
          if (!homeRoute.current.isCurrent) firstFocusDone.current = false;
          else if (!contentNode.hasFocus) contentNode.requestFocus();
        });
      }
      if (jumping.current) {
        // Every commit during a jump comes through here, and each callback holds the contentNode
        // of its own render. A focus already inside the content is left where it is.
        jumpSlot.current.start(jumpFocusDelayMs, () => {
          jumping.current = false;
          if (!contentNode.hasFocus) contentNode.requestFocus();
        });
      }
    });

    // Without a dependency list the handle is made anew on each render, so onBack tests the focus
    // of the content now shown.
    useImperativeHandle(ref, () => ({
      rebuildNavbarItems(next) {
        // An empty list keeps the present items and selection. Otherwise the component takes over
        // the new items and will dispose them itself.
        if (next.length === 0) return;
        retired.current.push(...items.current);
        // The items are replaced before `update`, so the forced render draws the new list together
        // with a selection that points into it.
        items.current = next;
        firstFocusDone.current = false;
        update(rebuildSelection(selection.current, next));
      },
      jumpToTab(tab) {
        // A tab already selected is left alone, and the focus does not move. A tab no item
        // carries, such as the free zone when it is off, ends at the check below.
        if (selection.current.main?.mainTabType === tab) return;
        const item = items.current.find((candidate) => candidate.mainTabType === tab);
        if (!item) return;
        jumping.current = true;
        // The selection changes before the row takes the focus, so onItemFocused then finds the
        // same main title and adds no ResetProtectedViewEvent.
        update(selectItem(selection.current, item, items.current));
        item.itemFocusNode.requestFocus();
      },
      onBack() {
        const step = homeBackStep(selection.current, contentNode?.hasFocus ?? false);
        switch (step) {
          case 'focusSecondBar':
            // Only the group is asked, here and for the main bar. Its listener hands the focus on
            // to the selected item.
            secondGroup.requestFocus();
            break;
          case 'focusMainBar':
            mainGroup.requestFocus();
            break;
          case 'closeApp':
            latest.current.closeApp();
            break;
          case 'selectFeatured': {
            // buildNavbarItems puts 精選 first. From 類別 with 動畫, this step selects 精選 and remembers
            // 動畫. The next back press finds 精選 selected with the focus in the bar, and closes the
            // app.
            const featured = items.current[0];
            if (!featured) return;
            update(selectItem(selection.current, featured, items.current));
            featured.itemFocusNode.requestFocus();
            break;
          }
        }
      },
    }));

    const onItemFocused = (item: NavbarItem) => {
      const current = selection.current;
      // Compared with the main item's title, so returning to the selected section's row adds no
      // event, while a category counts as a change: 戲劇 differs from 類別.
      if (item.title !== current.main?.title) latest.current.featuredBloc?.add(new ResetProtectedViewEvent());
      if (item.mainTabType === MainTabType.freezone)
        latest.current.trackingBloc?.add(
          new ClickEvent({
            page: current.main?.pageType ?? PageType.inherited,
            extras: [EventButtonPosition.side_bar.getExtra('免費專區')],
            eventType: EventType.free_zone_clicked,
          }),
        );
      // Comes last because the click event above reports the page of the section selected before:
      // from 精選 to the free zone it is PageType.featured.
      update(selectItem(current, item, items.current));
    };

    const onItemPressed = (item: NavbarItem, isMain: boolean) => {
      // On these devices the focused item is already selected, so a press only moves the focus to
      // the right.
      if (isLeanbackOnly) {
        item.itemFocusNode.focusInDirection('right');
        return;
      }
      // Must come before the focus requests: pressing 類別 for the first time selects 戲劇 and makes
      // the second group focusable, and the group then passes the focus to 戲劇.
      update(selectItem(selection.current, item, items.current));
      if (!isMain) item.viewFocusNode.requestFocus();
      else if (item.hasChildren) secondGroup.requestFocus();
    };

    const mainHasFocus = mainFocus.hasFocus;
    const secondHasFocus = secondFocus.hasFocus;
    const current = selection.current;
    const secondItems = secondBarItems(current);
    const expanded = s(320);
    // The content's width is reckoned from this value whether the bar is open or not, so opening a
    // bar does not resize the view.
    const collapsed = s(140);
    // Open while the focus is on the row of a main item with children or inside the second bar
    // itself. Otherwise that bar shrinks to a width of 1.
    const secondOpen =
      (current.main?.hasChildren === true && current.main.itemFocusNode.hasFocus) || secondHasFocus;
    const label = theme.textTheme.displaySmall;
    const labelStyle: CSSProperties = {
      fontSize: label.fontSize,
      lineHeight: 1.15,
      fontWeight: 500,
      letterSpacing: label.letterSpacing,
      color: label.color.toCss(),
    };
    // One line of text, rounded up, plus padding above and below: a font size of 30 gives 34.5, so
    // 35, and with 16 for s(16) the row is 67 high.
    const rowHeight = Math.ceil(label.fontSize * 1.15) + 2 * s(16);
    // Undefined leaves the transition to the stylesheet, while 'none' overrides it inline when
    // animations are off.
    const transition = animate ? undefined : 'none';

    const itemView = (item: NavbarItem, isMain: boolean) => {
      const groupHasFocus = isMain ? mainHasFocus : secondHasFocus;
      const selected = isMain ? current.main === item : current.second === item;
      // Second-bar titles already show while the focus is on the main bar and 類別 is selected.
      // Hidden titles only turn transparent, so the row keeps its layout.
      const titleVisible = isMain
        ? mainHasFocus
        : secondHasFocus || (mainHasFocus && current.main?.hasChildren === true);
      // Rows are keyed by title, so titles must be unique within a bar. While the focus is outside
      // the bar, only the selected row is a traversal stop; once it is inside, every row is.
      return (
        <RemoteControllableMaterialButton
          key={item.title}
          focusNode={item.itemFocusNode}
          debugLabel={item.title}
          scaleOnFocus={false}
          autofocus={false}
          focusColor={Config.buttonOnFocusColor.toCss()}
          padding={0}
          shape={{ borderRadius: 0 }}
          clipBehavior="none"
          ensureVisibleAlignment={0.5}
          skipTraversal={!(groupHasFocus || selected)}
          onFocusChange={(has) => has && onItemFocused(item)}
          onPressed={() => onItemPressed(item, isMain)}
          className={styles.item}
          builder={(hasFocus) => {
            // The marker follows the focus inside the main bar and falls back to the selected row
            // when the focus leaves. The second bar shows its selection by a background instead.
            const marked = isMain && ((hasFocus && mainHasFocus) || (selected && !mainHasFocus));
            return (
              <div
                className={styles.row}
                data-navbar-item={item.title}
                data-selected={selected ? '' : undefined}
                style={{
                  height: rowHeight,
                  background: !isMain && selected && !secondHasFocus ? 'rgb(255 255 255 / 12%)' : undefined,
                }}
              >
                <span
                  className={styles.marker}
                  style={{
                    width: s(10),
                    background: marked ? Config.accentForegroundColor.toCss() : 'transparent',
                  }}
                />
                <span style={{ width: s(50), flex: 'none' }} />
                {item.icon && (
                  <>
                    {item.icon.svg({ width: s(32), height: s(32) })}
                    <span style={{ width: s(20), flex: 'none' }} />
                  </>
                )}
                <span
                  className={styles.title}
                  style={{ ...labelStyle, opacity: titleVisible ? 1 : 0, transition }}
                >
                  {item.title}
                </span>
              </div>
            );
          }}
        />
      );
    };

    // Keyed by the number of items: when the free zone takes it from 6 to 7, the whole tree is
    // mounted anew. With an equal count the rows stay mounted and receive the new items' nodes.
    return (
      <div className={styles.main} key={items.current.length}>
        <Focus node={mainGroup}>
          <div
            className={styles.bar}
            data-navbar="main"
            style={{
              width: mainHasFocus ? expanded : collapsed,
              background: Config.navBarBgColor.toCss(),
              padding: `${s(40)}px 0`,
              transition,
            }}
          >
            <div className={styles.logo} style={{ opacity: mainHasFocus ? 1 : 0, transition }}>
              {Assets.images.imgZuvoLogo.svg({
                width: Math.ceil(96 * scale.scaleFactorOf() * 2),
                height: Math.ceil(32 * scale.scaleFactorOf() * 2),
              })}
            </div>
            <div className={styles.gap} />
            {items.current.map((item) => itemView(item, true))}
            <div className={styles.gap} />
          </div>
        </Focus>
        <Focus node={secondGroup}>
          <div
            className={styles.bar}
            data-navbar="second"
            style={{
              width: secondOpen ? expanded : 1,
              background: Config.navBarBgColor.toCss(),
              padding: `${s(40)}px 0`,
              transition,
            }}
          >
            <div className={styles.list} style={{ padding: `${s(40)}px 0` }}>
              {secondItems.map((item) => itemView(item, false))}
            </div>
          </div>
        </Focus>
        <div
          className={styles.content}
          style={{ width: `calc(100% - ${collapsed}px)`, minWidth: `calc(100% - ${collapsed}px)` }}
        >
          <ContentView
            item={shown}
            hasPrimaryFocus={contentFocus.hasPrimaryFocus && !!contentNode}
            width={media.size.width - collapsed}
          />
        </div>
      </div>
    );
  },
);

/** The view of the shown item in the content area, which hands its size to the view. */
function ContentView({
  item,
  hasPrimaryFocus,
  width,
}: {
  /**
   * Undefined until the first items arrive, and an empty placeholder is drawn meanwhile.
   */
  item: NavbarItem | undefined;
  hasPrimaryFocus: boolean;
  width: number;
}) {
  const media = useMediaQuery();
  if (!item) return <div className={styles.empty} />;
  // The Focus below attaches the viewFocusNode that the first focus and the jump ask for. When
  // tabViewKey gives another key, the old view is unmounted and a new one built, so its local
  // state is not carried over.
  return (
    <ParentViewSizeInfo size={{ width, height: media.size.height }}>
      <Focus node={item.viewFocusNode} key={tabViewKey(item)}>
        <div
          className={styles.tab}
          data-tab={item.viewType ?? 'EmptyInfoView'}
          data-content-focused={hasPrimaryFocus ? '' : undefined}
        >
          <TVHomeTabView item={item} />
        </div>
      </Focus>
    </ParentViewSizeInfo>
  );
}
