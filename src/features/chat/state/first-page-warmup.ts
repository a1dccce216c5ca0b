import { holderKey } from '../../../core/state/holder-registry';
import type { MessageFromSql } from '../data/message-from-sql';
import { MessagesTableHelper, messagesWriteMark } from '../data/messages-table-helper';
import { PAGE } from './sql-message-bloc';

interface Warmed {
  readonly conversationId: number;
  /** The table's write mark when the read was asked. */
  readonly mark: number;
  rows?: readonly MessageFromSql[];
}

/**
 * The newest stored page of the conversation whose row the member's finger went down on, read while
 * the tap goes on, so that the chat the tap opens has its bubbles in its first frame instead of the
 * frame after. The page is taken once, and only while no write to the table was asked since its
 * read was: otherwise the chat reads its page as it always does.
 */
export class FirstPageWarmup {
  private warmed: Warmed | undefined;

  constructor(private readonly table: MessagesTableHelper) {}

  /** Reads the conversation's newest page, unless it is read already and still current. */
  warm(conversationId: number): void {
    const mark = messagesWriteMark();
    // A write under way may land before or after the read: the page would tell nothing for sure.
    if (mark === undefined) return;
    const current = this.warmed;
    if (current?.conversationId === conversationId && current.mark === mark) return;
    const warmed: Warmed = { conversationId, mark };
    this.warmed = warmed;
    this.table.fetchNewestOf(conversationId, PAGE).then(
      (rows) => {
        warmed.rows = rows;
      },
      () => {
        if (this.warmed === warmed) this.warmed = undefined;
      },
    );
    this.table.sendNow();
  }

  /**
   * The page read for the conversation, when it is in and the table has not been written since;
   * nothing otherwise. Either way the page is gone after this call. A page holding a message still
   * "sending" is not given: the opening marks those left by an earlier run failed, which the page
   * read before it would not show.
   */
  take(conversationId: number): readonly MessageFromSql[] | undefined {
    const warmed = this.warmed;
    this.warmed = undefined;
    if (warmed?.conversationId !== conversationId || warmed.rows === undefined) return undefined;
    if (messagesWriteMark() !== warmed.mark) return undefined;
    if (warmed.rows.some((row) => row.status === 'sending')) return undefined;
    return warmed.rows;
  }

  close(): void {
    this.warmed = undefined;
  }
}

export const firstPageWarmupKey = holderKey(
  'FirstPageWarmup',
  (_, { prefs, database }) => new FirstPageWarmup(new MessagesTableHelper(prefs, database)),
  { memberScoped: true },
);
