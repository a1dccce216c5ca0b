import appleLogo from '../../../ui/assets/app-logo.svg?raw';
import googleLogo from '../../../ui/assets/google-logo.svg?raw';
import velmoraLogo from '../../../ui/assets/velmora.svg?raw';
import welcome from '../../../ui/assets/welcome_svg.svg?raw';
import { InlineSvg } from '../../../ui/kit/pictures/inline-svg';
import type { SignInRoad } from '../state/user-bloc';
import styles from './login.module.css';
import { LoginButton } from './login-button';
import { LoginOverlay } from './login-overlay';

interface Props {
  /** Apple's road is offered on iOS only, above Google's. */
  isIos: boolean;
  /** A sign-in runs: an overlay takes every tap. */
  loading: boolean;
  onSignIn: (road: SignInRoad) => void;
}

/**
 * What the sign-in screen draws. It needs none of the sign-in's work, so a returning member's first
 * frame can draw it before that work's code is here (`Login` is the screen with its work).
 */
export function LoginView({ isIos, loading, onSignIn }: Props) {
  return (
    <div className={styles.screen}>
      <main className={styles.content} aria-label="Sign in">
        <InlineSvg markup={velmoraLogo} label="Velmora" className={styles.logo} />
        <InlineSvg markup={welcome} className={styles.welcome} />
        <p className={styles.tagline}>Talk to anyone on the internet, quickly.</p>
        <div className={styles.buttons}>
          {isIos && (
            <LoginButton logo={appleLogo} label="Sign in with Apple" onPress={() => onSignIn('apple')} />
          )}
          <LoginButton logo={googleLogo} label="Sign in with Google" onPress={() => onSignIn('google')} />
        </div>
      </main>
      {loading && <LoginOverlay />}
    </div>
  );
}
