// The accessors of the asset table (assets.gen.ts): one immutable object per packed picture that knows
// its path under "assets/" and draws it. Screens keep the accessor and call `svg` or `image` where they
// draw; records hand out accessors and never draw.
import type { CSSProperties, ReactElement } from 'react';

/** How a picture fills the box it is given. */
export type BoxFit = 'contain' | 'cover' | 'fill' | 'none' | 'scaleDown';

/** A tint: a CSS colour text, or a colour value that gives its CSS text (`HexColor`). */
export type TintColor = string | { toCss(): string };

export interface SvgViewOptions {
  /** Every painted pixel takes this colour (source-in); the shape and its transparency stay. */
  color?: TintColor;
  /** Default `contain`: the whole picture inside the box, centred, uncropped. */
  fit?: BoxFit;
  width?: number;
  height?: number;
}

export interface ImageViewOptions {
  /** Default `scaleDown`: like `contain`, but never enlarged past its natural size. */
  fit?: BoxFit;
  width?: number;
  height?: number;
}

/** The address of a packed file, such as "assets/images/captcha.jpeg", where the module is served. */
export function assetUrl(path: string): string {
  return `${import.meta.env.BASE_URL}${path}`;
}

const objectFits: Record<BoxFit, CSSProperties['objectFit']> = {
  contain: 'contain',
  cover: 'cover',
  fill: 'fill',
  none: 'none',
  scaleDown: 'scale-down',
};

// A picture is a rigid box of its size, as in a row of other views.
const pictureBox: CSSProperties = { display: 'block', flexShrink: 0 };

/** The picture file as an image element of the given size (natural where a side is absent). */
function imageElement(path: string, fit: BoxFit, width?: number, height?: number): ReactElement {
  return (
    <img
      src={assetUrl(path)}
      alt=""
      draggable={false}
      width={width}
      height={height}
      data-asset={path}
      style={{ ...pictureBox, objectFit: objectFits[fit] }}
    />
  );
}

/** The box of a picture of natural size `nw` × `nh`: the given sides, a missing one kept in proportion. */
function boxSize(nw: number, nh: number, width?: number, height?: number): [number, number] {
  if (width !== undefined && height !== undefined) return [width, height];
  if (width !== undefined) return [width, nw > 0 ? (width * nh) / nw : 0];
  if (height !== undefined) return [nh > 0 ? (height * nw) / nh : 0, height];
  return [nw, nh];
}

/** The mask size that paints the picture as `fit` places it in a `bw` × `bh` box. */
function maskSize(fit: BoxFit, nw: number, nh: number, bw: number, bh: number): string {
  switch (fit) {
    case 'contain':
      return 'contain';
    case 'cover':
      return 'cover';
    case 'fill':
      return '100% 100%';
    case 'none':
      return `${nw}px ${nh}px`;
    case 'scaleDown':
      return nw <= bw && nh <= bh ? `${nw}px ${nh}px` : 'contain';
  }
}

/** One vector picture of the asset table, "assets/icons/…svg" or "assets/images/…svg". */
export class SvgGenImage {
  /**
   * @param path the file under the app's assets
   * @param naturalWidth the picture's own width (its SVG width), used when no width is given
   * @param naturalHeight the picture's own height
   */
  constructor(
    readonly path: string,
    readonly naturalWidth: number,
    readonly naturalHeight: number,
  ) {
    Object.freeze(this);
  }

  /**
   * The picture scaled into the box by `fit` (natural size without width and height; one side alone
   * keeps the proportion). With `color` it is drawn as a mask over that colour, which keeps the shape
   * and transparency and works in older TV web views (prefixed mask).
   */
  svg({ color, fit = 'contain', width, height }: SvgViewOptions = {}): ReactElement {
    const [w, h] = boxSize(this.naturalWidth, this.naturalHeight, width, height);
    if (color === undefined) return imageElement(this.path, fit, w, h);
    const mask = `url("${assetUrl(this.path)}")`;
    const size = maskSize(fit, this.naturalWidth, this.naturalHeight, w, h);
    return (
      <span
        role="img"
        aria-hidden="true"
        data-asset={this.path}
        style={{
          ...pictureBox,
          width: w,
          height: h,
          backgroundColor: typeof color === 'string' ? color : color.toCss(),
          WebkitMaskImage: mask,
          WebkitMaskSize: size,
          WebkitMaskRepeat: 'no-repeat',
          WebkitMaskPosition: 'center',
          maskImage: mask,
          maskSize: size,
          maskRepeat: 'no-repeat',
          maskPosition: 'center',
        }}
      />
    );
  }
}

/** One bitmap picture of the asset table (".webp", and the ranking badges ".png"). */
export class AssetGenImage {
  constructor(readonly path: string) {
    Object.freeze(this);
  }

  /** The picture at the given size and fit; its natural size where no side is given. */
  image({ fit = 'scaleDown', width, height }: ImageViewOptions = {}): ReactElement {
    return imageElement(this.path, fit, width, height);
  }
}
