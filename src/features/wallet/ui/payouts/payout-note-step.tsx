import flow from '../flow/deposit-flow.module.css';
import { StepNextRow } from '../flow/step-next-row';
import type { StepView } from '../flow/vertical-stepper';
import styles from './payout-screens.module.css';

export const NOTE_LIMIT = 50;

export interface PayoutNoteStepOptions {
  note: string;
  onChange: (note: string) => void;
  onNext: () => void;
  /** The keyboard's Enter starts a new line; otherwise the note is one paragraph. */
  multiline?: boolean;
}

/** "Add Note (Optional)": up to four lines and 50 characters, with the count, and "Next". */
export function payoutNoteStep({
  note,
  onChange,
  onNext,
  multiline = false,
}: PayoutNoteStepOptions): StepView {
  return {
    title: 'Add Note (Optional)',
    content: (
      <div className={flow.column}>
        <textarea
          className={`${flow.field} ${styles.note}`}
          rows={4}
          maxLength={NOTE_LIMIT}
          placeholder="Enter note"
          aria-label="Note"
          enterKeyHint={multiline ? 'enter' : 'done'}
          value={note}
          onChange={(event) => onChange(event.target.value.slice(0, NOTE_LIMIT))}
          onKeyDown={(event) => {
            if (!multiline && event.key === 'Enter') event.preventDefault();
          }}
        />
        <span className={styles.counter} aria-hidden="true">{`${note.length}/${NOTE_LIMIT}`}</span>
        <StepNextRow onNext={onNext} />
      </div>
    ),
  };
}
