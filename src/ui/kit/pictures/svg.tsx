export interface SvgProps {
  /** The address of the SVG file (an imported asset). */
  path: string;
  /** Logical pixels; 100 by 100 when none is given. */
  size?: { width: number; height: number };
  alt?: string;
}

/** An SVG picture at a fixed size; the browser draws it sharp at any pixel ratio. */
export function Svg({ path, size = { width: 100, height: 100 }, alt = '' }: SvgProps) {
  return <img src={path} width={size.width} height={size.height} alt={alt} draggable={false} />;
}
