/** The marks of TikTok and LinkedIn beside the editor's link labels (the others are `OrvoIcon`s). */
const GLYPHS = {
  tiktok:
    'M16.6 2c.3 2.3 1.7 3.8 4 4v2.7c-1.4.1-2.7-.3-4-1.1v5.9c0 7.4-8.1 9.7-11.3 4.4-2.1-3.4-.8-9.4 5.9-9.6v2.9c-.5.1-1.1.2-1.6.4-1.5.5-2.3 1.4-2.1 3 .5 3.2 6.3 4.1 5.8-2.1V2h3.3Z',
  linkedin:
    'M4.98 3.5a2.5 2.5 0 1 1 0 5 2.5 2.5 0 0 1 0-5ZM3 9.5h4V21H3V9.5Zm6.5 0h3.8v1.6h.1c.5-1 1.8-2 3.8-2 4 0 4.8 2.6 4.8 6V21h-4v-5.2c0-1.2 0-2.8-1.7-2.8s-2 1.3-2 2.7V21h-4V9.5Z',
} as const;

export function SocialGlyph({ name, size = 16 }: { name: keyof typeof GLYPHS; size?: number }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" focusable="false">
      <path d={GLYPHS[name]} fill="currentColor" />
    </svg>
  );
}
