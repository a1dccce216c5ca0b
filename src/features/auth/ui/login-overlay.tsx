import { JumpingDots } from '../../../ui/kit/loading/jumping-dots';
import styles from './login-overlay.module.css';

/** Covers the sign-in screen while a sign-in runs; it takes every tap. */
export function LoginOverlay() {
  return (
    <div className={styles.overlay}>
      <JumpingDots color="#FFFFFF" />
    </div>
  );
}
