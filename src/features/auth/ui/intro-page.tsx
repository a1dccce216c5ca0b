import { Svg } from '../../../ui/kit/pictures/svg';
import styles from './intro-page.module.css';

interface Props {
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
        {pictureShown && <Svg path={picture} size={{ width: 240, height: 200 }} />}
      </div>
      <p className={styles.text}>{text}</p>
    </section>
  );
}
