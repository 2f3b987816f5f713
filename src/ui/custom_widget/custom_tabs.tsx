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

export const tabAnimationMs = 300;

/** The selected index of a tab bar and its pages, shared by both. */
export class TabController {
  private listeners = new Set<() => void>();
  previousIndex: number;

  constructor(
    readonly length: number,
    public index = 0,
  ) {
    this.previousIndex = index;
  }

  animateTo(index: number): void {
    const next = Math.max(0, Math.min(this.length - 1, index));
    if (next === this.index) return;
    this.previousIndex = this.index;
    this.index = next;
    for (const l of [...this.listeners]) l();
  }

  addListener(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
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

/** The scale of a tab's label: the selected size over the unselected size for the selected tab. */
export function tabLabelScale(
  selectedStyle: TextStyle,
  unselectedStyle: TextStyle,
  selected: boolean,
): number {
  return selected ? selectedStyle.fontSize / unselectedStyle.fontSize : 1;
}

export function CustomTab({ text, height }: { text: string; height: number }): ReactElement {
  return (
    <div
      data-custom-tab=""
      style={{ height, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
    >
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
  onTap: (index: number) => void;
}

export function CustomTabBar(props: CustomTabBarProps): ReactElement {
  const { tabs, controller, unselectedLabelStyle, onTap } = props;
  const theme = useAppTheme();
  useController(controller);
  const strip = useRef<HTMLDivElement | null>(null);
  const tabEls = useRef<(HTMLElement | null)[]>([]);
  const laidOut = useRef(false);
  const selectedStyle = props.labelStyle ?? theme.textTheme.bodyLarge;
  const index = controller.index;
  useLayoutEffect(() => {
    const el = strip.current;
    const tab = tabEls.current[index];
    if (!el || !tab) return;
    const offset = centringOffset(
      tab.offsetLeft,
      tab.offsetLeft + tab.offsetWidth,
      el.clientWidth,
      el.scrollWidth - el.clientWidth,
    );
    // The first layout with a width puts the strip in place at once; later changes animate.
    if (!laidOut.current && el.clientWidth > 0) {
      laidOut.current = true;
      el.scrollLeft = offset;
    } else {
      el.scrollTo({ left: offset, behavior: 'smooth' });
    }
  }, [index, tabs.length]);
  if (tabs.length === 0) return <div data-custom-tab-bar="" style={{ height: 48 }} />;
  const height = tabBarPreferredHeight(tabs.map((t) => t.height));
  const colour = Config.primaryTextColor;
  return (
    <div
      ref={strip}
      role="tablist"
      data-custom-tab-bar=""
      style={{ height, overflowX: 'auto', overflowY: 'hidden', scrollbarWidth: 'none', whiteSpace: 'nowrap' }}
    >
      <div style={{ display: 'inline-flex', padding: '0 10px', position: 'relative' }}>
        {tabs.map((tab, i) => {
          const selected = i === index;
          const scale = tabLabelScale(selectedStyle, unselectedLabelStyle, selected);
          const style = selected ? selectedStyle : unselectedLabelStyle;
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
                controller.animateTo(i);
                onTap(i);
              }}
              style={{
                padding: `0 10px 2px`,
                border: 0,
                background: 'transparent',
                cursor: 'pointer',
                flex: 'none',
              }}
            >
              <span
                data-tab-label=""
                style={{
                  display: 'inline-block',
                  ...textCss(style, {
                    fontSize: unselectedLabelStyle.fontSize,
                    color: selected
                      ? colour
                      : `rgba(${colour.red}, ${colour.green}, ${colour.blue}, ${178 / 255})`,
                  }),
                  transform: `scale(${scale})`,
                  transformOrigin: 'center',
                  transition: `transform ${tabAnimationMs}ms ease, color ${tabAnimationMs}ms ease`,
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

export function CustomTabBarView(props: {
  controller: TabController;
  children: ReactNode;
  height?: number | string;
}): ReactElement {
  const { controller } = props;
  useController(controller);
  const view = useRef<HTMLDivElement | null>(null);
  const settle = useRef<ReturnType<typeof setTimeout> | null>(null);
  const pages = Children.toArray(props.children);
  const index = controller.index;
  useLayoutEffect(() => {
    const el = view.current;
    if (!el || el.clientWidth === 0) return;
    const width = el.clientWidth;
    const current = Math.round(el.scrollLeft / width);
    if (current === index) return;
    // A jump of more than one page starts beside the target, so the pages between are never shown.
    if (Math.abs(index - current) > 1) el.scrollLeft = (index + (index > current ? -1 : 1)) * width;
    el.scrollTo({ left: index * width, behavior: 'smooth' });
  }, [index]);
  useEffect(() => () => void (settle.current && clearTimeout(settle.current)), []);
  const onScroll = () => {
    if (settle.current) clearTimeout(settle.current);
    settle.current = setTimeout(() => {
      const el = view.current;
      if (!el || el.clientWidth === 0) return;
      const page = Math.round(el.scrollLeft / el.clientWidth);
      if (page !== controller.index) controller.animateTo(page);
    }, 150);
  };
  return (
    <div
      ref={view}
      data-custom-tab-bar-view=""
      onScroll={onScroll}
      style={{
        display: 'flex',
        height: props.height ?? '100%',
        overflowX: 'auto',
        overflowY: 'hidden',
        scrollSnapType: 'x mandatory',
        overscrollBehaviorX: 'contain',
        scrollbarWidth: 'none',
      }}
    >
      {pages.map((page, i) => (
        <div
          key={i}
          data-tab-page={i}
          style={{ flex: '0 0 100%', scrollSnapAlign: 'start', overflow: 'auto' }}
        >
          {page}
        </div>
      ))}
    </div>
  );
}
