import type { SqlRow } from '../../../core/database/sql-protocol';
import { sqlValue } from '../../../core/database/table-writes';
import type { SharePrefs } from '../../../core/prefs/share-prefs';
import { ConversationDTO } from './conversation-dto';
import { ConversationFromSql } from './conversation-from-sql';

/** How many rows are kept: the list's first local page. */
export const KEPT_ROWS = 25;
/** How long after a change the page is written: a burst of changes (live messages) writes it once. */
export const KEEP_AFTER_MS = 250;
/** A row shows one line of its last message; a kept copy needs no more than this many characters. */
const KEPT_MESSAGE_LENGTH = 200;

interface Kept {
  member: string;
  rows: SqlRow[];
}

/** The row's columns, as the table holds them (flags as 1 and 0). */
function columnsOf(row: ConversationFromSql): SqlRow {
  const message = row.lastMessage;
  const cut =
    message && message.length > KEPT_MESSAGE_LENGTH ? [...message].slice(0, KEPT_MESSAGE_LENGTH) : null;
  const columns: SqlRow = { id: row.id ?? null, created_at: row.createdAt ?? null };
  for (const [key, value] of Object.entries(new ConversationDTO(row).toJson())) {
    columns[key] = sqlValue(value);
  }
  if (cut) columns.last_message = cut.join('');
  return columns;
}

const isRow = (value: unknown): value is SqlRow =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * The first page of the conversation list as it was last shown, kept in the plain preferences, which
 * a launch reads before its first frame. A signed-in return draws it at once, long before the
 * database's worker has started and opened the file; the table's own rows replace it as soon as
 * they are read. It is the member's own: another member's kept page is never read.
 */
export class KeptFirstPage {
  private pending: (() => readonly ConversationFromSql[]) | undefined;
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor(private readonly prefs: SharePrefs) {}

  /**
   * The kept rows of the signed-in member, newest first; none when nothing readable is kept or the
   * preferences are not loaded yet. None of the three operations fails: the kept page only speeds a
   * launch up, and the table holds the list.
   */
  read(): ConversationFromSql[] {
    try {
      const member = this.member();
      const text = this.prefs.conversationsFirstPage;
      if (member === '' || text === '') return [];
      const kept = JSON.parse(text) as Partial<Kept> | null;
      if (kept?.member !== member || !Array.isArray(kept.rows)) return [];
      return kept.rows
        .filter(isRow)
        .slice(0, KEPT_ROWS)
        .map((row) => ConversationFromSql.fromJson(row));
    } catch {
      // Not loaded, or not ours to read (written by another build, or damaged).
      return [];
    }
  }

  /**
   * Keeps the first rows of what `rows` gives, a moment later, off the task that drew the change:
   * writing the page costs the main thread about as much as drawing a row. Nothing is kept while
   * nobody is signed in.
   */
  keepSoon(rows: () => readonly ConversationFromSql[]): void {
    this.pending = rows;
    if (this.timer !== undefined) return;
    // The rows are the member's who is signed in now: should another be signed in by the time they
    // are written, nothing is.
    const member = this.member();
    this.timer = setTimeout(() => {
      const take = this.pending;
      this.cancel();
      if (take && member !== '' && this.member() === member) this.keep(member, take());
    }, KEEP_AFTER_MS);
  }

  private keep(member: string, rows: readonly ConversationFromSql[]): void {
    const kept: Kept = { member, rows: rows.slice(0, KEPT_ROWS).map(columnsOf) };
    try {
      this.prefs.conversationsFirstPage = JSON.stringify(kept);
    } catch {
      // Not loaded yet: the next list shown is kept.
    }
  }

  /** Drops a keep still waiting. */
  cancel(): void {
    clearTimeout(this.timer);
    this.timer = undefined;
    this.pending = undefined;
  }

  private member(): string {
    try {
      return this.prefs.loggedInUserId;
    } catch {
      return '';
    }
  }

  /** Forgets the kept page, and a keep still waiting. */
  forget(): void {
    this.cancel();
    try {
      this.prefs.conversationsFirstPage = '';
    } catch {
      // Not loaded yet: nothing was kept in this run, and a sign-out clears every preference.
    }
  }
}
