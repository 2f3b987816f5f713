// The search tab: a search field in the title bar over the hot keywords with the expiring titles, the
// search history, the suggestions for the typed text, or the result (people and titles).
import { useEffect, useRef, useState, type ReactElement } from 'react';
import { AuthBloc } from '../../blocs/auth/auth_bloc';
import { AccountChangedState } from '../../blocs/auth/auth_state';
import { DataLoadingState, type BaseState } from '../../blocs/base_state';
import {
  ClearSearchHistoryEvent,
  FetchKeywordSuggestionEvent,
  loadsOnOpen,
  OnSuggestionResultFetched,
  QueryEvent,
  QueryResetEvent,
  rebuildsSearchContent,
  SearchBloc,
} from '../../blocs/search/search_bloc';
import { SearchQueryEvent } from '../../blocs/tracking/tracking_event';
import { CommonViewLoadEvent } from '../../blocs/view_event';
import { Assets } from '../../gen/assets.gen';
import { MainTabType } from '../../models/enums/main_tab_type';
import { PageType } from '../../models/enums/page_type';
import { SearchQueryType } from '../../models/enums/search_query_type';
import { SectionTitles } from '../../models/section_titles';
import { Tag } from '../../models/tag';
import type { SearchResult } from '../../models/search_result';
import { useBloc, useBlocListener, useBlocState } from '../../platform/bloc';
import { Config } from '../../resources/config';
import {
  calculateDefaultColumnCount,
  getStatusBarHeight,
  navigationBarHeight,
} from '../../utils/calculation';
import { useMediaQuery } from '../../utils/media_query';
import { plainButtonCss } from '../custom_widget/cell_parts';
import { calculateDefaultCoverViewSize } from '../custom_widget/cell_size_rules';
import { CoverView } from '../custom_widget/cover_view';
import { EmptyInfoView } from '../custom_widget/empty_view';
import { PageAppBar } from '../custom_widget/page_app_bar';
import { SectionTitleView } from '../custom_widget/section_title_view';
import { TagButton } from '../custom_widget/tag_button';
import { textCss } from '../custom_widget/text_style';
import { HorizontalTitleListView } from '../custom_widget/title_lists';
import { useCellSizeEnvironment } from '../custom_widget/use_cell_size_environment';
import { PageInfo } from '../inherited_info/page_info';
import { useErrorHandleAndReload } from '../mixin/use_error_handle_and_reload';
import { useFastScrolling } from '../mixin/use_fast_scrolling';
import { useTrackingPageViewed } from '../mixin/use_tracking_page_viewed';
import { useBuildContext } from '../styled_widgets/build_context';
import { useAppTheme } from '../theme/theme';
import { historyRowCount, searchContent, shownPeople } from './search_content';

export const searchHint = '搜尋片名或人名';

/**
 * One full-width row, used for both the suggestions and the history. The box sizing keeps the
 * padding and the divider within the 48px height.
 */
function KeywordRow({ text, onTap }: { text: string; onTap(): void }): ReactElement {
  const theme = useAppTheme();
  return (
    <button
      type="button"
      data-keyword-row=""
      onClick={onTap}
      style={{
        ...plainButtonCss,
        display: 'flex',
        alignItems: 'center',
        width: '100%',
        height: 48,
        padding: '0 20px',
        boxSizing: 'border-box',
        textAlign: 'left',
        borderBottom: `0.5px solid ${theme.dividerColor.toCss()}`,
        ...textCss(theme.textTheme.headlineMedium),
      }}
    >
      {text}
    </button>
  );
}

/**
 * The result as one scrolling grid: the people block and the section titles span every column with
 * '1 / -1', while the covers take one cell each. It attaches its own element to the fast-scroll
 * controller because it does not use the tab's shared list box.
 */
function ResultView(props: {
  result: SearchResult;
  columns: number;
  cellWidth: number;
  scrollRef: (el: HTMLElement | null) => void;
  top: number;
}): ReactElement {
  // The fold state lasts only while this view is mounted, so a result shown after other content,
  // such as the loading message, starts folded again.
  const [unfolded, setUnfolded] = useState(false);
  // With 8 people the folded block shows 6 and offers "更多"; pressing it shows all 8 and removes
  // the offer, as nothing here folds the block again. A missing list counts as empty.
  const people = shownPeople(props.result.figures ?? [], unfolded);
  const titles = props.result.titles ?? [];
  return (
    <div
      data-search-result=""
      ref={props.scrollRef}
      style={{
        height: '100%',
        overflowY: 'auto',
        boxSizing: 'border-box',
        padding: `${props.top}px 16px 100px 20px`,
        display: 'grid',
        gridTemplateColumns: `repeat(${props.columns}, minmax(0, 1fr))`,
        columnGap: 10,
        alignContent: 'start',
      }}
    >
      {people.shown.length > 0 && (
        <div data-search-people="" style={{ gridColumn: '1 / -1' }}>
          <SectionTitleView
            title="人物"
            padding="0"
            onMore={people.more ? () => setUnfolded(true) : undefined}
          />
          <div data-people-chips="" style={{ display: 'flex', flexWrap: 'wrap', gap: 10 }}>
            {people.shown.map((tag, i) => (
              <TagButton key={`${tag.collectionName ?? ''}-${i}`} tag={tag} />
            ))}
          </div>
        </div>
      )}
      {titles.length > 0 && (
        <>
          <div style={{ gridColumn: '1 / -1' }}>
            <SectionTitleView title="相關影片" padding="0" clickable={false} />
          </div>
          {titles.map((t, i) => (
            <div key={`${t.id ?? ''}-${i}`} style={{ marginBottom: 20 }}>
              <CoverView brief={t} width={props.cellWidth} padding={0} />
            </div>
          ))}
        </>
      )}
    </div>
  );
}

/**
 * The bloc holds the keyword, the result and the lists, while this component holds only the typed
 * text and whether the field is being edited. Each render feeds both into searchContent, which
 * picks the one body to show under the title bar.
 */
export function SearchTab(): ReactElement {
  const bloc = useBloc(SearchBloc) as SearchBloc;
  const auth = useBloc(AuthBloc);
  const context = useBuildContext();
  const theme = useAppTheme();
  const media = useMediaQuery();
  const env = useCellSizeEnvironment();
  const errors = useErrorHandleAndReload();
  const fast = useFastScrolling(MainTabType.search);
  const tracking = useTrackingPageViewed();
  const state = useBlocState<BaseState>(bloc);
  // Starts from the bloc's keyword, so a keyword already set when the tab mounts is in the field
  // from the first render.
  const [text, setText] = useState(bloc.keyword);
  // Set on focus and cleared by searchFor or "取消", not by blur. Pressing a history row can take
  // the focus from the field; if blur ended editing, the history could vanish before the click
  // reached the row.
  const [editing, setEditing] = useState(false);
  const input = useRef<HTMLInputElement>(null);

  useEffect(() => {
    // The check is not awaited, so the start load below does not wait for it. Its reload event is
    // forced, unlike the start load, which is sent only when loadsOnOpen allows it.
    void errors.initWithConnectivityCheck({ bloc, reloadEvent: new CommonViewLoadEvent({ force: true }) });
    if (loadsOnOpen(bloc.state, bloc.hotKeywords.length)) bloc.add(new CommonViewLoadEvent());
    return () => errors.closeConnectivityCheck();
    // One start load and one connectivity watch for the tab's life.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [bloc]);

  // A keyword searched from a link, a chip or a row shows in the field: each state that rebuilds the
  // content sets the field to the bloc's keyword.
  useBlocListener<BaseState>(bloc, (s) => {
    // States that do not rebuild the content leave the field alone, so they cannot overwrite what
    // is being typed.
    if (rebuildsSearchContent(s)) setText(bloc.keyword);
  });

  // Hooks must run on every render, so without an auth bloc the listener goes on the search bloc
  // instead, and the instanceof test filters the states that arrive there.
  useBlocListener<BaseState>(auth ?? bloc, (s) => {
    // Repeats the search for the new account with the text now in the field; an empty field has
    // nothing to repeat.
    if (s instanceof AccountChangedState && s.changed && text !== '') bloc.add(new QueryEvent(text));
  });

  const track = (query: string, queryType: SearchQueryType) =>
    context.trackingBloc?.add(new SearchQueryEvent({ query, queryType }));
  // The common path for a tapped suggestion, history row or hot keyword. The query type records
  // which of these the keyword came from.
  const searchFor = (keyword: string, queryType: SearchQueryType) => {
    setText(keyword);
    setEditing(false);
    // Dropping the focus matters as well as ending editing: a field that kept it would not fire
    // onFocus on the next tap, and editing would stay false.
    input.current?.blur();
    bloc.add(new QueryEvent(keyword));
    track(keyword, queryType);
  };

  const columns = calculateDefaultColumnCount(media);
  // These numbers go with the grid in ResultView: its 20px left and 16px right padding average 18
  // a side, and its column gap is 10. Change them together, or the covers no longer match their
  // cells.
  const cellWidth = calculateDefaultCoverViewSize(env, {
    displayedItemCount: columns,
    horizontalPadding: 18,
    spacing: 10,
    usingShortestSide: false,
  }).width;
  // Used as padding inside full-height boxes, so the first row starts below the title bar while
  // the scroll area still reaches the top.
  const top = getStatusBarHeight(media) + navigationBarHeight;

  const result = bloc.searchResult;
  // An empty field passes no result even if the bloc still holds one, so deleting the text hides
  // it. Missing lists count as 0: with text "abc", no titles and no figures, the content is
  // 'noResult'.
  const content = searchContent({
    loading: state instanceof DataLoadingState,
    result:
      result && text !== ''
        ? { titles: result.titles?.length ?? 0, people: result.figures?.length ?? 0 }
        : undefined,
    suggestionState: state instanceof OnSuggestionResultFetched,
    suggestions: bloc.suggestions.length,
    editing,
    history: bloc.historyKeywords.length,
  });

  // The scroll box shared by the suggestions, the history and the start content. Attaching it here
  // gives the fast-scroll controller whichever of them is showing.
  const list = (children: ReactElement) => (
    <div
      ref={fast.fastScrollController.attach}
      style={{
        height: '100%',
        overflowY: 'auto',
        paddingTop: top,
        paddingBottom: 100,
        boxSizing: 'border-box',
      }}
    >
      {children}
    </div>
  );

  let body: ReactElement;
  switch (content) {
    case 'loading':
      body = (
        <div style={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          {errors.showLoadingMessage(context)}
        </div>
      );
      break;
    case 'result':
      // The content is 'result' only when a result was passed to searchContent, so the cast holds
      // here.
      body = (
        <ResultView
          result={result as SearchResult}
          columns={columns}
          cellWidth={cellWidth}
          scrollRef={fast.fastScrollController.attach}
          top={top}
        />
      );
      break;
    case 'noResult':
      body = (
        <div style={{ height: '100%', paddingTop: top, boxSizing: 'border-box' }}>
          <EmptyInfoView
            icon={Assets.images.imgSearchNoResult.svg()}
            message="找不到相符的結果"
            description="建議嘗試其他戲劇、演員名稱"
          />
        </div>
      );
      break;
    case 'suggestions':
      // The index is part of each key because the same text may occur twice in the list.
      body = list(
        <div data-suggestions="">
          {bloc.suggestions.map((s, i) => (
            <KeywordRow key={`${s}-${i}`} text={s} onTap={() => searchFor(s, SearchQueryType.suggestion)} />
          ))}
        </div>,
      );
      break;
    case 'history':
      // At most historyRowCount rows are shown: 14 stored keywords give the first 10. Once the
      // stored history is empty, searchContent falls back to the start content.
      body = list(
        <div data-search-history="">
          <SectionTitleView
            title="搜尋紀錄"
            trailing={
              <button
                type="button"
                onClick={() => bloc.add(new ClearSearchHistoryEvent())}
                style={{ ...plainButtonCss, padding: 10, ...textCss(theme.textTheme.titleLarge) }}
              >
                清除紀錄
              </button>
            }
            clickable={false}
          />
          {bloc.historyKeywords.slice(0, historyRowCount).map((k, i) => (
            <KeywordRow
              key={`${k}-${i}`}
              text={k}
              onTap={() => searchFor(k, SearchQueryType.searchHistory)}
            />
          ))}
        </div>,
      );
      break;
    default:
      // Each block is left out while its list is empty, so before either list has items this is
      // just an empty scroll box. Hot keywords are wrapped in a Tag because TagButton takes one,
      // and onPressed sends the tap to searchFor.
      body = list(
        <div data-search-start="">
          {bloc.hotKeywords.length > 0 && (
            <>
              <SectionTitleView title="熱門關鍵字" clickable={false} />
              <div data-hot-keywords="" style={{ display: 'flex', flexWrap: 'wrap', gap: 10, padding: 20 }}>
                {bloc.hotKeywords.map((k, i) => (
                  <TagButton
                    key={`${k}-${i}`}
                    tag={new Tag({ name: k })}
                    onPressed={() => searchFor(k, SearchQueryType.popularSearch)}
                  />
                ))}
              </div>
            </>
          )}
          {bloc.expireSoonTitles.length > 0 && (
            <HorizontalTitleListView
              section={new SectionTitles({ displayName: '莫待過期無劇追', items: bloc.expireSoonTitles })}
            />
          )}
        </div>,
      );
  }

  const field = (
    <div
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 8,
        height: navigationBarHeight,
        padding: '0 20px',
      }}
    >
      <div
        style={{
          flex: '1 1 0',
          height: 36,
          display: 'flex',
          alignItems: 'center',
          borderRadius: 18,
          background: Config.cardBgColor.toCss(),
          padding: '0 8px',
        }}
      >
        <span style={{ display: 'inline-flex', width: 28, justifyContent: 'center' }}>
          {Assets.icons.icoBrowseOn12.svg()}
        </span>
        <input
          ref={input}
          data-search-field=""
          type="search"
          value={text}
          placeholder={searchHint}
          enterKeyHint="search"
          onFocus={() => setEditing(true)}
          onChange={(e) => {
            setText(e.target.value);
            // Takes the value from the event, since text still holds the previous value until the
            // next render.
            bloc.add(new FetchKeywordSuggestionEvent(e.target.value));
          }}
          onKeyDown={(e) => {
            if (e.key !== 'Enter') return;
            // Searches the text as typed. Unlike searchFor, this keeps the focus and the editing
            // state, so "取消" stays available next to the result.
            bloc.add(new QueryEvent(text));
            track(text, SearchQueryType.userTypedIn);
          }}
          style={{
            flex: '1 1 0',
            minWidth: 0,
            background: 'transparent',
            border: 'none',
            outline: 'none',
            ...textCss(theme.textTheme.headlineMedium),
          }}
        />
        {text !== '' && (
          <button
            type="button"
            aria-label="清除"
            onClick={() => {
              // The field is not emptied directly here; it follows the bloc's keyword through the
              // listener above. Editing is left as it is, and the empty suggestion request is the
              // same one that deleting the text by hand sends.
              bloc.add(new QueryResetEvent());
              bloc.add(new FetchKeywordSuggestionEvent(''));
            }}
            style={{ ...plainButtonCss, display: 'inline-flex' }}
          >
            {Assets.icons.icoClear.svg()}
          </button>
        )}
      </div>
      {editing && (
        <button
          type="button"
          onClick={() => {
            // Unlike the clear button, this empties the field at once and also leaves editing,
            // which hides "取消" and rules out the history as content.
            setText('');
            bloc.add(new QueryResetEvent());
            setEditing(false);
            input.current?.blur();
          }}
          style={{ ...plainButtonCss, ...textCss(theme.textTheme.headlineMedium) }}
        >
          取消
        </button>
      )}
    </div>
  );

  // Both the tracking node and the visibility detector get a height of 100%, because the bodies
  // size themselves by percentage. Without a set height on each wrapper, a body would grow with
  // its content instead of scrolling inside the tab.
  return tracking.createTrackingNode(
    null,
    <PageInfo pageName="search">
      <div
        data-search-tab=""
        style={{ position: 'relative', height: '100%', background: Config.backgroundColor.toCss() }}
      >
        <PageAppBar blurred showBack={false} title={field} />
        {fast.createFastScrollListener()}
        {fast.createVisibilityDetector(body, undefined, { height: '100%' })}
      </div>
    </PageInfo>,
    PageType.search,
    { style: { height: '100%' } },
  );
}
