/*
 * Checks FirstPageWarmup against a real messages table on an in-memory database. Each test calls
 * warm, which starts a read without returning a promise, waits on answered(), and then looks at
 * what take hands out. The table and the warmup are rebuilt before each test, because a page is
 * valid only for the table's write mark at the time it was read.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { DatabaseHelper } from '../../../core/database/database-helper';
import { createMemoryDatabaseFactory } from '../../../core/database/memory-database-factory';
import { SharePrefs } from '../../../core/prefs/share-prefs';
import { testDatabase } from '../../../core/testing/test-database';
import { FakePreferenceStore } from '../../../platform/preferences/fake-preference-store';
import { FakeSecureStore } from '../../../platform/secure-store/fake-secure-store';
import { MessageDTO } from '../data/message-dto';
import { MessagesTableHelper } from '../data/messages-table-helper';
import { FirstPageWarmup } from './first-page-warmup';

let table: MessagesTableHelper;
let warmup: FirstPageWarmup;

/**
 * The id doubles as the minute of createdAt, so a higher id is a newer message: id 25 is 00:25,
 * and id 100 rolls over to 01:40. The given fields are spread last and win over the defaults.
 */
const message = (messageId: number, fields: Partial<MessageDTO> = {}) =>
  new MessageDTO({
    messageId,
    conversationId: 7,
    senderId: 'u-2',
    type: 'text',
    status: 'sent',
    createdAt: new Date(Date.UTC(2024, 0, 1, 0, messageId)).toISOString(),
    ...fields,
  });

/** Lets the warm read come back. */
const answered = () => table.fetchNewestOf(7, 1);

beforeEach(async () => {
  const prefs = new SharePrefs({ preferences: new FakePreferenceStore(), secure: new FakeSecureStore() });
  await prefs.go();
  // The open conversation does not decide which page is warmed.
  prefs.onCurrentConversationId = -1;
  DatabaseHelper.configure(createMemoryDatabaseFactory());
  await new DatabaseHelper().init();
  table = new MessagesTableHelper(prefs, testDatabase);
  // 25 rows are more than one page of 20, so the limit shows in the result.
  await table.batchInsertChunks(Array.from({ length: 25 }, (_, i) => message(i + 1)));
  await table.batchInsertChunks([message(100, { conversationId: 8 })]);
  warmup = new FirstPageWarmup(table);
});

describe('FirstPageWarmup', () => {
  it('gives the conversation its 20 newest rows once', async () => {
    warmup.warm(7);
    await answered();
    // Newest first: 25 - 0 = 25 down to 25 - 19 = 6.
    expect(warmup.take(7)?.map((m) => m.messageId)).toEqual(Array.from({ length: 20 }, (_, i) => 25 - i));
    expect(warmup.take(7)).toBeUndefined();
  });

  it.each<[string, () => Promise<unknown> | undefined, number]>([
    ['for another conversation', () => undefined, 8],
    ['while its read is not in', () => undefined, 7],
    [
      'once a message of any conversation was written',
      () => table.insertMessageFromPusher(message(200, { conversationId: 9 })),
      7,
    ],
    ['once a row was updated', () => table.markSendingFailed(8, []), 7],
  ])('gives nothing %s', async (label, write, taken) => {
    warmup.warm(7);
    // Without this wait the rows are still unset when take runs, which is the case under test.
    if (label !== 'while its read is not in') await answered();
    await write();
    expect(warmup.take(taken)).toBeUndefined();
    // The page is gone either way.
    expect(warmup.take(7)).toBeUndefined();
  });

  it('reads nothing while a write is under way, and again once it is in', async () => {
    // Left unawaited on purpose: while the insert runs there is no write mark, so warm returns
    // without reading.
    const writing = table.insertMessageFromPusher(message(26));
    warmup.warm(7);
    await writing;
    await answered();
    expect(warmup.take(7)).toBeUndefined();
    warmup.warm(7);
    await answered();
    expect(warmup.take(7)?.[0]?.messageId).toBe(26);
  });

  it('gives no page holding a message still sending', async () => {
    // The February date puts this row ahead of the January ones, so it falls within the newest
    // page and its "sending" status makes take refuse the whole page.
    await table.insertMessageFromInput(
      message(0, {
        messageId: undefined,
        idKey: 'k-left',
        status: 'sending',
        createdAt: '2024-02-01T00:00:00.000Z',
      }),
    );
    warmup.warm(7);
    await answered();
    expect(warmup.take(7)).toBeUndefined();
  });

  it('keeps the page of the row pressed last', async () => {
    warmup.warm(7);
    warmup.warm(8);
    await answered();
    // Asking for the wrong conversation also drops the page held for 8, hence the second warm
    // below.
    expect(warmup.take(7)).toBeUndefined();
    warmup.warm(8);
    await answered();
    expect(warmup.take(8)?.map((m) => m.messageId)).toEqual([100]);
  });
});
