import { beforeAll, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { ProfileData } from '../../../core/models/profile-data';
import { testAppDeps } from '../../../core/testing/test-app-deps';
import { AppNavigator } from '../../../ui/navigation/app-navigator';
import { fetchServerConversationsBlocKey } from '../../chat/state/fetch-server-conversations-bloc';
import { ConversationRequestData } from '../data/conversation-request-response';
import { CreateConversationRepository } from '../data/create-conversation-repository';
import { fetchOutgoingRequestBlocKey } from '../state/fetch-outgoing-request-bloc';
import { arm, renderSignedIn, sendRequest, signInAs } from '../testing/requests-service-fixture';
import { OutgoingRequests } from './outgoing-requests';

async function openPage(request: ConversationRequestData) {
  const navigator = new AppNavigator();
  const app = await renderSignedIn(<p>home</p>, navigator);
  const calls: string[] = [];
  const outgoing = app.registry.get(fetchOutgoingRequestBlocKey);
  const fetchOutgoing = outgoing.fetchOutgoingRequests.bind(outgoing);
  vi.spyOn(outgoing, 'fetchOutgoingRequests').mockImplementation(() => {
    calls.push('outgoing');
    return fetchOutgoing();
  });
  vi.spyOn(app.registry.get(fetchServerConversationsBlocKey), 'fetchConnections').mockImplementation(
    async () => void calls.push('connections'),
  );
  void navigator.push(<OutgoingRequests request={request} />);
  await expect.element(page.getByRole('region', { name: 'Outgoing request' })).toBeVisible();
  return { ...app, navigator, calls };
}

const sent = (status: string, fields: Partial<ConversationRequestData> = {}) =>
  new ConversationRequestData({
    id: `rq-${status}`,
    to: new ProfileData({ id: '2', username: 'kwameb' }),
    amount: '10.00',
    requestMessage: 'Hello',
    status,
    ...fields,
  });

describe('OutgoingRequests', () => {
  beforeAll(() => signInAs('1'));

  it.each([
    ['ACCEPTED', 'Accepted'],
    [' DECLINED ', 'Declined'],
    ['CANCELLED', 'Cancelled'],
    ['COMPLETED', 'Completed'],
  ])('an answered request (%j) shows the chip %j and no button', async (status, chip) => {
    await openPage(sent(status));
    await expect.element(page.getByText(chip, { exact: true })).toBeVisible();
    expect(page.getByRole('button', { name: 'Delete request' }).query()).toBeNull();
  });

  it('an unknown status, "requested" in lower case too, shows neither chip nor button; a missing amount reads N/A', async () => {
    await openPage(sent('requested', { amount: undefined, to: new ProfileData({ id: '2' }) }));
    await expect.element(page.getByText('You requested to talk to N/A for $N/A')).toBeVisible();
    expect(page.getByRole('button', { name: 'Delete request' }).query()).toBeNull();
    expect(page.getByText(/^(Pending|Requested)$/).query()).toBeNull();
  });

  it('withdrawing a pending request shows the service message, refreshes the lists and closes the page', async () => {
    const id = await sendRequest('1', '4', 'Could you plan two weeks of meals?');
    const list = await CreateConversationRepository.fromDeps(testAppDeps()).fetchOutgoingRequests();
    const request = list.data?.find((r) => r.id === id) as ConversationRequestData;
    const { navigator, calls } = await openPage(request);
    // Ngozi follows Ama in the seed, so the request costs nothing.
    await expect.element(page.getByText('You requested to talk to ngozi for $0.00')).toBeVisible();

    await arm('/api/v1/conversation/accept', {
      status: 500,
      body: { message: 'Server Error' },
      delayMs: 300,
    });
    await page.getByRole('button', { name: 'Delete request' }).click();
    await expect.element(page.getByRole('progressbar')).toBeVisible();
    expect(page.getByRole('button', { name: 'Delete request' }).query()).toBeNull();
    await expect.element(page.getByRole('status')).toHaveTextContent('Server Error');
    await expect.element(page.getByRole('button', { name: 'Delete request' })).toBeVisible();

    await page.getByRole('button', { name: 'Delete request' }).click();
    await expect.element(page.getByText('home')).toBeVisible();
    expect(calls).toEqual(['outgoing', 'connections']);
    expect(navigator.stack).toEqual([]);
    // The snack bar shows the earlier text for its two seconds first.
    await expect.element(page.getByRole('status'), { timeout: 5000 }).toHaveTextContent('Request cancelled');
  });
});
