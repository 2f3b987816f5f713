// A filled triangle pointing down, black at 38 % opacity: the tail under the login page's hint bubble.
import type { ReactElement } from 'react';

export interface ShapeSize {
  readonly width: number;
  readonly height: number;
}

export class DrawTriangleShape {
  /** The one paint, made with the painter: a fill, black at alpha 97 of 255. */
  readonly fillColor = 'rgba(0, 0, 0, 0.38)';

  /** The closed path (0, 0), (width / 2, height), (width, 0). */
  static path({ width, height }: ShapeSize): readonly (readonly [number, number])[] {
    return [
      [0, 0],
      [width / 2, height],
      [width, 0],
    ];
  }

  paint(canvas: CanvasRenderingContext2D, size: ShapeSize): void {
    const [first, ...rest] = DrawTriangleShape.path(size);
    if (!first) return;
    canvas.fillStyle = this.fillColor;
    canvas.beginPath();
    canvas.moveTo(first[0], first[1]);
    for (const [x, y] of rest) canvas.lineTo(x, y);
    canvas.closePath();
    canvas.fill();
  }
}

const shape = new DrawTriangleShape();

/** The triangle drawn at the given size. */
export function TriangleShapeView({ width, height }: ShapeSize): ReactElement {
  const points = DrawTriangleShape.path({ width, height })
    .map(([x, y]) => `${x},${y}`)
    .join(' ');
  return (
    <svg
      width={width}
      height={height}
      viewBox={`0 0 ${width} ${height}`}
      aria-hidden="true"
      style={{ display: 'block' }}
    >
      <polygon points={points} fill={shape.fillColor} />
    </svg>
  );
}
