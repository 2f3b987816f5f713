// Circular progress drawn in SVG: a ring of a fixed value (the play progress), or the spinning ring of
// a load under way. The ring runs clockwise from the top, its stroke inside the box.
import type { CSSProperties, ReactElement } from 'react';
import styles from './progress_ring.module.css';

export interface ProgressRingProps {
  size: number;
  strokeWidth: number;
  color: string;
  trackColor?: string;
  /** 0 to 1; none spins. */
  value?: number;
  style?: CSSProperties;
}

export function ProgressRing({
  size,
  strokeWidth,
  color,
  trackColor,
  value,
  style,
}: ProgressRingProps): ReactElement {
  const r = Math.max(0, (size - strokeWidth) / 2);
  const spinning = value === undefined;
  const given = value ?? 0;
  const v = Number.isFinite(given) ? Math.min(1, Math.max(0, given)) : 0;
  return (
    <svg
      width={size}
      height={size}
      viewBox={`0 0 ${size} ${size}`}
      role="progressbar"
      aria-valuemin={spinning ? undefined : 0}
      aria-valuemax={spinning ? undefined : 1}
      aria-valuenow={spinning ? undefined : v}
      className={spinning ? `${styles.ring} ${styles.spinning}` : styles.ring}
      style={style}
    >
      {trackColor !== undefined && (
        <circle cx={size / 2} cy={size / 2} r={r} fill="none" stroke={trackColor} strokeWidth={strokeWidth} />
      )}
      {(spinning || v > 0) && (
        <circle
          cx={size / 2}
          cy={size / 2}
          r={r}
          fill="none"
          stroke={color}
          strokeWidth={strokeWidth}
          strokeLinecap={spinning ? 'square' : 'butt'}
          pathLength={100}
          strokeDasharray={spinning ? '30 100' : `${100 * v} 100`}
          transform={`rotate(-90 ${size / 2} ${size / 2})`}
          className={spinning ? styles.arc : undefined}
        />
      )}
    </svg>
  );
}
