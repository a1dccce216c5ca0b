/*
 * Runs the requests screen in a real browser against the service fixture, signed in as member 1.
 * Tests arm an answer for a path, act on the screen, then check both what is visible and what the
 * holders from the registry hold. Both tabs read the same list path, so an armed answer goes to
 * whichever tab fetches next, and the order of arming and clicking matters. Where nothing is
 * armed, the fixture's seeded requests are shown.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { navigationBlocKey } from '../../../core/app/navigation-bloc';
import { mouseDrag } from '../../../ui/testing/gestures';
import { fetchIncomingRequestsBlocKey } from '../state/fetch-incoming-requests-bloc';
import { fetchOutgoingRequestBlocKey } from '../state/fetch-outgoing-request-bloc';
import { arm, renderSignedIn, signInAs } from '../testing/requests-service-fixture';
import { Requests } from './requests';

const LIST = '/api/v1/conversation/requests';
const COUNT = '/api/v1/conversation/requests/count';

const tab = (name: string) => page.getByRole('tab', { name });
/**
 * The rows are found through the list's accessible name, so a locator matches nothing while the
 * other tab is shown.
 */
const incomingRows = () => page.getByRole('list', { name: 'Incoming requests' }).getByRole('button');
const outgoingRows = () => page.getByRole('list', { name: 'Outgoing requests' }).getByRole('button');
const placeholder = () => page.getByRole('progressbar', { name: 'Loading requests' });

const member = (id: string, name: string) => ({ id, name, username: name.toLowerCase(), avatar: null });
/**
 * By default a request goes from Ngozi to Ama, the signed-in member 1, which makes it an incoming
 * one. The id is built from the status, so two requests with the same status share an id.
 */
const listed = (status: string, from = member('4', 'Ngozi'), to = member('1', 'Ama')) => ({
  id: `rq-${status}`,
  from,
  to,
  request_message: `about ${status}`,
  status,
  date: '2024-03-01T10:00:00.000000Z',
});

beforeAll(() => signInAs('1'));

describe('Requests', () => {
  it('starts on Incoming and lists the waiting requests to the member, fetching the counter too', async () => {
    const { registry } = await renderSignedIn(<Requests initialTab={0} />);
    // The registry gives the holder the screen itself uses, so its fields can be read beside the
    // page.
    const holder = registry.get(fetchIncomingRequestsBlocKey);
    await expect.element(tab('Incoming')).toHaveAttribute('aria-selected', 'true');
    await expect.element(incomingRows().first()).toBeVisible();
    // The seeded member 1 has waiting requests from Yaw (no username) and Ngozi (verified).
    await expect
      .element(page.getByRole('button', { name: /Yaw Asante @\s*💰 - Could we pick up/ }))
      .toBeVisible();
    // The name can match more than one row, and a locator that resolves to several elements would
    // fail the checks below.
    const ngozi = page.getByRole('button', { name: /Ngozi Eze/ }).first();
    await expect.element(ngozi).toHaveTextContent(/Ngozi Eze @ngozi💰 - Would you review my portfolio/);
    await expect.element(ngozi.getByRole('img', { name: 'Verified' })).toBeVisible();
    // Created with the list: the counter was fetched too (its answer may come after the list's).
    await vi.waitFor(() => expect(holder.lastCounter?.count).toBeGreaterThan(0));
  });

  it('shows the empty text, the error text as received, and the placeholder again on a new visit', async () => {
    // The answer does hold a request, but a declined one is no longer waiting, so Incoming counts
    // as empty.
    await arm(LIST, { status: 200, body: { data: [listed('DECLINED')], status: 'success' } });
    const { registry } = await renderSignedIn(<Requests initialTab={0} />);
    // Waiting for this text lets the Incoming fetch use up its answer before the next one is armed
    // on the same path.
    await expect.element(page.getByText('No Incoming Requests')).toBeVisible();

    // This answer has no data field at all, and the screen must treat that as an empty list.
    await arm(LIST, { status: 200, body: { status: 'success' } });
    await tab('Outgoing').click();
    await expect.element(page.getByText('No Outgoing Requests')).toBeVisible();

    // Transient-message filtering does not apply here: the text shows as it came.
    await arm(LIST, { status: 422, body: { message: 'Something went wrong: timeout', code: 422 } });
    await tab('Incoming').click();
    await expect.element(page.getByText('Something went wrong: timeout')).toBeVisible();

    // Nothing is armed for this visit, so the seeded sent requests appear and the earlier error is
    // gone.
    await tab('Outgoing').click();
    await expect.element(outgoingRows().first()).toBeVisible();
    // The delay keeps the fetch open long enough for the placeholder to be seen.
    await arm(LIST, { status: 200, body: { data: [listed('REQUESTED')] }, delayMs: 400 });
    await tab('Incoming').click();
    await expect.element(placeholder()).toBeVisible();
    await expect.element(incomingRows()).toHaveTextContent(/about REQUESTED/);
    expect(registry.get(fetchIncomingRequestsBlocKey).lastResponse?.data).toHaveLength(1);
  });

  it('lists under Outgoing every sent request with its chip, the unknown status capitalised', async () => {
    // Five requests come in and three are shown. The fourth was sent by Kwame, not by member 1,
    // and the last has no recipient, so both are left out.
    await arm(LIST, {
      status: 200,
      body: {
        data: [
          listed('REQUESTED', member('1', 'Ama'), member('2', 'Kwame')),
          listed('requested', member('1', 'Ama'), member('3', 'Chidi')),
          listed('CANCELLED', member('1', 'Ama'), member('4', 'Ngozi')),
          listed('ACCEPTED', member('2', 'Kwame'), member('1', 'Ama')),
          { ...listed('ACCEPTED', member('1', 'Ama')), to: null },
        ],
      },
    });
    await renderSignedIn(<Requests initialTab={1} />);
    await expect.element(outgoingRows().first()).toBeVisible();
    // Comparing the whole array also fixes the order of the rows as received. The text of a row's
    // elements joins without spaces, hence 'REQUESTEDPending'.
    expect(
      outgoingRows()
        .elements()
        .map((row) => row.textContent),
    ).toEqual([
      'Kwame @kwame💰 - about REQUESTEDPending',
      'Chidi @chidi💰 - about requestedRequested',
      'Ngozi @ngozi💰 - about CANCELLEDCancelled',
    ]);
  });

  it('the refresh icon fetches the shown tab and the counter; tab 4 of the bottom bar shows Incoming', async () => {
    const { registry } = await renderSignedIn(<Requests initialTab={1} />);
    const incoming = registry.get(fetchIncomingRequestsBlocKey);
    const outgoing = registry.get(fetchOutgoingRequestBlocKey);
    await expect.element(outgoingRows().first()).toBeVisible();
    // The mocks record names in place of fetching, so this array shows which calls were made and
    // in what order. They are set after the first rows appear, which keeps the opening list fetch
    // out of it.
    const calls: string[] = [];
    vi.spyOn(incoming, 'fetchIncomingRequests').mockImplementation(async () => void calls.push('incoming'));
    vi.spyOn(incoming, 'fetchRequestsCounter').mockImplementation(async () => void calls.push('counter'));
    vi.spyOn(outgoing, 'fetchOutgoingRequests').mockImplementation(async () => void calls.push('outgoing'));

    await page.getByRole('button', { name: 'Refresh', exact: true }).click();
    // The refresh handler calls both fetches before it returns, so no waiting is needed after the
    // click.
    expect(calls).toEqual(['outgoing', 'counter']);

    // Index 4 is the bottom bar's Requests tab. The screen listens to this holder and switches
    // from Outgoing back to Incoming.
    registry.get(navigationBlocKey).setCurrentIndex(4);
    await expect.element(tab('Incoming')).toHaveAttribute('aria-selected', 'true');
    // The Incoming list made again fetches its list and the counter.
    await expect.poll(() => calls.slice(2)).toEqual(['incoming', 'counter']);
    // Emptied in place, because the mocks keep pushing to this same array.
    calls.length = 0;
    await page.getByRole('button', { name: 'Refresh', exact: true }).click();
    expect(calls).toEqual(['incoming', 'counter']);
  });

  it('a counter fetch leaves the list; a pull refreshes the list and the counter; a swipe changes tab', async () => {
    const { registry } = await renderSignedIn(<Requests initialTab={0} />);
    const incoming = registry.get(fetchIncomingRequestsBlocKey);
    await expect.element(incomingRows().first()).toBeVisible();

    await arm(COUNT, { status: 200, body: { count: 7 }, delayMs: 300 });
    // Left unawaited on purpose: the next two checks must run while the counter is still on its
    // way.
    const counting = incoming.fetchRequestsCounter();
    // The list and the counter live in one holder, so a counter fetch must not put the list back
    // into its loading look.
    await expect.element(placeholder()).not.toBeInTheDocument();
    await expect.element(incomingRows().first()).toBeVisible();
    await counting;

    // These spies have no replacement, so the calls are counted and still reach the service.
    const list = vi.spyOn(incoming, 'fetchIncomingRequests');
    const counter = vi.spyOn(incoming, 'fetchRequestsCounter');
    // The offsets are horizontal then vertical: 200 down is a pull to refresh, and the 200 to the
    // left further on is a swipe to the next tab.
    mouseDrag(incomingRows().first().element(), 0, 200);
    expect([list.mock.calls.length, counter.mock.calls.length]).toEqual([1, 1]);
    // The pull was no tap: no request page opened.
    expect(page.getByRole('region', { name: 'Incoming request' }).query()).toBeNull();

    mouseDrag(page.getByRole('tabpanel').element(), -200, 0);
    await expect.element(tab('Outgoing')).toHaveAttribute('aria-selected', 'true');
    // The hidden tab's list is removed from the page, not merely covered.
    expect(page.getByRole('list', { name: 'Incoming requests' }).query()).toBeNull();
  });

  it('a row opens its request page', async () => {
    await renderSignedIn(<Requests initialTab={0} />);
    await page
      .getByRole('button', { name: /Ngozi Eze/ })
      .first()
      .click();
    // This is the counterpart of the pull above: a plain click on a row does open the request
    // page.
    await expect.element(page.getByRole('region', { name: 'Incoming request' })).toBeVisible();
    await expect.element(page.getByText('ngozi has requested to talk to you for $25.00')).toBeVisible();
  });
});
