// A QR code of a text for a phone to scan off the TV: automatic version, error correction level L,
// white square modules and finder patterns on a transparent background (or the one given), inside a
// quiet zone of our own. The dark screen behind makes it an inverted code, which phone scanners read.
import { create } from 'qrcode';
import { useMemo, type ReactElement } from 'react';

export interface QrCodeViewProps {
  readonly data: string;
  /** The side of the whole view, quiet zone included, in pixels. */
  readonly size: number;
  /** The clear margin around the modules, in pixels. */
  readonly quietZone: number;
  /** The colour behind the modules; transparent unless given. */
  readonly backgroundColor?: string;
}

/** The modules of a text's QR code: its side in modules and one SVG path of the dark (drawn) ones. */
export function qrModulePath(data: string): { readonly count: number; readonly path: string } {
  const { modules } = create(data, { errorCorrectionLevel: 'L' });
  const count = modules.size;
  let path = '';
  for (let row = 0; row < count; row++) {
    for (let col = 0; col < count; col++) {
      if (modules.get(row, col)) path += `M${col} ${row}h1v1h-1z`;
    }
  }
  return { count, path };
}

export function QrCodeView({ data, size, quietZone, backgroundColor }: QrCodeViewProps): ReactElement {
  const { count, path } = useMemo(() => qrModulePath(data), [data]);
  const inner = Math.max(1, size - 2 * quietZone);
  const margin = (quietZone / inner) * count;
  const box = count + 2 * margin;
  return (
    <svg
      width={size}
      height={size}
      viewBox={`${-margin} ${-margin} ${box} ${box}`}
      shapeRendering="crispEdges"
      role="img"
      aria-label="QR Code"
      style={{ display: 'block', background: backgroundColor ?? 'transparent' }}
    >
      <path d={path} fill="#ffffff" />
    </svg>
  );
}

/**
 * The QR code of `data` in a square box with a 1-unit white border, as the TV pages show a web address:
 * `side` and `codeSize` in TV units, the code with a quiet zone of 10 (none drawn without `data`).
 */
export function QrCodeBox({
  data,
  side,
  codeSize,
  convert,
}: {
  data: string;
  side: number;
  codeSize: number;
  convert: (value: number) => number;
}): ReactElement {
  return (
    <div
      data-qr-box=""
      style={{
        boxSizing: 'border-box',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        width: convert(side),
        height: convert(side),
        border: '1px solid #ffffff',
      }}
    >
      {data ? <QrCodeView data={data} size={convert(codeSize)} quietZone={convert(10)} /> : null}
    </div>
  );
}
