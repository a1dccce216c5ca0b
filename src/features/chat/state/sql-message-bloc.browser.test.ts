/*
 * Runs the shared duplicate delivery cases on a database behind a worker, where the sibling test
 * file uses one in memory. One database is opened for the whole file, so its Messages table is
 * emptied before each case. A case delivers messages through SqlMessageBloc, and the stored rows
 * are then read directly from the table.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { DatabaseHelper } from '../../../core/database/database-helper';
import { readRows, writeOne } from '../../../core/database/table-writes';
import { WorkerDatabaseFactory } from '../../../core/database/worker-database-factory';
import { SharePrefs } from '../../../core/prefs/share-prefs';
import { testDatabase } from '../../../core/testing/test-database';
import { FakePreferenceStore } from '../../../platform/preferences/fake-preference-store';
import { FakeSecureStore } from '../../../platform/secure-store/fake-secure-store';
import { MessagesTableHelper } from '../data/messages-table-helper';
import {
  DELIVERY_CONVERSATION,
  DELIVERY_ME,
  duplicateDeliveryCases,
} from '../testing/duplicate-delivery-cases';
import { SqlMessageBloc } from './sql-message-bloc';

let factory: WorkerDatabaseFactory;
let bloc: SqlMessageBloc;

beforeAll(async () => {
  factory = new WorkerDatabaseFactory();
  DatabaseHelper.configure(factory);
  const helper = new DatabaseHelper();
  // The first init gives clearData an open database to work on; the second leaves one ready for
  // the cases.
  await helper.init();
  await helper.clearData();
  await helper.init();
});
afterAll(() => factory.dispose());

beforeEach(async () => {
  await writeOne(testDatabase, 'DELETE FROM Messages', [], 'changes');
  const prefs = new SharePrefs({ preferences: new FakePreferenceStore(), secure: new FakeSecureStore() });
  await prefs.go();
  prefs.loggedInUserId = DELIVERY_ME;
  prefs.onCurrentConversationId = DELIVERY_CONVERSATION;
  bloc = new SqlMessageBloc(prefs, { tableHelper: new MessagesTableHelper(prefs, testDatabase) });
});

describe('messages stored through the database worker', () => {
  it.each(duplicateDeliveryCases)('leave one row per message after %s', async (_label, deliver, rows) => {
    await deliver(bloc);
    // Read past the bloc, so a duplicate row shows up here even if the bloc's map, keyed by id,
    // would hide it.
    const stored = await readRows(testDatabase, 'SELECT message_id, id_key FROM Messages ORDER BY m_id');
    expect(stored.map((r) => [r.message_id, r.id_key])).toEqual(rows);
  });
});
