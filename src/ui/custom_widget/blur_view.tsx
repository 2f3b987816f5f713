// A blurred backdrop (the bars over pictures): what lies behind the view is blurred, the content is
// drawn over it, and both are clipped to the view's box. CSS blurs by one deviation for both axes, so
// the larger of the two is used; the edge is always clamped.
import type { CSSProperties, ReactElement, ReactNode } from 'react';
import styles from './blur_view.module.css';

export type TileMode = 'clamp' | 'repeated' | 'mirror' | 'decal';

export interface BlurViewProps {
  child?: ReactNode;
  sigmaX: number;
  sigmaY: number;
  tileMode?: TileMode;
  style?: CSSProperties;
}

export function BlurView({ child, sigmaX, sigmaY, style }: BlurViewProps): ReactElement {
  const blur = `blur(${Math.max(0, sigmaX, sigmaY)}px)`;
  return (
    <div
      data-blur-view=""
      className={styles.blur}
      style={{
        backdropFilter: blur,
        WebkitBackdropFilter: blur,
        ...style,
      }}
    >
      {child ?? <div className={styles.empty} />}
    </div>
  );
}
