import { requestPermission } from '../../../core/helpers/permissions';
import { type PlainDownload, plainDownload } from '../../../core/network/plain-download';
import { holderKey } from '../../../core/state/holder-registry';
import type { AppPortSet } from '../../../platform/app-ports';
import type { FileOpener } from '../../../platform/file-opener/file-opener';
import type { LocalFiles } from '../../../platform/files/local-files';
import type { Permissions } from '../../../platform/permissions/permissions';
import { appFolder, inFolder } from '../data/chat-folders';
import { documentDownloadName, fileBodyParts, videoDownloadName } from '../data/download-names';
import type { MessageFromSql } from '../data/message-from-sql';
import { type FileDownloadBloc, fileDownloadBlocKey } from './file-download-bloc';
import { type SqlMessageBloc, sqlMessageBlocKey } from './sql-message-bloc';

/** A video's download, or a document's. */
export type DownloadKind = 'video' | 'file';

/** The row writes a download makes. */
export type DownloadRows = Pick<
  SqlMessageBloc,
  'updateMessageVideoDownloadStatus' | 'updateMessageVideoLocalPath' | 'isClosed'
>;

export interface MediaDownloadsOptions {
  /** The open conversation's messages, whose rows carry each download's status. */
  rows: () => DownloadRows;
  /** The line every download reports its progress and end on. */
  progress: () => FileDownloadBloc;
  /** The ports a download works with, read when it starts (they come after the holder). */
  ports: () => Pick<AppPortSet, 'files' | 'permissions' | 'fileOpener'>;
  /** The transfer; a plain GET with the HTTP library's defaults unless a test gives another. */
  download?: PlainDownload;
}

/** The key a running download is known by: its message's service id. */
const keyOf = (row: MessageFromSql) => String(row.messageId ?? '');

/**
 * The downloads of videos and documents that bubbles start. A download belongs to the member's
 * session, not to the bubble that started it: it goes on when the chat list is rebuilt or the chat
 * is left, and reports through the one app-wide line to whichever bubble shows its message. A
 * sign-out stops every transfer, and nothing is written afterwards into the next member's rows.
 */
export class MediaDownloads {
  private readonly running = new Set<string>();
  private readonly aborts = new Set<AbortController>();
  private closed = false;

  constructor(private readonly options: MediaDownloadsOptions) {}

  private get files(): LocalFiles {
    return this.options.ports().files;
  }
  private get permissions(): Permissions {
    return this.options.ports().permissions;
  }
  private get opener(): FileOpener {
    return this.options.ports().fileOpener;
  }
  /** Videos ask for storage on Android and for the photos everywhere else, a browser included. */
  private get mediaPermission() {
    return this.permissions.sdkLevel() > 0 ? 'storage' : 'photos';
  }

  /** Whether a download of this row's message runs in this session. */
  isRunning(row: MessageFromSql): boolean {
    return this.running.has(keyOf(row));
  }

  /**
   * One download of the row's file, start to end: progress from 0, the copy under a new name, then
   * the row marked "done" with that name, or "failed" without one. A second tap while the message's
   * download runs starts no other. Resolves with whether the copy was stored.
   */
  async downloadFile(kind: DownloadKind, row: MessageFromSql): Promise<boolean> {
    const key = keyOf(row);
    if (this.closed || this.running.has(key)) return false;
    this.running.add(key);
    const rows = this.options.rows();
    const progress = this.options.progress();
    const { messageId } = row;
    try {
      progress.updateVideoDownloadProgress(0, messageId);
      const address = kind === 'file' ? fileBodyParts(row.body).address : (row.body ?? '');
      const name = kind === 'video' ? videoDownloadName(address) : documentDownloadName(address);
      const saved =
        kind === 'video'
          ? await this.saveVideo(row, address, name, rows)
          : await this.saveFile(row, address, name, rows);
      if (this.closed || rows.isClosed) return false;
      if (saved) {
        await rows.updateMessageVideoLocalPath(name, row);
        progress.updateDownloadProgressDone(messageId);
      } else {
        await rows.updateMessageVideoDownloadStatus(row, 'failed');
        progress.updateDownloadProgressFailed(messageId);
      }
      return saved;
    } finally {
      this.running.delete(key);
    }
  }

  /** Fetches a video into the app folder; false when refused or failed. */
  saveVideo(
    row: MessageFromSql,
    address: string,
    name: string,
    rows = this.options.rows(),
  ): Promise<boolean> {
    return this.save(row, address, inFolder(appFolder(this.files), name), rows, async () => {
      if (await requestPermission(this.permissions, this.mediaPermission)) return true;
      console.debug('The video download was refused its permission.');
      return false;
    });
  }

  /** Fetches a document into the temporary folder; false when refused or failed. */
  saveFile(row: MessageFromSql, address: string, name: string, rows = this.options.rows()): Promise<boolean> {
    return this.save(row, address, inFolder(this.files.temporaryFolder, name), rows, async () => {
      if (await requestPermission(this.permissions, 'storage')) return true;
      console.debug('No permission to read and write.');
      return false;
    });
  }

  private async save(
    row: MessageFromSql,
    address: string,
    path: string,
    rows: DownloadRows,
    permitted: () => Promise<boolean>,
  ): Promise<boolean> {
    const abort = new AbortController();
    this.aborts.add(abort);
    const { messageId } = row;
    const progress = this.options.progress();
    let written = false;
    try {
      if (!(await permitted())) return false;
      await rows.updateMessageVideoDownloadStatus(row, 'downloading');
      const download = this.options.download ?? plainDownload;
      const content = await download(
        address,
        (received, total) => {
          // Only a report that knows the whole size moves the percentage.
          if (total !== undefined && total > 0 && !this.closed)
            progress.updateVideoDownloadProgress(received / total, messageId);
        },
        abort.signal,
      );
      if (this.closed) return false;
      written = true;
      await this.files.write(path, content);
      console.debug('File is saved to download folder.');
      return true;
    } catch (error) {
      console.debug('The download failed:', error);
      // A copy cut short is not kept: the row names none, and the next try writes a new name.
      if (written) await this.files.remove(path).catch(() => {});
      return false;
    } finally {
      this.aborts.delete(abort);
    }
  }

  /**
   * Hands a downloaded (or the member's own sent) document to the browser: its copy in the
   * temporary folder, which is where both are kept on the web. Failures reach the diagnostics only.
   */
  async openFile(name: string): Promise<void> {
    try {
      if (!(await requestPermission(this.permissions, this.mediaPermission))) return;
      const path = inFolder(this.files.temporaryFolder, name);
      console.debug('Opening', path);
      const file = await this.files.open(path);
      if (!file) throw new Error(`No file is stored at ${path}`);
      await this.opener.open(file, name);
    } catch (error) {
      console.debug('The file could not be opened:', error);
    }
  }

  /** The member's session ended: every transfer stops and nothing more is written. */
  close(): void {
    this.closed = true;
    for (const abort of this.aborts) abort.abort();
    this.aborts.clear();
  }
}

export const mediaDownloadsKey = holderKey(
  'MediaDownloads',
  (registry, { ports }) =>
    new MediaDownloads({
      rows: () => registry.get(sqlMessageBlocKey),
      progress: () => registry.get(fileDownloadBlocKey),
      ports: () => ports.current,
    }),
  { memberScoped: true },
);
