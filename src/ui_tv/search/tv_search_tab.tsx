// The search tab of the TV home ("搜尋"): one search bar over the popular keywords, or after a search
// the people and titles that match. Text is not typed on screen: Select on the bar asks the host for its
// text input, and the text it returns is searched. The tab works on the app-wide search bloc, so the
// last keyword and result outlive it.
//
// Focus: the first entry into the tab focuses the search bar; leaving with an empty field or a result
// that holds nothing makes the next entry do so again. A popular keyword takes the focus away while its
// search runs; once the answer is in, the people toggle (more than 16 people) or the first title takes
// it, and the search bar when neither is shown, so the remote always has a focused control.
import { useEffect, useLayoutEffect, useReducer, useRef, useState, type ReactElement } from 'react';
import { DataLoadingState, type BaseState } from '../../blocs/base_state';
import { InterchangeBloc } from '../../blocs/interchange/interchange_bloc';
import { RequestNativeInputEvent } from '../../blocs/interchange/interchange_later_event';
import { OnReceiveGeneralInputResultState } from '../../blocs/interchange/interchange_later_state';
import {
  loadsOnOpen,
  OnQueryResult,
  QueryEvent,
  rebuildsSearchContent,
  SearchBloc,
} from '../../blocs/search/search_bloc';
import { SearchQueryEvent } from '../../blocs/tracking/tracking_event';
import { CommonViewLoadEvent } from '../../blocs/view_event';
import { Assets } from '../../gen/assets.gen';
import { PageType } from '../../models/enums/page_type';
import { SearchQueryType } from '../../models/enums/search_query_type';
import type { SearchResult } from '../../models/search_result';
import { Tag } from '../../models/tag';
import { useBloc, useBlocListener } from '../../platform/bloc';
import {
  FocusScopeNode,
  focusNodeOfElement,
  useFocusManager,
  useFocusNode,
  useFocusState,
  type FocusNode,
} from '../../platform/focus';
import { Config } from '../../resources/config';
import { CoverView } from '../../ui/custom_widget/cover_view';
import { EmptyInfoView } from '../../ui/custom_widget/empty_view';
import { SectionTitleView } from '../../ui/custom_widget/section_title_view';
import { TagButton } from '../../ui/custom_widget/tag_button';
import { textCss } from '../../ui/custom_widget/text_style';
import { useCellSizeEnvironment } from '../../ui/custom_widget/use_cell_size_environment';
import { releaseAllDecodedImages } from '../../ui/custom_widget/use_decoded_images';
import { PageInfo } from '../../ui/inherited_info/page_info';
import { useParentViewSizeInfo } from '../../ui/inherited_info/parent_view_size_info';
import { usePlatformScale } from '../../ui/inherited_info/platform_scale_info';
import { useErrorHandleAndReload } from '../../ui/mixin/use_error_handle_and_reload';
import { useTrackingPageViewed } from '../../ui/mixin/use_tracking_page_viewed';
import { useBuildContext } from '../../ui/styled_widgets/build_context';
import { useAppTheme } from '../../ui/theme/theme';
import { useMediaQuery } from '../../utils/media_query';
import { RemoteControllableFocusNode } from '../../utils/remote_controllable_focus_node';
import { gridCellSize } from '../collection/tv_grid_rules';
import { RemoteControllableMaterialButton } from '../custom_widget/remote_controllable_material_button';
import type { StatefulWidgetWithFocusSettings } from '../custom_widget/stateful_widget_with_focus_settings';
import { lostToNothing, TVInputButton } from '../tv_login/tv_input_button';
import {
  focusAfterKeyword,
  gridColumnCount,
  hotKeywordsTitle,
  keepsEntryFocus,
  noResultText,
  personsTitle,
  searchBarHint,
  shownPersons,
  titlesTitle,
  tvSearchBody,
} from './tv_search_rules';
import gridStyles from '../collection/tv_cover_grid.module.css';
import styles from './tv_search_tab.module.css';

export function TVSearchTab({ focusNode }: StatefulWidgetWithFocusSettings): ReactElement {
  const bloc = useBloc(SearchBloc);
  const interchange = useBloc(InterchangeBloc);
  const context = useBuildContext();
  const manager = useFocusManager();
  const media = useMediaQuery();
  const parentSize = useParentViewSizeInfo();
  const scale = usePlatformScale();
  const env = useCellSizeEnvironment();
  const theme = useAppTheme();
  const errors = useErrorHandleAndReload();
  const tracking = useTrackingPageViewed();
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const [shown, setShown] = useState<BaseState>(bloc.state);
  const [text, setText] = useState(bloc.keyword);
  const [personsCollapsed, setPersonsCollapsed] = useState(true);
  const fieldNode = useFocusNode({ debugLabel: 'Search Field' });
  const [nodes] = useState(() => ({
    overlay: new RemoteControllableFocusNode({
      debugLabel: 'Search Bar Overlay',
      descendantsAreFocusable: false,
      descendantsAreTraversable: false,
    }),
    toggle: new RemoteControllableFocusNode({ debugLabel: 'more or less' }),
  }));
  const titlesRef = useRef<HTMLDivElement | null>(null);
  // The field's text as the focus listeners see it: set with the text, ahead of the next render.
  const s = useRef({ hasFocusedOnEntry: false, focusAfterKeyword: false, text });
  s.current.text = text;
  const showText = (value: string) => {
    s.current.text = value;
    setText(value);
  };
  // The sizes are worked out once, at the first build.
  const metrics = useRef<{ inset: number; gap: number; spacing: number } | null>(null);
  metrics.current ??= {
    inset: scale.defaultHorizontalPadding,
    gap: scale.convertDimension(20),
    spacing: scale.defaultGridSpacing,
  };
  const { inset, gap, spacing } = metrics.current;

  useEffect(() => {
    void errors.initWithConnectivityCheck({ bloc, reloadEvent: new CommonViewLoadEvent({ force: true }) });
    if (loadsOnOpen(bloc.state, bloc.hotKeywords.length)) bloc.add(new CommonViewLoadEvent());
    return () => {
      errors.closeConnectivityCheck();
      nodes.overlay.dispose();
      nodes.toggle.dispose();
    };
    // One start load and one connectivity watch for the tab's life.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [bloc]);

  useBlocListener<BaseState>(bloc, (state) => {
    if (rebuildsSearchContent(state)) setShown(state);
  });
  // Each rebuild of the content shows the bloc's keyword in the field (a link's, a keyword's), read as
  // the content is drawn, once the bloc has taken the new keyword.
  const [drawnFor, setDrawnFor] = useState(shown);
  if (drawnFor !== shown) {
    setDrawnFor(shown);
    if (text !== bloc.keyword) showText(bloc.keyword);
  }

  const runQuery = (query: string, source: SearchQueryType | null) => {
    releaseAllDecodedImages();
    bloc.add(new QueryEvent(query));
    if (source) context.trackingBloc?.add(new SearchQueryEvent({ query, queryType: source }));
  };

  useBlocListener<BaseState>(interchange, (state) => {
    if (!(state instanceof OnReceiveGeneralInputResultState)) return;
    showText(state.text);
    runQuery(state.text, null);
  });

  // The tab's node: the first entry (and the first after leaving with nothing found) takes the bar. A
  // tab drawn after its node took the focus (its screen was still loading) counts that as its entry.
  useLayoutEffect(() => {
    if (!focusNode) return undefined;
    let had = false;
    const onFocusChange = () => {
      const has = focusNode.hasFocus;
      if (has && !had && !s.current.hasFocusedOnEntry) {
        s.current.hasFocusedOnEntry = true;
        nodes.overlay.descendantsAreFocusable = true;
        nodes.overlay.requestFocus();
      } else if (!has && had) {
        s.current.hasFocusedOnEntry = keepsEntryFocus(s.current.text, bloc.searchResult);
      }
      had = has;
      focusNode.skipTraversal = focusNode.hasFocus && !focusNode.hasPrimaryFocus;
    };
    const remove = focusNode.addListener(onFocusChange);
    if (focusNode.hasFocus) onFocusChange();
    return remove;
  }, [focusNode, nodes, bloc]);
  // The overlay box follows the bar's focus.
  useLayoutEffect(() => nodes.overlay.addListener(rebuild), [nodes]);

  const loading = shown instanceof DataLoadingState;
  const body = tvSearchBody({
    loading,
    text,
    result: bloc.searchResult,
    hotKeywords: bloc.hotKeywords,
  });

  // After a popular keyword: once its answer is drawn, the result's first control that asks for the
  // focus takes it, else the search bar, unless something else has taken it meanwhile.
  useLayoutEffect(() => {
    if (!s.current.focusAfterKeyword || loading || !(shown instanceof OnQueryResult)) return;
    s.current.focusAfterKeyword = false;
    const primary = manager.primaryFocus;
    if (primary !== null && !(primary instanceof FocusScopeNode)) return;
    const target = focusAfterKeyword(body);
    const node: FocusNode | null =
      target === 'toggle'
        ? nodes.toggle
        : target === 'firstTitle'
          ? firstTitleNode(titlesRef.current)
          : nodes.overlay;
    node?.requestFocus();
  });

  const chooseKeyword = (keyword: string) => {
    showText(keyword);
    manager.primaryFocus?.unfocus();
    s.current.focusAfterKeyword = true;
    runQuery(keyword, SearchQueryType.popularSearch);
  };

  const fieldFocused = useFocusState(fieldNode).hasFocus;
  const searchBar = (
    <div
      className={styles.bar}
      style={{ padding: `${gap}px ${inset}px`, fontSize: scale.convertDimension(44) }}
    >
      <TVInputButton
        testId="search"
        buttonNode={nodes.overlay}
        fieldNode={fieldNode}
        value={text}
        onChange={showText}
        onSubmit={() => runQuery(s.current.text, SearchQueryType.userTypedIn)}
        onPressed={() => interchange.add(new RequestNativeInputEvent(false))}
        hint={searchBarHint}
        align="left"
        focusColor="transparent"
        fieldPadding={`${scale.convertDimension(12)}px ${scale.convertDimension(24)}px`}
        coverPadding={`${scale.convertDimension(12)}px ${scale.convertDimension(24)}px`}
        borderRadius={scale.convertDimension(8)}
        coverHintColor={Config.secondaryTextColor.toCss()}
        textClass={styles.barText}
        inputMode="search"
        enterKeyHint="search"
        fieldStyle={{
          background: 'transparent',
          color: (fieldFocused ? Config.primaryTextColor : Config.secondaryTextColor).toCss(),
          ['--hint-color' as string]: Config.secondaryTextColor.toCss(),
        }}
        returnsFocusTo={(primary) => lostToNothing(primary) || (focusNode?.hasFocus ?? false)}
      />
    </div>
  );

  const width = parentSize?.size.width ?? media.size.width;
  let content: ReactElement | null;
  switch (body.kind) {
    case 'loading':
      content = <div className={styles.rest}>{errors.showLoadingMessage(context)}</div>;
      break;
    case 'initial':
      content = body.hotKeywords.length === 0 ? null : hotKeywords(body.hotKeywords);
      break;
    case 'noResult':
      content = (
        <div className={styles.rest} data-search-no-result="">
          <EmptyInfoView
            icon={Assets.images.imgSearchNoResult.svg()}
            description={noResultText}
            requestFocus
          />
        </div>
      );
      break;
    case 'result':
      content = resultView(body.result);
      break;
  }

  function hotKeywords(keywords: readonly string[]): ReactElement {
    return (
      <div data-hot-keywords="">
        <SectionTitleView title={hotKeywordsTitle} clickable={false} padding={`${gap}px ${inset}px`} />
        <div className={styles.chips} style={{ gap, padding: `0 ${inset}px` }}>
          {keywords.map((keyword, i) => (
            <TagButton
              key={`${keyword}-${i}`}
              tag={new Tag({ name: keyword })}
              onPressed={() => chooseKeyword(keyword)}
            />
          ))}
        </div>
      </div>
    );
  }

  function resultView(result: SearchResult): ReactElement {
    const figures = result.figures ?? [];
    const titles = result.titles ?? [];
    const persons = shownPersons(figures, personsCollapsed);
    const cell = gridCellSize(env, inset);
    const columns = gridColumnCount(width - 2 * inset, cell.coverWidth, inset);
    return (
      <div data-search-result="" style={{ paddingTop: gap, paddingBottom: scale.convertDimension(200) }}>
        {figures.length > 0 && (
          <div data-search-people="">
            <SectionTitleView
              title={personsTitle}
              clickable={false}
              padding={`${gap}px ${inset}px`}
              trailing={persons.toggle === null ? null : personsToggle(persons.toggle)}
            />
            <div data-people-chips="" className={styles.chips} style={{ gap, padding: `0 ${inset}px` }}>
              {persons.shown.map((tag, i) => (
                <TagButton key={`${tag.collectionName ?? tag.name ?? ''}-${i}`} tag={tag} />
              ))}
            </div>
          </div>
        )}
        {titles.length > 0 && (
          <div data-search-titles="">
            <SectionTitleView title={titlesTitle} clickable={false} padding={`${gap}px ${inset}px`} />
            <div
              ref={titlesRef}
              className={gridStyles.grid}
              style={{
                gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))`,
                columnGap: inset,
                rowGap: spacing,
                padding: `${gap}px ${inset}px 0`,
              }}
            >
              {titles.map((brief, i) => (
                <div
                  key={`${brief.id ?? ''}-${i}`}
                  className={gridStyles.slot}
                  style={{ aspectRatio: cell.aspectRatio }}
                >
                  <CoverView brief={brief} width={cell.coverWidth} padding={0} />
                </div>
              ))}
            </div>
          </div>
        )}
      </div>
    );
  }

  function personsToggle(label: string): ReactElement {
    return (
      <RemoteControllableMaterialButton
        focusNode={nodes.toggle}
        onPressed={() => setPersonsCollapsed((collapsed) => !collapsed)}
        color="transparent"
        focusColor="#ffffff"
        elevation={0}
        shape={{ borderRadius: scale.convertDimension(8) }}
        padding={`${scale.convertDimension(12)}px ${scale.convertDimension(24)}px`}
        focusScale={1.1}
        builder={(hasFocus) => (
          <span
            data-persons-toggle=""
            style={textCss(theme.textTheme.labelLarge, {
              height: 1.15,
              color: hasFocus ? Config.focusedTextColor : Config.tertiaryTextColor,
            })}
          >
            {label}
          </span>
        )}
      />
    );
  }

  return (
    <div
      data-route-page="TVSearchTab"
      className={styles.tab}
      style={{ background: Config.backgroundColor.toCss() }}
    >
      {tracking.createTrackingNode(
        null,
        <PageInfo pageName={PageType.search.text}>
          <div className={styles.list} data-search-tab="">
            {searchBar}
            {content}
          </div>
        </PageInfo>,
        PageType.search,
        { style: { height: '100%' } },
      )}
    </div>
  );
}

/** The node of the grid's first title. */
function firstTitleNode(grid: HTMLElement | null): FocusNode | null {
  const cell = grid?.querySelector('[data-cover-view] [role="button"]');
  return (cell && focusNodeOfElement(cell)) ?? null;
}
