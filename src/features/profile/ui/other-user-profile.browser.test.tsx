import { beforeEach, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { ProfileData } from '../../../core/models/profile-data';
import type { ProfileResponse } from '../../../core/models/profile-response';
import { SharePrefs } from '../../../core/prefs/share-prefs';
import { AppPorts } from '../../../platform/app-ports';
import type { FakeClipboard } from '../../../platform/clipboard/fake-clipboard';
import type { FakePermissions } from '../../../platform/permissions/fake-permissions';
import { AppNavigator } from '../../../ui/navigation/app-navigator';
import { PAY_WITH_VIZIVAR_ROUTE, type PayWithVizivarArgs } from '../../../ui/navigation/route-names';
import { arm, renderSignedIn, signInAs } from '../../requests/testing/requests-service-fixture';
import { ProfileBloc } from '../state/profile-bloc';
import { OtherUserProfile, type OtherUserProfileProps } from './other-user-profile';

/**
 * Counted back from now, so the phrase holds on any day. The 125 minutes used below are 2 hours
 * and 5 minutes and are expected as "2 hours ago"; the spare 5 keep a slow run from changing the
 * phrase.
 */
const minutesAgo = (m: number) => new Date(Date.now() - m * 60_000).toISOString();

/** Ngozi ("4") as a card would hand her over: she follows Ama ("1"), who does not follow her. */
const ngozi = (fields: Partial<ProfileData> = {}) =>
  new ProfileData({
    id: '4',
    name: 'Ngozi Eze',
    username: 'ngozi',
    feeAmount: '5.0',
    verificationTick: true,
    exemptedMe: true,
    lastSeen: minutesAgo(125),
    ...fields,
  });

async function openProfile(props: OtherUserProfileProps) {
  const navigator = new AppNavigator();
  const opened: PayWithVizivarArgs[] = [];
  navigator.registerNamed(PAY_WITH_VIZIVAR_ROUTE, (args) => {
    opened.push(args as PayWithVizivarArgs);
    return <section aria-label="Request stand-in" />;
  });
  const app = await renderSignedIn(<p>home</p>, navigator);
  // Not awaited, because the promise of a push settles only when the pushed page closes, and
  // waiting for it here would hang the test.
  void navigator.push(<OtherUserProfile {...props} />);
  const screen = page.getByRole('region', { name: 'Profile', exact: true });
  await expect.element(screen).toBeVisible();
  return { ...app, navigator, opened, screen };
}

/**
 * The exact match matters: by default a name matches as a substring, so "Follow" would also find
 * "Following" and a check that one is absent would trip over the other.
 */
const button = (name: string) => page.getByRole('button', { name, exact: true });

describe('OtherUserProfile', () => {
  beforeEach(() => signInAs('1'));

  it('draws the record it was opened with, then the follow button once the facts arrive', async () => {
    const { opened } = await openProfile({ profile: ngozi() });
    await expect.element(page.getByRole('heading', { name: 'Ngozi Eze' })).toBeVisible();
    await expect.element(page.getByRole('img', { name: 'Verified' })).toBeVisible();
    await expect.element(page.getByText('@ngozi', { exact: true })).toBeVisible();
    await expect.element(page.getByText('was last seen 2 hours ago')).toBeVisible();
    await expect.element(button("Write on @ngozi's wall")).toBeVisible();
    // The service's facts: Ama does not follow Ngozi, Ngozi follows Ama.
    await expect.element(button('Follow')).toBeVisible();
    await expect.element(page.getByText('Followed you')).toBeVisible();
    // Read once, without waiting, so it has to come after the awaited "Follow" and "Followed you",
    // which show that the facts have arrived.
    expect(page.getByRole('progressbar', { name: 'Loading follow facts' }).query()).toBeNull();
    expect(page.getByRole('tab', { name: 'Posts' }).element().getAttribute('aria-selected')).toBe('true');

    await button('Chat for Free').click();
    await expect.element(page.getByRole('region', { name: 'Request stand-in' })).toBeInTheDocument();
    // Chat is free because Ngozi follows the signed-in member. The route learns this from the free
    // flag, while price still carries the fee of '5.0'.
    expect(opened).toEqual([
      { userId: '4', name: 'Ngozi Eze', username: 'ngozi', avatar: 'null', price: '5.0', free: true },
    ]);
  });

  it('turns "Follow" into "Following" after the answer, and leaves it on a failure with the text told', async () => {
    // With exemptedMe false the fee applies, so feeAmount '5.0' gives "Chat $5.0" where the test
    // before saw "Chat for Free".
    await openProfile({ profile: ngozi({ exemptedMe: false }) });
    await expect.element(button('Chat $5.0')).toBeVisible();
    // The delay of 300 ms holds the request open long enough for the loading bar to be seen; an
    // instant answer could pass through that state unnoticed.
    await arm('/api/v1/user/exemption', {
      status: 200,
      body: { data: { exempted_user: { id: '4' } } },
      delayMs: 300,
    });
    await button('Follow').click();
    // The request is on its way: "Follow" stays, a loading bar runs.
    await expect.element(page.getByRole('progressbar').first()).toBeVisible();
    // Waiting for the new label makes sure the first request is over before the removal is armed
    // and tapped.
    await expect.element(button('Following')).toBeVisible();

    // The removal is refused this time: the message of the answer must be shown, and the button
    // must still read "Following", since the label changes only after a successful answer.
    await arm('/api/v1/user/exemption/remove', { status: 422, body: { message: 'Not now.' } });
    await button('Following').click();
    await expect.element(page.getByRole('status').filter({ hasText: 'Not now.' })).toBeVisible();
    await expect.element(button('Following')).toBeVisible();
  });

  it('offers neither "Follow" nor "Following" when the follow facts could not be fetched', async () => {
    // Armed before the page opens, because the follow facts are fetched without any tap. The name
    // and the chat button come from the record handed in, so they must survive the failure.
    await arm('/api/v1/user/profile', { status: 500, body: { message: 'Server down' } });
    await openProfile({ profile: ngozi() });
    await expect.element(page.getByRole('heading', { name: 'Ngozi Eze' })).toBeVisible();
    // The two checks below read the page once. Without first waiting for the loading mark to go,
    // they would pass merely because the fetch was still running.
    await expect
      .poll(() => page.getByRole('progressbar', { name: 'Loading follow button' }).query())
      .toBeNull();
    expect(button('Follow').query()).toBeNull();
    expect(button('Following').query()).toBeNull();
    // Still free although the facts failed, because exemptedMe is part of the record the page was
    // opened with.
    await expect.element(button('Chat for Free')).toBeVisible();
  });

  // The record's id equals the signed-in one. It carries a voiceAvatar on purpose, so the missing
  // play button comes from the record being the member's own and not from a lack of a voice note.
  it('shows the own record without chat, follow, voice note or the profile link', async () => {
    await openProfile({
      profile: new ProfileData({
        id: '1',
        name: 'Ama Mensah',
        username: 'amamensah',
        voiceAvatar: 'voice/a.wav',
      }),
    });
    await expect.element(page.getByRole('heading', { name: 'Ama Mensah' })).toBeVisible();
    await expect.element(button("Write on @amamensah's wall")).toBeVisible();
    await expect.element(page.getByRole('tab', { name: 'Reviews written' })).toBeVisible();
    // These absences are read without waiting, which is sound only because the heading, the wall
    // button and the tab have been awaited above.
    for (const name of ['Chat $null', 'Follow', 'Following', 'Play voice note', 'Copy Profile Link']) {
      expect(button(name).query()).toBeNull();
    }
    // Confirms the condition the test rests on: the signed-in id is the id of the record shown.
    expect(SharePrefs.current.loggedInUserId).toBe('1');
  });

  it('copies the invitation with the profile link and says so', async () => {
    await openProfile({ profile: ngozi() });
    const clipboard = AppPorts.current.clipboard as FakeClipboard;
    await button('Copy Profile Link').click();
    await expect.element(page.getByRole('status').filter({ hasText: 'Link copied!' })).toBeVisible();
    // Pins the whole text, into which the record's name, fee and username go: "Ngozi Eze", "5.0"
    // and "ngozi".
    expect(clipboard.text).toBe(
      'Contact Ngozi Eze on #Velmora for $5.0. Velmora lets people pay before messaging you online. Join me. https://velmora.app/ngozi',
    );
  });

  it('plays, pauses and resumes the voice note; a refused permission ends in the dialog', async () => {
    const { permissions } = await openProfile({ profile: ngozi({ voiceAvatar: 'voice/ngozi.wav' }) });
    const fake = permissions as FakePermissions;
    await button('Play voice note').click();
    await expect.element(page.getByRole('alertdialog', { name: 'Permission Request' })).toBeVisible();
    await expect.element(page.getByText('Allow permission to use access your media.')).toBeVisible();
    // The dialog has to be dismissed before the button beneath it is tapped again. Continuing
    // doesn't grant anything in the fake; the next step does.
    await page.getByRole('button', { name: 'Continue' }).click();

    // The first tap was refused because this permission was not yet granted. Adding it to the fake
    // lets the same button start the note on the next tap.
    fake.granted.add('photos');
    await button('Play voice note').click();
    await expect.element(button('Pause voice note')).toBeVisible();
    await button('Pause voice note').click();
    await expect.element(button('Play voice note')).toBeVisible();
    // This tap resumes a paused note. The button has the same label for starting and for resuming,
    // so the test follows the change to "Pause voice note".
    await button('Play voice note').click();
    await expect.element(button('Pause voice note')).toBeVisible();
  });

  it("starts on the tab it is told, and shows the reload's skeleton and error in place of the header", async () => {
    // Holds the switch that ends the reload. It does nothing until fetchUserProfile is called,
    // which replaces it with a function that rejects the pending promise; the value passed to it
    // is ignored.
    let answer: (value: ProfileResponse) => void = () => {};
    // A bloc made in the test lets it hold the reload open for as long as it needs to see the
    // skeleton. The fetch by username isn't expected to be called and rejects if it is.
    const reload = new ProfileBloc({
      fetchUserProfile: () =>
        new Promise<ProfileResponse>((_resolve, reject) => {
          answer = () => reject(new Error('No internet connection'));
        }),
      fetchUserProfileWithUsername: () => Promise.reject(new Error('unused')),
    });
    await openProfile({
      profile: ngozi(),
      initialTab: 3,
      conversationRequestId: 'req-105',
      make: { reload: () => reload },
    });
    // Tab 3 is "Reviews received". It is read directly because openProfile has already waited for
    // the profile region.
    expect(page.getByRole('tab', { name: 'Reviews received' }).element().getAttribute('aria-selected')).toBe(
      'true',
    );
    // Not awaited: the fetch stays pending until answer is called further down, so waiting here
    // would never end.
    void reload.fetchUserProfile('4');
    await expect.element(page.getByRole('progressbar', { name: 'Loading profile' })).toBeVisible();
    // Ends the reload with the error. It must come after the skeleton has been seen, because the
    // pending state is over from here on.
    answer({} as ProfileResponse);
    await expect.element(page.getByText('No internet connection')).toBeVisible();
    // The error text takes the place of the header, so the name from the record the page was
    // opened with must not come back beside it.
    expect(page.getByRole('heading', { name: 'Ngozi Eze' }).query()).toBeNull();
    // The tabs stay.
    await expect.element(page.getByRole('tab', { name: 'Posts' })).toBeVisible();
  });
});
