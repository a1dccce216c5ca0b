/*
 * Tests the pending reviews screen against the run's local service, signed in as member 1.
 * `openScreen` puts a plain section under the profile route and records the arguments it receives,
 * so a test can tell what a card opens without drawing a real profile. The other cases arm the
 * endpoint with an empty or failing answer and look for the text that replaces the grid.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { AppNavigator } from '../../../../ui/navigation/app-navigator';
import { OTHER_USER_PROFILE_ROUTE, type OtherUserProfileArgs } from '../../../../ui/navigation/route-names';
import { arm, renderSignedIn, signInAs } from '../../../requests/testing/requests-service-fixture';
import { PendingReviewsScreen } from './pending-reviews-screen';

/** The screen over the run's local service, as member "1", with the profile route recorded. */
async function openScreen() {
  const navigator = new AppNavigator();
  const opened: OtherUserProfileArgs[] = [];
  navigator.registerNamed(OTHER_USER_PROFILE_ROUTE, (args) => {
    opened.push(args as OtherUserProfileArgs);
    return <section aria-label="Profile stand-in" />;
  });
  await renderSignedIn(<p>home</p>, navigator);
  void navigator.push(<PendingReviewsScreen />);
  // Waits for the frame's title only, so the first page may still be loading when this returns.
  await expect.element(page.getByRole('heading', { name: 'Pending reviews', level: 1 })).toBeVisible();
  return { navigator, opened };
}

/**
 * Sent as a raw response body, hence the service's own snake_case keys.
 */
const emptyPage = { data: [], links: {}, meta: { current_page: 1, last_page: 1, per_page: 10, total: 0 } };

describe('PendingReviewsScreen', () => {
  beforeEach(() => signInAs('1'));

  it('draws each finished conversation\'s member and session; the picture and "Review" open the reviews tab', async () => {
    const { navigator, opened } = await openScreen();
    const card = page.getByRole('article', { name: 'Pending review of Yaw Asante' });
    await expect.element(card).toBeVisible();
    await expect
      .element(page.getByText('Below are the connections that you can drop a review on.'))
      .toBeVisible();
    // The raw text is read because the usual text matcher would collapse the line break between
    // the two lines.
    const lines = card.getByText(/^Session ID: /).element().textContent ?? '';
    // The date is matched by its shape, such as "Mar 1, 2024", so no fixed day is required.
    expect(lines).toMatch(/^Session ID: SES-105\nEnded on: [A-Z][a-z]{2} \d{1,2}, \d{4}$/);

    // Without `exact`, "Review" would also match the picture's button, "Review Yaw Asante".
    await card.getByRole('button', { name: 'Review', exact: true }).click();
    await expect.element(page.getByRole('region', { name: 'Profile stand-in' })).toBeInTheDocument();
    // The profile lies over the grid and has to go before the card can be clicked again.
    navigator.pop();
    await card.getByRole('button', { name: 'Review Yaw Asante' }).click();
    expect(opened.map((args) => [args.profile.id, args.initialTab, args.conversationRequestId])).toEqual([
      ['5', 3, 'req-105'],
      ['5', 3, 'req-105'],
    ]);
  });

  it.each([
    ['an empty first page', { status: 200, body: emptyPage }, 'No pending reviews at the moment.'],
    ['a failed first page', { status: 500, body: { message: 'Server Error' } }, 'Internal Server Error'],
  ])('%s shows its text in place of the grid', async (_name, answer, text) => {
    // Armed before the screen opens, since opening it asks for the first page.
    await arm('/api/v1/user/reviews/pending', answer);
    await openScreen();
    await expect.element(page.getByText(text, { exact: true })).toBeVisible();
    expect(page.getByRole('list', { name: 'Pending reviews' }).query()).toBeNull();
    expect(page.getByRole('progressbar', { name: 'Loading' }).query()).toBeNull();
  });
});
