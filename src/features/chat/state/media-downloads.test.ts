/*
 * Runs MediaDownloads with a real message table and progress line, but with fake ports and
 * transfers that end only when a test says so. A test starts a download without awaiting it, waits
 * until the transfer has begun, then reports, finishes or fails it by its address. The outcome is
 * read in three places: the stored row, the states collected in heard, and the files written. The
 * shared variables are rebuilt before each test, so nothing carries over between them.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { DatabaseHelper } from '../../../core/database/database-helper';
import { createMemoryDatabaseFactory } from '../../../core/database/memory-database-factory';
import type { DownloadReport } from '../../../core/network/plain-download';
import { SharePrefs } from '../../../core/prefs/share-prefs';
import { testDatabase } from '../../../core/testing/test-database';
import { FakeFileOpener } from '../../../platform/file-opener/fake-file-opener';
import { FakeLocalFiles } from '../../../platform/files/fake-local-files';
import { FakePermissions } from '../../../platform/permissions/fake-permissions';
import { FakePreferenceStore } from '../../../platform/preferences/fake-preference-store';
import { FakeSecureStore } from '../../../platform/secure-store/fake-secure-store';
import type { MessageFromSql } from '../data/message-from-sql';
import { MessagesTableHelper } from '../data/messages-table-helper';
import { DELIVERY_CONVERSATION, DELIVERY_ME, received } from '../testing/duplicate-delivery-cases';
import { DownloadingFile, FileDownloadBloc, type FileDownloadState } from './file-download-bloc';
import { MediaDownloads } from './media-downloads';
import { SqlMessageBloc } from './sql-message-bloc';

const VIDEO = 'https://media.test/uploads/clip.webm';
const PDF = 'https://media.test/uploads/notes.pdf';

/** A transfer the test drives: each report and the end come when the test says so. */
class Transfers {
  readonly started: { url: string; report: DownloadReport; signal?: AbortSignal }[] = [];
  /**
   * Keyed by address, so a second transfer of the same address replaces the first one's entry, and
   * finish and fail act on the latest.
   */
  private readonly ends = new Map<string, { resolve: (b: Blob) => void; reject: (e: unknown) => void }>();

  /**
   * An arrow property keeps its this when it is handed over bare as the download option.
   */
  readonly download = (url: string, report: DownloadReport, signal?: AbortSignal) =>
    new Promise<Blob>((resolve, reject) => {
      this.started.push({ url, report, signal });
      this.ends.set(url, { resolve, reject });
      // Rejects on abort as a cancelled request would; otherwise a download stopped by close would
      // never settle.
      signal?.addEventListener('abort', () => reject(new Error('aborted')));
    });

  report(url: string, received: number, total: number | undefined) {
    // Finds the first transfer started for the address, so after a retry the reports would still
    // go to the earlier one.
    this.started.find((t) => t.url === url)?.report(received, total);
  }
  finish(url: string, bytes = 'bytes') {
    this.ends.get(url)?.resolve(new Blob([bytes]));
  }
  fail(url: string) {
    this.ends.get(url)?.reject(new Error('Request failed with status code 404'));
  }
}

let prefs: SharePrefs;
let table: MessagesTableHelper;
let rows: SqlMessageBloc;
let progress: FileDownloadBloc;
let files: FakeLocalFiles;
let permissions: FakePermissions;
let opener: FakeFileOpener;
let transfers: Transfers;
let downloads: MediaDownloads;
let heard: FileDownloadState[];

beforeEach(async () => {
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  prefs = new SharePrefs({ preferences: new FakePreferenceStore(), secure: new FakeSecureStore() });
  await prefs.go();
  prefs.loggedInUserId = DELIVERY_ME;
  prefs.onCurrentConversationId = DELIVERY_CONVERSATION;
  table = new MessagesTableHelper(prefs, testDatabase);
  rows = new SqlMessageBloc(prefs, { tableHelper: new MessagesTableHelper(prefs, testDatabase) });
  DatabaseHelper.configure(createMemoryDatabaseFactory());
  await new DatabaseHelper().init();
  progress = new FileDownloadBloc();
  heard = [];
  // One line carries the states of all downloads together; storyOf picks them apart by message id.
  progress.subscribe((state) => heard.push(state));
  files = new FakeLocalFiles();
  permissions = new FakePermissions();
  // Both permissions are granted up front so that downloads get as far as their transfer; the
  // refusal test clears them.
  permissions.granted.add('photos');
  permissions.granted.add('storage');
  opener = new FakeFileOpener();
  transfers = new Transfers();
  downloads = new MediaDownloads({
    rows: () => rows,
    progress: () => progress,
    ports: () => ({ files, permissions, fileOpener: opener }),
    download: transfers.download,
  });
});

/** A received video (1) and document (2), stored, and their rows as the chat shows them. */
async function twoMessages(): Promise<[MessageFromSql, MessageFromSql]> {
  // The document's body holds the address, an asterisk and a display name. Only the part before
  // the asterisk is fetched, which is why the tests drive that transfer by PDF alone.
  await table.batchInsertChunks([
    received(1, { type: 'video', body: VIDEO }),
    received(2, { type: 'file', body: `${PDF}*Fintech notes.pdf` }),
  ]);
  const stored = await table.fetchMessages(DELIVERY_CONVERSATION, 20);
  const byId = (id: number) => stored.find((row) => row.messageId === id) as MessageFromSql;
  return [byId(1), byId(2)];
}

/**
 * Reads the table anew, so checks see what was stored and not the row object passed to
 * downloadFile.
 */
const rowOf = async (id: number) =>
  (await table.fetchMessages(DELIVERY_CONVERSATION, 20)).find((row) => row.messageId === id);

/** What the line said about one message: percentages while it ran, then how it ended. */
const storyOf = (id: number) =>
  heard
    .filter((state) => 'messageId' in state && state.messageId === id)
    .map((state) => (state instanceof DownloadingFile ? state.progress : state.constructor.name));

/**
 * A zero timeout lets the promise callbacks already queued run first.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('video and document downloads', () => {
  it('runs two at once, each reporting only its own progress and ending with its own status', async () => {
    const [video, file] = await twoMessages();
    const first = downloads.downloadFile('video', video);
    const second = downloads.downloadFile('file', file);
    // A transfer starts only after the permission answer and the "downloading" row write, so both
    // rows can be checked once it has begun.
    await vi.waitFor(() => expect(transfers.started).toHaveLength(2));
    expect((await rowOf(1))?.downloadStatus).toBe('downloading');
    expect((await rowOf(2))?.downloadStatus).toBe('downloading');

    transfers.report(VIDEO, 500, 1000);
    transfers.report(PDF, 999, 1000);
    // A report that does not know the total moves nothing.
    transfers.report(VIDEO, 700, undefined);
    // A total of 0 is skipped as well; dividing by it would report Infinity.
    transfers.report(PDF, 10, 0);
    transfers.finish(PDF);
    transfers.fail(VIDEO);
    // Results keep the order of the array, not of the endings: the video failed, the document was
    // stored.
    expect(await Promise.all([first, second])).toEqual([false, true]);

    // The 0 is reported before the transfer begins, and 500 of 1000 gives 0.5; the report without
    // a total leaves no entry.
    expect(storyOf(1)).toEqual([0, 0.5, 'ErrorDownloadingFile']);
    expect(storyOf(2)).toEqual([0, 0.999, 'DownloadingFileSuccessful']);
    const videoRow = await rowOf(1);
    const fileRow = await rowOf(2);
    expect(videoRow?.downloadStatus).toBe('failed');
    expect(videoRow?.fileLocalPath).toBeUndefined();
    expect(fileRow?.downloadStatus).toBe('done');
    expect(fileRow?.fileLocalPath).toMatch(/^OrvoApp-[0-9a-f-]{36}-file\.pdf$/);
    // The document is kept in the temporary folder, the only copy written.
    expect(files.paths).toEqual([`tmp/${fileRow?.fileLocalPath}`]);
  });

  it('hears both ends when two downloads finish one right after the other', async () => {
    const [video, file] = await twoMessages();
    const both = Promise.all([downloads.downloadFile('video', video), downloads.downloadFile('file', file)]);
    await vi.waitFor(() => expect(transfers.started).toHaveLength(2));
    transfers.finish(VIDEO);
    transfers.finish(PDF);
    await both;
    expect(storyOf(1).at(-1)).toBe('DownloadingFileSuccessful');
    expect(storyOf(2).at(-1)).toBe('DownloadingFileSuccessful');
  });

  it('downloads again under a new name after a failure, and opens the copy', async () => {
    const [video] = await twoMessages();
    const failing = downloads.downloadFile('video', video);
    await vi.waitFor(() => expect(transfers.started).toHaveLength(1));
    transfers.fail(VIDEO);
    // The message counts as running until this settles, and a retry before then would return false
    // at once.
    await failing;
    const failed = (await rowOf(1)) as MessageFromSql;
    const again = downloads.downloadFile('video', failed);
    await vi.waitFor(() => expect(transfers.started).toHaveLength(2));
    transfers.finish(VIDEO, 'video bytes');
    expect(await again).toBe(true);
    const done = await rowOf(1);
    expect(done?.downloadStatus).toBe('done');
    expect(done?.fileLocalPath).toMatch(/^OrvoApp-[0-9a-f-]{36}\.webm$/);
    expect(await (await files.open(`tmp/${done?.fileLocalPath}`))?.text()).toBe('video bytes');
  });

  it('starts no second download of a message while its first runs', async () => {
    const [video] = await twoMessages();
    const first = downloads.downloadFile('video', video);
    await vi.waitFor(() => expect(transfers.started).toHaveLength(1));
    expect(downloads.isRunning(video)).toBe(true);
    // Returns before any progress is reported or row written, so the first download is
    // undisturbed.
    expect(await downloads.downloadFile('video', video)).toBe(false);
    transfers.finish(VIDEO);
    await first;
    expect(transfers.started).toHaveLength(1);
    expect(downloads.isRunning(video)).toBe(false);
  });

  it('keeps no copy and names none when the copy cannot be written', async () => {
    const [, file] = await twoMessages();
    // The transfer itself succeeds here; it is the write of the copy that fails, and the row must
    // end "failed" without a path.
    files.refusedFolders.add('tmp');
    const running = downloads.downloadFile('file', file);
    await vi.waitFor(() => expect(transfers.started).toHaveLength(1));
    transfers.finish(PDF);
    expect(await running).toBe(false);
    expect((await rowOf(2))?.downloadStatus).toBe('failed');
    expect((await rowOf(2))?.fileLocalPath).toBeUndefined();
    expect(files.paths).toEqual([]);
  });

  it.each([
    ['video', 'photos', 1],
    ['file', 'storage', 2],
  ] as const)('a %s download refused its %s permission fails without a transfer', async (kind, asked, id) => {
    const [video, file] = await twoMessages();
    permissions.granted.clear();
    expect(await downloads.downloadFile(kind, kind === 'video' ? video : file)).toBe(false);
    // Exactly one request, for the one permission the kind needs.
    expect(permissions.asked).toEqual([[asked]]);
    expect(transfers.started).toEqual([]);
    expect((await rowOf(id))?.downloadStatus).toBe('failed');
    // No percentage beyond the opening 0, since the refusal comes before the transfer.
    expect(storyOf(id)).toEqual([0, 'ErrorDownloadingFile']);
  });

  it('stops at sign-out and writes nothing into the rows afterwards', async () => {
    const [video] = await twoMessages();
    const running = downloads.downloadFile('video', video);
    await vi.waitFor(() => expect(transfers.started).toHaveLength(1));
    downloads.close();
    expect(transfers.started[0].signal?.aborted).toBe(true);
    expect(await running).toBe(false);
    // Gives a late write the chance to happen, so that the checks below would catch it.
    await settle();
    // The row keeps the status it had at sign-out: downloadFile returns on the closed flag before
    // it marks the row or reports an end.
    expect((await rowOf(1))?.downloadStatus).toBe('downloading');
    expect(storyOf(1)).toEqual([0]);
  });

  it('opens a stored document from the temporary folder, and nothing that is not there', async () => {
    files.put('tmp/OrvoApp-a-file.pdf', ['%PDF-1.4']);
    await downloads.openFile('OrvoApp-a-file.pdf');
    // The missing file raises an error that openFile catches itself, so this call resolves and the
    // opener is not reached.
    await downloads.openFile('OrvoApp-gone-file.pdf');
    // The size is the 8 characters of the stored content, which shows that the file itself was
    // handed over.
    expect(opener.opened).toEqual([{ name: 'OrvoApp-a-file.pdf', size: 8 }]);
  });
});
