import { create } from 'qrcode';
import { useMemo } from 'react';

interface Props {
  /** The text the code carries. */
  text: string;
  /** The square's side, margin included, in CSS pixels. */
  size?: number;
  /** The empty border around the modules, in CSS pixels. */
  margin?: number;
  label: string;
}

/** Where the dark modules are: one path of unit squares, a row's neighbours joined. */
function modulesPath(text: string): { count: number; path: string } {
  // The lowest error correction and the smallest version that holds the text.
  const { modules } = create(text, { errorCorrectionLevel: 'L' });
  const count = modules.size;
  let path = '';
  for (let row = 0; row < count; row++) {
    let start = -1;
    for (let column = 0; column <= count; column++) {
      const dark = column < count && modules.get(row, column);
      if (dark && start < 0) start = column;
      if (!dark && start >= 0) {
        path += `M${start} ${row}h${column - start}v1h${start - column}z`;
        start = -1;
      }
    }
  }
  return { count, path };
}

/** A QR code of the text: black square modules on a transparent ground. */
export function QrCodeImage({ text, size = 200, margin = 10, label }: Props) {
  const { count, path } = useMemo(() => modulesPath(text), [text]);
  const inner = size - 2 * margin;
  return (
    <svg
      role="img"
      aria-label={label}
      width={size}
      height={size}
      viewBox={`0 0 ${size} ${size}`}
      shapeRendering="crispEdges"
    >
      <path transform={`translate(${margin} ${margin}) scale(${inner / count})`} d={path} fill="#000000" />
    </svg>
  );
}
