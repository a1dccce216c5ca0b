import { useState } from 'react';
import styles from './pin-code-fields.module.css';

export interface PinCodeFieldsProps {
  length: number;
  value: string;
  onChange: (value: string) => void;
  /** The accessible name of the code. */
  label: string;
}

/**
 * A code typed into separate cells, one digit each. One field takes the typing (so paste and
 * deletion work as usual) and the cells show what it holds. The browser is not asked to fill in a
 * code it received.
 */
export function PinCodeFields({ length, value, onChange, label }: PinCodeFieldsProps) {
  const [focused, setFocused] = useState(false);
  return (
    <div className={styles.fields}>
      <input
        className={styles.typing}
        type="text"
        inputMode="numeric"
        autoComplete="off"
        aria-label={label}
        maxLength={length}
        value={value}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        onChange={(e) => onChange(e.target.value.replace(/\D/g, '').slice(0, length))}
      />
      {Array.from({ length }, (_, i) => (
        <span
          // biome-ignore lint/suspicious/noArrayIndexKey: the cells are positions, fixed in number
          key={i}
          aria-hidden="true"
          className={
            focused && i === Math.min(value.length, length - 1)
              ? `${styles.cell} ${styles.active}`
              : styles.cell
          }
        >
          {value[i] ?? ''}
        </span>
      ))}
    </div>
  );
}
