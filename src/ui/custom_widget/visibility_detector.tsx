// Tells its owner how much of a view is on screen: the visible fraction of its box (0 to 1), reported
// when it is first known and whenever it changes. A view inside a navigator entry that another page
// covers is hidden (the navigator sets `visibility: hidden` on covered entries), and counts as not
// visible at all; a page under a dialog stays visible.
//
// The fraction comes from an IntersectionObserver with the viewport. A ratio within 0.001 of 1 counts
// as 1: layouts on fractional pixels rarely give exactly 1 for a box that is wholly on screen.
import { useLayoutEffect, useRef, type CSSProperties, type ReactElement, type ReactNode } from 'react';

export interface VisibilityInfo {
  readonly visibleFraction: number;
}

export interface VisibilityDetectorProps {
  onVisibilityChanged: (info: VisibilityInfo) => void;
  children?: ReactNode;
  style?: CSSProperties;
  className?: string;
}

const thresholds = Array.from({ length: 101 }, (_, i) => i / 100);

function fractionOf(ratio: number): number {
  if (!(ratio > 0)) return 0;
  return ratio >= 0.999 ? 1 : ratio;
}

export function VisibilityDetector(props: VisibilityDetectorProps): ReactElement {
  const ref = useRef<HTMLDivElement | null>(null);
  const latest = useRef(props.onVisibilityChanged);
  latest.current = props.onVisibilityChanged;

  useLayoutEffect(() => {
    const el = ref.current;
    if (!el || typeof IntersectionObserver === 'undefined') return undefined;
    let ratio = 0;
    let reported: number | null = null;
    const report = () => {
      const hidden = getComputedStyle(el).visibility === 'hidden';
      const fraction = hidden ? 0 : ratio;
      if (fraction === reported) return;
      reported = fraction;
      latest.current({ visibleFraction: fraction });
    };
    const intersections = new IntersectionObserver(
      (entries) => {
        const entry = entries[entries.length - 1];
        if (!entry) return;
        const { width, height } = entry.boundingClientRect;
        ratio = entry.isIntersecting && width > 0 && height > 0 ? fractionOf(entry.intersectionRatio) : 0;
        report();
      },
      { threshold: thresholds },
    );
    intersections.observe(el);
    // A covering page hides the entry below through its style.
    const entry = el.closest('[data-route]');
    const styles = typeof MutationObserver === 'undefined' || !entry ? null : new MutationObserver(report);
    if (entry) styles?.observe(entry, { attributes: true, attributeFilter: ['style'] });
    return () => {
      intersections.disconnect();
      styles?.disconnect();
    };
  }, []);

  return (
    <div ref={ref} style={props.style} className={props.className} data-visibility-detector="">
      {props.children}
    </div>
  );
}
