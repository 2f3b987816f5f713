// The onboarding questions as a full-screen dialog: one page a question, then the page of the titles
// the service recommends for the answers. The pages move only by the buttons: "下一步" on a question,
// "完成" on the last question (which submits the answers), the back arrow, "略過" and, on the result
// page, "完成" and "換一批推薦".
import { useEffect, useLayoutEffect, useReducer, useRef, useState, type ReactElement } from 'react';
import { isTablet } from '../../app_values';
import { DataLoadingState, ErrorOccurredState, InitialState, type BaseState } from '../../blocs/base_state';
import { ColdStartBloc } from '../../blocs/cold_start/cold_start_bloc';
import {
  FetchColdStartResultEvent,
  LoadQuestionsEvent,
  SkipEvent,
  SubmitSelectionsEvent,
  ToggleSelectionEvent,
} from '../../blocs/cold_start/cold_start_event';
import { OnSelectionsChangedState, ResultLoadedState } from '../../blocs/cold_start/cold_start_state';
import { FeaturedBloc } from '../../blocs/featured/featured_bloc';
import { LoadFeaturedDataByKeyEvent } from '../../blocs/featured/featured_event';
import { Assets } from '../../gen/assets.gen';
import { PageType } from '../../models/enums/page_type';
import type { Question } from '../../models/question';
import { useBloc, useBlocListener, useOptionalBloc } from '../../platform/bloc';
import { TimerSlot } from '../../platform/timer';
import { Config } from '../../resources/config';
import { useMediaQuery } from '../../utils/media_query';
import { CoverView } from '../custom_widget/cover_view';
import { textCss } from '../custom_widget/text_style';
import { PageInfo } from '../inherited_info/page_info';
import { BackArrow, useErrorHandleAndReload } from '../mixin/use_error_handle_and_reload';
import { useTrackingPageViewed } from '../mixin/use_tracking_page_viewed';
import { useBuildContext } from '../styled_widgets/build_context';
import { useCloseDialog } from '../styled_widgets/dialog_route';
import { useAppTheme } from '../theme/theme';
import styles from './cold_start_page.module.css';

/** How long a page change takes; the bar follows once it is over. */
export const pageMoveMs = 300;
/**
 * The global flag replaces every underscore, so the name reads "cold start".
 */
const pageName = 'cold_start'.replace(/_/g, ' ');

/** The width of a question's content: 0.6 of the shortest side on a tablet, else the screen width. */
export function questionWidth(screen: { width: number; height: number }, tablet: boolean): number {
  // A tablet of 1024 by 768 gives 0.6 × 768 = 460.8 in either orientation, since the shortest side
  // stays the same when it is turned. A phone 390 wide gives 390.
  return tablet ? 0.6 * Math.min(screen.width, screen.height) : screen.width;
}

/**
 * The pages lie side by side in one row that is shifted by whole widths, with the result page
 * last, at index `questions.length`. All of them stay mounted; `inert` keeps the ones out of view
 * from taking focus or clicks. Questions and answers live in the bloc, while this component keeps
 * only the position.
 */
export function ColdStartPage(): ReactElement {
  const bloc = useBloc(ColdStartBloc);
  // Optional, because the page can be opened where no featured bloc is provided; the reload on
  // leaving is then skipped.
  const featured = useOptionalBloc(FeaturedBloc);
  const context = useBuildContext();
  const theme = useAppTheme();
  const media = useMediaQuery();
  const errors = useErrorHandleAndReload();
  const tracking = useTrackingPageViewed();
  const close = useCloseDialog();
  // The questions are read from the bloc's own field and not from a React state, so a counter is
  // needed to draw again when they change.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const [page, setPage] = useState(0);
  // The bar follows the page once its move is over.
  const [barPage, setBarPage] = useState(0);
  // The initializer makes one slot for the life of the page. It is disposed on unmount, so a move
  // still running when the dialog closes does not set the bar afterwards.
  const [barSlot] = useState(() => new TimerSlot());
  useEffect(() => () => barSlot.dispose(), [barSlot]);

  useEffect(() => {
    // Loads only from the initial state: a bloc that has already moved on keeps what it has and is
    // not asked twice.
    if (bloc.state instanceof InitialState) bloc.add(new LoadQuestionsEvent());
  }, [bloc]);
  useBlocListener(bloc, (state) => {
    // Selection changes are left out, since each question page listens for them itself. Drawing
    // here too would repeat the whole row on every tap.
    if (!(state instanceof OnSelectionsChangedState)) rebuild();
  });

  // Holds two positions during a move. `page` changes at once and drives the slide, the dots and
  // `inert`; `barPage` changes after `pageMoveMs` and drives the back arrow and the label of the
  // right button. Change pages only through here, or the two drift apart.
  const moveTo = (next: number) => {
    setPage(next);
    barSlot.start(pageMoveMs, () => setBarPage(next));
  };

  const questions = bloc.questions;
  // With three questions, pages 0 to 2 are questions and 3 is the result, so this turns true when
  // the bar reaches 3. It is also true while no question is loaded, but the bar is not drawn then.
  const onResult = barPage >= questions.length;
  const width = questionWidth(media.size, isTablet);
  const content =
    questions.length === 0 ? (
      <div className={styles.centred}>{errors.showLoadingMessage(context)}</div>
    ) : (
      <>
        <div className={styles.bar} data-cold-start-bar="">
          {barPage > 0 ? (
            <button
              type="button"
              aria-label="上一頁"
              className={styles.textButton}
              onClick={() => moveTo(Math.max(0, page - 1))}
            >
              <BackArrow color={Config.primaryTextColor.toCss()} />
            </button>
          ) : (
            <span />
          )}
          <button
            type="button"
            className={styles.textButton}
            style={textCss(theme.textTheme.labelLarge, { color: Config.secondaryTextColor })}
            onClick={() => {
              // The action and the label below both follow `onResult`, so the button does what it
              // says even during the slide to the result. Leaving from the result reloads the
              // featured data; leaving earlier records the skip. Both ways close the dialog.
              if (onResult) featured?.add(new LoadFeaturedDataByKeyEvent(null));
              else bloc.add(new SkipEvent());
              close();
            }}
          >
            {onResult ? '完成' : '略過'}
          </button>
        </div>
        <PageDots count={questions.length + 1} current={page} />
        <PageInfo pageName={pageName}>
          <div className={styles.pages}>
            <div
              className={styles.pageRow}
              style={{ transform: `translateX(${-page * 100}%)`, transitionDuration: `${pageMoveMs}ms` }}
            >
              {questions.map((question, i) => (
                <div key={question.id ?? i} className={styles.page} inert={i !== page}>
                  <ColdStartQuestionPage
                    question={question}
                    buttonText={i === questions.length - 1 ? '完成' : '下一步'}
                    width={width}
                    onNext={() => {
                      // On the last question `i + 1` is the result page. The move starts before
                      // the submit is sent, so the result page slides in while the answers are on
                      // their way and shows the loading or the error itself.
                      moveTo(i + 1);
                      // The submit's success fetches the recommendations.
                      if (i === questions.length - 1) bloc.add(new SubmitSelectionsEvent());
                    }}
                  />
                </div>
              ))}
              <div className={styles.page} inert={page !== questions.length}>
                <ColdStartResultPage />
              </div>
            </div>
          </div>
        </PageInfo>
      </>
    );
  return tracking.createTrackingNode(
    null,
    <div
      data-route-page="ColdStartPage"
      className={styles.screen}
      style={{ background: theme.dialogBackgroundColor.toCss() }}
    >
      {content}
    </div>,
    PageType.cold_start,
  );
}

/** One dot a page, the current one in the primary colour; at most nine show, around the current one. */
function PageDots({ count, current }: { count: number; current: number }): ReactElement {
  const theme = useAppTheme();
  const visible = 9;
  // Centres the window on the current dot and clamps it to both ends. With 12 pages, page 6 gives
  // min(3, 2) = 2 and shows dots 2 to 10; page 1 gives -3, raised to 0; page 11 gives min(3, 7) =
  // 3 and shows 3 to 11. With nine pages or fewer it always starts at 0.
  const first = Math.max(0, Math.min(count - visible, current - Math.floor(visible / 2)));
  const dots = Array.from({ length: Math.min(count, visible) }, (_, i) => first + i);
  return (
    <div className={styles.dots} data-page-dots={count}>
      {dots.map((i) => (
        <span
          key={i}
          data-active={i === current || undefined}
          className={styles.dot}
          style={{
            background: i === current ? theme.colorScheme.primary.toCss() : 'rgba(255, 255, 255, 0.3)',
          }}
        />
      ))}
    </div>
  );
}

/**
 * Keeps no answers of its own: each tap sends a toggle to the bloc, and the resulting state change
 * draws the page again from what the bloc holds. Going back to a question therefore shows its
 * earlier choices.
 */
export function ColdStartQuestionPage({
  question,
  buttonText,
  width,
  onNext,
}: {
  question: Question;
  buttonText: string;
  width: number;
  onNext: () => void;
}): ReactElement {
  const bloc = useBloc(ColdStartBloc);
  const theme = useAppTheme();
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  // The selection is read from the bloc during render, so without this redraw a tapped option
  // would not change its look and the button would stay disabled.
  useBlocListener(bloc, (state) => state instanceof OnSelectionsChangedState && rebuild());
  const label = theme.textTheme.labelLarge;
  // Two equal columns from what is left after 50: a width of 390 gives 170 for each.
  const cellWidth = (width - 50) / 2;
  // `height` is a multiple of the font size, so the product is one line of text; a size of 14 with
  // a height of 1.5 gives 21 + 14 = 35. Rows have this fixed height and do not grow with longer
  // names.
  const cellHeight = label.fontSize * label.height + 14;
  // The button stays off until this question has a selection, so the pages cannot be passed
  // without answering.
  const enabled = bloc.hasSelections(question.id);
  const primary = theme.colorScheme.primary.toCss();
  return (
    <div className={styles.question} data-question={question.id ?? ''}>
      <div className={styles.questionColumn} style={{ width }}>
        {question.instruction && (
          <h2 style={textCss(theme.textTheme.displayLarge)}>{question.instruction}</h2>
        )}
        {question.description && (
          <p
            className={styles.description}
            style={textCss(theme.textTheme.titleLarge, { color: Config.tertiaryTextColor })}
          >
            {question.description}
          </p>
        )}
        <div
          className={styles.options}
          style={{ gridTemplateColumns: `repeat(2, ${cellWidth}px)`, gridAutoRows: cellHeight }}
        >
          {(question.options ?? []).map((option, i) => {
            // The index in the key below keeps options apart that have no key or share one.
            const chosen = bloc.isSelected(question.id, option);
            return (
              <button
                key={`${option.key ?? ''}-${i}`}
                type="button"
                aria-pressed={chosen}
                data-option={option.key ?? ''}
                className={styles.option}
                style={{
                  ...textCss(label, chosen ? { color: primary } : {}),
                  borderColor: chosen ? primary : Config.lowLightColor.toCss(),
                }}
                onClick={() => bloc.add(new ToggleSelectionEvent(question.id ?? '', option))}
              >
                <span className={styles.optionText}>{option.displayName ?? ''}</span>
                {chosen && Assets.icons.icoSelected2D.svg({ width: 16, height: 16 })}
              </button>
            );
          })}
        </div>
        <button
          type="button"
          disabled={!enabled}
          className={styles.next}
          style={{
            ...textCss(theme.textTheme.labelLarge, {
              color: enabled ? Config.primaryTextColor : Config.tertiaryTextColor,
            }),
            width,
            borderRadius: Config.defaultBorderRadius.radius,
            background: enabled ? theme.colorScheme.secondary.toCss() : 'transparent',
            borderColor: enabled ? 'transparent' : Config.lowLightColor.toCss(),
          }}
          onClick={onNext}
        >
          {buttonText}
        </button>
      </div>
    </div>
  );
}

/** The state the result page is drawn for: the last loading, result or error state. */
function useResultState(bloc: ColdStartBloc): BaseState {
  // The result page is mounted together with the questions, so this first value can be a state
  // that has nothing to do with the result. The listener replaces it as soon as one of its three
  // kinds arrives.
  const [shown, setShown] = useState<BaseState>(bloc.state);
  // Other states, such as a selection change, leave the shown one in place. Loading is compared by
  // constructor and not with `instanceof`, so a subclass of `DataLoadingState` does not bring up
  // the loading view.
  useBlocListener(bloc, (state) => {
    if (
      state.constructor === DataLoadingState ||
      state instanceof ResultLoadedState ||
      state instanceof ErrorOccurredState
    )
      setShown(state);
  });
  return shown;
}

export function ColdStartResultPage(): ReactElement {
  const bloc = useBloc(ColdStartBloc);
  const context = useBuildContext();
  const theme = useAppTheme();
  const media = useMediaQuery();
  const errors = useErrorHandleAndReload();
  const shown = useResultState(bloc);
  const scroller = useRef<HTMLDivElement | null>(null);
  // Stays 0 until the grid has been measured, and no cover is drawn at that width.
  const [gridWidth, setGridWidth] = useState(0);
  // "重試" runs the step that failed: the submit, else the result fetch.
  useEffect(() => {
    // Runs once for each bloc, not on each render, and the cleanup closes the check before another
    // bloc's begins and on unmount.
    void errors.initWithConnectivityCheck({ bloc, reloadAction: () => bloc.retryFailedStep() });
    return () => errors.closeConnectivityCheck();
  }, [bloc]); // eslint-disable-line react-hooks/exhaustive-deps
  useLayoutEffect(() => {
    // The effect has no dependency list on purpose: the scroller exists only in the loaded view,
    // so a run on mount alone would find null and never measure. Setting an unchanged width causes
    // no further effect cycle, so this does not loop.
    const el = scroller.current;
    if (!el) return undefined;
    // A width of 390 makes covers of (390 - 46) / 2 = 172. At 0 the formula is negative and is
    // held at 0.
    const measure = () => setGridWidth(el.clientWidth);
    // Measured right away, in the layout effect, so that the covers get their width before the
    // browser paints.
    measure();
    // Without `ResizeObserver` the width is still measured after every render, but a resize that
    // draws nothing goes unnoticed.
    if (typeof ResizeObserver === 'undefined') return undefined;
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    return () => observer.disconnect();
  });
  // Two columns on every device, 10 apart, inside the grid's insets of 20 and 16.
  const coverWidth = Math.max(0, Math.floor((gridWidth - 20 - 16 - 10) / 2));

  // The order of the checks matters: loading and error come first, because the bloc may still hold
  // the titles of an earlier batch, which the code below would show.
  if (shown.constructor === DataLoadingState)
    return (
      <div className={styles.resultLoading} data-result="loading">
        <div style={{ flex: 1 }} />
        <h2 style={textCss(theme.textTheme.displayLarge)}>選得真不錯！</h2>
        <p
          className={styles.description}
          style={textCss(theme.textTheme.titleLarge, { color: Config.tertiaryTextColor })}
        >
          正在產生給你的專屬推薦
        </p>
        <div className={styles.spinner} style={{ height: media.size.width }}>
          {errors.showLoadingMessage(context)}
        </div>
        <div style={{ flex: 2 }} />
      </div>
    );
  if (shown instanceof ErrorOccurredState)
    return (
      <div className={styles.result} data-result="error">
        {errors.showErrorView(context, shown, { pageName, pageType: PageType.cold_start })}
      </div>
    );
  // The shown state picks the view, but the titles come from the bloc. A missing list counts as
  // empty, and a state that is neither loading nor an error also ends up here.
  const titles = bloc.resultList?.titles ?? [];
  if (titles.length === 0)
    return (
      <div className={`${styles.result} ${styles.centred}`} data-result="empty">
        <p style={textCss(theme.textTheme.titleLarge)}>系統似乎出了點狀況，請稍後再試！</p>
      </div>
    );
  // The scroller's ref is attached only in this view. The cells are drawn from the first pass, but
  // their covers wait for the measured width.
  return (
    <div className={styles.result} data-result="loaded">
      <div ref={scroller} className={styles.resultScroll}>
        <div className={styles.resultGrid}>
          <h2 className={styles.resultHeading} style={textCss(theme.textTheme.displayLarge)}>
            給你的專屬推薦
          </h2>
          {titles.map((title, i) => (
            <div key={`${title.id ?? ''}-${i}`} className={styles.resultCell}>
              {coverWidth > 0 && <CoverView brief={title} width={coverWidth} padding={0} />}
            </div>
          ))}
        </div>
      </div>
      <div className={styles.resultBottom} style={{ background: theme.canvasColor.toCss() }}>
        <button
          type="button"
          className={styles.next}
          style={{
            ...textCss(theme.textTheme.labelLarge, { color: Config.primaryTextColor }),
            width: '100%',
            borderRadius: Config.defaultBorderRadius.radius,
            background: theme.colorScheme.secondary.toCss(),
            borderColor: 'transparent',
          }}
          onClick={() => {
            // Fetches again without submitting, so the new batch rests on the answers already
            // sent. The list goes back to the top so that it does not start halfway down.
            bloc.add(new FetchColdStartResultEvent());
            scroller.current?.scrollTo({ top: 0, behavior: 'smooth' });
          }}
        >
          換一批推薦
        </button>
      </div>
    </div>
  );
}
