/**
 * A double in its shortest form that reads back as the same double, with at least one digit after
 * the point: 25 gives "25.0", 12.5 stays "12.5".
 */
export function doubleText(value: number): string {
  if (Object.is(value, -0)) return '-0.0';
  const text = String(value);
  return /^-?\d+$/.test(text) ? `${text}.0` : text;
}
