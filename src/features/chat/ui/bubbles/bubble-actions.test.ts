/*
 * Runs `BubbleActions.resend` against a local service and an in-memory database, then checks the
 * rows, the order of the writes and what the service stored. Before each test the session is reset
 * and its database swapped for one that logs writes. `chat` then opens a conversation with a
 * composer, whose listener marks sent rows, and the actions under test. Holders come from the
 * session's registry, which each reset replaces, so a test must fetch them anew.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { DatabaseHelper } from '../../../../core/database/database-helper';
import { MemorySqliteStorage } from '../../../../core/database/memory-sqlite-storage';
import { SqlClient } from '../../../../core/database/sql-client';
import type { SqlRequest } from '../../../../core/database/sql-protocol';
import { SqliteHost } from '../../../../core/database/sqlite-host';
import { readRows } from '../../../../core/database/table-writes';
import { testDatabase } from '../../../../core/testing/test-database';
import { FakeClipboard } from '../../../../platform/clipboard/fake-clipboard';
import { MessageDTO } from '../../data/message-dto';
import { sqlMessageBlocKey } from '../../state/sql-message-bloc';
import { ChatTestSession, until } from '../../testing/chat-test-session';
import { ChatAreaController } from '../composer/chat-area-controller';
import { BubbleActions } from './bubble-actions';

let session: ChatTestSession;
/**
 * Composers opened by `chat`, kept so that each is closed after its test.
 */
const made: ChatAreaController[] = [];
/** The writes that reach the database, in the order it receives them. */
let writes: string[] = [];

beforeAll(async () => {
  session = await ChatTestSession.start();
});
afterAll(() => session.close());
beforeEach(async () => {
  // Comes first because the reset configures a plain database of its own; the logging one below
  // then takes its place.
  await session.reset();
  // The same host as the tests' `:memory:` database, with every write it is sent written down.
  const host = new SqliteHost(() => MemorySqliteStorage.prepare());
  DatabaseHelper.configure(
    new SqlClient(async (request: SqlRequest) => {
      if (request.op === 'transaction') {
        // A transaction carries several statements, so each is logged by itself; reads are left
        // out.
        for (const { sql } of request.statements) if (!/^\s*SELECT/i.test(sql)) writes.push(sql);
      } else if (request.op === 'query' && !/^\s*SELECT/i.test(request.sql)) writes.push(request.sql);
      // Copying both ways keeps the caller and the host from sharing objects, as with messages to
      // a worker.
      return structuredClone(await host.handle(structuredClone(request)));
    }),
  );
  await new DatabaseHelper().init();
  // Opening the database goes through the logging client too, so its writes are cleared before the
  // test starts.
  writes = [];
});
afterEach(() => {
  // `splice(0)` empties the list as it hands it over, so no composer is closed twice.
  for (const composer of made.splice(0)) composer.close();
});

const SENT_AT = new Date(Date.UTC(2024, 2, 5, 9, 0, 0));
/**
 * Later than `SENT_AT`, so a resent row's time can't be mistaken for the first send's. The 250 ms
 * show that stored times are cut to whole seconds: 09:07:03.
 */
const RESENT_AT = new Date(Date.UTC(2024, 2, 5, 9, 7, 3, 250));

async function chat(conversationId: number) {
  // Fills the local conversation list first, so the resend has a conversation row to update.
  const row = await session.storedConversation(conversationId);
  session.prefs.onCurrentConversationId = conversationId;
  const area = new ChatAreaController(
    session.registry,
    session.prefs,
    conversationId,
    row,
    () => true,
    () => SENT_AT,
  );
  // Registered before it is built, so it is closed even if building throws.
  made.push(area);
  area.didBuild();
  const actions = new BubbleActions(session.registry, session.prefs, new FakeClipboard(), () => RESENT_AT);
  return { area, actions, sql: session.registry.get(sqlMessageBlocKey) };
}

const rowsOf = (conversationId: number) =>
  readRows(testDatabase, 'SELECT * FROM Messages WHERE conversation_id = ? ORDER BY m_id', [conversationId]);

/** What the write does, in a few words: its verb and table. */
const gist = (sql: string) => /^\s*(\w+)\s+(?:INTO|FROM)?\s*(\w+)/i.exec(sql)?.slice(1).join(' ') ?? sql;

describe('re-sending a failed message', () => {
  it('replaces the row under the same key, in order, and the service stores the message once', async () => {
    const { area, actions, sql } = await chat(102);
    // The service stores the message, but its answer is lost: the member sees it failed.
    await session.fixture.arm('/api/v1/chat/message/102', {
      status: 500,
      body: { message: 'Server Error' },
      runRoute: true,
    });
    area.sendMessage('Hello');
    await area.sending;
    await until(() => sql.messagesList.some((m) => m.status === 'failed'), 'the failed row');
    const failed = sql.messagesList.find((m) => m.body === 'Hello');
    if (!failed?.idKey) throw new Error('no failed row');

    // Drops the first send's writes, so the log begins with the resend.
    writes = [];
    await actions.resend(failed);
    // The "sent" mark is written by the composer's listener, so the end of `resend` alone doesn't
    // promise it.
    await until(
      () => sql.messagesList.some((m) => m.status === 'sent' && m.body === 'Hello'),
      'the sent row',
    );

    // The delete must lead because the new row reuses the failed one's key. Only four writes are
    // compared, since marking the answer adds more.
    expect(writes.map(gist).slice(0, 4)).toEqual([
      'DELETE Messages',
      'UPDATE Messages',
      'INSERT Messages',
      'UPDATE Conversations',
    ]);
    const rows = await rowsOf(102);
    expect(rows).toHaveLength(1);
    expect(rows[0]).toMatchObject({ id_key: failed.idKey, body: 'Hello', status: 'sent', sender_id: '1' });
    // A different local id proves that the row was replaced, not updated in place.
    expect(rows[0].m_id).not.toBe(failed.mId);
    // The first send did reach the service, so a single message under this key shows that the
    // second was answered with the stored one.
    const onService = session.fixture.service.ctx.db.all<{ id: number }>(
      'select id from messages where idempotency_key = ?',
      [failed.idKey],
    );
    expect(onService).toEqual([{ id: rows[0].message_id }]);
    const [conversation] = await readRows(
      testDatabase,
      'SELECT * FROM Conversations WHERE conversation_id = 102',
    );
    expect(conversation).toMatchObject({
      read: 1,
      last_message: 'Hello',
      last_message_type: 'text',
      last_message_sent: '2024-03-05 09:07:03',
    });
  });

  it('writes a new "sending" row at the current time, keeping what the message answered', async () => {
    const { actions, sql } = await chat(102);
    await sql.saveMessage(
      new MessageDTO({
        conversationId: 102,
        senderId: '1',
        body: 'Yes, see you then',
        type: 'text',
        status: 'failed',
        idKey: 'failed-reply',
        isReply: true,
        parentMessageId: 5001,
        parentMessageBody: 'Tomorrow at ten?',
        parentMessageType: 'text',
        createdAt: '2024-03-01 10:00:00',
      }),
    );
    const [failed] = sql.messagesList;
    // The delay holds the answer back long enough for the polling below to see the "sending" row.
    await session.fixture.arm('/api/v1/chat/message/102', { status: 500, delayMs: 200 });
    // Not awaited yet, because the row has to be checked while the send is still under way.
    const sending = actions.resend(failed);
    await until(() => sql.messagesList[0]?.status === 'sending', 'the sending row');
    expect(sql.messagesList).toHaveLength(1);
    expect(sql.messagesList[0]).toMatchObject({
      idKey: 'failed-reply',
      isReply: true,
      parentMessageId: 5001,
      parentMessageBody: 'Tomorrow at ten?',
      parentMessageType: 'text',
      createdAt: new Date(Date.UTC(2024, 2, 5, 9, 7, 3)),
    });
    // Lets the send finish inside this test, before the next reset.
    await sending;
  });

  it.each([
    ['image', 'orvo-pic.jpg', undefined],
    ['video', 'orvo-clip.mp4', 'done'],
    ['file', 'orvo-doc.pdf', 'done'],
  ])('keeps the local copy of the member’s own %s', async (type, path, status) => {
    const { actions, sql } = await chat(102);
    // The local path and download status go in the second argument, apart from the message itself,
    // so `resend` has to carry them over separately.
    await sql.saveMessage(
      new MessageDTO({
        conversationId: 102,
        senderId: '1',
        body: `https://files.example/${path}`,
        type,
        status: 'failed',
        idKey: `failed-${type}`,
        createdAt: '2024-03-01 10:00:00',
      }),
      { downloadStatus: status, fileLocalPath: path },
    );
    await actions.resend(sql.messagesList[0]);
    const [row] = await rowsOf(102);
    // The image case has no download status, which reads back from the database as null.
    expect([row.file_local_path, row.download_status]).toEqual([path, status ?? null]);
  });
});
