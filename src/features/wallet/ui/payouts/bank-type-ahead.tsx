import { type FocusEvent, type KeyboardEvent, useId, useState } from 'react';
import { BANK_NOT_FOUND, bankSuggestions } from '../../state/bank-suggestions';
import flow from '../flow/deposit-flow.module.css';
import styles from './payout-screens.module.css';

export interface BankTypeAheadProps {
  /** The banks' names in the service's order; a name may repeat. */
  names: readonly string[];
  text: string;
  /** The member typed: the text no longer names a picked bank. */
  onType: (text: string) => void;
  /** A suggestion was picked. */
  onPick: (name: string) => void;
  /** The form's refusal, shown under the field. */
  error?: string;
}

/**
 * The bank field: while it has the focus, the banks whose names start with what is typed (in any
 * letter case) are offered below it, every bank for an empty field, "Bank Not Found" for none.
 */
export function BankTypeAhead({ names, text, onType, onPick, error }: BankTypeAheadProps) {
  const listId = useId();
  const errorId = useId();
  const [open, setOpen] = useState(false);
  const suggestions = bankSuggestions(names, text);

  const pick = (name: string) => {
    setOpen(false);
    onPick(name);
  };
  // The list stays open while the focus moves between the field and its suggestions.
  const leave = (event: FocusEvent<HTMLDivElement>) => {
    if (!event.currentTarget.contains(event.relatedTarget as Node | null)) setOpen(false);
  };
  // Arrow keys walk from the field through the suggestions; Enter or Space picks one.
  const move = (event: KeyboardEvent<HTMLElement>, by: number) => {
    const list = document.getElementById(listId);
    const options = [...(list?.querySelectorAll<HTMLElement>('[role="option"]:not([aria-disabled])') ?? [])];
    const at = options.indexOf(event.currentTarget);
    const to = options[at + by];
    if (to) {
      event.preventDefault();
      to.focus();
    }
  };
  const keyOn = (name: string) => (event: KeyboardEvent<HTMLElement>) => {
    if (event.key === 'Enter' || event.key === ' ') {
      event.preventDefault();
      pick(name);
    } else if (event.key === 'ArrowDown') move(event, 1);
    else if (event.key === 'ArrowUp') move(event, -1);
  };

  return (
    <div className={styles.typeAhead} onFocus={() => setOpen(true)} onBlur={leave}>
      <input
        className={flow.field}
        type="text"
        role="combobox"
        aria-label="Bank"
        aria-expanded={open}
        aria-controls={listId}
        aria-autocomplete="list"
        aria-invalid={error !== undefined}
        aria-describedby={error !== undefined ? errorId : undefined}
        placeholder="Bank"
        autoComplete="off"
        value={text}
        onChange={(event) => {
          setOpen(true);
          onType(event.target.value);
        }}
        onKeyDown={(event) => {
          if (event.key === 'ArrowDown') move(event, 1);
        }}
      />
      {open && (
        <div id={listId} className={styles.suggestions} role="listbox" aria-label="Banks">
          {suggestions.length === 0 ? (
            <div
              className={styles.notFound}
              role="option"
              aria-disabled="true"
              aria-selected={false}
              tabIndex={-1}
            >
              {BANK_NOT_FOUND}
            </div>
          ) : (
            suggestions.map((name, index) => (
              <div
                // Names repeat: a suggestion's place is part of its identity.
                // biome-ignore lint/suspicious/noArrayIndexKey: see above
                key={`${index}-${name}`}
                className={styles.suggestion}
                role="option"
                aria-selected={false}
                tabIndex={-1}
                onMouseDown={(event) => event.preventDefault()}
                onClick={() => pick(name)}
                onKeyDown={keyOn(name)}
              >
                {name}
              </div>
            ))
          )}
        </div>
      )}
      {error !== undefined && (
        <p id={errorId} className={styles.fieldError}>
          {error}
        </p>
      )}
    </div>
  );
}
