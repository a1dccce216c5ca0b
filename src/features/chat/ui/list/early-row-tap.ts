import { holderKey } from '../../../../core/state/holder-registry';
import type { ConversationFromSql } from '../../data/conversation-from-sql';

/**
 * A conversation tapped on the first frame of a signed-in return, among the rows kept from last
 * time, before the conversations tab itself is there: kept for the tab, which opens it when it
 * starts, so the tap is not lost.
 */
export class EarlyRowTap {
  private conversation: ConversationFromSql | null = null;

  tap(conversation: ConversationFromSql): void {
    this.conversation = conversation;
  }

  /** The conversation tapped, once. */
  take(): ConversationFromSql | null {
    const tapped = this.conversation;
    this.conversation = null;
    return tapped;
  }

  close(): void {
    this.conversation = null;
  }
}

export const earlyRowTapKey = holderKey('EarlyRowTap', () => new EarlyRowTap());
