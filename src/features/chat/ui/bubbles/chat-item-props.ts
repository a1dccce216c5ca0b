import type { MessageFromSql } from '../../data/message-from-sql';
import type { BubbleActions } from './bubble-actions';

/** What the body of every kind of message is drawn from. */
export interface ChatItemProps {
  /** The stored row; the body keeps nothing of its own beyond one build. */
  readonly model: MessageFromSql;
  /** The member's own message (its sender id is the signed-in member's, exactly). */
  readonly isMe: boolean;
  /** The time the message's age is measured against; the current time when absent. */
  readonly now?: Date;
  /** The chat's bubble actions (the re-send behind the red mark among them). */
  readonly actions: BubbleActions;
}
