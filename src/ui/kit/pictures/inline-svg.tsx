import styles from './inline-svg.module.css';

export interface InlineSvgProps {
  /**
   * The picture's markup: one of the app's own SVG files, imported with `?raw` (a constant of the
   * build). Never text from outside: it is put into the page as it stands.
   */
  markup: string;
  /** The accessible name; without one the picture is decorative. */
  label?: string;
  /** Sizes the picture (its width and height, or one of them and `aspect-ratio`); it fills that box. */
  className?: string;
}

/**
 * An SVG picture drawn in the page's own document. An `<img>` of an SVG makes the browser build a
 * document of its own for each picture, several milliseconds apiece, which the first screens' first
 * frame cannot spare. The other screens keep `Svg`.
 */
export function InlineSvg({ markup, label, className }: InlineSvgProps) {
  const classes = className ? `${styles.picture} ${className}` : styles.picture;
  // The markup is one of the app's own files, fixed at build time. The line breaks between its
  // elements would be text of the page (of a button's text, say); the pictures hold no text.
  const drawing = { __html: markup.replace(/>\s+</g, '><').trim() };
  if (label === undefined)
    // biome-ignore lint/security/noDangerouslySetInnerHtml: the app's own file, see above.
    return <span className={classes} aria-hidden="true" dangerouslySetInnerHTML={drawing} />;
  // biome-ignore lint/security/noDangerouslySetInnerHtml: the app's own file, see above.
  return <span className={classes} role="img" aria-label={label} dangerouslySetInnerHTML={drawing} />;
}
