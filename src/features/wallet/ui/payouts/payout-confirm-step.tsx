import type { CommissionNotice } from '../../state/commission-notice';
import { ConfirmButton } from '../flow/confirm-step';
import styles from '../flow/deposit-flow.module.css';
import type { StepView } from '../flow/vertical-stepper';
import { CommissionNoticeView } from './commission-notice-view';

export interface PayoutConfirmOptions {
  /** A red text that stands alone in the step: no amount yet, an account not verified. */
  warning?: string;
  /** The commission notice; built only when there is no warning, so the rates are read as drawn. */
  notice: () => CommissionNotice;
  /**
   * Why Confirm is not offered under the notice: a text that stands in its place, or `true` for
   * nothing at all (a balance check that has not passed).
   */
  withheld?: string | true;
  /** The payout call runs. */
  busy: boolean;
  /** While the call runs the notice and Confirm give way to nothing (else Confirm shows a spinner). */
  hideWhileBusy?: boolean;
  onConfirm: () => void;
}

/**
 * The last step of every payout: the commission notice and Confirm under it, or the one red text
 * that says what is missing first. Without loaded rates the notice says so and offers no Confirm.
 */
export function payoutConfirmStep({
  warning,
  notice,
  withheld,
  busy,
  hideWhileBusy = false,
  onConfirm,
}: PayoutConfirmOptions): StepView {
  let content: StepView['content'];
  if (warning !== undefined) content = <p className={styles.warning}>{warning}</p>;
  else if (busy && hideWhileBusy) content = null;
  else {
    const shown = notice();
    content = (
      <>
        <CommissionNoticeView notice={shown} />
        {shown.ready &&
          withheld !== true &&
          (withheld === undefined ? (
            <div className={styles.row}>
              <ConfirmButton busy={busy} onConfirm={onConfirm} />
            </div>
          ) : (
            <p className={styles.warning}>{withheld}</p>
          ))}
      </>
    );
  }
  return { title: 'Confirm Transaction', content };
}
