/*
 * Runs both review tabs in a real browser, signed in as member 1. The reviews, pass and submit
 * holders are real but sit on scripted fakes, which note the pages asked for and the requests
 * sent. Deleting is different: it goes through the app's own delete holder to the fixture service,
 * whose answer is armed beforehand. The tests check what the member sees and then those notes,
 * where a page list of [1, 1] means a first load and one reload.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { Links } from '../../../../core/models/links';
import { Meta } from '../../../../core/models/meta';
import { ProfileData } from '../../../../core/models/profile-data';
import { ProfileResponse } from '../../../../core/models/profile-response';
import { testCache } from '../../../../core/testing/test-database';
import { arm, received, renderSignedIn, signInAs } from '../../../requests/testing/requests-service-fixture';
import { ReviewsByUserData, ReviewsByUserResponse } from '../../data/reviews-by-user-response';
import type { SubmitRatingRequest } from '../../data/submit-rating-request';
import { SubmitRatingsResponse } from '../../data/submit-ratings-response';
import { UserRatings, UserRatingsData } from '../../data/user-ratings';
import { deleteRatingBlocKey } from '../../state/delete-rating-bloc';
import { ProfileExemptionBloc } from '../../state/profile-exemption-bloc';
import { ReviewsByUserBloc, type ReviewsRepository } from '../../state/reviews-by-user-bloc';
import { SubmitRatingBloc } from '../../state/submit-rating-bloc';
import { MyReviewOfOthersTab } from './my-review-of-others-tab';
import { ReviewOfMeByOthersTab } from './review-of-me-by-others-tab';

const person = (id: string, name: string, username: string) => new ProfileData({ id, name, username });
const yaw = person('5', 'Yaw Asante', 'yaw');
const kwame = person('2', 'Kwame Boateng', 'kwameb');
const ama = person('1', 'Ama Mensah', 'amamensah');

const about = (reviews: UserRatingsData[]) =>
  new UserRatings(reviews, new Links(), new Meta(1, undefined, 1), undefined, true);
/**
 * Each review made here has 4 stars and the same date, so tests tell rows apart by id, writer and
 * text.
 */
const review = (id: string, rater: ProfileData, text: string) =>
  new UserRatingsData(id, rater, '4', text, '2024-03-01T10:05:00Z');

/** The tab's holders over fakes: the review passes the gate sees, one after another, and the pages. */
function holders(options: { passes: number[]; pages: UserRatings[]; submit?: SubmitRatingsResponse }) {
  const asked: number[] = [];
  const sent: SubmitRatingRequest[] = [];
  // Copied because the fakes take entries off the front, which would otherwise empty the arrays
  // the test passed in.
  const passes = [...options.passes];
  const pages = [...options.pages];
  // Only the one method this tab's list calls is faked, hence the cast through unknown.
  const reviews = new ReviewsByUserBloc({
    cache: testCache(),
    repository: {
      async fetchUserRatings(_id: string, page: number) {
        asked.push(page);
        // The last page is kept and given again for later calls. With two pages the first call
        // gets the first and each call after it the second, so a reload too many shows in asked
        // and not as a crash.
        return pages.length > 1 ? (pages.shift() as UserRatings) : (pages[0] as UserRatings);
      },
    } as unknown as ReviewsRepository,
  });
  const exemption = new ProfileExemptionBloc({
    // Unlike the pages, passes run out: [1, 0] answers 1, then 0, and any further read also gets
    // 0.
    fetchUserProfile: async () =>
      new ProfileResponse(
        true,
        undefined,
        new ProfileData({ id: '5', noOfReviewPasses: passes.shift() ?? 0 }),
      ),
  });
  const submit = new SubmitRatingBloc({
    submitRatings: async (request) => {
      sent.push(request);
      // Accepts the review unless the test hands its own answer.
      return options.submit ?? new SubmitRatingsResponse('Review submitted successfully', true);
    },
  });
  // The makers give back the same holders on each call, so the notes and scripts stay with one set
  // for the whole test.
  return {
    asked,
    sent,
    make: { reviews: () => reviews, exemption: () => exemption, submit: () => submit },
  };
}

const button = (name: string) => page.getByRole('button', { name, exact: true });
const field = () => page.getByRole('textbox', { name: 'Review' });

describe('ReviewOfMeByOthersTab', () => {
  beforeEach(() => signInAs('1'));

  it('sends the review from a pending review and hides the form once the pass is used', async () => {
    // The two scripts move together: pass 1 with an empty list at first, then pass 0 with the new
    // review in it after sending.
    const tab = holders({
      passes: [1, 0],
      pages: [about([]), about([review('950', ama, 'Great chat')])],
    });
    await renderSignedIn(
      <ReviewOfMeByOthersTab
        profile={yaw}
        refresh={async () => {}}
        conversationRequestId="req-105"
        make={tab.make}
      />,
    );
    await expect.element(page.getByText('No reviews to show')).toBeVisible();
    // query() looks once without waiting, so it has to follow the awaited empty text, which proves
    // that the first page has arrived.
    expect(page.getByText(/^List of reviews/).query()).toBeNull();
    await expect.element(page.getByText('Write a review of your conversation with @yaw')).toBeVisible();

    // An empty text is stopped in the form: the field error shows and no request reaches the fake.
    await button('Confirm').click();
    await expect.element(page.getByText('Field cannot be empty!')).toBeVisible();
    expect(tab.sent).toEqual([]);

    await field().fill('Great chat');
    await button('Confirm').click();
    // The accepted answer's own message is "Review submitted successfully", so this checks that
    // the snack bar shows the app's wording on success.
    await expect
      .element(page.getByRole('status').filter({ hasText: 'Ratings has been Submitted !!!' }))
      .toBeVisible();
    // The stars were never touched: one star goes.
    expect(tab.sent.map((request) => JSON.stringify(request.toJson()))).toEqual([
      '{"user_id":"5","rate":1,"review":"Great chat","conversation_request_id":"req-105"}',
    ]);
    await expect.element(page.getByText('List of reviews written by others about @yaw.')).toBeVisible();
    await expect.element(page.getByText('Great chat')).toBeVisible();
    await expect.element(page.getByRole('form', { name: 'Ratings and Reviews' })).not.toBeInTheDocument();
    // Page 1 at opening and page 1 once more after sending.
    expect(tab.asked).toEqual([1, 1]);
  });

  it('shows a refused review in the snack bar, unfiltered, and keeps what was typed and chosen', async () => {
    // Just one pass is scripted, so a second read would get 0. The form still standing at the end
    // fits a refusal that leaves the pass alone.
    const tab = holders({
      passes: [1],
      pages: [about([])],
      submit: new SubmitRatingsResponse('Something is missing: no review pass for this member.', false),
    });
    await renderSignedIn(<ReviewOfMeByOthersTab profile={yaw} refresh={async () => {}} make={tab.make} />);
    await page.getByRole('radio', { name: '3 stars' }).click();
    await field().fill('Quick and kind');
    await button('Confirm').click();
    await expect
      .element(
        page.getByRole('status').filter({ hasText: 'Something is missing: no review pass for this member.' }),
      )
      .toBeVisible();
    await expect.element(field()).toHaveValue('Quick and kind');
    await expect.element(page.getByRole('radio', { name: '3 stars' })).toBeChecked();
    await expect.element(button('Confirm')).toBeVisible();
    // The tab was given no conversationRequestId here, and the request carries that as an explicit
    // null.
    expect(tab.sent[0]?.toJson()).toMatchObject({ rate: 3, conversation_request_id: null });
  });

  it('offers "Delete" on the viewer\'s own review only, and reloads page 1 after it', async () => {
    // Ama, the signed-in member, wrote 805 and Kwame wrote 804; the second page is the list as it
    // stands once 805 is gone.
    const tab = holders({
      passes: [0],
      pages: [
        about([review('805', ama, 'Mine'), review('804', kwame, 'His')]),
        about([review('804', kwame, 'His')]),
      ],
    });
    await renderSignedIn(<ReviewOfMeByOthersTab profile={yaw} refresh={async () => {}} make={tab.make} />);
    await expect.element(page.getByText('His')).toBeVisible();
    expect(page.getByRole('form').query()).toBeNull();
    // Two rows but one menu button, since only 805 has the viewer as its writer.
    expect(page.getByRole('button', { name: 'Review actions' }).elements()).toHaveLength(1);

    // Armed before the click, so the answer is ready when the delete request goes out.
    await arm('/api/v1/user/rating/delete', {
      status: 200,
      body: { status: true, message: 'Rating deleted' },
    });
    await page.getByRole('button', { name: 'Review actions' }).click();
    await page.getByRole('menuitem', { name: 'Delete' }).click();
    // The row vanishes because the reload gets the second scripted page, not because the tab
    // removes it.
    await expect.element(page.getByText('Mine')).not.toBeInTheDocument();
    const [sent] = await received('/api/v1/user/rating/delete');
    expect(JSON.parse(sent?.body ?? '{}')).toEqual({ rating: '805' });
    expect(tab.asked).toEqual([1, 1]);
  });
});

describe('MyReviewOfOthersTab', () => {
  beforeEach(() => signInAs('1'));

  // The asked array is optional, for tests that count loads. Each fetch gets the same answer,
  // whatever page is asked for.
  const writtenBy = (reviews: ReviewsByUserData[], asked: number[] = []) => {
    const answer = new ReviewsByUserResponse(reviews, new Links(), new Meta(1, undefined, 1));
    answer.status = true;
    return () =>
      new ReviewsByUserBloc({
        cache: testCache(),
        repository: {
          fetchReviewsByUser: async (page: number) => {
            asked.push(page);
            return answer;
          },
        } as unknown as ReviewsRepository,
      });
  };

  it('lists the members reviewed under its header line; the rows open nothing', async () => {
    // Built from local parts, with month 2 being March, so that the expected "10:05 AM" holds in
    // any time zone.
    const written = new ReviewsByUserData(
      '803',
      '5',
      'Patient and clear.',
      ama,
      kwame,
      new Date(2024, 2, 1, 10, 5),
    );
    await renderSignedIn(
      <MyReviewOfOthersTab profile={ama} refresh={async () => {}} makeReviews={writtenBy([written])} />,
    );
    await expect.element(page.getByText('List of reviews written by @amamensah about others.')).toBeVisible();
    await expect.element(page.getByText('Kwame Boateng')).toBeVisible();
    await expect.element(page.getByRole('img', { name: 'Rated 5 out of 5' })).toBeVisible();
    await expect.element(page.getByText('March 1, 2024 10:05 AM')).toBeVisible();
    // Looks inside this tab's region, where an openable row would have buttons carrying Kwame's
    // name.
    expect(
      page.getByRole('region', { name: 'Reviews written' }).getByRole('button', { name: /Kwame/ }).query(),
    ).toBeNull();
  });

  it('a member who wrote none: "No reviews to show" and no header', async () => {
    await renderSignedIn(
      <MyReviewOfOthersTab profile={ama} refresh={async () => {}} makeReviews={writtenBy([])} />,
    );
    await expect.element(page.getByText('No reviews to show')).toBeVisible();
    expect(page.getByText(/^List of reviews/).query()).toBeNull();
  });

  it('lists page 1 again after a review was deleted anywhere in the app', async () => {
    const asked: number[] = [];
    const app = await renderSignedIn(
      <MyReviewOfOthersTab profile={ama} refresh={async () => {}} makeReviews={writtenBy([], asked)} />,
    );
    await expect.element(page.getByText('No reviews to show')).toBeVisible();
    await arm('/api/v1/user/rating/delete', {
      status: 200,
      body: { status: true, message: 'Rating deleted' },
    });
    // Calls the app-wide holder directly, with an id the tab does not list, to show that the tab
    // reloads without looking at which review went.
    await app.registry.get(deleteRatingBlocKey).deleteRating('803');
    // Polled because the listener starts the reload without anyone awaiting it, so it may still be
    // running when the delete call returns.
    await expect.poll(() => asked).toEqual([1, 1]);
  });
});
