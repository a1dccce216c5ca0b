/**
 * The settings of the app's connection to its database file, chosen by measuring commits on OPFS
 * (`bench/connection-settings.bench.ts`): a commit appends to the write-ahead log instead of
 * rewriting pages through a rollback journal, and nothing waits for the disk to confirm it.
 *
 * - Exclusive locking: one tab owns the file anyway (a Web Lock keeps others out), so the connection
 *   takes its lock once instead of at every transaction; it also lets the write-ahead log run without
 *   shared memory, which the OPFS file pool does not offer.
 * - Write-ahead log: a commit appends the changed pages; a worker killed in the middle of a write
 *   leaves a log whose torn end is dropped when the file is opened again, so the file keeps every
 *   transaction that committed and none of one that did not.
 * - synchronous NORMAL: commits do not flush; the log is flushed when it is copied into the file. A
 *   crash of the page or the browser loses nothing committed; only a power cut of the phone may lose
 *   the last commits, never the file's integrity.
 */
export const CONNECTION_SETTINGS: readonly string[] = [
  'PRAGMA locking_mode = EXCLUSIVE',
  'PRAGMA journal_mode = WAL',
  'PRAGMA synchronous = NORMAL',
];
