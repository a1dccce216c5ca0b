import { useEffect } from 'react';
import { authBlocKey } from '../features/auth/state/auth-bloc';
import type { SignInRoad } from '../features/auth/state/user-bloc';
import { Login } from '../features/auth/ui/login';
import { useAppHolder } from '../ui/hooks/use-app-holder';
import { useHolderState } from '../ui/hooks/use-holder-state';
import { JumpingDots } from '../ui/kit/loading/jumping-dots';
import { lazyScreen } from '../ui/navigation/lazy-screen';
import { useAppSession } from './app-session-context';
import { landingScreenFor } from './landing-gate';
import styles from './landing-widget.module.css';

/**
 * The signed-in shell with its tabs, a chunk of its own, so a member who lands on sign-in waits for
 * none of it. `main.tsx` fetches it beside the landing when the member is signed in already; the
 * landing fetches it when a sign-in starts.
 */
export const SignedInShell = lazyScreen(() => import('./bottom-nav').then((m) => m.BottomNav));

/** The name-and-username screen: a chunk of its own, as a member who lands on sign-in needs it only later. */
const NameAndUsername = lazyScreen(() =>
  import('../features/auth/ui/set-name-and-username').then((m) => m.SetNameAndUsername),
);

/**
 * Decides what a launched app shows from the session: sign-in, name and username, the signed-in
 * shell, or a wait page while a sign-out runs. Being shown starts the app session's landing work (the
 * launch decision, the reactions to the session and the deep links), which then runs for the app's
 * life, whatever happens to this view.
 */
export function LandingWidget({ takeEarlyTap }: { takeEarlyTap?: () => SignInRoad | null }) {
  const session = useAppSession();
  const auth = useAppHolder(authBlocKey);
  useEffect(() => session.startLanding(), [session]);

  const state = useHolderState(auth);
  switch (landingScreenFor(state)) {
    case 'login':
      return <Login takeEarlyTap={takeEarlyTap} />;
    case 'name-and-username':
      return <NameAndUsername />;
    case 'bottom-nav':
      return <SignedInShell />;
    case 'wait':
      return (
        <div className={styles.wait}>
          <JumpingDots color="#888C97" size={50} jumpHeight={8} durationMs={250} />
        </div>
      );
  }
}
