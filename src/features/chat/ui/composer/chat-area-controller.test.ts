/*
 * Checks the composer's controller on a shared test session: text sends, sends whose chat is left
 * early, the permission to chat, and attaching a file. Text sends run through to the test service,
 * and their results are read back from the local tables and the service's database. Attachments
 * stop earlier: pickers, permissions, toast, cropping and dialogs are fakes collected by media(),
 * and the media sender is stubbed, so those tests look at what is handed to it. composer() builds
 * and registers each controller, and the hooks close it and remove the spies before the next test.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { readRows } from '../../../../core/database/table-writes';
import { testDatabase } from '../../../../core/testing/test-database';
import { FakePermissions } from '../../../../platform/permissions/fake-permissions';
import { FakeFilePickers } from '../../../../platform/pickers/fake-file-pickers';
import type { PickedFile } from '../../../../platform/pickers/file-pickers';
import { FakeToast } from '../../../../platform/toast/fake-toast';
import { MessageFromSql } from '../../data/message-from-sql';
import { canChatBlocKey } from '../../state/can-chat-bloc';
import { canReplyBlocKey } from '../../state/can-reply-bloc';
import { chatMediaSenderKey } from '../../state/chat-media-sender';
import { fetchSingleConversationBlocKey } from '../../state/fetch-single-conversation-bloc';
import { fileUploadProgressBlocKey, InitialUploadState } from '../../state/file-upload-progress-bloc';
import { sendMessageBlocKey } from '../../state/send-message-bloc';
import { ChatTestSession, until } from '../../testing/chat-test-session';
import { ChatAreaController } from './chat-area-controller';

let session: ChatTestSession;
const made: ChatAreaController[] = [];

beforeAll(async () => {
  session = await ChatTestSession.start();
});
afterAll(() => session.close());
beforeEach(() => session.reset());
afterEach(() => {
  for (const composer of made.splice(0)) composer.close();
  // The spies sit on holders taken from the session's registry, so a stubbed send left in place
  // could reach into a later test.
  vi.restoreAllMocks();
});

/**
 * Month 2 is March, as months count from zero. The 250 milliseconds show which stored time keeps
 * fractions: created_at ends at 09:07:03, last_message_sent at 09:07:03.250Z.
 */
const NOW = new Date(Date.UTC(2024, 2, 5, 9, 7, 3, 250));

/**
 * A test can pass its own isActive to act as a chat that is no longer on top; by default the chat
 * stays active.
 */
async function composer(conversationId: number, isActive = () => true) {
  const row = await session.storedConversation(conversationId);
  session.prefs.onCurrentConversationId = conversationId;
  const area = new ChatAreaController(
    session.registry,
    session.prefs,
    conversationId,
    row,
    isActive,
    () => NOW,
  );
  made.push(area);
  area.didBuild();
  return area;
}

/**
 * Rows come back in m_id order, which lets the tests take them apart as first send, second send.
 */
const localMessages = (conversationId: number) =>
  readRows(testDatabase, 'SELECT * FROM Messages WHERE conversation_id = ? ORDER BY m_id', [conversationId]);

describe('the text send', () => {
  it.each([
    ['an empty input', ''],
    ['blanks', '   '],
    ['line breaks and tabs', ' \n\t\n '],
  ])('sends nothing for %s', async (_label, text) => {
    const area = await composer(102);
    const sends = vi.spyOn(session.registry.get(sendMessageBlocKey), 'sendMessage');
    expect(area.sendMessage(text)).toBe(false);
    // Gives a send that was wrongly started time to reach the spy before its absence is checked.
    await new Promise((r) => setTimeout(r, 30));
    expect(sends).not.toHaveBeenCalled();
    expect(await localMessages(102)).toEqual([]);
  });

  it('stores the text as typed at the UTC time, posts it under its id key and records the answer', async () => {
    const area = await composer(102);
    expect(area.sendMessage('Hello')).toBe(true);
    await area.sending;
    // Armed only after the first send has been awaited, so "Hello" gets the normal answer and the
    // second text gets the 500.
    await session.fixture.arm('/api/v1/chat/message/102', { status: 500, body: { message: 'Server Error' } });
    expect(area.sendMessage('  Hi there \n')).toBe(true);
    await area.sending;
    await until(() => session.registry.get(sendMessageBlocKey).state.constructor.name === 'SendMessageError');
    // A short pause before the tables are read, so that row updates still under way can land.
    await new Promise((r) => setTimeout(r, 50));

    const [hello, refused] = await localMessages(102);
    expect(hello).toMatchObject({ body: 'Hello', type: 'text', sender_id: '1', status: 'sent' });
    expect(hello.message_id).toBeGreaterThan(5000);
    // The text goes as typed, blanks around it included; a refused send marks the row failed.
    expect(refused).toMatchObject({
      body: '  Hi there \n',
      status: 'failed',
      created_at: '2024-03-05 09:07:03',
    });
    // Looked up by the id the local row received, so a match on key and body shows that both sides
    // hold the same message.
    const onService = session.fixture.service.ctx.db.get<{ idempotency_key: string; body: string }>(
      'select idempotency_key, body from messages where id = ?',
      [hello.message_id],
    );
    expect(onService).toEqual({ idempotency_key: hello.id_key, body: 'Hello' });
    // The form of a version 4 UUID: the third group opens with 4 and the fourth with 8, 9, a or b.
    expect(String(hello.id_key)).toMatch(
      /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/,
    );

    // The conversation shows the latest text even though its send was refused, with the blanks
    // around it kept.
    const [row] = await readRows(testDatabase, 'SELECT * FROM Conversations WHERE conversation_id = 102');
    expect(row).toMatchObject({
      read: 1,
      last_message: '  Hi there \n',
      last_message_type: 'text',
      last_message_sent: '2024-03-05 09:07:03.250Z',
    });
  });
});

describe('a send whose chat is left before its answer', () => {
  // Two ways to leave: the first only makes isActive answer false, the second closes the
  // controller itself.
  it.each([
    ['left', (_area: ChatAreaController, chat: { active: boolean }) => (chat.active = false)],
    ['closed', (area: ChatAreaController) => area.close()],
  ])('still ends its row "sent" when the chat was %s', async (_label, leave) => {
    const chat = { active: true };
    const area = await composer(102, () => chat.active);
    const sending = session.registry.get(sendMessageBlocKey);
    // Bound before the spy replaces the method; calling sending.sendMessage inside the mock would
    // run the mock again without end.
    const send = sending.sendMessage.bind(sending);
    // The chat is left after the controller has asked for the send but before the real send
    // begins, so the answer is sure to arrive too late for an active composer.
    vi.spyOn(sending, 'sendMessage').mockImplementation(async (input) => {
      leave(area, chat);
      await send(input);
    });
    expect(area.sendMessage('Bye for now')).toBe(true);
    // No pause follows here: the row must already read "sent" once this promise settles.
    await area.sending;
    const [row] = await localMessages(102);
    expect(row).toMatchObject({ body: 'Bye for now', status: 'sent' });
    expect(row.message_id).toBeGreaterThan(5000);
    // The key must be released when the send ends, not stay listed as under way.
    expect(sending.isUnderWay(String(row.id_key))).toBe(false);
  });
});

describe('the permission to chat', () => {
  it('follows the stored row, then the service and the news about this conversation only', async () => {
    const ended = await composer(105);
    expect(ended.view.value.canChat).toBe(false);
    // The service's answer for this ended conversation must leave the input closed, just as the
    // stored row did.
    await session.registry.get(fetchSingleConversationBlocKey).fetchConnection(105);
    expect(ended.view.value.canChat).toBe(false);
    const canChat = session.registry.get(canChatBlocKey);
    canChat.enableCanChat(105);
    expect(ended.view.value.canChat).toBe(true);
    // Closed early so that it does not hear the news meant for the next controller. The afterEach
    // hook closes it once more, so a second close() has to be harmless.
    ended.close();

    const open = await composer(101);
    expect(open.view.value.canChat).toBe(true);
    // News that another conversation has ended leaves this one's input row and its row alone.
    canChat.disableCanChat(105);
    expect(open.view.value.canChat).toBe(true);
    // Leaves time for a mistaken write to the row of 101 to show up before it is read.
    await new Promise((r) => setTimeout(r, 30));
    const [row] = await readRows(
      testDatabase,
      'SELECT can_chat FROM Conversations WHERE conversation_id = 101',
    );
    expect(row.can_chat).toBe(1);
  });
});

describe('attaching a file', () => {
  const PICTURE = FakeFilePickers.file('holiday.png', ['png']);

  // Builds the fake ports for showOptions. By default photos are already permitted and a crop
  // yields cropped.jpg; `granted: false` leaves the permission to be asked for, and `crop: null`
  // stands for a cancelled crop. What the controller does is recorded on the returned object, for
  // the tests to read.
  function media(options: { granted?: boolean; crop?: PickedFile | null } = {}) {
    const permissions = new FakePermissions();
    if (options.granted !== false) permissions.granted.add('photos');
    const cropped: PickedFile[] = [];
    const ports = {
      permissions,
      pickers: new FakeFilePickers(),
      toast: new FakeToast(),
      dialogs: [] as string[],
      cropped,
      keyboardClosed: 0,
      async cropImage(picture: PickedFile) {
        cropped.push(picture);
        // Compared with undefined rather than defaulted with ??, because null is a meaningful
        // option here: it must come through as a cancelled crop, not turn into cropped.jpg.
        return options.crop === undefined ? FakeFilePickers.file('cropped.jpg', ['jpg']) : options.crop;
      },
      async permissionDialog(text: string) {
        ports.dialogs.push(text);
      },
      closeKeyboard() {
        // Counts on the same object that media() returns, so a test sees the current number.
        ports.keyboardClosed++;
      },
    };
    return ports;
  }

  async function attaching(conversationId = 102) {
    const area = await composer(conversationId);
    // Stubbed so that nothing is uploaded; the recorded calls show what would have been handed
    // over.
    const sends = vi.spyOn(session.registry.get(chatMediaSenderKey), 'send').mockResolvedValue();
    return { area, sends };
  }

  it('asks for the media permission even when the menu was dismissed, and explains a refusal', async () => {
    const { area, sends } = await attaching();
    const granting = media({ granted: false });
    // The request is answered with yes, so the dismissed menu (an undefined choice) is what keeps
    // the picker closed, and no explanation is shown.
    granting.permissions.answers = [true];
    await area.showOptions(undefined, granting);
    expect(granting.permissions.asked).toEqual([['photos']]);
    expect([granting.pickers.asked, granting.dialogs]).toEqual([[], []]);

    // With no answer prepared the request ends in a refusal, which must stop before the picker
    // although an option was chosen.
    const refusing = media({ granted: false });
    await area.showOptions('Document', refusing);
    expect(refusing.permissions.asked).toEqual([['photos']]);
    expect(refusing.dialogs).toEqual(['Allow permission to use access your media.']);
    expect(refusing.pickers.asked).toEqual([]);
    expect(sends).not.toHaveBeenCalled();
  });

  it.each([
    ['Photo & Video Library', 'media'],
    ['Document', 'any'],
  ] as const)('opens the picker of "%s" for %s files and closes the keyboard', async (choice, kind) => {
    const { area, sends } = await attaching();
    const ports = media();
    await area.showOptions(choice, ports);
    expect([ports.pickers.asked, ports.keyboardClosed]).toEqual([[kind], 1]);
    // The picker was closed without a choice: nothing more.
    expect([sends.mock.calls.length, ports.cropped.length, ports.toast.shown]).toEqual([0, 0, []]);
  });

  // The limit is 900 × 1024 × 1024 = 943,718,400 bytes. One byte less is taken, while exactly that
  // size is refused.
  it.each([
    [943_718_399, true],
    [943_718_400, false],
  ])('takes a file of %d bytes: %s', async (size, taken) => {
    const { area, sends } = await attaching();
    const ports = media();
    // The size is only declared, so the limit can be tested with a few bytes of content. A film
    // also avoids the crop step.
    ports.pickers.choices = [FakeFilePickers.file('film.mp4', ['tiny'], { size })];
    await area.showOptions('Photo & Video Library', ports);
    expect(ports.toast.shown).toEqual(taken ? [] : ['File size exceeds 900MB.']);
    expect(sends).toHaveBeenCalledTimes(taken ? 1 : 0);
  });

  it('crops a picture and hands the cropped one over with the conversation and the answered message', async () => {
    const { area, sends } = await attaching();
    const answered = new MessageFromSql({ messageId: 9, body: 'Photo?', type: 'text' });
    // Puts the chat in reply mode through the shared holder, the way the answered message reaches
    // the controller.
    session.registry.get(canReplyBlocKey).enableCanReply(answered);
    const ports = media();
    ports.pickers.choices = [PICTURE];
    await area.showOptions('Photo & Video Library', ports);
    expect(ports.cropped).toEqual([PICTURE]);
    const [[handed]] = sends.mock.calls;
    // The original stays in `picked` while `upload` carries the cropped result, so the two must
    // not be swapped.
    expect(handed).toMatchObject({ conversationId: 102, picked: PICTURE, type: 'image', replied: answered });
    expect(handed.upload.name).toBe('cropped.jpg');
  });

  it('ends everything when the crop is cancelled', async () => {
    const { area, sends } = await attaching();
    const ports = media({ crop: null });
    ports.pickers.choices = [PICTURE];
    await area.showOptions('Photo & Video Library', ports);
    expect(sends).not.toHaveBeenCalled();
    // A cancelled crop must not leave upload progress showing, so the holder is still in its
    // initial state.
    expect(session.registry.get(fileUploadProgressBlocKey).state).toBeInstanceOf(InitialUploadState);
  });

  // A name without an extension falls back to "file", the same type as a document.
  it.each([
    ['clip.mov', 'video'],
    ['Terms.pdf', 'file'],
    ['no-extension', 'file'],
  ])('sends %s as a %s without cropping it', async (name, type) => {
    const { area, sends } = await attaching();
    const ports = media();
    const picked = FakeFilePickers.file(name, ['bytes']);
    ports.pickers.choices = [picked];
    await area.showOptions('Document', ports);
    expect(ports.cropped).toEqual([]);
    // Without a crop the chosen file itself is uploaded, so `picked` and `upload` match.
    expect(sends.mock.calls[0][0]).toMatchObject({ type, picked, upload: picked });
  });
});
