import type { APIRequestContext } from '@playwright/test';
import { bubbles, row, signIn } from './chat-helpers';
import { expect, serviceUrl, test } from './fixtures';

// Ama (member 1) listens on her own channel; Chidi (member 3) shares conversation 102 with her.
const CHANNEL = 'user-channel-1';

const subscribers = async (request: APIRequestContext) =>
  (await (await request.get(`${serviceUrl}/__control/subscribers/${CHANNEL}`)).json()).subscribers as number;

/**
 * Cuts Ama's live connection and has Chidi write while it is down, so the message's event reaches
 * nobody. The client comes back on its own about a second later; a write that raced the return is
 * tried again with the next text, so the one returned was surely missed live.
 */
async function writtenWhileCut(request: APIRequestContext, text: string): Promise<string> {
  for (let attempt = 1; attempt <= 3; attempt++) {
    await expect.poll(() => subscribers(request)).toBe(1);
    const message = `${text} ${attempt}`;
    await request.post(`${serviceUrl}/__control/realtime/drop`, { data: { channel: CHANNEL } });
    const sent = await request.post(`${serviceUrl}/__control/act`, {
      data: { as: '3', path: '/api/v1/chat/message/102', body: { message, type: 'text' } },
    });
    expect(sent.ok()).toBe(true);
    if ((await subscribers(request)) === 0) return message;
  }
  throw new Error('the live connection came back before every write');
}

test('what was written while the live connection was cut shows once it is back, in the list and in the open chat', async ({
  page,
  request,
}) => {
  await signIn(page, /Ama Mensah/);
  const chidi = row(page, /Chidi Okafor/);
  await expect(chidi).toBeVisible();

  const forTheList = await writtenWhileCut(request, 'Missed by the list');
  await expect(chidi.getByText(forTheList)).toBeVisible();

  await chidi.click();
  await expect(bubbles(page).first()).toBeVisible();
  const forTheChat = await writtenWhileCut(request, 'Missed by the chat');
  await expect(bubbles(page).filter({ hasText: forTheChat })).toHaveCount(1);
  await expect(bubbles(page).filter({ hasText: forTheList })).toHaveCount(1);
});
