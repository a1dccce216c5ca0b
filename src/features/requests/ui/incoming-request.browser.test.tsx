import { beforeEach, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { ProfileData } from '../../../core/models/profile-data';
import type { HolderRegistry } from '../../../core/state/holder-registry';
import { testAppDeps } from '../../../core/testing/test-app-deps';
import { AppNavigator } from '../../../ui/navigation/app-navigator';
import { CHAT_MODIFIED_ROUTE, OTHER_USER_PROFILE_ROUTE } from '../../../ui/navigation/route-names';
import type { ConversationFromSql } from '../../chat/data/conversation-from-sql';
import { conversationSqlBlocKey } from '../../chat/state/conversation-sql-bloc';
import { fetchServerConversationsBlocKey } from '../../chat/state/fetch-server-conversations-bloc';
import { ConversationRequestData } from '../data/conversation-request-response';
import { CreateConversationRepository } from '../data/create-conversation-repository';
import { fetchIncomingRequestsBlocKey } from '../state/fetch-incoming-requests-bloc';
import { arm, renderSignedIn, sendRequest, signInAs } from '../testing/requests-service-fixture';
import { IncomingRequest } from './incoming-request';

const ACCEPT = '/api/v1/conversation/accept';

/** The request as the member's Incoming list gives it. */
async function listedRequest(id: string): Promise<ConversationRequestData> {
  const list = await CreateConversationRepository.fromDeps(testAppDeps()).fetchIncomingRequests();
  const request = list.data?.find((r) => r.id === id);
  if (!request) throw new Error(`${id} is not listed`);
  return request;
}

/** A navigator with stand-ins for the chat and profile screens, which other work builds. */
function standInNavigator() {
  const navigator = new AppNavigator();
  navigator.registerNamed(CHAT_MODIFIED_ROUTE, (args) => {
    const { status, conversation } = args as { status: string; conversation: ConversationFromSql };
    return (
      <section aria-label="Chat stand-in">{`${status} ${conversation.conversationId} @${conversation.username}`}</section>
    );
  });
  navigator.registerNamed(OTHER_USER_PROFILE_ROUTE, (args) => {
    const { profile, initialTab } = args as { profile: ProfileData; initialTab: number };
    return <section aria-label="Profile stand-in">{`${profile.username} tab ${initialTab}`}</section>;
  });
  return navigator;
}

/** Records, in order, what the page asks of the app-wide holders. */
function recordReactions(registry: HolderRegistry, navigator: AppNavigator) {
  const calls: string[] = [];
  const incoming = registry.get(fetchIncomingRequestsBlocKey);
  vi.spyOn(incoming, 'fetchIncomingRequests').mockImplementation(async () => void calls.push('incoming'));
  vi.spyOn(incoming, 'fetchRequestsCounter').mockImplementation(async () => void calls.push('counter'));
  vi.spyOn(registry.get(fetchServerConversationsBlocKey), 'fetchConnections').mockImplementation(
    async () => void calls.push('connections'),
  );
  vi.spyOn(registry.get(conversationSqlBlocKey), 'updateConversationWithPendingRequest').mockImplementation(
    async (canChat, id) => void calls.push(`row ${id} ${canChat}`),
  );
  const pushNamed = navigator.pushNamed.bind(navigator);
  vi.spyOn(navigator, 'pushNamed').mockImplementation((name, args, options) => {
    calls.push(`open ${name}`);
    return pushNamed(name, args, options);
  });
  return calls;
}

async function openPage(request: ConversationRequestData) {
  const navigator = standInNavigator();
  const app = await renderSignedIn(<p>home</p>, navigator);
  const calls = recordReactions(app.registry, navigator);
  void navigator.push(<IncomingRequest request={request} />);
  await expect.element(page.getByRole('region', { name: 'Incoming request' })).toBeVisible();
  return { ...app, navigator, calls };
}

describe('IncomingRequest', () => {
  beforeEach(() => signInAs('1'));

  it('shows who asks for how much, "N/A" for what is missing, and the status text of an answered request', async () => {
    await openPage(
      new ConversationRequestData({
        id: 'rq-x',
        from: new ProfileData({ id: '5', name: 'Yaw Asante' }),
        requestMessage: 'Hello',
        status: 'requested',
      }),
    );
    await expect.element(page.getByText('N/A has requested to talk to you for $N/A')).toBeVisible();
    await expect.element(page.getByText('requested', { exact: true })).toBeVisible();
    expect(page.getByRole('button', { name: 'Accept' }).query()).toBeNull();
    expect(page.getByRole('button', { name: 'Decline' }).query()).toBeNull();
  });

  it('accepting refreshes the lists, clears the local row, and opens the chat alone above home', async () => {
    const id = await sendRequest('2', '1', 'Shall we talk about the poster again?');
    const { navigator, calls } = await openPage(await listedRequest(id));
    await expect.element(page.getByRole('button', { name: /kwameb/ })).toBeVisible();
    // Ama follows Kwame in the seed, so his request costs nothing.
    await expect.element(page.getByText('kwameb has requested to talk to you for $0.00')).toBeVisible();
    await expect.element(page.getByText('Shall we talk about the poster again?')).toBeVisible();

    await page.getByRole('button', { name: 'Accept' }).click();
    await expect.element(page.getByRole('region', { name: 'Chat stand-in' })).toBeVisible();
    // Kwame and Ama already share conversation 101: the accept renews it.
    await expect
      .element(page.getByRole('region', { name: 'Chat stand-in' }))
      .toHaveTextContent('accepted 101 @kwameb');
    expect(calls).toEqual([
      'incoming',
      'counter',
      'connections',
      'row 101 true',
      `open ${CHAT_MODIFIED_ROUTE}`,
    ]);
    expect(navigator.stack.map((r) => r.name)).toEqual([CHAT_MODIFIED_ROUTE]);
  });

  it('hides both buttons while an answer is on its way; a failure brings them back with its text', async () => {
    const id = await sendRequest('2', '1', 'One more week?');
    const { calls } = await openPage(await listedRequest(id));
    await arm(ACCEPT, {
      status: 422,
      body: { message: 'This request has already been answered.' },
      delayMs: 400,
    });
    await page.getByRole('button', { name: 'Accept' }).click();
    await expect.element(page.getByRole('progressbar').nth(1)).toBeVisible();
    expect(page.getByRole('button', { name: 'Decline' }).query()).toBeNull();
    await expect
      .element(page.getByRole('status'))
      .toHaveTextContent('This request has already been answered.');
    await expect.element(page.getByRole('button', { name: 'Accept' })).toBeVisible();
    await expect.element(page.getByRole('button', { name: 'Decline' })).toBeVisible();
    expect(page.getByRole('progressbar').query()).toBeNull();
    expect(calls).toEqual([]);

    // Declining refreshes the same lists, marks the pair's row as not chattable and goes back.
    await page.getByRole('button', { name: 'Decline' }).click();
    await expect.element(page.getByText('home')).toBeVisible();
    expect(calls).toEqual(['incoming', 'counter', 'connections', 'row 101 false']);
  });

  it('declining a first request, which has no conversation, updates no row and goes back', async () => {
    await signInAs('4');
    const id = await sendRequest('3', '4', 'Hi Ngozi');
    const { navigator, calls } = await openPage(await listedRequest(id));
    await page.getByRole('button', { name: 'Decline' }).click();
    await expect.element(page.getByText('home')).toBeVisible();
    expect(calls).toEqual(['incoming', 'counter', 'connections']);
    expect(navigator.stack).toEqual([]);
  });

  it('an accept answer without a conversation opens nothing and closes the page, the lists refreshed', async () => {
    const id = await sendRequest('2', '1', 'And another week?');
    const request = await listedRequest(id);
    const { navigator, calls } = await openPage(request);
    const kwame = { id: '2', name: 'Kwame Boateng', username: 'kwameb' };
    await arm(ACCEPT, {
      status: 200,
      body: {
        status: 'success',
        message: 'Request accepted',
        data: {
          id,
          from: kwame,
          to: { id: '1', name: 'Ama Mensah', username: 'amamensah' },
          conversation_connection: { id: null, connect: kwame, conversation: null, last_message: null },
          status: 'ACCEPTED',
          date: '2024-03-01T10:00:00.000000Z',
          expires_at: '2024-03-08T10:00:00.000000Z',
        },
      },
    });
    await page.getByRole('button', { name: 'Accept' }).click();
    await expect.element(page.getByText('home')).toBeVisible();
    expect(calls).toEqual(['incoming', 'counter', 'connections']);
    expect(navigator.stack).toEqual([]);
  });

  it("the title opens the requester's profile on its first tab", async () => {
    await openPage(await listedRequest('rq-1002'));
    await page.getByRole('button', { name: /^ngozi/ }).click();
    await expect
      .element(page.getByRole('region', { name: 'Profile stand-in' }))
      .toHaveTextContent('ngozi tab 0');
  });
});
