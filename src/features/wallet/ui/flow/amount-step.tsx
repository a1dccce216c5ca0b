import { doubleText } from '../../../../core/helpers/double-text';
import styles from './amount-step.module.css';
import type { StepView } from './vertical-stepper';

export interface AmountStepOptions {
  /** The US-dollar amount taken from the keypad; undefined until one was confirmed. */
  amount: number | undefined;
  /** Opens the keypad (`editAmount`) and takes what it returns. */
  onEdit: () => void;
  onNext: () => void;
  /** A further condition of the screen for "Next" (a passed balance check, for one). */
  nextAllowed?: boolean;
  /** The title opens the keypad too. */
  titleOpensEditor?: boolean;
  /** A tap anywhere in the step's content row opens the keypad. */
  rowOpensEditor?: boolean;
}

/** "USD " and the amount's short form (25 shows as 25.0), or "0.00" while there is none. */
export function amountSubtitle(amount: number | undefined): string {
  return `USD ${amount === undefined ? '0.00' : doubleText(amount)}`;
}

/**
 * The amount step every payment flow starts from: its subtitle and "Edit" open the keypad, and "Next"
 * stands beside "Edit" while an amount other than 0 is set.
 */
export function amountStep({
  amount,
  onEdit,
  onNext,
  nextAllowed = true,
  titleOpensEditor = false,
  rowOpensEditor = false,
}: AmountStepOptions): StepView {
  const showNext = amount !== undefined && amount !== 0 && nextAllowed;
  return {
    title: 'Amount',
    subtitle: amountSubtitle(amount),
    onSubtitleTap: onEdit,
    onTitleTap: titleOpensEditor ? onEdit : undefined,
    content: (
      <div className={styles.row} onClick={rowOpensEditor ? onEdit : undefined}>
        <button
          type="button"
          className={styles.edit}
          onClick={(event) => {
            event.stopPropagation();
            onEdit();
          }}
        >
          Edit
        </button>
        {showNext && (
          <button
            type="button"
            className={styles.next}
            onClick={(event) => {
              event.stopPropagation();
              onNext();
            }}
          >
            Next
          </button>
        )}
      </div>
    ),
  };
}
