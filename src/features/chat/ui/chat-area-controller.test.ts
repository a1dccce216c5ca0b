/*
 * Drives the chat composer's controller through a shared test session and checks what it leaves
 * behind in the local tables, in the service's own database and in its observable view. The
 * session starts once and is reset before each test, while composer() builds a controller on a
 * stored conversation and registers it for closing. Sends finish after sendMessage has returned,
 * so the tests await `sending` and then pause for the row updates that nothing hands back.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { readRows } from '../../../core/database/table-writes';
import { canChatBlocKey } from '../state/can-chat-bloc';
import { fetchSingleConversationBlocKey } from '../state/fetch-single-conversation-bloc';
import { sendMessageBlocKey } from '../state/send-message-bloc';
import { ChatTestSession, until } from '../testing/chat-test-session';
import { ChatAreaController } from './chat-area-controller';

let session: ChatTestSession;
const made: ChatAreaController[] = [];

beforeAll(async () => {
  session = await ChatTestSession.start();
});
afterAll(() => session.close());
beforeEach(() => session.reset());
afterEach(() => {
  // Emptying the list while closing keeps a controller from being closed again after the next
  // test.
  for (const composer of made.splice(0)) composer.close();
});

/**
 * Months count from zero, so 2 is March. The 250 milliseconds tell the two stored forms apart:
 * created_at drops them, last_message_sent keeps them.
 */
const NOW = new Date(Date.UTC(2024, 2, 5, 9, 7, 3, 250));

async function composer(conversationId: number) {
  const row = await session.storedConversation(conversationId);
  // Permission news changes the view only when its conversation id equals this preference.
  session.prefs.onCurrentConversationId = conversationId;
  const area = new ChatAreaController(
    session.registry,
    session.prefs,
    conversationId,
    row,
    () => true,
    () => NOW,
  );
  made.push(area);
  // Subscribes to the shared holders and copies the stored permission; before this call the view
  // says canChat false.
  area.didBuild();
  return area;
}

const localMessages = (conversationId: number) =>
  readRows('SELECT * FROM Messages WHERE conversation_id = ? ORDER BY m_id', [conversationId]);

describe('the text send', () => {
  it('sends nothing for an empty input', async () => {
    const area = await composer(102);
    const sends = vi.spyOn(session.registry.get(sendMessageBlocKey), 'sendMessage');
    expect(area.sendMessage('')).toBe(false);
    // A send starts only after its local row is stored, so an immediate check could miss one.
    await new Promise((r) => setTimeout(r, 30));
    expect(sends).not.toHaveBeenCalled();
    expect(await localMessages(102)).toEqual([]);
  });

  it('stores the text as typed at the UTC time, posts it under its id key and records the answer', async () => {
    const area = await composer(102);
    expect(area.sendMessage('Hello')).toBe(true);
    await area.sending;
    expect(area.sendMessage('   ')).toBe(true);
    await area.sending;
    await until(() => session.registry.get(sendMessageBlocKey).state.constructor.name === 'SendMessageError');
    // The listener starts the write of the "failed" status without handing back its promise, hence
    // the pause.
    await new Promise((r) => setTimeout(r, 50));

    const [hello, blanks] = await localMessages(102);
    expect(hello).toMatchObject({ body: 'Hello', type: 'text', sender_id: '1', status: 'sent' });
    expect(hello.message_id).toBeGreaterThan(5000);
    // Blanks are sent as they are; the service refuses them, so the row is marked failed.
    expect(blanks).toMatchObject({ body: '   ', status: 'failed', created_at: '2024-03-05 09:07:03' });
    const onService = session.fixture.service.ctx.db.get<{ idempotency_key: string; body: string }>(
      'select idempotency_key, body from messages where id = ?',
      [hello.message_id],
    );
    expect(onService).toEqual({ idempotency_key: hello.id_key, body: 'Hello' });
    expect(String(hello.id_key)).toMatch(
      /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/,
    );

    // The conversation row is updated when a send starts, so it shows the blanks although the
    // service refused them.
    const [row] = await readRows('SELECT * FROM Conversations WHERE conversation_id = 102');
    expect(row).toMatchObject({
      read: 1,
      last_message: '   ',
      last_message_type: 'text',
      last_message_sent: '2024-03-05 09:07:03.250Z',
    });
  });
});

describe('the permission to chat', () => {
  it('follows the stored row, then the service and the news about this conversation only', async () => {
    const ended = await composer(105);
    expect(ended.view.value.canChat).toBe(false);
    await session.registry.get(fetchSingleConversationBlocKey).fetchConnection(105);
    expect(ended.view.value.canChat).toBe(false);
    const canChat = session.registry.get(canChatBlocKey);
    canChat.enableCanChat(105);
    expect(ended.view.value.canChat).toBe(true);
    // Both controllers count as active, so this one would otherwise also react to the news below.
    ended.close();

    const open = await composer(101);
    expect(open.view.value.canChat).toBe(true);
    // News that another conversation has ended leaves this one's input row and its row alone.
    canChat.disableCanChat(105);
    expect(open.view.value.canChat).toBe(true);
    await new Promise((r) => setTimeout(r, 30));
    const [row] = await readRows('SELECT can_chat FROM Conversations WHERE conversation_id = 101');
    expect(row.can_chat).toBe(1);
  });
});
