// Glyphs of the app's own icon set, drawn on a 24-unit grid.
const PATHS = {
  refresh: 'M12 4a8 8 0 0 1 7.45 5.1l1.8-1.04.5 5.44-4.94-2.3 1.74-1A6 6 0 1 0 18 15h2.1A8 8 0 1 1 12 4Z',
  search:
    'M10.5 3a7.5 7.5 0 0 1 5.96 12.05l4.25 4.24-1.42 1.42-4.24-4.25A7.5 7.5 0 1 1 10.5 3Zm0 2a5.5 5.5 0 1 0 0 11 5.5 5.5 0 0 0 0-11Z',
  clear:
    'M12 2a10 10 0 1 1 0 20 10 10 0 0 1 0-20Zm-3.3 5.3L7.3 8.7 10.6 12l-3.3 3.3 1.4 1.4 3.3-3.3 3.3 3.3 1.4-1.4-3.3-3.3 3.3-3.3-1.4-1.4L12 10.6 8.7 7.3Z',
  send: 'M3 20.5 21.5 12 3 3.5v6.6L15 12 3 13.9v6.6Z',
  back: 'M20 11H7.8l5.6-5.6L12 4l-8 8 8 8 1.4-1.4L7.8 13H20v-2Z',
  error: 'M12 2a10 10 0 1 1 0 20 10 10 0 0 1 0-20Zm-1 5v7h2V7h-2Zm0 9v2h2v-2h-2Z',
  attach:
    'M16.5 6.5v9.6a4.5 4.5 0 0 1-9 0V5.5a3 3 0 0 1 6 0v9.6a1.5 1.5 0 0 1-3 0V6.5H9v8.6a3 3 0 0 0 6 0V5.5a4.5 4.5 0 0 0-9 0v10.6a6 6 0 0 0 12 0V6.5h-1.5Z',
  clock:
    'M12 2a10 10 0 1 1 0 20 10 10 0 0 1 0-20Zm0 2a8 8 0 1 0 0 16 8 8 0 0 0 0-16Zm1 3v4.6l3.7 2.2-1 1.7L11 12.7V7h2Z',
  resend:
    'M12 2a10 10 0 1 1 0 20 10 10 0 0 1 0-20Zm0 4a6 6 0 0 0-5.2 3l-1.3-.8.4 4.3 3.9-1.8-1.3-.8A4 4 0 1 1 8 12H6a6 6 0 1 0 6-6Z',
  reply: 'M10 9V5l-7 7 7 7v-4.1c5 0 8.5 1.6 11 5.1-1-5-4-10-11-11Z',
  play: 'M8 5.14v13.72L19 12 8 5.14Z',
  pause: 'M6 5h4v14H6V5Zm8 0h4v14h-4V5Z',
  more: 'M12 8a2 2 0 1 0 0-4 2 2 0 0 0 0 4Zm0 2a2 2 0 1 0 0 4 2 2 0 0 0 0-4Zm0 6a2 2 0 1 0 0 4 2 2 0 0 0 0-4Z',
  close:
    'M19 6.41 17.59 5 12 10.59 6.41 5 5 6.41 10.59 12 5 17.59 6.41 19 12 13.41 17.59 19 19 17.59 13.41 12 19 6.41Z',
  arrowDown: 'M11 4h2v12.2l5.6-5.6L20 12l-8 8-8-8 1.4-1.4 5.6 5.6V4Z',
  arrowUp: 'M13 20h-2V7.8l-5.6 5.6L4 12l8-8 8 8-1.4 1.4L13 7.8V20Z',
  flag: 'M14.4 6 14 4H5v17h2v-7h5.6l.4 2h7V6h-5.6Z',
} as const;

export type OrvoIconName = keyof typeof PATHS;

/** One glyph, decorative: the control it sits in carries the accessible name. */
export function OrvoIcon({ name, color, size = 24 }: { name: OrvoIconName; color: string; size?: number }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" focusable="false">
      <path d={PATHS[name]} fill={color} fillRule="evenodd" />
    </svg>
  );
}
