import { type ReactNode, useEffect, useRef, useState } from 'react';
import { whenIdle } from '../../../platform/lifecycle/when-idle';
import { afterNextFrame } from '../../../ui/animation/after-next-frame';
import splash1 from '../../../ui/assets/splash1.svg?raw';
import splash2 from '../../../ui/assets/splash2.svg?raw';
import splash3 from '../../../ui/assets/splash3.svg?raw';
import splash4 from '../../../ui/assets/splash4.svg?raw';
import { useAppServices } from '../../../ui/hooks/app-context';
import { useAppHolder } from '../../../ui/hooks/use-app-holder';
import { useHolderState } from '../../../ui/hooks/use-holder-state';
import { checkSplashBlogKey, SplashIsNotSeen, SplashIsSeen } from '../state/check-splash-blog';
import { IntroPage } from './intro-page';
import styles from './on-boarding-splash-screen.module.css';
import { PageDots } from './page-dots';

export const INTRO_PAGES: readonly { picture: string; text: string }[] = [
  { picture: splash1, text: 'Talk to anyone on the internet by paying them a small fee.' },
  {
    picture: splash2,
    text: 'You’re guaranteed a quick reply because people have to answer your messages before receiving your payment.',
  },
  {
    picture: splash3,
    text: 'If you have an audience, let them pay to message you on Velmora instead of messaging you on Twitter, Instagram or email for free.',
  },
  { picture: splash4, text: 'Just create a profile, set a price and start earning from your audience.' },
];

/** How long the pictures out of sight wait, at most, for an idle page after the first frame. */
const OTHER_PICTURES_WAIT_MS = 500;

interface Props {
  /** What shows once the intro was seen: the landing gate. */
  landing: ReactNode;
}

/**
 * The first screen: the four intro pages until the member finishes or skips them, from then on the
 * landing gate at once, on every launch until a sign-out clears the stored flag.
 */
export function OnBoardingSplashScreen({ landing }: Props) {
  const { prefs } = useAppServices();
  const bloc = useAppHolder(checkSplashBlogKey);
  const state = useHolderState(bloc);
  useEffect(() => {
    void bloc.checkStatus();
  }, [bloc]);

  if (state instanceof SplashIsSeen) return landing;
  if (!(state instanceof SplashIsNotSeen)) return <div className={styles.undecided} />;

  const seen = () => {
    prefs.splashIsSeen = true;
    void bloc.checkStatus();
  };
  return <Intro onSeen={seen} />;
}

function Intro({ onSeen }: { onSeen: () => void }) {
  const pager = useRef<HTMLDivElement>(null);
  const [page, setPage] = useState(0);
  const last = INTRO_PAGES.length - 1;
  // Each picture is a document of its own for the browser to build: the first frame draws only the
  // one on screen, and the others, out of sight until a swipe, follow once that frame is drawn and
  // the page is idle, so that a tap on the first frame is taken before they are built.
  const [allPictures, setAllPictures] = useState(false);
  useEffect(() => {
    let shown = true;
    const cancel = afterNextFrame(() => {
      void whenIdle(OTHER_PICTURES_WAIT_MS).then(() => {
        if (shown) setAllPictures(true);
      });
    });
    return () => {
      shown = false;
      cancel();
    };
  }, []);

  // The dots follow the page in view, whether a swipe or the forward button brought it there.
  const scrolled = () => {
    const el = pager.current;
    if (!el || el.clientWidth === 0) return;
    const shown = Math.min(last, Math.max(0, Math.round(el.scrollLeft / el.clientWidth)));
    setPage(shown);
  };

  const forward = () => {
    if (page === last) {
      onSeen();
      return;
    }
    const el = pager.current;
    el?.scrollTo({ left: (page + 1) * el.clientWidth, behavior: 'smooth' });
  };

  return (
    <div className={styles.screen}>
      <div className={styles.top}>
        <button type="button" className={styles.skip} onClick={onSeen}>
          Skip
        </button>
      </div>
      <div ref={pager} className={styles.pages} onScroll={scrolled}>
        {INTRO_PAGES.map((entry, i) => (
          <IntroPage
            key={entry.picture}
            picture={entry.picture}
            text={entry.text}
            current={i === page}
            pictureShown={allPictures || i === page}
          />
        ))}
      </div>
      <div className={styles.bottom}>
        <PageDots count={INTRO_PAGES.length} current={page} />
        <button type="button" className={styles.forward} aria-label="Next" onClick={forward}>
          <svg viewBox="0 0 24 24" width="24" height="24" aria-hidden="true">
            <path d="M4 11h12.2l-5.6-5.6L12 4l8 8-8 8-1.4-1.4 5.6-5.6H4z" fill="#FFFFFF" />
          </svg>
        </button>
      </div>
    </div>
  );
}
