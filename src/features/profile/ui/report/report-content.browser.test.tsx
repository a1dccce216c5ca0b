/*
 * Drives the report screen on the app's shared navigator, with a real wall holder over a fake
 * repository that leaves each report unanswered. The tests fill in a reason, submit, then resolve
 * or reject the report by hand and look at the alert, the signals and the pages left on the stack.
 * The navigator and the preferences outlive a single test, so both are reset before each one.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { renderInApp } from '../../../../app/testing/orvo-app-fixture';
import { navigationBlocKey, ToWallPostsTab } from '../../../../core/app/navigation-bloc';
import { UtilityLoading, utilityBlocKey } from '../../../../core/app/utility-bloc';
import { SharePrefs } from '../../../../core/prefs/share-prefs';
import type { HolderState } from '../../../../core/state/holder-state';
import { testAppDeps } from '../../../../core/testing/test-app-deps';
import { testCache } from '../../../../core/testing/test-database';
import { FakePreferenceStore } from '../../../../platform/preferences/fake-preference-store';
import { FakeSecureStore } from '../../../../platform/secure-store/fake-secure-store';
import { appNavigator } from '../../../../ui/navigation/app-navigator';
import {
  DEEP_LINK_PROFILE_LOADER_ROUTE,
  type DeepLinkProfileLoaderArgs,
  type ReportContentArgs,
} from '../../../../ui/navigation/route-names';
import { WallPostResponse } from '../../data/wall-post-response';
import { WallBloc, type WallRepository } from '../../state/wall-bloc';
import { ReportContent } from './report-content';

/** A wall holder whose reports wait for the test to answer them. */
function heldReports() {
  // Each entry is the repository method's name and then its two arguments in the order received.
  const sent: [string, string, string][] = [];
  // The matching unanswered promises, in the same order, so `pending[0]` belongs to `sent[0]`.
  const pending: { resolve: (a: WallPostResponse) => void; reject: (e: unknown) => void }[] = [];
  const held = (kind: string) => (a: string, b: string) => {
    sent.push([kind, a, b]);
    return new Promise<WallPostResponse>((resolve, reject) => pending.push({ resolve, reject }));
  };
  // The two methods take their arguments in opposite order: `reportPost` gets the id and then the
  // reason, `reportPostUser` the reason and then the id. The expected calls further down pin this.
  const repository = { reportPost: held('reportPost'), reportPostUser: held('reportPostUser') };
  return {
    sent,
    pending,
    // Given to the screen as its factory. Only the repository is faked, so the loading, success
    // and error states come from the real holder; the cast is needed because the fake has just the
    // two report methods.
    make: () =>
      new WallBloc({
        cache: testCache(),
        repository: repository as unknown as WallRepository,
        prefs: testAppDeps().prefs,
      }),
  };
}

const POST: ReportContentArgs = { what: 'Post', username: undefined, id: '701' };
const USER: ReportContentArgs = { what: 'User', username: 'chidio', id: '3' };

/** The report screen over a page the member came from, on the app's own navigator. */
async function open(args: ReportContentArgs) {
  // Collects the arguments of each profile opening, so a test can tell which member was asked for.
  const opened: DeepLinkProfileLoaderArgs[] = [];
  appNavigator.registerNamed(DEEP_LINK_PROFILE_LOADER_ROUTE, (a) => {
    opened.push(a as DeepLinkProfileLoaderArgs);
    return <section aria-label="Profile loader stand-in" />;
  });
  const reports = heldReports();
  const app = await renderInApp(<p>home</p>, { navigator: appNavigator });
  // One list takes the states of both holders, which keeps the order between them. Subscribing
  // before the screen is pushed means no signal of a report is missed.
  const signals: HolderState[] = [];
  app.registry.get(utilityBlocKey).subscribe((s) => signals.push(s));
  app.registry.get(navigationBlocKey).subscribe((s) => signals.push(s));
  // Gives the report screen a page to come from. With both pushed the stack holds two, so its
  // length afterwards tells how many pages the follow-up removed.
  void appNavigator.push(<section aria-label="The page below" />);
  void appNavigator.push(<ReportContent {...args} make={reports.make} />);
  await expect.element(page.getByRole('textbox', { name: 'Reason' })).toBeVisible();
  return { ...reports, opened, signals };
}

const field = () => page.getByRole('textbox', { name: 'Reason' });
const submit = () => page.getByRole('button', { name: 'Submit' });

beforeEach(async () => {
  // Pages left by the previous test would upset the stack lengths checked below.
  while (appNavigator.canPop()) appNavigator.pop();
  SharePrefs.dropInstance();
  // The old instance is dropped first and the new one starts on empty stores. The id is set last
  // because it is written to the instance that `init` made.
  await SharePrefs.init({ preferences: new FakePreferenceStore(), secure: new FakeSecureStore() }).go();
  SharePrefs.current.loggedInUserId = '1';
});

describe('ReportContent', () => {
  it.each<[ReportContentArgs, string, string]>([
    [POST, 'Report Post', 'Tell us why you want to report this post.'],
    [USER, 'Report @chidio', 'Tell us why you want to report this user.'],
  ])('titles and hints by target: %j', async (args, title, hint) => {
    await open(args);
    await expect.element(page.getByRole('heading', { name: title, level: 1 })).toBeVisible();
    await expect.element(field()).toHaveAttribute('placeholder', hint);
  });

  it('sends nothing for an empty reason; takes no 501st character', async () => {
    const { sent } = await open(POST);
    await submit().click();
    await expect.element(page.getByText('Field cannot be empty!')).toBeVisible();
    expect(sent).toEqual([]);
    // One character over the limit: the field keeps 500 of the 501 and the counter agrees.
    await field().fill('x'.repeat(501));
    await expect.element(field()).toHaveValue('x'.repeat(500));
    await expect.element(page.getByText('500/500')).toBeVisible();
  });

  it.each<[ReportContentArgs, [string, string, string]]>([
    [POST, ['reportPost', '701', '  spam  ']],
    [USER, ['reportPostUser', '  spam  ', '3']],
  ])('sends the reason as typed and hides Submit while it goes: %j', async (args, call) => {
    const { sent } = await open(args);
    await field().fill('  spam  ');
    await submit().click();
    // The spaces around the word must survive: the validator judges the reason but does not trim
    // what is sent.
    expect(sent).toEqual([call]);
    // The report is never answered here, so the holder stays in its loading state and the button
    // stays away.
    await expect.element(submit()).not.toBeInTheDocument();
    await expect
      .element(page.getByRole('region', { name: /^Report/ }).getByRole('progressbar'))
      .toBeVisible();
  });

  it('a reported post: refresh signals, the alert, and its button ends on the Timeline tab', async () => {
    const { pending, signals } = await open(POST);
    await field().fill('spam');
    await submit().click();
    pending[0]?.resolve(WallPostResponse.messageOf({ message: 'Reported' }));
    const alert = page.getByRole('alertdialog', { name: 'Post reported and hidden.' });
    await expect.element(alert).toBeVisible();
    // Checked while the alert is still open: both refreshes go out on success, before its button
    // is pressed, and no tab switch has happened yet.
    expect(signals.map((s) => s.constructor.name)).toEqual(['UtilityLoading', 'ManualWallUtilityLoading']);
    await alert.getByRole('button', { name: 'OK' }).click();
    // An empty stack means that the report screen and the page below it are both gone, leaving
    // home.
    await expect.poll(() => appNavigator.stack.length).toBe(0);
    await expect.poll(() => signals.some((s) => s instanceof ToWallPostsTab)).toBe(true);
    // Pressing OK must not send a second refresh.
    expect(signals.filter((s) => s instanceof UtilityLoading)).toHaveLength(1);
  });

  it("a reported member: the alert's button ends on that member's profile, freshly loaded", async () => {
    const { pending, opened, signals } = await open(USER);
    await field().fill('spam');
    await submit().click();
    pending[0]?.resolve(WallPostResponse.messageOf({ message: 'Blocked' }));
    const alert = page.getByRole('alertdialog', { name: 'User blocked and reported.' });
    await alert.getByRole('button', { name: 'OK' }).click();
    await expect.element(page.getByRole('region', { name: 'Profile loader stand-in' })).toBeInTheDocument();
    expect(opened).toEqual([{ username: 'chidio' }]);
    // The one page left is the freshly opened profile loader; the report screen and the page it
    // came from have been removed.
    expect(appNavigator.stack.length).toBe(1);
    expect(signals.some((s) => s instanceof ToWallPostsTab)).toBe(false);
  });

  it('a failed report: the error alert closes alone and the reason stays for another try', async () => {
    const { pending, sent } = await open(USER);
    await field().fill('spam');
    await submit().click();
    // The rejection is a plain string, and the alert is expected to show it unchanged.
    pending[0]?.reject('Could not report.');
    const alert = page.getByRole('alertdialog', { name: 'Could not report.' });
    await alert.getByRole('button', { name: 'OK' }).click();
    await expect.element(alert).not.toBeInTheDocument();
    await expect.element(field()).toHaveValue('spam');
    await submit().click();
    // The second attempt is possible because the error ended the loading state, which brought the
    // Submit button back.
    expect(sent).toHaveLength(2);
  });
});
