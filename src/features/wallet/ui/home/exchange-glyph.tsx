/** The glyph between the two sides of a rate: two arrows, one each way. Decorative. */
export function ExchangeGlyph() {
  return (
    <svg width={18} height={18} viewBox="0 0 24 24" aria-hidden="true" focusable="false">
      <path d="M16 3l4 4-4 4V8H4V6h12V3Zm-8 10v3h12v2H8v3l-4-4 4-4Z" fill="currentColor" />
    </svg>
  );
}
