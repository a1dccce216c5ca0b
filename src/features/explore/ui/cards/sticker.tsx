import styles from './sticker.module.css';

/** The small grey label of a member card: the member's price. It grows with its text. */
export function Sticker({ label }: { label: string }) {
  return <span className={styles.sticker}>{label}</span>;
}
