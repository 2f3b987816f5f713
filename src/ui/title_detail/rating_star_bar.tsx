// A row of five rating stars that takes taps and drags: the star under the pointer, and every star
// before it, becomes the value (whole values, at least 1). Each star is 18 wide with 9 on either side,
// 36 per star. The arrow keys step the value as well.
import { useRef, type KeyboardEvent, type PointerEvent, type ReactElement } from 'react';
import { Assets } from '../../gen/assets.gen';

export const starCount = 5;
export const starSize = 18;
export const starPadding = 9;
/** The width each star takes in the bar. */
export const starSlot = starSize + 2 * starPadding;

/** The value a pointer at `x` (from the bar's left edge) chooses: 1 to 5. */
export function starValueAt(x: number): number {
  return Math.min(starCount, Math.max(1, Math.floor(x / starSlot) + 1));
}

export interface RatingStarBarProps {
  value: number;
  onChanged: (value: number) => void;
  label?: string;
}

export function RatingStarBar({ value, onChanged, label = '評分' }: RatingStarBarProps): ReactElement {
  const dragging = useRef(false);
  const last = useRef<number | null>(null);
  const report = (e: PointerEvent<HTMLDivElement>) => {
    const box = e.currentTarget.getBoundingClientRect();
    const chosen = starValueAt(e.clientX - box.left);
    if (chosen === last.current) return;
    last.current = chosen;
    onChanged(chosen);
  };
  const onKeyDown = (e: KeyboardEvent<HTMLDivElement>) => {
    const step =
      e.key === 'ArrowRight' || e.key === 'ArrowUp'
        ? 1
        : e.key === 'ArrowLeft' || e.key === 'ArrowDown'
          ? -1
          : 0;
    if (step === 0) return;
    e.preventDefault();
    onChanged(Math.min(starCount, Math.max(1, Math.floor(value) + step)));
  };
  return (
    <div
      role="slider"
      tabIndex={0}
      aria-label={label}
      aria-valuemin={1}
      aria-valuemax={starCount}
      aria-valuenow={value}
      data-rating-star-bar={value}
      onPointerDown={(e) => {
        dragging.current = true;
        last.current = null;
        e.currentTarget.setPointerCapture?.(e.pointerId);
        report(e);
      }}
      onPointerMove={(e) => {
        if (dragging.current) report(e);
      }}
      onPointerUp={() => {
        dragging.current = false;
      }}
      onPointerCancel={() => {
        dragging.current = false;
      }}
      onKeyDown={onKeyDown}
      style={{ display: 'flex', width: starCount * starSlot, touchAction: 'none', cursor: 'pointer' }}
    >
      {Array.from({ length: starCount }, (_, i) => (
        <span
          key={i}
          data-star={i < value ? 'full' : 'empty'}
          style={{ padding: `0 ${starPadding}px`, display: 'flex', pointerEvents: 'none' }}
        >
          {(i < value ? Assets.icons.icoRatingStarFull : Assets.icons.icoRatingStar).svg({
            width: starSize,
            height: starSize,
          })}
        </span>
      ))}
    </div>
  );
}
