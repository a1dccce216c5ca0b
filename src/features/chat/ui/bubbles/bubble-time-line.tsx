import { relativeTime } from '../../../../core/helpers/relative-time';
import styles from './bubble-time-line.module.css';
import type { ChatItemProps } from './chat-item-props';
import { DeliveryMark } from './delivery-mark';

export interface BubbleTimeLineProps extends ChatItemProps {
  /** Black at 70 % for the deleted placeholder; small grey type otherwise. */
  tone?: 'grey' | 'deleted';
  /** Whether the member's own message shows its delivery mark after the time. */
  withMark?: boolean;
}

/**
 * The bottom right line of a boxed message: how long ago it was written and, on the member's own
 * messages, its delivery mark. A time that cannot be read shows as an empty line.
 */
export function BubbleTimeLine({
  model,
  isMe,
  now,
  actions,
  tone = 'grey',
  withMark = true,
}: BubbleTimeLineProps) {
  return (
    <div className={`${styles.line} ${tone === 'deleted' ? styles.deleted : ''}`}>
      <span className={styles.time}>{relativeTime(model.createdAt, now)}</span>
      {withMark && isMe && <DeliveryMark status={model.status} onResend={() => void actions.resend(model)} />}
    </div>
  );
}
