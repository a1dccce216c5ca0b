import sentMark from '../../../../ui/assets/sent.svg';
import { OrvoIcon } from '../../../../ui/kit/pictures/orvo-icons';
import styles from './delivery-mark.module.css';

/** The red mark of a failed message re-sends it; its accessible name. */
export const RESEND_LABEL = 'Resend';

/**
 * Whether the member's own message got out, by its row's status exactly: a clock while it is being
 * sent, the sent mark once the service has it, the red re-send button when it failed, and nothing
 * for any other status.
 */
export function DeliveryMark({ status, onResend }: { status: string | undefined; onResend: () => void }) {
  switch (status) {
    case 'sending':
      return (
        <span className={styles.mark} role="img" aria-label="Sending">
          <OrvoIcon name="clock" color="#9e9e9e" size={12} />
        </span>
      );
    case 'sent':
      return <img className={styles.mark} src={sentMark} width={14} height={14} alt="Sent" />;
    case 'failed':
      return (
        <button
          type="button"
          className={styles.resend}
          aria-label={RESEND_LABEL}
          onClick={(event) => {
            event.stopPropagation();
            onResend();
          }}
        >
          <OrvoIcon name="resend" color="#e53935" size={16} />
        </button>
      );
    default:
      return null;
  }
}
