// The language-learning layout of the player page: the video content at the left, and at the right
// the whole subtitle text of the episode as a list of cues that follows playback. The current cue is
// highlighted and kept at 40 % of the list's height; a tap on a cue seeks to it; single-sentence
// repeat loops the current cue; a scroll by the viewer pauses the following until two seconds of rest.
import {
  memo,
  useCallback,
  useEffect,
  useReducer,
  useRef,
  useState,
  type ReactElement,
  type ReactNode,
} from 'react';
import { isTablet } from '../../app_values';
import { PlayerCurrentOffsetUpdatedState, type BaseState } from '../../blocs/base_state';
import { LangLearningModeChangedState } from '../../blocs/player/player_state';
import { ToggleLangLearningModeEvent } from '../../blocs/player/player_event';
import type { Cue } from '../../blocs/player/webvtt';
import { Assets } from '../../gen/assets.gen';
import type { HexColor } from '../../models/hex_color';
import { useBlocListener, type StateSource } from '../../platform/bloc';
import { Config } from '../../resources/config';
import { FilterButton } from '../custom_widget/filter_button';
import { textCss } from '../custom_widget/text_style';
import { CloseButton } from '../styled_widgets/close_button';
import { useAppTheme } from '../theme/theme';
import { usePlayerPanelPaths } from './bottom_bar_slots';
import { closeLangLearning } from './lang_learning_open';
import { cueRowLines, LangLearningSession, type LearningPlayer } from './lang_learning_session';
import type { PlayerPageState } from './player_page_state';
import type { PanelBloc } from './side_panels';
import styles from './lang_learning_layout.module.css';

/** Where the current cue's top edge stands, as a share of the list's height. */
export const cueAlignment = 0.4;

/** How long after the viewer's last scroll input a scroll of the list still counts as theirs. */
const handScrollWindowMs = 300;
const scrollKeys = new Set(['ArrowUp', 'ArrowDown', 'PageUp', 'PageDown', 'Home', 'End', ' ']);

export type LearningBloc = PanelBloc &
  LearningPlayer & { readonly langLearningMode: string } & StateSource<BaseState>;

/**
 * Jumps `list` so that its row `index` (in the blocks of `rows`) has its top at 40 % of the list's height;
 * nothing while the list has no layout.
 */
export function jumpToCueRow(list: HTMLElement | null, rows: HTMLElement | null, index: number): void {
  if (!list || !rows || list.clientHeight <= 0) return;
  const row = rows.children[Math.floor(index / rowsPerBlock)]?.children[index % rowsPerBlock] as
    HTMLElement | undefined;
  if (!row) return;
  const target = row.offsetTop - cueAlignment * list.clientHeight;
  // A list already there is left alone: even an assignment of the same offset costs a layout.
  if (Math.abs(list.scrollTop - target) >= 1) list.scrollTop = target;
}

/**
 * The page's content with, while the layout is open, the learning pane beside it. The content keeps
 * its place in the tree either way, so opening and closing the layout does not build it anew.
 */
export function LangLearningFrame(props: {
  page: PlayerPageState;
  bloc: LearningBloc;
  children: ReactNode;
}): ReactElement {
  const { page, bloc } = props;
  const open = page.isLangLearningOpen;
  return (
    <div className={styles.frame} data-lang-learning={open ? 'open' : undefined}>
      <div className={styles.video} style={{ flex: open ? `${isTablet ? 4 : 3} 1 0` : '1 1 0' }}>
        {props.children}
      </div>
      {open && <LearningPane page={page} bloc={bloc} />}
    </div>
  );
}

function LearningPane({ page, bloc }: { page: PlayerPageState; bloc: LearningBloc }): ReactElement {
  const theme = useAppTheme();
  const paths = usePlayerPanelPaths();
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const list = useRef<HTMLDivElement | null>(null);
  const rows = useRef<HTMLDivElement | null>(null);
  const [session] = useState(
    () => new LangLearningSession(bloc, rebuild, (index) => jumpToCueRow(list.current, rows.current, index)),
  );
  useEffect(() => () => session.dispose(), [session]);
  useBlocListener(bloc, (state) => {
    if (state instanceof PlayerCurrentOffsetUpdatedState) session.onPosition(state.positionMs);
    else if (state instanceof LangLearningModeChangedState) session.onModeChanged();
  });
  useHandScrolls(list, () => session.onHandScroll());
  const onTap = useCallback((index: number) => session.tapCue(index), [session]);
  const hint = session.hintText;
  return (
    <div className={styles.pane} data-lang-learning-pane="">
      <div ref={list} className={styles.list} data-cue-list="">
        <CueRows rowsRef={rows} cues={session.cues} current={session.currentCueIndex ?? -1} onTap={onTap} />
      </div>
      <div className={styles.topBar}>
        <div className={styles.controls} data-shown={hint === '' ? '' : undefined}>
          <FilterButton
            label={bloc.langLearningMode}
            selected
            maxHeight={26}
            minimumSize={{ width: 48, height: 26 }}
            margin={0}
            padding={0}
            onPressed={() => bloc.add(new ToggleLangLearningModeEvent())}
          />
          <button
            type="button"
            className={styles.iconButton}
            data-lang-learning-repeat={session.isRepeatingCue ? 'on' : 'off'}
            aria-label="單句重複播放"
            onClick={() => session.toggleRepeat()}
          >
            {(session.isRepeatingCue ? Assets.icons.icoRepeatOn : Assets.icons.icoRepeatOff).svg({
              width: 24,
              height: 24,
            })}
          </button>
          {paths.report && (
            <button
              type="button"
              className={styles.iconButton}
              data-lang-learning-report=""
              aria-label="回報問題"
              onClick={paths.report}
            >
              {Assets.icons.icoReport.svg({ width: 24, height: 24 })}
            </button>
          )}
          <span className={styles.flex} />
          <CloseButton onPressed={() => closeLangLearning(page, bloc)} />
        </div>
        <div className={styles.notice} data-shown={hint !== '' ? '' : undefined}>
          <span
            className={styles.pill}
            data-lang-learning-hint={hint}
            style={{
              background: Config.detailTabColor.toCss(),
              ...textCss(theme.textTheme.bodyMedium),
            }}
          >
            {hint}
          </span>
        </div>
      </div>
    </div>
  );
}

/**
 * Calls `onHandScroll` for each scroll of the list that follows the viewer's own input (a wheel, a
 * touch or pointer drag, a scrolling key); the layout's own jumps never count.
 */
function useHandScrolls(list: { readonly current: HTMLElement | null }, onHandScroll: () => void): void {
  const latest = useRef(onHandScroll);
  latest.current = onHandScroll;
  useEffect(() => {
    const el = list.current;
    if (!el) return undefined;
    let inputAt = -Infinity;
    let touching = false;
    let dragging: { x: number; y: number } | null = null;
    const mark = () => (inputAt = performance.now());
    const onPointerDown = (e: PointerEvent) => {
      if (e.pointerType !== 'touch') dragging = { x: e.clientX, y: e.clientY };
    };
    const onPointerMove = (e: PointerEvent) => {
      if (dragging && Math.abs(e.clientY - dragging.y) + Math.abs(e.clientX - dragging.x) > 4) mark();
    };
    const onPointerUp = () => (dragging = null);
    const onTouchStart = () => (touching = true);
    const onTouchEnd = () => {
      touching = false;
      // A fling goes on after the finger has left.
      inputAt = performance.now() + 700;
    };
    const onKey = (e: KeyboardEvent) => {
      if (scrollKeys.has(e.key)) mark();
    };
    const onScroll = () => {
      if (touching || performance.now() - inputAt <= handScrollWindowMs) latest.current();
    };
    const listeners: [string, EventListener][] = [
      ['wheel', mark],
      ['pointerdown', onPointerDown as EventListener],
      ['pointermove', onPointerMove as EventListener],
      ['pointerup', onPointerUp],
      ['pointercancel', onPointerUp],
      ['touchstart', onTouchStart],
      ['touchmove', mark],
      ['touchend', onTouchEnd],
      ['touchcancel', onTouchEnd],
      ['keydown', onKey as EventListener],
      ['scroll', onScroll],
    ];
    for (const [type, listener] of listeners) el.addEventListener(type, listener, { passive: true });
    return () => {
      for (const [type, listener] of listeners) el.removeEventListener(type, listener);
    };
  }, [list]);
}

/** `color` with its alpha multiplied by `factor`. */
function faded(color: HexColor, factor: number): string {
  const alpha = Math.round((color.alpha / 255) * factor * 1000) / 1000;
  return `rgba(${color.red}, ${color.green}, ${color.blue}, ${alpha})`;
}

/** Rows go in blocks of this many, so that a change of the current cue builds one or two blocks again. */
const rowsPerBlock = 100;

/** The rows, in blocks; each is built again only when the list or its own current cue changes. */
const CueRows = memo(function CueRows(props: {
  rowsRef: { current: HTMLDivElement | null };
  cues: readonly Cue[];
  current: number;
  onTap: (index: number) => void;
}): ReactElement {
  const { cues, current, onTap } = props;
  const blocks: ReactElement[] = [];
  for (let from = 0; from < cues.length; from += rowsPerBlock) {
    const to = Math.min(from + rowsPerBlock, cues.length);
    blocks.push(
      <CueBlock
        key={from}
        cues={cues}
        from={from}
        to={to}
        current={current >= from && current < to ? current : -1}
        onTap={onTap}
      />,
    );
  }
  return (
    <div ref={props.rowsRef} className={styles.rows}>
      {blocks}
    </div>
  );
});

const CueBlock = memo(function CueBlock(props: {
  cues: readonly Cue[];
  from: number;
  to: number;
  current: number;
  onTap: (index: number) => void;
}): ReactElement {
  const rows: ReactElement[] = [];
  for (let index = props.from; index < props.to; index++) {
    rows.push(
      <CueRow
        key={index}
        cue={props.cues[index] as Cue}
        index={index}
        current={index === props.current}
        onTap={props.onTap}
      />,
    );
  }
  return <div className={styles.block}>{rows}</div>;
});

const CueRow = memo(function CueRow(props: {
  cue: Cue;
  index: number;
  current: boolean;
  onTap: (index: number) => void;
}): ReactElement {
  const theme = useAppTheme();
  const { main, second } = cueRowLines(props.cue);
  // The other cues' text at half opacity, in its colour: an opacity of the row's own would give every
  // change of the current cue a layout of the whole list.
  const shade = props.current ? 1 : 0.5;
  const base = theme.textTheme.displaySmall;
  const style = textCss(base, { color: faded(base.color, shade) });
  return (
    <button
      type="button"
      className={styles.row}
      data-cue-row={props.index}
      data-cue-start={props.cue.startMs}
      data-current={props.current ? '' : undefined}
      style={{ background: props.current ? Config.grey35Color.toCss() : '#000000' }}
      onClick={() => props.onTap(props.index)}
    >
      <span className={styles.rowBox} style={{ borderBottomColor: theme.dividerColor.toCss() }}>
        <span style={style} data-cue-main="">
          {main}
        </span>
        {second !== null && (
          <span style={{ ...style, color: faded(Config.secondaryTextColor, shade) }} data-cue-second="">
            {second}
          </span>
        )}
      </span>
    </button>
  );
});
