// The app's own scrollable tab bar and its page view, kept in step by a shared tab controller. The
// selected label grows by scaling, not by laying its text out again, so the tab widths never change
// while the selection moves; the strip scrolls the selected tab to its centre, and the pages snap.
import {
  Children,
  useEffect,
  useLayoutEffect,
  useReducer,
  useRef,
  type ReactElement,
  type ReactNode,
} from 'react';
import { Config } from '../../resources/config';
import type { TextStyle } from '../theme/app_theme';
import { useAppTheme } from '../theme/theme';
import { textCss } from './text_style';
import styles from './custom_tabs.module.css';

export const tabAnimationMs = 300;

/**
 * The selected index of a tab bar and its pages, shared by both, and while the pages are dragged the
 * fraction of a page they are off it (`offset`, -1 to 1): the bar follows `value`, index plus offset.
 */
export class TabController {
  private listeners = new Set<() => void>();
  previousIndex: number;
  /** How far the pages are dragged off the index, -1 to 1; 0 at rest. */
  offset = 0;

  constructor(
    readonly length: number,
    public index = 0,
  ) {
    this.previousIndex = index;
  }

  /** The index plus the drag offset. */
  get value(): number {
    return this.index + this.offset;
  }

  /** Changes the index (a tap): the bar and the pages animate to it. */
  animateTo(index: number): void {
    this.moveTo(index);
  }

  /** The pages have come to rest on `index`: it becomes the index, with no animation left to run. */
  settleAt(index: number): void {
    this.moveTo(index);
  }

  /** The pages are dragged: `offset` pages off the index. */
  setOffset(offset: number): void {
    const next = Math.max(-1, Math.min(1, offset));
    if (next === this.offset) return;
    this.offset = next;
    this.notify();
  }

  addListener(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private moveTo(index: number): void {
    const next = Math.max(0, Math.min(this.length - 1, index));
    if (next === this.index && this.offset === 0) return;
    if (next !== this.index) this.previousIndex = this.index;
    this.index = next;
    this.offset = 0;
    this.notify();
  }

  private notify(): void {
    for (const l of [...this.listeners]) l();
  }
}

/**
 * How far tab `i` shows the selected look, 0 to 1, for the controller's `value`: the current tab and,
 * while the pages are dragged, its two neighbours share it by their distance from the value.
 */
export function tabSelectedness(value: number, length: number, i: number): number {
  const clamped = Math.max(0, Math.min(length - 1, value));
  return Math.max(0, 1 - Math.abs(clamped - i));
}

/** The strip's offset while the pages are dragged: the current tab's, moved towards the neighbour's. */
export function dragStripOffset(
  offsetOfTab: (i: number) => number | null,
  index: number,
  offset: number,
): number | null {
  const here = offsetOfTab(index);
  if (here === null || offset === 0) return here;
  const there = offsetOfTab(index + Math.sign(offset)) ?? here;
  return here + (there - here) * Math.abs(offset);
}

function lerp(a: number, b: number, t: number): number {
  return a + (b - a) * t;
}

/** The style between the unselected (0) and the selected (1) one, laid out at the unselected size. */
export function tabLabelStyle(selected: TextStyle, unselected: TextStyle, selectedness: number): TextStyle {
  const t = selectedness;
  return {
    color: unselected.color,
    fontSize: unselected.fontSize,
    fontWeight: Math.round(lerp(unselected.fontWeight, selected.fontWeight, t) / 100) * 100,
    height: lerp(unselected.height, selected.height, t),
    letterSpacing: lerp(unselected.letterSpacing, selected.letterSpacing, t),
  };
}

/** The height the bar asks for: its tallest tab (at least 46) plus the indicator weight. */
export function tabBarPreferredHeight(
  tabHeights: readonly (number | undefined)[],
  indicatorWeight = 2,
): number {
  const given = tabHeights.filter((h): h is number => h !== undefined);
  return Math.max(46, ...given) + indicatorWeight;
}

/** The offset that centres the tab between `left` and `right`, clamped to the scroll extent. */
export function centringOffset(left: number, right: number, viewport: number, maxScroll: number): number {
  return Math.max(0, Math.min(maxScroll, (left + right) / 2 - viewport / 2));
}

/** The scale of a tab's label: from 1 (unselected) to the selected size over the unselected size. */
export function tabLabelScale(
  selectedStyle: TextStyle,
  unselectedStyle: TextStyle,
  selectedness: number,
): number {
  return lerp(1, selectedStyle.fontSize / unselectedStyle.fontSize, selectedness);
}

export function CustomTab({ text, height }: { text: string; height: number }): ReactElement {
  return (
    <div data-custom-tab="" className={styles.tab} style={{ height }}>
      {text}
    </div>
  );
}

function useController(controller: TabController): void {
  const [, rerender] = useReducer((n: number) => n + 1, 0);
  useEffect(() => controller.addListener(rerender), [controller]);
}

export interface CustomTabBarProps {
  tabs: readonly { text: string; height: number }[];
  controller: TabController;
  labelStyle?: TextStyle;
  unselectedLabelStyle: TextStyle;
  indicatorPaddingBottom?: number;
  /** After the bar has started the move to the tab; `changed` is false for the tab already selected. */
  onTap: (index: number, changed: boolean) => void;
}

export function CustomTabBar(props: CustomTabBarProps): ReactElement {
  const { tabs, controller, unselectedLabelStyle, onTap } = props;
  const theme = useAppTheme();
  useController(controller);
  const strip = useRef<HTMLDivElement | null>(null);
  const tabEls = useRef<(HTMLElement | null)[]>([]);
  const laidOut = useRef(false);
  const selectedStyle = props.labelStyle ?? theme.textTheme.bodyLarge;
  const { index, offset } = controller;
  const dragging = offset !== 0;
  const offsetOfTab = (i: number): number | null => {
    const el = strip.current;
    const tab = tabEls.current[i];
    if (!el || !tab) return null;
    return centringOffset(
      tab.offsetLeft,
      tab.offsetLeft + tab.offsetWidth,
      el.clientWidth,
      el.scrollWidth - el.clientWidth,
    );
  };
  useLayoutEffect(() => {
    const el = strip.current;
    const target = offsetOfTab(index);
    if (!el || target === null) return;
    // The first layout with a width puts the strip in place at once; later changes animate.
    if (!laidOut.current && el.clientWidth > 0) {
      laidOut.current = true;
      el.scrollLeft = target;
    } else {
      el.scrollTo({ left: target, behavior: 'smooth' });
    }
  }, [index, tabs.length]);
  useLayoutEffect(() => {
    // While the pages are dragged the strip follows at once, between the current tab and its neighbour.
    const el = strip.current;
    if (!el || !dragging) return;
    const target = dragStripOffset(offsetOfTab, index, offset);
    if (target !== null) el.scrollTo({ left: target, behavior: 'instant' });
  });
  if (tabs.length === 0) return <div data-custom-tab-bar="" className={styles.emptyBar} />;
  const height = tabBarPreferredHeight(tabs.map((t) => t.height));
  const colour = Config.primaryTextColor;
  const value = controller.value;
  return (
    <div
      ref={strip}
      role="tablist"
      data-custom-tab-bar=""
      data-dragging={dragging || undefined}
      className={styles.bar}
      style={{ height }}
    >
      <div className={styles.tabs}>
        {tabs.map((tab, i) => {
          const selected = i === index;
          const selectedness = tabSelectedness(value, tabs.length, i);
          const scale = tabLabelScale(selectedStyle, unselectedLabelStyle, selectedness);
          const style = tabLabelStyle(selectedStyle, unselectedLabelStyle, selectedness);
          const alpha = lerp(178, 255, selectedness) / 255;
          return (
            <button
              key={i}
              ref={(el) => {
                tabEls.current[i] = el;
              }}
              type="button"
              role="tab"
              aria-selected={selected}
              aria-label={`Tab ${i + 1} of ${tabs.length}`}
              data-tab-index={i}
              onClick={() => {
                const changed = controller.index !== i;
                controller.animateTo(i);
                onTap(i, changed);
              }}
              className={styles.tabButton}
            >
              <span
                data-tab-label=""
                className={styles.label}
                style={{
                  ...textCss(style, {
                    color: `rgba(${colour.red}, ${colour.green}, ${colour.blue}, ${alpha})`,
                  }),
                  transform: `scale(${scale})`,
                  // A tapped change animates; a drag is followed as it goes.
                  transition: dragging
                    ? 'none'
                    : `transform ${tabAnimationMs}ms ease, color ${tabAnimationMs}ms ease`,
                }}
              >
                <CustomTab text={tab.text} height={tab.height} />
              </span>
            </button>
          );
        })}
      </div>
    </div>
  );
}

/** Whether the browser reports the end of a scroll; without it the pages settle after a pause. */
const reportsScrollEnd = typeof window !== 'undefined' && 'onscrollend' in window;
const settlePauseMs = 150;

export function CustomTabBarView(props: {
  controller: TabController;
  children: ReactNode;
  height?: number | string;
}): ReactElement {
  const { controller } = props;
  useController(controller);
  const view = useRef<HTMLDivElement | null>(null);
  const settle = useRef<ReturnType<typeof setTimeout> | null>(null);
  // The page a tapped change is scrolling to: its scroll events are not a drag.
  const warp = useRef<number | null>(null);
  const pages = Children.toArray(props.children);
  const index = controller.index;
  useLayoutEffect(() => {
    const el = view.current;
    if (!el || el.clientWidth === 0) return;
    const width = el.clientWidth;
    const current = Math.round(el.scrollLeft / width);
    if (current === index) return;
    warp.current = index;
    // A jump of more than one page starts beside the target, so the pages between are never shown.
    if (Math.abs(index - current) > 1) el.scrollLeft = (index + (index > current ? -1 : 1)) * width;
    el.scrollTo({ left: index * width, behavior: 'smooth' });
  }, [index]);
  useEffect(() => () => void (settle.current && clearTimeout(settle.current)), []);
  const settleNow = () => {
    const el = view.current;
    if (!el || el.clientWidth === 0) return;
    if (warp.current !== null) {
      warp.current = null;
      return;
    }
    controller.settleAt(Math.round(el.scrollLeft / el.clientWidth));
  };
  const onScroll = () => {
    const el = view.current;
    if (!el || el.clientWidth === 0) return;
    const page = el.scrollLeft / el.clientWidth;
    if (warp.current !== null) {
      if (Math.abs(page - warp.current) < 0.01) warp.current = null;
      return;
    }
    // The controller follows the drag; more than a page away, the index moves on.
    if (Math.abs(page - controller.index) > 1) controller.settleAt(Math.round(page));
    else controller.setOffset(page - controller.index);
    if (!reportsScrollEnd) {
      if (settle.current) clearTimeout(settle.current);
      settle.current = setTimeout(settleNow, settlePauseMs);
    }
  };
  return (
    <div
      ref={view}
      data-custom-tab-bar-view=""
      onScroll={onScroll}
      onScrollEnd={settleNow}
      className={styles.pages}
      style={{ height: props.height ?? '100%' }}
    >
      {pages.map((page, i) => (
        <div key={i} data-tab-page={i} className={styles.page}>
          {page}
        </div>
      ))}
    </div>
  );
}
