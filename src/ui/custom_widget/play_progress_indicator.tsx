// How far an episode has been watched: a thin ring with the progress over its track, and the play
// picture at half the size in the middle.
import type { ReactElement } from 'react';
import { Assets } from '../../gen/assets.gen';
import { assetUrl } from '../../gen/asset_gen_image';
import { ProgressRing } from './progress_ring';
import { cssColor, type ColorValue } from './text_style';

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
    <div
      data-play-progress={progress}
      style={{ position: 'relative', width: size, height: size, flex: 'none' }}
    >
      <ProgressRing
        size={size}
        strokeWidth={1.5}
        value={progress}
        color={cssColor(props.progressColor ?? '#ffffff')}
        trackColor={cssColor(props.trackColor ?? 'rgb(255 255 255 / 30%)')}
      />
      <div
        style={{
          position: 'absolute',
          inset: 0,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <span
          style={{ position: 'relative', display: 'block', width: half, height: half, isolation: 'isolate' }}
        >
          {picture.svg({ width: half, height: half })}
          {props.iconTint !== undefined && (
            <span
              data-tint=""
              style={{
                position: 'absolute',
                inset: 0,
                backgroundColor: cssColor(props.iconTint),
                mixBlendMode: 'multiply',
                WebkitMaskImage: mask,
                maskImage: mask,
                WebkitMaskSize: 'contain',
                maskSize: 'contain',
                WebkitMaskRepeat: 'no-repeat',
                maskRepeat: 'no-repeat',
                WebkitMaskPosition: 'center',
                maskPosition: 'center',
              }}
            />
          )}
        </span>
      </div>
    </div>
  );
}
