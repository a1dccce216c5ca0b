export interface GlyphProps {
  color?: string;
  size?: number;
}

/** The app's refresh glyph: an open circle whose end carries an arrowhead. */
export function RefreshGlyph({ color = 'currentColor', size = 20 }: GlyphProps) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" focusable="false">
      <g fill="none" stroke={color} strokeWidth={2} strokeLinecap="round" strokeLinejoin="round">
        <path d="M19 12a7 7 0 1 1-2.05-4.95" />
        <path d="M17.2 3v4.3h-4.3" />
      </g>
    </svg>
  );
}
