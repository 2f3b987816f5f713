// How far an episode has been watched: a thin ring with the progress over its track, and the play
// picture at half the size in the middle.
import type { ReactElement } from 'react';
import { Assets } from '../../gen/first_screen_assets.gen';
import { assetUrl } from '../../gen/asset_gen_image';
import { ProgressRing } from './progress_ring';
import { cssColor, type ColorValue } from './text_style';
import styles from './play_progress_indicator.module.css';

export interface PlayProgressIndicatorProps {
  /** 0 to 1. */
  progress: number;
  progressColor?: ColorValue;
  trackColor?: ColorValue;
  /** Multiplied into the play picture's colours. */
  iconTint?: ColorValue;
  size: number;
}

export function PlayProgressIndicator(props: PlayProgressIndicatorProps): ReactElement {
  const { size, progress } = props;
  const picture = Assets.icons.hudPlay;
  const half = size / 2;
  const mask = `url("${assetUrl(picture.path)}")`;
  return (
    <div data-play-progress={progress} className={styles.indicator} style={{ width: size, height: size }}>
      <ProgressRing
        size={size}
        strokeWidth={1.5}
        value={progress}
        color={cssColor(props.progressColor ?? '#ffffff')}
        trackColor={cssColor(props.trackColor ?? 'rgb(255 255 255 / 30%)')}
      />
      <div className={styles.centre}>
        <span className={styles.picture} style={{ width: half, height: half }}>
          {picture.svg({ width: half, height: half })}
          {props.iconTint !== undefined && (
            <span
              data-tint=""
              className={styles.tint}
              style={{ backgroundColor: cssColor(props.iconTint), WebkitMaskImage: mask, maskImage: mask }}
            />
          )}
        </span>
      </div>
    </div>
  );
}
