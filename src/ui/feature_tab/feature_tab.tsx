// The first main tab of the phone and tablet home: a scrollable row of inner tabs, one per browse
// category of the app-wide featured bloc, over a swipeable row of one featured page per category. It
// starts the category load when nobody has, follows commands that select a category (a command that
// arrives before the categories is applied once they are there), relocks the age gate on every tap of an
// inner tab, and scrolls the current page to the top when the selected tab is tapped again.
import { useEffect, useReducer, useRef, useState, type ReactElement } from 'react';
import { isTablet, isTvMode } from '../../app_values';
import { DataLoadedState, DataLoadingState, InitialState } from '../../blocs/base_state';
import { FeaturedBloc } from '../../blocs/featured/featured_bloc';
import { ResetProtectedViewEvent } from '../../blocs/featured/featured_event';
import { UiBloc } from '../../blocs/ui/ui_bloc';
import { ScrollToTopEvent } from '../../blocs/ui/ui_event';
import { OnCmdSwitchBrowseTabState } from '../../blocs/ui/ui_state';
import { CommonViewLoadEvent } from '../../blocs/view_event';
import type { BrowseItem } from '../../models/browse_item';
import { MainTabType } from '../../models/enums/main_tab_type';
import { useBloc, useBlocListener } from '../../platform/bloc';
import { Config } from '../../resources/config';
import { getStatusBarHeight } from '../../utils/calculation';
import { useMediaQuery } from '../../utils/media_query';
import { BlurView } from '../custom_widget/blur_view';
import { withOpacity } from '../custom_widget/cell_parts';
import { CustomTabBar, CustomTabBarView, TabController } from '../custom_widget/custom_tabs';
import { FeaturedPage } from '../featured/featured_page';
import { ParentInfo } from '../inherited_info/parent_info';
import { useErrorHandleAndReload } from '../mixin/use_error_handle_and_reload';
import { useBuildContext } from '../styled_widgets/build_context';
import { useAppTheme } from '../theme/theme';
import styles from './feature_tab.module.css';

/** The height of an inner tab's label. */
export const featureTabHeight = 56;

/** The categories the tab shows: those with a key and a display name, in the bloc's order. */
export function shownCategories(browses: readonly BrowseItem[]): readonly BrowseItem[] {
  return browses.filter((item) => Boolean(item.key) && Boolean(item.displayName));
}

/** The index of the category a switch command names: by key first, then by display name; -1 for none. */
export function categoryIndexOf(categories: readonly BrowseItem[], text: string): number {
  const byKey = categories.findIndex((item) => item.key === text);
  return byKey >= 0 ? byKey : categories.findIndex((item) => item.displayName === text);
}

export function FeatureTab(): ReactElement {
  const featured = useBloc(FeaturedBloc);
  const uiBloc = useBloc(UiBloc);
  const context = useBuildContext();
  const errors = useErrorHandleAndReload();
  const theme = useAppTheme();
  const media = useMediaQuery();
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const controller = useRef<TabController | null>(null);
  // The categories shown so far: a page is built when first selected and then kept.
  const built = useRef(new Set<string>());
  // A browse switch that came before the inner tabs existed.
  const pendingSwitch = useRef<string | null>(
    uiBloc.state instanceof OnCmdSwitchBrowseTabState ? uiBloc.state.browseKey : null,
  );
  const [initialState] = useState(() => featured.state);

  useEffect(() => {
    void errors.initWithConnectivityCheck({
      bloc: featured,
      reloadEvent: new CommonViewLoadEvent({ force: true }),
    });
    if (initialState instanceof InitialState && featured.state instanceof InitialState)
      featured.add(new CommonViewLoadEvent({ force: false }));
    return () => errors.closeConnectivityCheck();
  }, [featured]); // eslint-disable-line react-hooks/exhaustive-deps

  useBlocListener(featured, (state) => {
    if (state instanceof DataLoadingState || state instanceof DataLoadedState) rebuild();
  });

  const categories = shownCategories(featured.browses);
  if (categories.length > 0 && controller.current?.length !== categories.length)
    controller.current = new TabController(categories.length);
  const tabs = controller.current;
  useEffect(() => tabs?.addListener(rebuild), [tabs]);
  const current = tabs ? categories[tabs.index] : undefined;
  if (current?.key) built.current.add(current.key);

  const selectCategory = (text: string): boolean => {
    const index = categoryIndexOf(categories, text);
    if (index < 0 || !tabs) return false;
    tabs.settleAt(index);
    return true;
  };
  useBlocListener(uiBloc, (state) => {
    if (!(state instanceof OnCmdSwitchBrowseTabState)) return;
    if (tabs && categories.length > 0) selectCategory(state.browseKey);
    else pendingSwitch.current = state.browseKey;
  });
  useEffect(() => {
    if (!tabs || pendingSwitch.current === null) return;
    const text = pendingSwitch.current;
    pendingSwitch.current = null;
    selectCategory(text);
  });

  if (categories.length === 0 || !tabs) return errors.showLoadingMessage(context);

  const statusBar = getStatusBarHeight(media);
  const onTap = (_index: number, changed: boolean) => {
    featured.add(new ResetProtectedViewEvent());
    if (!changed) uiBloc.add(new ScrollToTopEvent(MainTabType.featured));
  };
  return (
    <div data-feature-tab="" className={styles.tab}>
      <ParentInfo parent={categories}>
        <CustomTabBarView controller={tabs}>
          {categories.map((item, i) =>
            built.current.has(item.key ?? '') ? (
              <FeaturedPage key={item.key} browseItem={item} isFirst={i === 0} />
            ) : (
              <div key={item.key} data-page-not-built={item.key} />
            ),
          )}
        </CustomTabBarView>
      </ParentInfo>
      <div className={styles.appBar} style={{ height: featureTabHeight + statusBar }}>
        <div
          data-status-bar=""
          className={styles.statusBar}
          style={{ height: statusBar, background: withOpacity(Config.backgroundColor, 0.8) }}
        />
        <BlurView
          sigmaX={10}
          sigmaY={10}
          style={{ background: withOpacity(Config.barBgColor, 0.8), paddingTop: statusBar }}
          child={
            <div style={{ paddingBottom: isTablet || isTvMode ? 4 : 0 }}>
              <CustomTabBar
                tabs={categories.map((item) => ({ text: item.displayName ?? '', height: featureTabHeight }))}
                controller={tabs}
                labelStyle={{ ...theme.textTheme.displayLarge, fontWeight: 600 }}
                unselectedLabelStyle={theme.textTheme.titleLarge}
                onTap={onTap}
              />
            </div>
          }
        />
      </div>
    </div>
  );
}
