// Clips a view to the triangle of its top and right edges: the plans page folds the corner under a
// plan's label tag with a 4 × 4 square clipped so.
import type { CSSProperties } from 'react';
import type { ShapeSize } from './draw_triangle_shape';

export class CustomTriangleClipper {
  /** The path (0, 0), (width, 0), (width, height), back to (0, 0). */
  getClip({ width, height }: ShapeSize): readonly (readonly [number, number])[] {
    return [
      [0, 0],
      [width, 0],
      [width, height],
    ];
  }

  /** The clip as CSS, for a view of any size. */
  static readonly clipStyle: CSSProperties = { clipPath: 'polygon(0 0, 100% 0, 100% 100%)' };
}
