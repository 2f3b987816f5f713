// The seek-bar panel at the bottom of the player: the position, the seek bar with the ad cue marks
// ahead of the thumb, the remaining time and, while seeking, the thumbnail of the target. It follows
// playback while no seek is in progress and holds the target during one.
import {
  useEffect,
  useLayoutEffect,
  useReducer,
  useRef,
  useState,
  type PointerEvent as ReactPointerEvent,
  type ReactElement,
} from 'react';
import { PlayerCurrentOffsetUpdatedState, type BaseState } from '../../blocs/base_state';
import { AdCuePointsChangedState } from '../../blocs/player/player_state';
import type { PlayerBloc } from '../../blocs/player/player_bloc';
import { useBlocListener } from '../../platform/bloc';
import { Config } from '../../resources/config';
import { canvasOf } from '../../ui_tv/custom_widget/slider_painter';
import { useMediaQuery } from '../../utils/media_query';
import { convertDurationToString } from '../../utils/string_helper';
import { textCss } from '../custom_widget/text_style';
import type { AnimationController } from '../styled_widgets/animation_controller';
import { SliderCustomTickShape } from '../styled_widgets/slider_custom_tick_shape';
import { SlidingDirection, SlidingWidget } from '../styled_widgets/sliding_widget';
import { useAppTheme } from '../theme/theme';
import type { PlayerPageState } from './player_page_state';
import { thumbnailLeft, thumbnailStepMs } from './player_rules';
import styles from './player_page.module.css';

/**
 * Height of the canvas and of the slider box. Half of it is also taken off the thumb's x to place
 * the hit area, which is centred on the thumb only if it is this wide.
 */
const sliderHeight = 40;
const thumbRadius = 8;
const trackHeight = 4;
/**
 * Space left free at both ends of the track. The thumb, the pointer conversion and the painter all
 * use it, so the ad marks and the thumb share one scale.
 */
const trackInset = 24;

/**
 * Slides the row in and out without removing it from the tree, so the row goes on listening to the
 * bloc while the panel is hidden.
 */
export function SeekingPanel(props: {
  page: PlayerPageState;
  bloc: PlayerBloc;
  controller: AnimationController;
}): ReactElement {
  const { page } = props;
  // A seek brings the panel up by itself, but not while a HUD is showing; a panel that is already
  // visible stays whatever the HUD is.
  const visible = page.isPanelVisible || (page.isSeeking && page.currentHUD === 'none');
  return (
    <div className={styles.seekPanel} data-player-seek-panel={visible ? 'visible' : 'hidden'}>
      <SlidingWidget
        controller={props.controller}
        visible={visible}
        direction={SlidingDirection.down}
        child={<SeekingRow page={page} bloc={props.bloc} />}
      />
    </div>
  );
}

/**
 * Renders from the mutable page object and the last offset kept in a ref. Writing to either causes
 * no render, so each path that changes them has to call refresh.
 */
function SeekingRow({ page, bloc }: { page: PlayerPageState; bloc: PlayerBloc }): ReactElement {
  const theme = useAppTheme();
  const [, refresh] = useReducer((n: number) => n + 1, 0);
  const offset = useRef<PlayerCurrentOffsetUpdatedState | null>(null);
  useBlocListener(bloc, (state: BaseState) => {
    // Offsets that arrive during a seek are dropped, not queued; otherwise playback would pull the
    // thumb away from the target.
    if (state instanceof PlayerCurrentOffsetUpdatedState && !page.isSeeking) {
      offset.current = state;
      refresh();
    } else if (state instanceof AdCuePointsChangedState) {
      // The marks are read from the bloc on render, so a new set of cue points needs no more than
      // a refresh.
      refresh();
    }
  });
  // Gives the page a way to redraw this row after it has changed the seek position itself.
  useLayoutEffect(() => {
    page.seekPanelRefresh = refresh;
    return () => {
      // Clears the slot only if it still holds this row's function, so that a row registered later
      // is not cut off.
      if (page.seekPanelRefresh === refresh) page.seekPanelRefresh = null;
    };
  }, [page]);
  // While not seeking, the bar follows playback.
  if (!page.isSeeking) page.seekPositionMs = offset.current?.positionMs ?? 0;
  const durationMs = page.durationMs;
  const position = page.seekPositionMs;
  const timeStyle = textCss(theme.textTheme.bodySmall, { color: Config.primaryTextColor });
  // The preview is left out while language learning is open, even during a seek.
  const showThumbnail = page.isSeeking && !page.isLangLearningOpen;
  return (
    <div className={styles.seekRow}>
      <span className={styles.seekTime} style={timeStyle} data-player-position="">
        {convertDurationToString(position)}
      </span>
      <SeekBarColumn page={page} bloc={bloc} durationMs={durationMs} showThumbnail={showThumbnail} />
      <span className={styles.seekTime} style={timeStyle} data-player-remaining="">
        {`- ${convertDurationToString(durationMs > 0 ? durationMs - position : 0)}`}
      </span>
    </div>
  );
}

/**
 * Joins the slider to the thumbnail above it: the slider reports its measured width up, and the
 * preview's left edge is worked out from that.
 */
function SeekBarColumn(props: {
  page: PlayerPageState;
  bloc: PlayerBloc;
  durationMs: number;
  showThumbnail: boolean;
}): ReactElement {
  const { page, bloc, durationMs } = props;
  const media = useMediaQuery();
  // Null until the slider has reported a width; until then the preview is placed as if the bar
  // took 80% of the screen, for example 624 of 780.
  const [sliderWidth, setSliderWidth] = useState<number | null>(null);
  // The picture is looked up by the stepped position while its label shows the exact one: at
  // 61,200 ms the tile is that of 65,000 ms.
  const thumbnail = props.showThumbnail ? bloc.getThumbnail(thumbnailStepMs(page.seekPositionMs)) : null;
  const ticks = SliderCustomTickShape.positionsOf(bloc.adCuePoints ?? [], bloc.mediaInfo?.duration ?? 0);
  return (
    <div className={styles.seekColumn}>
      {thumbnail && (
        <ThumbnailPreview
          imageUrl={thumbnail.imageUrl}
          alignment={thumbnail.alignment}
          tileHeight={thumbnail.tileHeight}
          positionMs={page.seekPositionMs}
          left={thumbnailLeft({
            positionMs: page.seekPositionMs,
            durationMs,
            sliderWidth: sliderWidth ?? media.size.width * 0.8,
            screenWidth: media.size.width,
            paddingLeft: media.padding.left,
            paddingRight: media.padding.right,
          })}
        />
      )}
      <SeekSlider
        value={page.seekPositionMs}
        max={Math.max(page.seekPositionMs, durationMs)}
        ticks={ticks}
        onWidth={setSliderWidth}
        onChanged={(value) => page.onSliderChanged(value)}
        onChangeEnd={(value) => page.onSliderChangeEnd(value)}
      />
    </div>
  );
}

/** The seek bar: a track with the ad marks and a thumb that only a drag moves. */
function SeekSlider(props: {
  value: number;
  /**
   * The caller passes the larger of position and duration, so the value never exceeds it. With a
   * position of 5,000 and a duration still 0, the maximum is 5,000 and the thumb stands at the
   * right end.
   */
  max: number;
  ticks: readonly number[];
  onWidth: (width: number) => void;
  onChanged: (value: number) => void;
  onChangeEnd: (value: number) => void;
}): ReactElement {
  const theme = useAppTheme();
  const box = useRef<HTMLDivElement | null>(null);
  const canvas = useRef<HTMLCanvasElement | null>(null);
  const [width, setWidth] = useState(0);
  // A ref rather than state, so the next pointer event sees the change at once and without a
  // render. It is null when no drag is running.
  const dragging = useRef<{ pointer: number; value: number } | null>(null);
  // Holds the props of the latest render for code that outlives one, such as the measuring effect,
  // which runs only on mount.
  const latest = useRef(props);
  latest.current = props;

  // Measures before the first paint, so the thumb is not first seen at the place it has for a
  // width of 0.
  useLayoutEffect(() => {
    const element = box.current;
    if (!element) return undefined;
    const measure = () => {
      const measured = element.getBoundingClientRect().width;
      setWidth(measured);
      latest.current.onWidth(measured);
    };
    measure();
    // Without ResizeObserver the width from mounting is kept and later size changes go unnoticed.
    if (typeof ResizeObserver === 'undefined') return undefined;
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, []);

  // A maximum of 0 puts the thumb at the left end instead of dividing by zero.
  const fraction = props.max > 0 ? Math.min(1, Math.max(0, props.value / props.max)) : 0;
  const usable = Math.max(0, width - 2 * trackInset);
  // With a width of 648 the usable track is 600; a value of 30,000 out of 120,000 gives 0.25, so
  // the thumb's centre is at 24 + 150 = 174.
  const thumbX = trackInset + fraction * usable;
  const active = theme.colorScheme.primary.toCss();

  // Has no dependency list on purpose of the canvas: a changed width attribute wipes its bitmap,
  // so the track is painted again after each render. The clearing covers the renders in which the
  // width stays the same.
  useEffect(() => {
    const ctx = canvas.current?.getContext('2d');
    if (!ctx || width <= 0) return;
    ctx.clearRect(0, 0, width, sliderHeight);
    new SliderCustomTickShape({ tickPositions: props.ticks, trackInset }).paint(canvasOf(ctx), {
      parentBox: { left: 0, top: 0, right: width, bottom: sliderHeight },
      thumbCenter: { x: thumbX, y: sliderHeight / 2 },
      trackHeight,
      activeTrackColor: active,
      inactiveTrackColor: 'rgba(255, 255, 255, 0.38)',
    });
  });

  // The inverse of the thumb's placement: 174 px from the left edge of a 648 px box gives 0.25 of
  // the maximum. Pointers beyond either end of the track are held at 0 or at the maximum.
  const valueAt = (event: ReactPointerEvent<HTMLElement>): number => {
    const rect = box.current?.getBoundingClientRect();
    // With no room to drag in, the value stays where it is.
    if (!rect || usable <= 0) return props.value;
    const f = Math.min(1, Math.max(0, (event.clientX - rect.left - trackInset) / usable));
    return f * latest.current.max;
  };

  return (
    <div
      ref={box}
      className={styles.slider}
      style={{ height: sliderHeight }}
      data-player-slider=""
      data-value={Math.trunc(props.value)}
      data-max={Math.trunc(props.max)}
      data-ticks={props.ticks.length}
    >
      <canvas
        ref={canvas}
        width={Math.max(1, Math.round(width))}
        height={sliderHeight}
        className={styles.track}
      />
      <div
        role="slider"
        aria-label="播放進度"
        aria-valuemin={0}
        aria-valuemax={Math.trunc(props.max)}
        aria-valuenow={Math.trunc(props.value)}
        tabIndex={0}
        data-player-slider-thumb=""
        className={styles.thumbHit}
        style={{ left: thumbX - sliderHeight / 2 }}
        onPointerDown={(event) => {
          // Keeps the press from the pointer handlers of surrounding elements, which could take it
          // for a gesture of their own.
          event.stopPropagation();
          // Capture keeps the moves and the release coming to the thumb after the pointer has left
          // it; the optional call skips this where the method does not exist.
          event.currentTarget.setPointerCapture?.(event.pointerId);
          // The pointer's id is kept so that moves and releases of a second finger are ignored.
          // The starting value is what a press without any move ends with.
          dragging.current = { pointer: event.pointerId, value: props.value };
        }}
        onPointerMove={(event) => {
          const drag = dragging.current;
          if (!drag || drag.pointer !== event.pointerId) return;
          drag.value = valueAt(event);
          latest.current.onChanged(drag.value);
        }}
        onPointerUp={(event) => {
          const drag = dragging.current;
          if (!drag || drag.pointer !== event.pointerId) return;
          dragging.current = null;
          // Ends with the value of the last move; the release's own coordinates are not read.
          latest.current.onChangeEnd(drag.value);
        }}
        onPointerCancel={() => {
          // A cancelled drag also reports its end with the last value, so a drag that has sent
          // changes is still closed.
          const drag = dragging.current;
          dragging.current = null;
          if (drag) latest.current.onChangeEnd(drag.value);
        }}
      >
        <span
          className={styles.thumb}
          style={{ width: thumbRadius * 2, height: thumbRadius * 2, background: active }}
        />
      </div>
    </div>
  );
}

/** The picture of a seek target: its tile of the sprite, under a shade, with the target's time. */
function ThumbnailPreview(props: {
  imageUrl: string;
  /**
   * Runs from -1 to 1 on each axis: -1 puts the sprite's left or top edge on that of the 224 by
   * 126 window, and 1 does the same for the right or bottom edge. For a sprite drawn 2,240 wide, x
   * = 0 gives a left of -1,008.
   */
  alignment: { readonly x: number; readonly y: number };
  tileHeight: number;
  positionMs: number;
  left: number;
}): ReactElement {
  const theme = useAppTheme();
  const [natural, setNatural] = useState<{ url: string; width: number; height: number } | null>(null);
  // Scales the whole sprite so that one tile is 126 high: a tile of 90 gives 1.4. A tile height of
  // 0 leaves the sprite at its own size.
  const scale = props.tileHeight > 0 ? 126 / props.tileHeight : 1;
  // A loaded size counts only for the image it was measured on. After a change of sprite the
  // picture stays hidden until the new one has loaded, instead of appearing at the old one's
  // scale.
  const size = natural?.url === props.imageUrl ? natural : null;
  const width = size ? size.width * scale : 0;
  const height = size ? size.height * scale : 0;
  return (
    <div
      className={styles.thumbnail}
      style={{ transform: `translateX(${props.left}px)`, borderColor: Config.detailTabColor.toCss() }}
      data-player-thumbnail=""
    >
      <div className={styles.thumbnailPicture}>
        <img
          src={props.imageUrl}
          alt=""
          draggable={false}
          onLoad={(event) =>
            setNatural({
              url: props.imageUrl,
              width: event.currentTarget.naturalWidth,
              height: event.currentTarget.naturalHeight,
            })
          }
          style={{
            position: 'absolute',
            width: size ? width : undefined,
            height: size ? height : undefined,
            visibility: size ? 'visible' : 'hidden',
            left: ((224 - width) * (props.alignment.x + 1)) / 2,
            top: ((126 - height) * (props.alignment.y + 1)) / 2,
            imageRendering: 'auto',
          }}
        />
        <div className={styles.thumbnailShade} />
      </div>
      <span
        className={styles.thumbnailTime}
        style={textCss(theme.textTheme.titleSmall, { color: Config.secondaryTextColor })}
      >
        {convertDurationToString(props.positionMs)}
      </span>
    </div>
  );
}
