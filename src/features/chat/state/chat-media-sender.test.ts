/*
 * Runs a ChatMediaSender against the test session's service and database, with fake files and
 * permissions, and follows an upload from staging to the stored and sent message. The tests share
 * one session, while the fakes, the sender and the recorded progress are made anew for each.
 * Results are read from the Messages rows, the service's own record, the files left over and the
 * order of the progress states. Failure cases arm the fixture with canned answers before they
 * send, since the sender starts working at once.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { readRows } from '../../../core/database/table-writes';
import { RequestTokenHandler } from '../../../core/network/request-token-handler';
import { testDatabase } from '../../../core/testing/test-database';
import { FakeLocalFiles } from '../../../platform/files/fake-local-files';
import { FakePermissions } from '../../../platform/permissions/fake-permissions';
import { FakeFilePickers } from '../../../platform/pickers/fake-file-pickers';
import { MessageFromSql } from '../data/message-from-sql';
import { ChatTestSession, until } from '../testing/chat-test-session';
import { canReplyBlocKey } from './can-reply-bloc';
import { ChatMediaSender, type MediaToSend } from './chat-media-sender';
import {
  ErrorUploadingVideo,
  type FileUploadProgressState,
  fileUploadProgressBlocKey,
  InitialUploadState,
  PreparingFileUploadState,
  progressText,
  UploadingVideo,
} from './file-upload-progress-bloc';

let session: ChatTestSession;
let files: FakeLocalFiles;
let permissions: FakePermissions;
let sender: ChatMediaSender;
let line: { state: FileUploadProgressState; at: number }[];
let publicUrls: string[];

/**
 * Months count from zero, so 2 is March: the conversation's last_message_sent becomes 2024-03-05
 * 09:07:03, without the 250 milliseconds.
 */
const NOW = new Date(Date.UTC(2024, 2, 5, 9, 7, 3, 250));
const JPEG = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3, 4]);

beforeAll(async () => {
  session = await ChatTestSession.start();
});
afterAll(() => session.close());
beforeEach(async () => {
  await session.reset();
  await session.storedConversation(102);
  files = new FakeLocalFiles();
  permissions = new FakePermissions();
  // Each test needs a new sender, because close() is final: afterwards send returns at once.
  sender = new ChatMediaSender({
    registry: session.registry,
    prefs: session.prefs,
    network: session.deps.network,
    uploads: RequestTokenHandler.current,
    ports: () => ({ files, permissions }),
    now: () => NOW,
  });
  line = [];
  publicUrls = [];
  // The setter is replaced, so the address lands in this list and not in the session's prefs.
  vi.spyOn(session.prefs, 'filePublicUrl', 'set').mockImplementation((url) => publicUrls.push(url));
  session.registry.get(fileUploadProgressBlocKey).subscribe((state) => line.push({ state, at: Date.now() }));
});
afterEach(() => {
  // Closing clears a pending hide timer, which could otherwise report into the next test's line.
  sender.close();
  vi.restoreAllMocks();
});

/**
 * The two files differ in name and content, so the assertions can tell which one was used: the
 * .jpg address and the JPEG bytes can only come from the cropped one.
 */
const picture = (replied?: MessageFromSql): MediaToSend => ({
  conversationId: 102,
  picked: FakeFilePickers.file('holiday.png', ['png bytes']),
  upload: FakeFilePickers.file('cropped.jpg', [JPEG], { type: 'image/jpeg' }),
  type: 'image',
  replied,
});
const document = (name = 'Terms of trade.pdf'): MediaToSend => {
  const file = FakeFilePickers.file(name, ['%PDF-1.4 terms']);
  return { conversationId: 102, picked: file, upload: file, type: 'file' };
};

const rows = (conversationId: number) =>
  readRows(testDatabase, 'SELECT * FROM Messages WHERE conversation_id = ? ORDER BY m_id', [conversationId]);
const texts = () => line.map(({ state }) => progressText(state));

/** The message the service stored, as the other member reads it. */
async function onService(id: unknown) {
  return session.fixture.service.ctx.db.get<{ body: string; type: string; reply_to_id: number | null }>(
    'select body, type, reply_to_id from messages where id = ?',
    [id],
  );
}

describe('sending a picked file', () => {
  it('uploads a picture, keeps its copy among the documents, stores and sends it', async () => {
    await sender.send(picture());

    const [row] = await rows(102);
    const [url] = publicUrls;
    // The staged copy takes its extension from cropped.jpg, and the upload slot's type is told
    // from that.
    expect(url).toMatch(new RegExp(`^${session.fixture.url}/uploads/.+\\.jpg$`));
    // download_status stays null for a picture, since only a copied video or file is saved with
    // 'done'.
    expect(row).toMatchObject({
      body: url,
      type: 'image',
      status: 'sent',
      sender_id: '1',
      is_reply: 0,
      download_status: null,
      created_at: expect.any(String),
    });
    expect(String(row.file_local_path)).toMatch(/^orvo-photo-[0-9a-f-]{36}\.jpg$/);
    const copy = await files.open(`documents/${row.file_local_path}`);
    expect(new Uint8Array(await (copy as File).arrayBuffer())).toEqual(JPEG);
    // The uploaded picture is the cropped one, served back as a JPEG.
    const served = await fetch(url);
    expect(served.headers.get('content-type')).toBe('image/jpeg');
    expect(new Uint8Array(await served.arrayBuffer())).toEqual(JPEG);
    expect(await onService(row.message_id)).toMatchObject({ body: url, type: 'image' });
    // Nothing is left of the staged upload.
    expect(files.paths).toEqual([`documents/${row.file_local_path}`]);

    const [conversation] = await readRows(
      testDatabase,
      'SELECT * FROM Conversations WHERE conversation_id = 102',
    );
    expect(conversation).toMatchObject({
      read: 1,
      last_message: 'Image \u{1F5BC}\u{FE0F}',
      last_message_sent: '2024-03-05 09:07:03',
    });
    // The line must begin with preparing, pass through the transfer and end hidden.
    expect(line[0].state).toBeInstanceOf(PreparingFileUploadState);
    expect(line.some(({ state }) => state instanceof UploadingVideo)).toBe(true);
    expect(line.at(-1)?.state).toBeInstanceOf(InitialUploadState);
  });

  it('sends a file as its URL, "*" and its name, with its copy in the app folder marked done', async () => {
    // A file needs 'storage' at any SDK level; without the grant no copy is made and the row is
    // not marked done.
    permissions.granted.add('storage');
    await sender.send(document());
    const [row] = await rows(102);
    expect(row.body).toBe(`${publicUrls[0]}*Terms of trade.pdf`);
    expect(row).toMatchObject({ type: 'file', status: 'sent', download_status: 'done' });
    expect(String(row.file_local_path)).toMatch(/^orvo-[0-9a-f-]{36}\.pdf$/);
    const copy = await files.open(`tmp/${row.file_local_path}`);
    expect(await (copy as File).text()).toBe('%PDF-1.4 terms');
    expect(await onService(row.message_id)).toMatchObject({ body: row.body, type: 'file' });
    const [conversation] = await readRows(
      testDatabase,
      'SELECT last_message FROM Conversations WHERE conversation_id = 102',
    );
    expect(conversation.last_message).toBe('File \u{1F4CE}\u{FE0F}');
  });

  it('carries the answered message on a sent picture and closes the reply bar that shows it', async () => {
    const answered = new MessageFromSql({ messageId: 2001, body: 'Send me the photo', type: 'text' });
    const canReply = session.registry.get(canReplyBlocKey);
    // The same object goes to the reply bar and to send, because the sender closes the bar only
    // when both are identical, not merely equal.
    canReply.enableCanReply(answered);
    await sender.send(picture(answered));
    const [row] = await rows(102);
    expect(row).toMatchObject({
      is_reply: 1,
      parent_message_id: 2001,
      parent_message_body: 'Send me the photo',
      parent_message_type: 'text',
    });
    expect(canReply.state.constructor.name).toBe('CanReplyDisabled');
  });

  it('keeps a reply the member began elsewhere while the upload ran', async () => {
    const canReply = session.registry.get(canReplyBlocKey);
    const other = new MessageFromSql({ messageId: 77, body: 'elsewhere', type: 'text' });
    canReply.enableCanReply(other);
    await sender.send(picture());
    expect(canReply.state).toMatchObject({ message: other });
  });
});

describe('when the chat is gone or a copy cannot be made', () => {
  it('stores and sends an upload that ends after its chat was closed, in the conversation it began in', async () => {
    session.prefs.onCurrentConversationId = 102;
    // Not awaited: send runs as far as staging the file, and the switch to conversation 103
    // happens while it is under way.
    const sending = sender.send(picture());
    // The member leaves and opens another conversation before the upload is done.
    session.prefs.onCurrentConversationId = 103;
    await sending;
    expect(await rows(103)).toEqual([]);
    const [row] = await rows(102);
    // Nothing of a composer was listening: the answer was stored all the same.
    expect(row).toMatchObject({ type: 'image', status: 'sent' });
    expect(await onService(row.message_id)).toMatchObject({ type: 'image' });
  });

  it('stores and sends a picture without its copy when the documents folder refuses it', async () => {
    // Staging uses the temporary folder and still works; only savePicture fails, and the message
    // is then saved without a path.
    files.refusedFolders.add('documents');
    await sender.send(picture());
    const [row] = await rows(102);
    expect(row).toMatchObject({ type: 'image', status: 'sent', file_local_path: null });
    expect(line.at(-1)?.state).toBeInstanceOf(InitialUploadState);
  });

  it('stores a video without a copy when the photos permission is refused, like a received one', async () => {
    const clip = FakeFilePickers.file('clip.mp4', [new Uint8Array(2048)]);
    await sender.send({ conversationId: 102, picked: clip, upload: clip, type: 'video' });
    // A video asks for 'photos' at SDK level 0 and for 'storage' above it; nothing is granted
    // here, so saveCopy gives up before it writes.
    expect(permissions.asked).toEqual([['photos']]);
    const [row] = await rows(102);
    expect(row).toMatchObject({
      type: 'video',
      status: 'sent',
      file_local_path: null,
      download_status: null,
    });
    expect(files.paths).toEqual([]);
  });
});

describe('a failed upload', () => {
  // Awaits a send that must fail, then checks that the error showed for about a second, that no
  // message was stored and that no staged file is left. send settles without waiting for the hide,
  // which runs on a timer, so the end of the line has to be waited for separately.
  async function failsAndHides(send: Promise<void>) {
    await send;
    await until(() => line.at(-1)?.state instanceof InitialUploadState, 'the line to hide');
    const error = line.findIndex(({ state }) => state instanceof ErrorUploadingVideo);
    expect(texts()[error]).toBe('Upload cancelled.');
    // The hide timer runs 1000 ms by default; the range from 950 to just under 1500 leaves room
    // for timer and clock inaccuracy.
    const shown = line[error + 1].at - line[error].at;
    expect(shown).toBeGreaterThanOrEqual(950);
    expect(shown).toBeLessThan(1_500);
    expect(await rows(102)).toEqual([]);
    expect(files.paths).toEqual([]);
  }

  it('reads "Upload cancelled." for a second when the slot is refused', { timeout: 10_000 }, async () => {
    await session.fixture.arm('/api/v1/file/create', { status: 500, body: { message: 'Server Error' } });
    await failsAndHides(sender.send(picture()));
  });

  it('reads the same when the storage refuses the file as too large', { timeout: 10_000 }, async () => {
    const target = '/uploads/canned-target-0413.pdf';
    // The slot request succeeds and points back at the fixture, so the failure comes from the
    // second request, the transfer itself.
    await session.fixture.arm('/api/v1/file/create', {
      status: 200,
      body: {
        signed_url: `${session.fixture.url}${target}?token=t`,
        public_url: `${session.fixture.url}${target}`,
      },
    });
    await session.fixture.arm(target, { status: 413, body: { message: 'The file is too large.' } });
    await failsAndHides(sender.send(document()));
  });

  it('stops a running transfer at the cancel tap', { timeout: 10_000 }, async () => {
    const target = '/uploads/canned-target-0001.mp4';
    await session.fixture.arm('/api/v1/file/create', {
      status: 200,
      body: {
        signed_url: `${session.fixture.url}${target}?token=t`,
        public_url: `${session.fixture.url}${target}`,
      },
    });
    // The answer is held back for five seconds, which keeps the transfer open long enough to be
    // cancelled.
    await session.fixture.arm(target, { status: 200, delayMs: 5_000 });
    const clip = FakeFilePickers.file('clip.mp4', [new Uint8Array(64 * 1024)]);
    const send = sender.send({ conversationId: 102, picked: clip, upload: clip, type: 'video' });
    // Cancelling before the service has seen the transfer would test the preparing case instead.
    await expect.poll(async () => (await session.fixture.received(target)).length).toBe(1);
    sender.cancel();
    await failsAndHides(send);
  });

  it('stops the transfer that follows a cancel tap while "Preparing..." shows', {
    timeout: 10_000,
  }, async () => {
    const target = '/uploads/canned-target-0002.jpg';
    await session.fixture.arm('/api/v1/file/create', {
      status: 200,
      delayMs: 400,
      body: {
        signed_url: `${session.fixture.url}${target}?token=t`,
        public_url: `${session.fixture.url}${target}`,
      },
    });
    const send = sender.send(picture());
    expect(texts()).toEqual(['Preparing...']);
    // send has only reached its first await, the staging write. The tap aborts the job's own
    // signal as well as the shared token, and once the write is done send sees that signal and
    // throws before uploadMedia begins.
    sender.cancel();
    await failsAndHides(send);
    // The fresh token would have let the transfer through; it never started.
    expect(await session.fixture.received(target)).toEqual([]);
    // The shared token is usable again after the tap, so later uploads are not stopped by it.
    expect(RequestTokenHandler.current.token.aborted).toBe(false);
  });

  it('stops everything at a sign-out: nothing is stored or sent afterwards', async () => {
    const target = '/uploads/canned-target-0003.jpg';
    await session.fixture.arm('/api/v1/file/create', {
      status: 200,
      body: {
        signed_url: `${session.fixture.url}${target}?token=t`,
        public_url: `${session.fixture.url}${target}`,
      },
    });
    await session.fixture.arm(target, { status: 200, delayMs: 600 });
    const send = sender.send(picture());
    await expect.poll(async () => (await session.fixture.received(target)).length).toBe(1);
    sender.close();
    await send;
    // The abort may settle send early, so this waits 800 ms, longer than the 600 ms the armed
    // answer takes: a late message would have been stored by then.
    await new Promise((r) => setTimeout(r, 800));
    expect(await rows(102)).toEqual([]);
    // Closing is silent: send reports a failure only while the sender is open.
    expect(line.some(({ state }) => state instanceof ErrorUploadingVideo)).toBe(false);
    // A closed sender returns before it stages or uploads, so a second picture leaves no row
    // either.
    await sender.send(picture());
    expect(await rows(102)).toEqual([]);
  });
});
