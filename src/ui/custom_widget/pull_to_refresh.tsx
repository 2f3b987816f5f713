// Pull to refresh on a page's own scrolling element: pulling down far enough while the list is at its
// top runs `onRefresh` and spins the indicator for a moment (it does not wait for the load). The element
// also runs it on a `pullToRefreshEvent` dispatched at it, for tests and tools that cannot pull.
import { useEffect, useRef, useState, type CSSProperties, type ReactElement, type ReactNode } from 'react';
import { Config } from '../../resources/config';
import { useAppTheme } from '../theme/theme';
import { ProgressRing } from './progress_ring';
import styles from './pull_to_refresh.module.css';

/** The DOM event that runs the refresh as a completed pull does. */
export const pullToRefreshEvent = 'zuvo:pull-to-refresh';

/** How far the list must be pulled, in pixels of pull. */
export const refreshTriggerDistance = 64;
const indicatorSize = 36;
const spinMs = 800;

export interface PullToRefreshProps {
  onRefresh(): void;
  /** The scrolling element's ref (a scroll controller's `attach`). */
  scrollRef?: (element: HTMLDivElement | null) => void;
  strokeWidth?: number;
  style?: CSSProperties;
  children?: ReactNode;
}

export function PullToRefresh({
  onRefresh,
  scrollRef,
  strokeWidth = 2.5,
  style,
  children,
}: PullToRefreshProps): ReactElement {
  const theme = useAppTheme();
  const element = useRef<HTMLDivElement | null>(null);
  const [pull, setPull] = useState(0);
  const [spinning, setSpinning] = useState(false);
  const start = useRef<number | null>(null);
  const latest = useRef(onRefresh);
  latest.current = onRefresh;
  const spinTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  const refresh = () => {
    setSpinning(true);
    clearTimeout(spinTimer.current);
    spinTimer.current = setTimeout(() => setSpinning(false), spinMs);
    latest.current();
  };
  const refreshRef = useRef(refresh);
  refreshRef.current = refresh;

  useEffect(() => {
    const el = element.current;
    if (!el) return undefined;
    const onEvent = () => refreshRef.current();
    el.addEventListener(pullToRefreshEvent, onEvent);
    return () => {
      el.removeEventListener(pullToRefreshEvent, onEvent);
      clearTimeout(spinTimer.current);
    };
  }, []);

  const shown = spinning ? refreshTriggerDistance : Math.min(pull, refreshTriggerDistance * 1.5);
  return (
    <div
      data-pull-to-refresh=""
      ref={(el) => {
        element.current = el;
        scrollRef?.(el);
      }}
      onTouchStart={(e) => {
        const touch = e.touches[0];
        start.current = touch && (element.current?.scrollTop ?? 0) <= 0 ? touch.clientY : null;
      }}
      onTouchMove={(e) => {
        const touch = e.touches[0];
        if (start.current === null || !touch) return;
        setPull(Math.max(0, (touch.clientY - start.current) / 2));
      }}
      onTouchEnd={() => {
        if (start.current !== null && pull >= refreshTriggerDistance) refresh();
        start.current = null;
        setPull(0);
      }}
      onTouchCancel={() => {
        start.current = null;
        setPull(0);
      }}
      className={styles.list}
      style={style}
    >
      {shown > 0 && (
        <div data-refresh-indicator="" className={styles.indicator}>
          <div
            className={styles.ring}
            style={{
              marginTop: shown - indicatorSize / 2,
              width: indicatorSize,
              height: indicatorSize,
              borderRadius: indicatorSize / 2,
              background: Config.cardBgColor.toCss(),
            }}
          >
            <ProgressRing
              size={24}
              strokeWidth={strokeWidth}
              color={theme.colorScheme.primary.toCss()}
              value={spinning ? undefined : Math.min(1, pull / refreshTriggerDistance)}
            />
          </div>
        </div>
      )}
      {children}
    </div>
  );
}
