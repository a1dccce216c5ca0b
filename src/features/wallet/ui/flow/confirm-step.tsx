import { AMOUNT_MORE_THAN_ZERO } from '../../state/commission-notice';
import styles from './deposit-flow.module.css';
import type { StepView } from './vertical-stepper';

export interface ConfirmStepOptions {
  /** The US-dollar amount of the amount step; undefined until one was confirmed. */
  amount: number | undefined;
  /** A request is running. */
  busy: boolean;
  /** The service accepted the request: the step says so for the rest of the screen's life. */
  done?: boolean;
  /** Leave the button out while a request runs, instead of showing it with a progress circle. */
  hideWhileBusy?: boolean;
  onConfirm: () => void;
}

function CheckCircle() {
  return (
    <svg width={20} height={20} viewBox="0 0 24 24" aria-hidden="true" focusable="false">
      <path
        d="M12 2a10 10 0 1 0 0 20 10 10 0 0 0 0-20Zm-2 15-5-5 1.4-1.4 3.6 3.6 7.6-7.6L19 8l-9 9Z"
        fill="currentColor"
      />
    </svg>
  );
}

/**
 * The last step of a deposit: without an amount it asks for one; once the service accepted the
 * deposit it shows "Successful"; otherwise "Confirm", which stays tappable while a request runs.
 */
export function confirmStep({
  amount,
  busy,
  done = false,
  hideWhileBusy = false,
  onConfirm,
}: ConfirmStepOptions): StepView {
  let content: StepView['content'];
  if (amount === undefined || amount === 0)
    content = <p className={styles.warning}>{AMOUNT_MORE_THAN_ZERO}</p>;
  else if (done)
    content = (
      <div className={styles.row}>
        <span className={styles.successful} role="status">
          <CheckCircle />
          Successful
        </span>
      </div>
    );
  else if (busy && hideWhileBusy) content = null;
  else
    content = (
      <div className={styles.row}>
        <ConfirmButton busy={busy} onConfirm={onConfirm} />
      </div>
    );
  return { title: 'Confirm Transaction', content };
}

/** "Confirm", its label a small spinner while the request runs; it stays tappable meanwhile. */
export function ConfirmButton({ busy, onConfirm }: { busy: boolean; onConfirm: () => void }) {
  return (
    <button type="button" className={styles.button} aria-label="Confirm" aria-busy={busy} onClick={onConfirm}>
      {busy ? <span className={styles.spinner} /> : 'Confirm'}
    </button>
  );
}
