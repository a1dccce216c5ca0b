import { type ReactNode, useEffect, useRef, useState } from 'react';
import { onceUnlessFailed } from '../../../core/helpers/once-unless-failed';
import { whenIdle } from '../../../platform/lifecycle/when-idle';
import { afterNextFrame } from '../../../ui/animation/after-next-frame';
import splash1 from '../../../ui/assets/splash1.svg?raw';
import { useAppServices } from '../../../ui/hooks/app-context';
import { useAppHolder } from '../../../ui/hooks/use-app-holder';
import { useHolderState } from '../../../ui/hooks/use-holder-state';
import { checkSplashBlogKey, SplashIsNotSeen, SplashIsSeen } from '../state/check-splash-blog';
import { IntroPage } from './intro-page';
import styles from './on-boarding-splash-screen.module.css';
import { PageDots } from './page-dots';

export const INTRO_TEXTS: readonly string[] = [
  'Talk to anyone on the internet by paying them a small fee.',
  'You’re guaranteed a quick reply because people have to answer your messages before receiving your payment.',
  'If you have an audience, let them pay to message you on Velmora instead of messaging you on Twitter, Instagram or email for free.',
  'Just create a profile, set a price and start earning from your audience.',
];

/**
 * Only the first page's picture comes with the first screen's code. The others, out of sight until a
 * swipe, are fetched and drawn once the first frame is drawn and the page is idle (or at the first
 * swipe), so a tap on that frame is taken first and the first screen carries fewer bytes. A failed
 * fetch leaves those pages without their pictures until the next swipe tries again.
 */
const laterPictures = onceUnlessFailed(() =>
  import('./later-intro-pictures').then((m) => m.LATER_INTRO_PICTURES),
);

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
  const last = INTRO_TEXTS.length - 1;
  const [pictures, setPictures] = useState<readonly string[]>([splash1]);
  const shown = useRef(true);
  const fetchPictures = () => {
    laterPictures().then(
      (later) => {
        if (shown.current) setPictures([splash1, ...later]);
      },
      () => {
        // Tried again at the next swipe.
      },
    );
  };
  // biome-ignore lint/correctness/useExhaustiveDependencies: the fetch is started once, after the first frame.
  useEffect(() => {
    shown.current = true;
    const cancel = afterNextFrame(() => {
      void whenIdle(OTHER_PICTURES_WAIT_MS).then(fetchPictures);
    });
    return () => {
      shown.current = false;
      cancel();
    };
  }, []);

  // The dots follow the page in view, whether a swipe or the forward button brought it there.
  const scrolled = () => {
    const el = pager.current;
    if (!el || el.clientWidth === 0) return;
    const inView = Math.min(last, Math.max(0, Math.round(el.scrollLeft / el.clientWidth)));
    if (inView !== page && pictures.length < INTRO_TEXTS.length) fetchPictures();
    setPage(inView);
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
        {INTRO_TEXTS.map((text, i) => (
          <IntroPage key={text} picture={pictures[i]} text={text} current={i === page} />
        ))}
      </div>
      <div className={styles.bottom}>
        <PageDots count={INTRO_TEXTS.length} current={page} />
        <button type="button" className={styles.forward} aria-label="Next" onClick={forward}>
          <svg viewBox="0 0 24 24" width="24" height="24" aria-hidden="true">
            <path d="M4 11h12.2l-5.6-5.6L12 4l8 8-8 8-1.4-1.4 5.6-5.6H4z" fill="#FFFFFF" />
          </svg>
        </button>
      </div>
    </div>
  );
}
