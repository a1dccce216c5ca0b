/*
 * Drives the request form in a real browser against the service fixture, signed in as member 2.
 * Each test opens the screen through one helper, which pushes it onto a fresh navigator above a
 * plain home. Tests that send first arm the service with failing answers, then read back the calls
 * it received to check the body and the idempotency key. Received calls are counted relative to a
 * number taken beforehand or read from the end, so calls left by earlier tests do not matter.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { UserDetailsResponse } from '../../../core/models/user-details-response';
import { AppNavigator } from '../../../ui/navigation/app-navigator';
import {
  type PayWithVizivarArgs,
  REQUESTS_ROUTE,
  TOP_UP_AND_PAYOUT_ROUTE,
} from '../../../ui/navigation/route-names';
import { UserFetched, UserFetching, userDetailsBlocKey } from '../../auth/state/user-details-bloc';
import { ConversationFromSql } from '../../chat/data/conversation-from-sql';
import { act, arm, received, renderSignedIn, signInAs } from '../testing/requests-service-fixture';
import { PayWithVizivar, type PayWithVizivarProps } from './pay-with-vizivar';

const CREATE = '/api/v1/conversation/request';

// Ngozi Eze, as her profile opens the screen: her price is 5.0 and she does not follow the member.
const NGOZI: PayWithVizivarArgs = {
  userId: '4',
  name: 'Ngozi Eze',
  username: 'ngozi',
  avatar: undefined,
  price: '5.0',
  free: false,
};

/**
 * Puts a holder into a given state directly, without a service call; the cast reaches its emit
 * method, which the plain object type does not offer.
 */
function emit(holder: object, state: object) {
  (holder as { emit(s: object): void }).emit(state);
}

/**
 * Opens the form with Ngozi's data. The given props are spread last, so they override both her
 * values and the default lookup, which finds no stored conversation and so leads to a null
 * connection id. The top-up route gets a simple section, enough to see that it was opened. It
 * resolves only once the form is visible.
 */
async function openScreen(props: Partial<PayWithVizivarProps> = {}) {
  const navigator = new AppNavigator();
  navigator.registerNamed(TOP_UP_AND_PAYOUT_ROUTE, () => <section aria-label="Top-up stand-in" />);
  const app = await renderSignedIn(<p>home</p>, navigator);
  void navigator.push(
    <PayWithVizivar {...NGOZI} conversations={{ fetchConversationByUserId: async () => [] }} {...props} />,
  );
  await expect.element(page.getByRole('region', { name: 'Request chat' })).toBeVisible();
  return { ...app, navigator };
}

const field = () => page.getByRole('textbox', { name: 'Message' });
/**
 * The price is part of the button's name, so a test that opens the screen with another price has
 * to pass the same text here.
 */
const sendButton = (price = '5.0') => page.getByRole('button', { name: `Request chat $${price}` });

describe('PayWithVizivar', () => {
  beforeEach(() => signInAs('2'));

  it('keeps a long username inside its half of the row', async () => {
    const username = 'a_member_whose_username_runs_on_and_on_for_sixty_characters__';
    await openScreen({ username });
    const screen = page.getByRole('region', { name: 'Request chat' }).element();
    const shown = page.getByText(`@${username}`).element().getBoundingClientRect();
    // Measured against the screen, which may still be sliding in.
    const box = screen.getBoundingClientRect();
    // Both edges are taken relative to the screen's own left edge, so a slide still in progress
    // moves them together and does not change the result.
    expect(shown.left).toBeGreaterThanOrEqual(box.left);
    expect(shown.right).toBeLessThanOrEqual(box.left + 412);
    expect(screen.scrollWidth).toBeLessThanOrEqual(412);
  });

  // Free wins over any price, and the price is shown as the text it came as: "25.00" keeps its
  // zeros and even "null" is printed.
  it.each([
    [{ free: true, price: '25.00' }, 'Request chat for Free'],
    [{ free: false, price: '25.00' }, 'Request chat $25.00'],
    [{ free: false, price: 'null' }, 'Request chat $null'],
  ])('the button for %j reads %j', async (props, text) => {
    await openScreen(props);
    await expect.element(page.getByRole('button', { name: text })).toBeVisible();
  });

  it("shows the member's own card only while the own record is fetched, and the other member's", async () => {
    const { registry } = await openScreen();
    await expect.element(page.getByText('@ngozi')).toBeVisible();
    expect(page.getByText('@kwameb').query()).toBeNull();
    const details = registry.get(userDetailsBlocKey);
    // Before this state the own card is missing, and the fetching state emitted below removes it
    // again, while the other member's card does not depend on it.
    emit(details, new UserFetched(UserDetailsResponse.fromJson({ username: 'kwameb' })));
    await expect.element(page.getByText('@kwameb')).toBeVisible();
    emit(details, new UserFetching());
    await expect.element(page.getByText('@kwameb')).not.toBeInTheDocument();
  });

  it('takes 280 characters as the member counts them and refuses the 281st', async () => {
    await openScreen();
    // This emoji with its skin tone is one character to a reader but four UTF-16 units, so 279 of
    // them have a length of 1116. A limit on string length would have cut far earlier; counted as
    // characters, the "a" is the 280th and the "b" is dropped.
    await field().fill('👍🏽'.repeat(279));
    await userEvent.type(field(), 'ab');
    expect((field().element() as HTMLTextAreaElement).value).toBe(`${'👍🏽'.repeat(279)}a`);
    // A paste into a field that is not full keeps what fits.
    await field().fill('');
    await field().fill('x'.repeat(300));
    expect((field().element() as HTMLTextAreaElement).value).toBe('x'.repeat(280));
  });

  it('an empty message is refused with "Field cannot be empty!" and nothing is sent; blanks are text', async () => {
    await openScreen();
    // The failing answer is meant for the blank message sent further down; it keeps the form open
    // after that attempt.
    await arm(CREATE, { status: 422, body: { message: 'Insufficient balance' } });
    const before = (await received(CREATE)).length;
    await sendButton().click();
    await expect.element(page.getByRole('alert')).toHaveTextContent('Field cannot be empty!');
    // A call that should not happen can't be awaited, so a short pause gives a wrongly sent one
    // time to show up in the count.
    await new Promise((r) => setTimeout(r, 100));
    expect(await received(CREATE)).toHaveLength(before);

    await field().fill('   ');
    // Typing takes the refusal away.
    await expect.element(page.getByText('Field cannot be empty!')).not.toBeInTheDocument();
    await sendButton().click();
    await expect.poll(async () => (await received(CREATE)).length).toBe(before + 1);
    // The three blanks arrive untrimmed, and with no stored conversation the connection id is an
    // explicit null.
    expect(JSON.parse((await received(CREATE)).at(-1)?.body ?? '{}')).toEqual({
      to_id: '4',
      request_message: '   ',
      conversation_connection_id: null,
    });
  });

  it('sends the connection of a stored conversation with the member', async () => {
    // Records which member ids are looked up, to show that the form asks once and for the other
    // member.
    const lookups: string[] = [];
    await openScreen({
      userId: '1',
      username: 'amamensah',
      price: '25.0',
      conversations: {
        fetchConversationByUserId: async (userId) => {
          lookups.push(userId);
          return [new ConversationFromSql({ connectionId: 'cc-101-2' })];
        },
      },
    });
    await arm(CREATE, { status: 422, body: { message: 'Insufficient balance' } });
    await field().fill('Hello again');
    await sendButton('25.0').click();
    // Waiting for the error message first makes sure the service has answered, so the last
    // received call is the one just sent.
    await expect.element(page.getByRole('status')).toHaveTextContent('Insufficient balance');
    expect(lookups).toEqual(['1']);
    expect(JSON.parse((await received(CREATE)).at(-1)?.body ?? '{}').conversation_connection_id).toBe(
      'cc-101-2',
    );
  });

  it("keeps the message through the service's 422 and sends every attempt under the visit's one key", async () => {
    const { navigator } = await openScreen();
    const before = (await received(CREATE)).length;
    // The two armed answers serve the first two attempts in order: a 422, held back 300 ms so that
    // the progress bar can be seen, then a 500.
    await arm(CREATE, { status: 422, body: { message: 'Insufficient balance' }, delayMs: 300 });
    await arm(CREATE, { status: 500, body: { message: 'Server Error' } });
    await field().fill('Would you plan my meals for a week?');

    await sendButton().click();
    await expect.element(page.getByRole('progressbar')).toBeVisible();
    expect(sendButton().query()).toBeNull();
    await expect.element(page.getByRole('status')).toHaveTextContent('Insufficient balance');
    await expect.element(field()).toHaveValue('Would you plan my meals for a week?');
    await sendButton().click();
    await expect.poll(async () => (await received(CREATE)).length).toBe(before + 2);
    const keys = (await received(CREATE)).slice(before).map((call) => call.headers['idempotency-key']);
    // The key has the shape of a GUID in text form, 36 hex digits and hyphens; the second attempt
    // must repeat it exactly.
    expect(keys[0]).toMatch(/^[0-9a-f-]{36}$/);
    expect(keys[1]).toBe(keys[0]);

    // The third attempt reaches the service: the member lands on the Outgoing tab above home.
    await sendButton().click();
    await expect
      .element(page.getByRole('tab', { name: 'Outgoing' }))
      .toHaveAttribute('aria-selected', 'true');
    // The form itself is gone from the stack, so going back from the requests leads home and not
    // to a form already sent.
    expect(navigator.stack.map((r) => r.name)).toEqual([REQUESTS_ROUTE]);
    await expect
      .element(page.getByRole('list', { name: 'Outgoing requests' }).getByRole('button').first())
      .toHaveTextContent(/Would you plan my meals for a week\?Pending/);
    // It went under the same key: the service answers a repeat with the request it made then.
    const again = await act(
      '2',
      `${CREATE}?2`,
      { to_id: '4', request_message: 'x', conversation_connection_id: null },
      {
        'Idempotency-Key': keys[0],
      },
    );
    // The repeat carried the text "x", so getting the first message back shows that the service
    // matched it by key and made no second request.
    expect((again.body.body as { data: { request_message: string } }).data.request_message).toBe(
      'Would you plan my meals for a week?',
    );
  });

  it('"Top-up now" opens the top-up menu', async () => {
    const { navigator } = await openScreen();
    // The spy still calls the real method, so the test sees both the route name and the section
    // that opens.
    const open = vi.spyOn(navigator, 'pushNamed');
    await page.getByRole('button', { name: 'Top-up now' }).click();
    await expect.element(page.getByRole('region', { name: 'Top-up stand-in' })).toBeInTheDocument();
    expect(open).toHaveBeenCalledWith(TOP_UP_AND_PAYOUT_ROUTE);
  });
});
