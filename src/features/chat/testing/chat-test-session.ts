import { DatabaseHelper } from '../../../core/database/database-helper';
import { createMemoryDatabaseFactory } from '../../../core/database/memory-database-factory';
import { SharePrefs } from '../../../core/prefs/share-prefs';
import { HolderRegistry } from '../../../core/state/holder-registry';
import { testAppDeps } from '../../../core/testing/test-app-deps';
import { FakePreferenceStore } from '../../../platform/preferences/fake-preference-store';
import { FakeSecureStore } from '../../../platform/secure-store/fake-secure-store';
import { ConversationDTO } from '../data/conversation-dto';
import type { ConversationFromSql } from '../data/conversation-from-sql';
import { conversationSqlBlocKey } from '../state/conversation-sql-bloc';
import {
  ConversationsFetched,
  fetchServerConversationsBlocKey,
} from '../state/fetch-server-conversations-bloc';
import { ChatServiceFixture } from './chat-service-fixture';

/**
 * The app's process-wide pieces for a test of the chat screens' behaviour in Node: the preferences
 * instance signed in as a member of the test's own local service, a fresh database on :memory: and
 * fresh app-wide holders, which reach the service through the session's REST road.
 */
export class ChatTestSession {
  /** What the session's holders are handed: the process-wide preferences, a road to the service. */
  readonly deps = testAppDeps();
  registry = new HolderRegistry(this.deps);

  private constructor(readonly fixture: ChatServiceFixture) {}

  static async start(): Promise<ChatTestSession> {
    const session = new ChatTestSession(await ChatServiceFixture.start());
    SharePrefs.dropInstance();
    await SharePrefs.init({ preferences: new FakePreferenceStore(), secure: new FakeSecureStore() }).go();
    return session;
  }

  get prefs(): SharePrefs {
    return SharePrefs.current;
  }

  /** The seed again, `memberId` signed in, an empty local database and new holders. */
  async reset(memberId = '1'): Promise<void> {
    // The last test's holders stop first, so nothing they still had under way reaches this one.
    this.registry.resetMemberScoped();
    await this.fixture.reset(memberId);
    this.prefs.authToken = this.fixture.prefs.authToken;
    this.prefs.loggedInUserId = memberId;
    this.prefs.onCurrentConversationId = 0;
    // A fresh device keeps no first page of a list either.
    this.prefs.conversationsFirstPage = '';
    DatabaseHelper.configure(createMemoryDatabaseFactory());
    await new DatabaseHelper().init();
    this.registry = new HolderRegistry(this.deps);
  }

  /** Stores the member's whole conversation list from the service; the stored row of `conversationId`. */
  async storedConversation(conversationId: number): Promise<ConversationFromSql> {
    this.prefs.isFirstTime = true;
    const server = this.registry.get(fetchServerConversationsBlocKey);
    await server.fetchConnections();
    if (!(server.state instanceof ConversationsFetched))
      throw new Error('the conversation list did not come');
    const conversations = this.registry.get(conversationSqlBlocKey);
    await conversations.saveAllConversations(
      (server.state.response.data ?? []).map((c) => ConversationDTO.fromConversationData(c)),
    );
    return conversations.tableHelper.fetchConversationById(conversationId);
  }

  close(): Promise<void> {
    return this.fixture.close();
  }
}

/** Waits until `check` holds, for at most two seconds. */
export async function until(check: () => boolean, what = 'the condition'): Promise<void> {
  for (let i = 0; i < 200 && !check(); i++) await new Promise((r) => setTimeout(r, 10));
  if (!check()) throw new Error(`timed out waiting for ${what}`);
}
