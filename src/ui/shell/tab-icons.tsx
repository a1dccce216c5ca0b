// Glyphs of the six tabs, drawn on a 24-unit grid and shown at the tab bar's icon size.
const PATHS = {
  search:
    'M10.5 3a7.5 7.5 0 0 1 5.96 12.05l4.25 4.24-1.42 1.42-4.24-4.25A7.5 7.5 0 1 1 10.5 3Zm0 2a5.5 5.5 0 1 0 0 11 5.5 5.5 0 0 0 0-11Z',
  timeline:
    'M9 2h6a1 1 0 0 1 1 1v1h2.5A1.5 1.5 0 0 1 20 5.5v15a1.5 1.5 0 0 1-1.5 1.5h-13A1.5 1.5 0 0 1 4 20.5v-15A1.5 1.5 0 0 1 5.5 4H8V3a1 1 0 0 1 1-1Zm0 2v2h6V4H9ZM7 10v2h10v-2H7Zm0 4v2h10v-2H7Zm0 4v2h6v-2H7Z',
  chat: 'M12 3c5 0 9 3.4 9 7.6 0 4.2-4 7.6-9 7.6-.9 0-1.8-.1-2.6-.3L4.5 20.5l1.2-4C4 15 3 12.9 3 10.6 3 6.4 7 3 12 3Zm-4 6.4a1.2 1.2 0 1 0 0 2.4 1.2 1.2 0 0 0 0-2.4Zm4 0a1.2 1.2 0 1 0 0 2.4 1.2 1.2 0 0 0 0-2.4Zm4 0a1.2 1.2 0 1 0 0 2.4 1.2 1.2 0 0 0 0-2.4Z',
  wallet:
    'M5 5h12a2 2 0 0 1 2 2v1h.5A1.5 1.5 0 0 1 21 9.5v7a1.5 1.5 0 0 1-1.5 1.5H19v1a2 2 0 0 1-2 2H5a2 2 0 0 1-2-2V7a2 2 0 0 1 2-2Zm10 6a2 2 0 0 0 0 4h4v-4h-4Zm.5 1.2a.8.8 0 1 1 0 1.6.8.8 0 0 1 0-1.6Z',
  requests:
    'M4 4h16a1 1 0 0 1 1 1v14a1 1 0 0 1-1 1H4a1 1 0 0 1-1-1V5a1 1 0 0 1 1-1Zm1 2v8h3.6a3.5 3.5 0 0 0 6.8 0H19V6H5Zm6 1h2v3h2.5L12 13.5 8.5 10H11V7Z',
  account: 'M12 3a4.5 4.5 0 1 1 0 9 4.5 4.5 0 0 1 0-9Zm0 10.5c4.4 0 8 2.2 8 5V21H4v-2.5c0-2.8 3.6-5 8-5Z',
} as const;

/**
 * Derived from the keys of `PATHS`, so a new glyph becomes a valid name by itself, and removing
 * one turns its remaining uses into type errors.
 */
export type TabIconName = keyof typeof PATHS;

/**
 * Scales the 24-unit drawing to a square of `size` pixels: at the default 25, one unit is about
 * 1.04 pixels. The even-odd fill turns inner outlines into holes, such as the lens of `search`.
 * The picture is hidden from assistive technology, so the control around it must carry the label.
 */
export function TabIcon({ name, color, size = 25 }: { name: TabIconName; color: string; size?: number }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" focusable="false">
      <path d={PATHS[name]} fill={color} fillRule="evenodd" />
    </svg>
  );
}
