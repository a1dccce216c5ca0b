/*
 * Drives the two review lists through real holders over in-memory repositories, and checks which
 * pages are asked for, what the list then holds and what follows a submission. The fake repository
 * logs each ask and answers from a table, so a test reads the paging rules off the order of page
 * numbers. Opening and loading more return no promise, so the tests call `settle` before they look
 * at the result. The gate and the request body are checked without opening a list.
 */
import { describe, expect, it } from 'vitest';
import { Links } from '../../../core/models/links';
import { Meta } from '../../../core/models/meta';
import { ProfileData } from '../../../core/models/profile-data';
import { ProfileResponse } from '../../../core/models/profile-response';
import { testAppDeps } from '../../../core/testing/test-app-deps';
import { testCache } from '../../../core/testing/test-database';
import { ReviewsByUserResponse } from '../data/reviews-by-user-response';
import type { SubmitRatingRequest } from '../data/submit-rating-request';
import { SubmitRatingsResponse } from '../data/submit-ratings-response';
import { UserRatings, UserRatingsData } from '../data/user-ratings';
import {
  FetchProfileEError,
  FetchProfileESuccessful,
  ProfileExemptionBloc,
  type ProfileExemptionState,
} from './profile-exemption-bloc';
import { formShownAfter, ReviewsAboutMemberList, ReviewsByMemberList } from './review-tab-list';
import { ReviewsByUserBloc, type ReviewsRepository } from './reviews-by-user-bloc';
import { SubmitRatingBloc, SubmitRatingError } from './submit-rating-bloc';

const member = new ProfileData();
member.id = '5';
member.username = 'kwameb';

/**
 * A zero timer fires after the promise callbacks already queued and those they queue in turn, so a
 * fake answer has passed through the holder into the list by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/** A page of reviews about the member: ids, then the page and the last page. */
const aboutPage = (ids: string[], currentPage: number, lastPage: number, text = 'r') =>
  new UserRatings(
    ids.map((id) => new UserRatingsData(id, undefined, '4', `${text}${id}`, '2024-03-01T10:00:00Z')),
    new Links(),
    new Meta(currentPage, undefined, lastPage),
    undefined,
    true,
  );

/** Answers each page ask from `answers` (a page or a failure), a page of `slow` once it is let go. */
function fakeReviews(
  answers: Record<number, UserRatings | string>,
  slow: Record<number, Promise<void>> = {},
) {
  // Page numbers in the order asked, logged before any waiting, so a page still held back by
  // `slow` counts as asked.
  const asked: number[] = [];
  const repository = {
    async fetchUserRatings(_id: string, page: number) {
      asked.push(page);
      // A page without an entry in `slow` awaits undefined, which costs one microtask and no more.
      await slow[page];
      const answer = answers[page];
      // A text in the table is thrown as it stands, as a bare string rather than an Error; a page
      // the table lacks fails with 'No such page'.
      if (answer === undefined || typeof answer === 'string') throw answer ?? 'No such page';
      return answer;
    },
  } as unknown as ReviewsRepository;
  return { asked, bloc: new ReviewsByUserBloc({ cache: testCache(), repository }) };
}

function aboutList(reviews: ReviewsByUserBloc, conversationRequestId: string | null = null) {
  // Requests as the list built them, kept so a test can compare their JSON.
  const sent: SubmitRatingRequest[] = [];
  const submit = new SubmitRatingBloc({
    submitRatings: async (request) => {
      sent.push(request);
      return new SubmitRatingsResponse('ok', true);
    },
  });
  const profileAnswer = new ProfileResponse(true, undefined, Object.assign(new ProfileData(), { id: '5' }));
  const exemption = new ProfileExemptionBloc({ fetchUserProfile: async () => profileAnswer });
  // Each maker returns a holder built above, so the list does not fall back to building its own
  // from the deps.
  const list = new ReviewsAboutMemberList(member, conversationRequestId, testAppDeps(), {
    reviews: () => reviews,
    submit: () => submit,
    exemption: () => exemption,
  });
  return { list, sent };
}

/**
 * Joins id and text, so one comparison shows the order, any duplicate and which version of a
 * review was kept.
 */
const shown = (list: { items: readonly { id?: string; review?: string }[] }) =>
  list.items.map((review) => `${review.id}:${review.review}`);

describe('the review form gate', () => {
  // Goes through the whole response, because the gate reads the count from the record inside it.
  const record = (passes: number | undefined) =>
    new FetchProfileESuccessful(
      new ProfileResponse(true, undefined, Object.assign(new ProfileData(), { noOfReviewPasses: passes })),
    );
  // The form needs a count of at least 1: a missing count is taken as 0 and gives false, as does
  // -1. A failed fetch gives undefined, which leaves the form as it was instead of hiding it.
  it.each<[string, ProfileExemptionState, boolean | undefined]>([
    ['2 passes', record(2), true],
    ['1 pass', record(1), true],
    ['0 passes', record(0), false],
    ['a negative count', record(-1), false],
    ['no count', record(undefined), false],
    ['a failed fetch decides nothing', new FetchProfileEError('Offline'), undefined],
  ])('%s', (_name, state, expected) => {
    expect(formShownAfter(state)).toBe(expected);
  });
});

describe('a review body', () => {
  // The bodies are compared as JSON text because stringifying drops undefined fields but keeps
  // null ones, so the first row proves the request id is present as null. In the second row 4.9
  // stars become 4, cut and not rounded to 5.
  it.each<[string, string | null, number, string]>([
    [
      'outside a pending review: the request id is null, not missing',
      null,
      3,
      '{"user_id":"5","rate":3,"review":"Great chat","conversation_request_id":null}',
    ],
    [
      'from a pending review: its request id; stars cut to a whole number',
      '7f3c',
      4.9,
      '{"user_id":"5","rate":4,"review":"Great chat","conversation_request_id":"7f3c"}',
    ],
  ])('%s', (_name, requestId, stars, body) => {
    const { list } = aboutList(fakeReviews({}).bloc, requestId);
    expect(JSON.stringify(list.requestFor(stars, 'Great chat').toJson())).toBe(body);
  });

  it('keeps a text of spaces as typed', () => {
    const { list } = aboutList(fakeReviews({}).bloc);
    expect(list.requestFor(1, '   ').toJson().review).toBe('   ');
  });
});

describe('ReviewTabList paging', () => {
  it('takes pages in once per id, the first place kept with the newest text', async () => {
    // Page 1 gives 1:r1 and 2:r2, page 2 gives 2:new2 and 3:new3. Id 2 keeps its second place but
    // takes the later text.
    const { bloc } = fakeReviews({ 1: aboutPage(['1', '2'], 1, 3), 2: aboutPage(['2', '3'], 2, 3, 'new') });
    const { list } = aboutList(bloc);
    list.open();
    await settle();
    list.loadMore();
    await settle();
    expect(shown(list)).toEqual(['1:r1', '2:new2', '3:new3']);
  });

  it('lets one further page load at a time under a slow service', async () => {
    let release = () => {};
    // The promise executor runs at once, so `release` is already the real resolver when the next
    // statement starts.
    const gate = new Promise<void>((resolve) => {
      release = resolve;
    });
    const { bloc, asked } = fakeReviews(
      { 1: aboutPage(['1'], 1, 3), 2: aboutPage(['2'], 2, 3), 3: aboutPage(['3'], 3, 3) },
      { 2: gate },
    );
    const { list } = aboutList(bloc);
    list.open();
    await settle();
    list.loadMore();
    // Both calls come in the same tick, before page 2 could arrive; the second finds the lock held
    // and is dropped, not queued.
    list.loadMore();
    await settle();
    list.loadMore();
    // Three calls have led to one ask, since page 2 still waits at the gate.
    expect(asked).toEqual([1, 2]);
    release();
    await settle();
    expect(shown(list)).toEqual(['1:r1', '2:r2']);
    // With page 2 taken in and the lock free again, the current page 2 of 3 makes 3 the next one.
    list.loadMore();
    await settle();
    expect(asked).toEqual([1, 2, 3]);
  });

  // The second row has current page 3 beyond last page 2, so the check must hold for more than
  // equality of the two.
  it.each<[string, number, number]>([
    ['on the last page asks nothing', 1, 1],
    ['past the last page asks nothing', 3, 2],
  ])('%s', async (_name, current, last) => {
    const { bloc, asked } = fakeReviews({ 1: aboutPage(['1'], current, last) });
    const { list } = aboutList(bloc);
    list.open();
    await settle();
    list.loadMore();
    await settle();
    expect(asked).toEqual([1]);
  });

  it('asks a failed further page again rather than skipping it', async () => {
    const { bloc, asked } = fakeReviews({ 1: aboutPage(['1'], 1, 3), 2: 'Connection timeout' });
    const { list } = aboutList(bloc);
    list.open();
    await settle();
    list.loadMore();
    await settle();
    list.loadMore();
    await settle();
    // A failure yields no page to take in, so the list still stands at page 1 and the next ask is
    // for 2 again, not 3.
    expect(asked).toEqual([1, 2, 2]);
    expect(shown(list)).toEqual(['1:r1']);
  });

  it('a reload empties the list and starts again at page 1', async () => {
    const { bloc, asked } = fakeReviews({ 1: aboutPage(['1'], 1, 3), 2: aboutPage(['2'], 2, 3) });
    const { list } = aboutList(bloc);
    list.open();
    await settle();
    list.loadMore();
    await settle();
    // The returned promise covers the request for page 1, so no `settle` is needed before the next
    // call.
    await list.reload();
    list.loadMore();
    await settle();
    // The second 2 shows that paging resumed from the reloaded page 1; going on from the old page
    // 2 would have asked for 3.
    expect(asked).toEqual([1, 2, 1, 2]);
    expect(shown(list)).toEqual(['1:r1', '2:r2']);
  });

  it('the reviews-by list reads its own pages', async () => {
    const page = new ReviewsByUserResponse([], new Links(), new Meta(1, undefined, 1));
    // This response type takes no status in the constructor call, and its holder counts a page as
    // good by that field.
    page.status = true;
    const calls: unknown[] = [];
    const repository = {
      async fetchReviewsByUser(p: number, id: string) {
        calls.push([p, id]);
        return page;
      },
    } as unknown as ReviewsRepository;
    const list = new ReviewsByMemberList(member, new ReviewsByUserBloc({ cache: testCache(), repository }));
    list.open();
    // The second opening must neither subscribe nor ask again, hence the single call below.
    list.open();
    await settle();
    expect(calls).toEqual([[1, '5']]);
  });
});

describe('after a submission', () => {
  it('reloads page 1 and asks the gate again; a failure changes nothing', async () => {
    const { bloc, asked } = fakeReviews({ 1: aboutPage(['1'], 1, 1) });
    const { list, sent } = aboutList(bloc, '7f3c');
    const gates: string[] = [];
    // Subscribed before the list opens, so the record fetched on opening is counted too.
    list.exemption.subscribe((state) => gates.push(state.constructor.name));
    list.open();
    await settle();
    await list.send(3, 'Great chat');
    expect(sent.map((request) => request.toJson())).toEqual([
      { user_id: '5', rate: 3, review: 'Great chat', conversation_request_id: '7f3c' },
    ]);
    // The list does not listen to its own submit holder; the test passes the outcome on, as a view
    // has to.
    expect(list.afterSubmit(list.submit.state)).toEqual({
      kind: 'submitted',
      message: 'Ratings has been Submitted !!!',
    });
    await settle();
    expect(asked).toEqual([1, 1]);
    // One success comes from opening, the other from the fetch after the submission.
    expect(gates.filter((name) => name === 'FetchProfileESuccessful')).toHaveLength(2);

    expect(list.afterSubmit(new SubmitRatingError('You have no review pass for this member.'))).toEqual({
      kind: 'failed',
      message: 'You have no review pass for this member.',
    });
    // Gives a wrongly started reload time to show up in `asked` before the check that none did.
    await settle();
    expect(asked).toEqual([1, 1]);
  });
});
