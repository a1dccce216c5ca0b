import styles from './countdown.module.css';

/** Minutes within the hour and seconds within the minute: 3700 seconds read "1:40". */
export function countdownText(seconds: number): string {
  const whole = Math.max(0, Math.floor(seconds));
  const minutes = Math.floor(whole / 60) % 60;
  const rest = whole % 60;
  return `${minutes}:${String(rest).padStart(2, '0')}`;
}

/** A minutes-and-seconds countdown; the caller animates `seconds`. */
export function Countdown({ seconds }: { seconds: number }) {
  return <span className={styles.text}>{countdownText(seconds)}</span>;
}
