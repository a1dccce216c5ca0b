/*
 * Renders document and video bubbles in the app and checks their badges, percentages, permission
 * dialogs and taps. The rows are built by hand with the download status a test needs, so the badge
 * follows the model, while the percentages are fed through the download holder taken from the
 * registry. Fake permissions, files and file opener record what a tap led to, which lets the tests
 * prove that nothing was downloaded as well as that something was opened.
 */
import { beforeEach, describe, expect, inject, it } from 'vitest';
import { page } from 'vitest/browser';
import { renderInApp } from '../../../../app/testing/orvo-app-fixture';
import { HolderRegistry } from '../../../../core/state/holder-registry';
import { testAppDeps } from '../../../../core/testing/test-app-deps';
import { FakeFileOpener } from '../../../../platform/file-opener/fake-file-opener';
import { FakeLocalFiles } from '../../../../platform/files/fake-local-files';
import { FakePermissions } from '../../../../platform/permissions/fake-permissions';
import { PERMISSION_REQUEST } from '../../../../ui/dialogs/permission-dialog';
import { AppNavigator } from '../../../../ui/navigation/app-navigator';
import { MessageFromSql } from '../../data/message-from-sql';
import { fileDownloadBlocKey } from '../../state/file-download-bloc';
import type { BubbleActions } from '../bubbles/bubble-actions';
import { ChatType } from '../bubbles/chat-type';
import { FILE_STORAGE_REFUSED, PHOTO_STORAGE_REFUSED } from './file-chat-item';

/** The bubbles here offer no re-send or menu action; nothing calls these. */
const NO_ACTIONS = {} as BubbleActions;

/**
 * Provided by the test setup outside the browser; the media bodies below are built on it.
 */
const serviceUrl = inject('serviceUrl');

/**
 * Builds a received message five minutes old. The given fields are spread last, so a test can
 * override any default, such as the sender or the download status. A document body has three parts
 * joined by "*", of which the last is the name to show.
 */
const message = (messageId: number, type: 'video' | 'file', fields: Partial<MessageFromSql> = {}) =>
  new MessageFromSql({
    mId: messageId,
    messageId,
    conversationId: 102,
    senderId: '3',
    type,
    status: 'sent',
    body:
      type === 'video'
        ? `${serviceUrl}/media/chat/first-steps.webm`
        : `${serviceUrl}/media/chat/fintech-notes.pdf*first*Fintech notes.pdf`,
    createdAt: new Date(Date.now() - 5 * 60_000),
    ...fields,
  });

let permissions: FakePermissions;
let files: FakeLocalFiles;
let opener: FakeFileOpener;
let registry: HolderRegistry;

// Everything is made anew for each test, since the fakes keep their records and the registry its
// holders. Both kinds of access are granted here, so a test about refusal has to take them away.
beforeEach(() => {
  permissions = new FakePermissions();
  permissions.granted.add('photos').add('storage');
  files = new FakeLocalFiles();
  opener = new FakeFileOpener();
  registry = new HolderRegistry(testAppDeps());
});

/**
 * Renders one list item per message through ChatType, so the bubble is picked by message type. The
 * navigator is returned for tests that look at what a tap pushed.
 */
async function bubbles(...models: MessageFromSql[]) {
  const navigator = new AppNavigator();
  await renderInApp(
    <ul>
      {models.map((model) => (
        <li key={model.mId} aria-label={`message ${model.messageId}`}>
          <ChatType model={model} me="1" actions={NO_ACTIONS} />
        </li>
      ))}
    </ul>,
    { navigator, registry, ports: { permissions, files, fileOpener: opener } },
  );
  return navigator;
}

const item = (id: number) => page.getByRole('listitem', { name: `message ${id}` });
/**
 * Reads the page once and does not wait, so call it after an awaited expectation has shown that
 * the bubbles are there. Without a badge the result is undefined.
 */
const badge = (id: number) => item(id).element().querySelector('[data-badge]')?.getAttribute('data-badge');

describe('the document and video bubbles', () => {
  it('shows the name after the last "*", and a badge for each download status', async () => {
    await bubbles(
      message(1, 'file'),
      message(2, 'file', { downloadStatus: 'downloading' }),
      message(3, 'file', { downloadStatus: 'failed' }),
      message(4, 'file', { downloadStatus: 'done', fileLocalPath: 'OrvoApp-a-file.pdf' }),
      message(5, 'video', { downloadStatus: 'done', fileLocalPath: 'OrvoApp-b.webm' }),
      message(6, 'video', { downloadStatus: 'something else' }),
    );
    await expect.element(item(1).getByRole('button', { name: 'Download Fintech notes.pdf' })).toBeVisible();
    // "first" is the middle part of the body and must not leak into the bubble.
    expect(item(1).element().textContent).not.toContain('first');
    // The badge is a second button beside the name, with its own label, because no download has
    // started.
    await expect.element(item(1).getByRole('button', { name: 'Download file' })).toBeVisible();
    await expect.element(item(2).getByRole('progressbar', { name: 'Downloading' })).toBeVisible();
    await expect.element(item(3).getByRole('img', { name: 'Download failed' })).toBeVisible();
    await expect.element(item(4).getByRole('img', { name: 'Downloaded' })).toBeVisible();
    await expect.element(item(4).getByRole('button', { name: 'Open Fintech notes.pdf' })).toBeVisible();
    await expect.element(item(5).getByRole('button', { name: 'Play video' })).toBeVisible();
    // The sixth status is none of the known ones, for which DownloadBadge draws nothing, hence the
    // undefined.
    expect([1, 2, 3, 4, 5, 6].map(badge)).toEqual([
      'download',
      'downloading',
      'failed',
      'done',
      'done',
      undefined,
    ]);
  });

  it('shows only its own message percentage, cut, and drops it when its download ends', async () => {
    await bubbles(message(7, 'file'), message(8, 'video'));
    const line = registry.get(fileDownloadBlocKey);
    // 0.999 tells cutting from rounding: cut it is 99%, rounded it would claim 100% before the
    // end.
    line.updateVideoDownloadProgress(0.999, 7);
    await expect.element(item(7).getByText('99%')).toBeVisible();
    line.updateVideoDownloadProgress(0.42, 8);
    await expect.element(item(8).getByText('42%')).toBeVisible();
    // A report for message 8 must not replace the one of message 7.
    await expect.element(item(7).getByText('99%')).toBeVisible();
    // One download ends well and the other fails, as both endings have to clear the percentage.
    line.updateDownloadProgressDone(7);
    line.updateDownloadProgressFailed(8);
    await expect.element(item(7).getByText('99%')).not.toBeInTheDocument();
    await expect.element(item(8).getByText('42%')).not.toBeInTheDocument();
  });

  // The two tap targets of a document explain the refusal with different texts, so each has its
  // own row.
  it.each([
    [
      'a document bubble',
      'file',
      () => item(9).getByRole('button', { name: 'Download Fintech notes.pdf' }),
      FILE_STORAGE_REFUSED,
    ],
    [
      'a document badge',
      'file',
      () => item(9).getByRole('button', { name: 'Download file' }),
      PHOTO_STORAGE_REFUSED,
    ],
    [
      'a video bubble',
      'video',
      () => item(9).getByRole('button', { name: 'Download video' }),
      PHOTO_STORAGE_REFUSED,
    ],
  ] as const)(
    'explains a refused permission at a tap on %s and downloads nothing',
    async (_, kind, target, text) => {
      // Undoes the grants of beforeEach before the tap.
      permissions.granted.clear();
      await bubbles(message(9, kind));
      await target().click();
      await expect.element(page.getByRole('alertdialog', { name: PERMISSION_REQUEST })).toBeVisible();
      await expect.element(page.getByText(text)).toBeVisible();
      // Exactly one request also shows that a tap on the document's badge does not reach the
      // bubble, which would ask a second time.
      expect(permissions.asked).toEqual([['photos']]);
      expect(files.written).toEqual([]);
      // The badge still offers the download after the refusal.
      expect(badge(9)).toBe('download');
    },
  );

  it('opens the own sent document from its copy, with no download', async () => {
    // The file lies under "tmp/" while the message carries the bare name, so opening it has to
    // find the folder.
    files.put('tmp/orvo-own.pdf', ['%PDF-1.4 own']);
    const own = message(10, 'file', { senderId: '1', downloadStatus: 'done', fileLocalPath: 'orvo-own.pdf' });
    await bubbles(own);
    await expect.element(item(10).getByRole('img', { name: 'Downloaded' })).toBeVisible();
    await item(10).getByRole('button', { name: 'Open Fintech notes.pdf' }).click();
    // Opening follows an awaited permission check, so the record is polled. The size 12 is the
    // length of the text put above, which shows that the real copy was handed over.
    await expect.poll(() => opener.opened).toEqual([{ name: 'orvo-own.pdf', size: 12 }]);
    expect(files.written).toEqual([]);
  });

  it('opens the player of a video that has a copy at once', async () => {
    const navigator = await bubbles(
      message(11, 'video', { downloadStatus: 'done', fileLocalPath: 'OrvoApp-c.webm' }),
    );
    await item(11).getByRole('button', { name: 'Play video' }).click();
    await expect.element(page.getByRole('region', { name: 'Video' })).toBeVisible();
    // The player is one entry on the navigator, opened without writing a file first.
    expect(navigator.stack).toHaveLength(1);
    expect(files.written).toEqual([]);
  });
});
