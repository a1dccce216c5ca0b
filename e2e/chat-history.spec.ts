import type { APIRequestContext } from '@playwright/test';
import { bubbles, row, scrolledToTheStart, signIn } from './chat-helpers';
import { expect, serviceUrl, test } from './fixtures';

// Ama (member 1) and Chidi (member 3) share conversation 102, which holds four messages.
const CONVERSATION = 102;
const STORED = 4;
const isSend = (url: URL) => url.pathname === `/api/v1/chat/message/${CONVERSATION}`;

async function sendAsChidi(request: APIRequestContext, texts: readonly string[]) {
  const answers = await Promise.all(
    texts.map((message, i) =>
      request.post(`${serviceUrl}/__control/act`, {
        data: {
          as: '3',
          path: `/api/v1/chat/message/${CONVERSATION}`,
          body: { message, type: 'text' },
          headers: { 'Idempotency-Key': `5a1d0e2b-0000-4000-8000-${String(i).padStart(12, '0')}` },
        },
      }),
    ),
  );
  for (const answer of answers) expect(answer.ok()).toBe(true);
}

/** What the service holds of the conversation, oldest first, as Ama reads it. */
async function onService(request: APIRequestContext): Promise<string[]> {
  const bodies: string[] = [];
  for (let page = 1; ; page++) {
    const answer = await request.get(`${serviceUrl}/api/v1/chat/message/${CONVERSATION}?page=${page}`, {
      headers: { Authorization: 'Bearer local-token-member-1' },
    });
    const { data, meta } = (await answer.json()) as {
      data: { body: string }[];
      meta: { current_page: number; last_page: number };
    };
    bodies.push(...data.map((m) => m.body));
    if (meta.current_page >= meta.last_page) break;
  }
  return bodies.reverse();
}

test('messages that came while the app was closed all show after it opens again, each once; sends cut off by the closing end failed and go once each', async ({
  page,
  request,
}) => {
  await signIn(page, /Ama Mensah/);
  await row(page, /Chidi Okafor/).click();
  await expect(bubbles(page)).toHaveCount(STORED);

  // Two sends never leave the phone; one reaches the service, whose answer never comes back.
  let sends = 0;
  await page.route(isSend, async (route) => {
    if (route.request().method() !== 'POST') return route.continue();
    sends++;
    if (sends === 3) await route.fetch();
    await new Promise(() => {});
  });
  for (const text of ['Typed one', 'Typed two', 'Typed three']) {
    await page.getByRole('textbox', { name: 'Message' }).fill(text);
    await page.getByRole('button', { name: 'Send' }).click();
    await expect(bubbles(page).filter({ hasText: text }).getByRole('img', { name: 'Sending' })).toBeVisible();
  }
  await expect.poll(() => sends).toBe(3);
  await expect
    .poll(async () => (await onService(request)).filter((b) => b === 'Typed three'))
    .toHaveLength(1);

  // The app is closed while Chidi writes more than two pages.
  await page.goto('about:blank');
  await page.unrouteAll({ behavior: 'ignoreErrors' });
  const burst = Array.from({ length: 45 }, (_, i) => `While away ${i + 1}`);
  await sendAsChidi(request, burst);

  await page.goto('/');
  await page.getByRole('navigation', { name: 'Main' }).getByRole('button', { name: 'Chat' }).click();
  await row(page, /Chidi Okafor/).click();
  for (const text of ['Typed one', 'Typed two', 'Typed three']) {
    await expect(
      bubbles(page).filter({ hasText: text }).getByRole('button', { name: 'Resend' }),
    ).toBeVisible();
  }
  const total = STORED + burst.length + 3;
  await expect.poll(() => scrolledToTheStart(page), { timeout: 30_000 }).toBe(total);
  for (const text of burst)
    await expect(bubbles(page).filter({ hasText: new RegExp(`^${text}(?!\\d)`) })).toHaveCount(1);

  // Each one sent again: the one the service had is not stored twice.
  for (const text of ['Typed one', 'Typed two', 'Typed three']) {
    await bubbles(page).filter({ hasText: text }).getByRole('button', { name: 'Resend' }).click();
    await expect(bubbles(page).filter({ hasText: text }).getByRole('img', { name: 'Sent' })).toBeVisible();
  }
  const stored = await onService(request);
  for (const text of ['Typed one', 'Typed two', 'Typed three']) {
    expect(stored.filter((body) => body === text)).toHaveLength(1);
  }
  await expect(bubbles(page)).toHaveCount(total);
});
