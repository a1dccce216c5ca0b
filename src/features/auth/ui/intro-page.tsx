import { InlineSvg } from '../../../ui/kit/pictures/inline-svg';
import styles from './intro-page.module.css';

interface Props {
  /** The picture's markup, one of the app's own files; until it is here its place is kept, empty. */
  picture: string | undefined;
  text: string;
  /** Whether this is the page on screen; the others are hidden from assistive technology. */
  current: boolean;
}

/** One page of the intro: its picture above its text. */
export function IntroPage({ picture, text, current }: Props) {
  return (
    <section className={styles.page} aria-hidden={!current}>
      <div className={styles.topGap} />
      <div className={styles.picture}>
        {picture !== undefined && <InlineSvg markup={picture} className={styles.drawing} />}
      </div>
      <p className={styles.text}>{text}</p>
    </section>
  );
}
