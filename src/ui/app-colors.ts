/**
 * The named palette for code that passes colours around (dialog buttons, snack bars). Each entry is
 * the CSS variable defined in theme.css, so the values live in one place.
 */
export const appColors = {
  doveGray: 'var(--dove-gray)',
  mooreBlue: 'var(--moore-blue)',
  deYorkGreen: 'var(--de-york-green)',
  lightBlue: 'var(--light-blue)',
  whooBlue: 'var(--whoo-blue)',
  wildSand: 'var(--wild-sand)',
  santasGray: 'var(--santas-gray)',
  burntSiennaRed: 'var(--burnt-sienna-red)',
  mineShaft: 'var(--mine-shaft)',
  greenWhite: 'var(--green-white)',
  alabaster: 'var(--alabaster)',
  grayChateau: 'var(--gray-chateau)',
  alto: 'var(--alto)',
  concreteGrey: 'var(--concrete-grey)',
  creamCanOrange: 'var(--cream-can-orange)',
  creamCanYellow: 'var(--cream-can-yellow)',
  borderGrey: 'var(--border-grey)',
  iconGrey: 'var(--icon-grey)',
  brokenImageGrey: 'var(--broken-image-grey)',
} as const;
