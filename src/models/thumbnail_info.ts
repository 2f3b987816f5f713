/** A position inside a box: x and y from -1 (left, top) to 1 (right, bottom); 0 is the centre. */
export interface Alignment {
  readonly x: number;
  readonly y: number;
}

/** One seek-preview thumbnail: a tile of a sprite image. */
export class ThumbnailInfo {
  /** URL of the thumbnail sprite image. */
  readonly image: string;
  /** Where the wanted tile lies inside the sprite. */
  readonly alignment: Alignment;
  /** The tile's height in pixels; the preview scales the sprite by its own height over this one. */
  readonly tileHeight: number;

  constructor(init: { readonly image: string; readonly alignment: Alignment; readonly tileHeight: number }) {
    this.image = init.image;
    this.alignment = init.alignment;
    this.tileHeight = init.tileHeight;
  }
}
