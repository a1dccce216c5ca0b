import { InlineSvg } from '../../../ui/kit/pictures/inline-svg';
import styles from './intro-page.module.css';

interface Props {
  /** The picture's markup, one of the app's own files. */
  picture: string;
  text: string;
  /** Whether this is the page on screen; the others are hidden from assistive technology. */
  current: boolean;
  /** Whether the picture is drawn; until then its place is kept, empty. */
  pictureShown?: boolean;
}

/** One page of the intro: its picture above its text. */
export function IntroPage({ picture, text, current, pictureShown = true }: Props) {
  return (
    <section className={styles.page} aria-hidden={!current}>
      <div className={styles.topGap} />
      <div className={styles.picture}>
        {pictureShown && <InlineSvg markup={picture} className={styles.drawing} />}
      </div>
      <p className={styles.text}>{text}</p>
    </section>
  );
}
