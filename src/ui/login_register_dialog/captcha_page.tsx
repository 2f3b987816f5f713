// The slider-puzzle captcha before a code is sent: a piece cut out of a picture is dragged along a
// track into its gap. A piece left on the gap passes and closes the captcha; one left elsewhere gives a
// new puzzle. The root names the gap's position (`data-captcha-gap-x`, how far the handle has to
// travel), so that a browser test can drag the piece there as a user does.
import { useEffect, useRef, useState, type PointerEvent, type ReactElement } from 'react';
import { assetUrl } from '../../gen/asset_gen_image';
import { Config } from '../../resources/config';
import { textCss } from '../custom_widget/text_style';
import { CloseButton } from '../styled_widgets/close_button';
import type { BuildContext } from '../styled_widgets/build_context';
import { useAppTheme } from '../theme/theme';
import { closeDialog, dialogContentClass, pushDialog } from '../styled_widgets/dialog_route';
import { useRoute } from '../../platform/navigator';
import { isPassed, newPuzzle, pieceSize, type Puzzle } from './captcha_rules';

export const captchaPrompt = '滑動拼圖至缺口';
const picturePath = 'assets/images/captcha.jpeg';
const trackHeight = 44;

/** The outline of the piece: a square with a round knob on its top and one on its right. */
function piecePath(ctx: CanvasRenderingContext2D, x: number, y: number): void {
  // The body is 36 wide, which leaves 8 of the piece's 44 free at the top and at the right. A knob
  // sticks out 6, so 2 remain for the outline. For y = 30 the body starts at 38 and the top knob
  // reaches up to 32.
  const s = pieceSize - 8;
  const r = 6;
  const top = y + 8;
  ctx.beginPath();
  ctx.moveTo(x, top);
  ctx.lineTo(x + s / 2 - r, top);
  ctx.arc(x + s / 2, top, r, Math.PI, 0, false);
  ctx.lineTo(x + s, top);
  ctx.lineTo(x + s, top + s / 2 - r);
  ctx.arc(x + s, top + s / 2, r, -Math.PI / 2, Math.PI / 2, false);
  ctx.lineTo(x + s, top + s);
  ctx.lineTo(x, top + s);
  ctx.closePath();
}

/** Draws the picture to cover the canvas. */
function drawCover(ctx: CanvasRenderingContext2D, image: HTMLImageElement, w: number, h: number): void {
  // The larger of the two ratios leaves no edge uncovered, and the overflow is split evenly. A 400
  // x 400 picture on a 300 x 150 canvas is scaled by 0.75 to 300 x 300 and drawn from y = -75.
  const scale = Math.max(w / image.naturalWidth, h / image.naturalHeight);
  const dw = image.naturalWidth * scale;
  const dh = image.naturalHeight * scale;
  ctx.drawImage(image, (w - dw) / 2, (h - dh) / 2, dw, dh);
}

export interface SliderCaptchaProps {
  readonly width: number;
  readonly onPassed: () => void;
}

/** The puzzle view: the picture with its gap, the piece, and the track with its handle. */
export function SliderCaptcha({ width, onPassed }: SliderCaptchaProps): ReactElement {
  const theme = useAppTheme();
  const height = Math.round(width / 2);
  // The initialiser is a function so that a puzzle is not drawn at random again on every render.
  const [puzzle, setPuzzle] = useState<Puzzle>(() => newPuzzle(width, height));
  const [offset, setOffset] = useState(0);
  const [image, setImage] = useState<HTMLImageElement | null>(null);
  const picture = useRef<HTMLCanvasElement | null>(null);
  const piece = useRef<HTMLCanvasElement | null>(null);
  const drag = useRef<{ id: number; startX: number } | null>(null);
  // The furthest the piece can travel with its right edge still inside the picture: 256 for a
  // width of 300.
  const maxOffset = width - pieceSize;

  useEffect(() => {
    const img = new Image();
    // Cleared on unmount, so a picture that finishes loading afterwards sets no state.
    let alive = true;
    img.onload = () => alive && setImage(img);
    img.onerror = () => console.warn('The captcha picture could not be loaded');
    img.src = assetUrl(picturePath);
    return () => {
      alive = false;
    };
  }, []);

  // The gap is placed for one picture size, so a resize needs a new puzzle. The effect also runs
  // after the first render and replaces the initial puzzle once.
  useEffect(() => setPuzzle(newPuzzle(width, height)), [width, height]);

  useEffect(() => {
    // The canvases get one pixel per device pixel, while the drawing below stays in CSS pixels
    // through the transform. At a ratio of 2, a width of 300 becomes 600 canvas pixels.
    const ratio = window.devicePixelRatio || 1;
    const main = picture.current?.getContext('2d');
    const cut = piece.current?.getContext('2d');
    if (!main || !cut || !picture.current || !piece.current) return;
    for (const [canvas, w] of [
      [picture.current, width],
      [piece.current, pieceSize],
    ] as const) {
      // Setting a canvas size clears it and resets its transform, so the sizes have to come before
      // setTransform.
      canvas.width = Math.round(w * ratio);
      canvas.height = Math.round(height * ratio);
    }
    main.setTransform(ratio, 0, 0, ratio, 0, 0);
    cut.setTransform(ratio, 0, 0, ratio, 0, 0);
    main.clearRect(0, 0, width, height);
    cut.clearRect(0, 0, pieceSize, height);
    if (image) drawCover(main, image, width, height);
    else {
      // Until the picture is loaded, or when it fails to load, a plain colour stands in for it.
      // The gap and the outline of the piece are still drawn, so the puzzle can be solved without
      // the picture.
      main.fillStyle = Config.cardBgColor.toCss();
      main.fillRect(0, 0, width, height);
    }
    // The piece: the picture under the gap, moved to the start of the canvas.
    cut.save();
    // The clip is set before the shift, so the shape stays at the left edge while the picture
    // moves under it. With gapX = 120, the picture's column 120 lands on column 0. Both canvases
    // have the full height, so gapY needs no shift.
    piecePath(cut, 0, puzzle.gapY);
    cut.clip();
    cut.translate(-puzzle.gapX, 0);
    if (image) drawCover(cut, image, width, height);
    // Drops the clip and the shift. Otherwise the outline would be moved off by gapX and its outer
    // half cut away.
    cut.restore();
    piecePath(cut, 0, puzzle.gapY);
    cut.strokeStyle = 'rgba(255, 255, 255, 0.9)';
    cut.lineWidth = 1.5;
    cut.stroke();
    // The gap.
    piecePath(main, puzzle.gapX, puzzle.gapY);
    // Painted after the picture, because a canvas keeps what is drawn last on top; the partly
    // transparent black lets the picture show through darkened.
    main.fillStyle = 'rgba(0, 0, 0, 0.55)';
    main.fill();
  }, [image, puzzle, width, height]);

  const onDown = (event: PointerEvent<HTMLDivElement>) => {
    // With the pointer captured, moves and the release still reach the handle when the pointer
    // leaves it during the drag.
    event.currentTarget.setPointerCapture?.(event.pointerId);
    // The start is stored less the current offset, so the handle keeps its place under the
    // pointer. Pressed at 210 with offset 0, a move to 330 gives an offset of 120.
    drag.current = { id: event.pointerId, startX: event.clientX - offset };
  };
  const onMove = (event: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    // Moves of a pointer other than the one that pressed last are ignored, as are moves without a
    // press.
    if (!d || d.id !== event.pointerId) return;
    setOffset(Math.min(maxOffset, Math.max(0, event.clientX - d.startX)));
  };
  const onUp = (event: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d || d.id !== event.pointerId) return;
    drag.current = null;
    // The position is taken from the release event and not from the offset state, which may still
    // hold the value of an earlier render. It is clamped as in onMove, so the judged place is one
    // the piece can be shown at.
    const left = Math.min(maxOffset, Math.max(0, event.clientX - d.startX));
    // With gapX = 120 and the default tolerance of 4, a release from 116 to 124 passes.
    if (isPassed(left, puzzle)) {
      onPassed();
    } else {
      setOffset(0);
      setPuzzle(newPuzzle(width, height));
    }
  };

  return (
    <div data-captcha="" data-captcha-gap-x={puzzle.gapX} style={{ width, userSelect: 'none' }}>
      <div style={{ position: 'relative', width, height, borderRadius: 6, overflow: 'hidden' }}>
        <canvas ref={picture} style={{ display: 'block', width, height }} />
        <canvas
          ref={piece}
          style={{ position: 'absolute', top: 0, left: offset, width: pieceSize, height }}
        />
      </div>
      <div
        style={{
          position: 'relative',
          height: trackHeight,
          marginTop: 12,
          borderRadius: trackHeight / 2,
          background: Config.backgroundColor.toCss(),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <span style={textCss(theme.textTheme.labelLarge, { color: Config.secondaryTextColor })}>
          {captchaPrompt}
        </span>
        <div
          role="slider"
          aria-label={captchaPrompt}
          aria-valuemin={0}
          aria-valuemax={maxOffset}
          aria-valuenow={Math.round(offset)}
          data-captcha-handle=""
          onPointerDown={onDown}
          onPointerMove={onMove}
          onPointerUp={onUp}
          onPointerCancel={() => {
            // A cancelled drag is not judged: the piece goes back to the start and the same puzzle
            // stays.
            drag.current = null;
            setOffset(0);
          }}
          style={{
            position: 'absolute',
            top: 0,
            left: offset,
            width: pieceSize,
            height: trackHeight,
            borderRadius: trackHeight / 2,
            background: Config.accentForegroundColor.toCss(),
            touchAction: 'none',
            cursor: 'grab',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            color: '#ffffff',
            fontSize: 18,
          }}
        >
          ➔
        </div>
      </div>
    </div>
  );
}

function CaptchaPage({ onSuccess }: { onSuccess: () => void }): ReactElement {
  const { route } = useRoute();
  // The 120 is the 60 of padding on either side of the puzzle. A window 390 wide gives 270, and
  // one of 600 or more gives the full 480. The caller below raises anything under 160 to 160.
  const [width, setWidth] = useState(() => Math.min(window.innerWidth - 120, 480));
  useEffect(() => {
    const onResize = () => setWidth(Math.min(window.innerWidth - 120, 480));
    window.addEventListener('resize', onResize);
    return () => window.removeEventListener('resize', onResize);
  }, []);
  return (
    <div
      className={dialogContentClass}
      data-captcha-page=""
      style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' }}
    >
      <div style={{ height: 56, display: 'flex', alignItems: 'center', paddingLeft: 4, flex: 'none' }}>
        <CloseButton onPressed={() => closeDialog(route)} />
      </div>
      <div
        style={{
          flex: 1,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          padding: '0 60px',
        }}
      >
        <SliderCaptcha
          width={Math.max(160, width)}
          onPassed={() => {
            // The captcha is closed before the callback runs, so what the callback does next does
            // not happen underneath it. The close button takes the other way out and never calls
            // onSuccess.
            closeDialog(route);
            onSuccess();
          }}
        />
      </div>
    </div>
  );
}

/** Shows the captcha over everything; `onSuccess` runs once the puzzle is passed. */
export function showCaptchaPage(context: Pick<BuildContext, 'navigator'>, onSuccess: () => void): void {
  // The route keeps the onSuccess it was given at opening. A caller whose state can change
  // meanwhile should read it through a ref, as the account step does with its text.
  pushDialog({
    context,
    registered: true,
    barrierColor: 'rgba(0, 0, 0, 0.5)',
    barrierDismissible: false,
    transition: { kind: 'fade' },
    build: () => <CaptchaPage onSuccess={onSuccess} />,
  });
}
