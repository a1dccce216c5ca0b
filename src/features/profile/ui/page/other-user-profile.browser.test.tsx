/*
 * Drives the whole profile screen in a browser with a signed-in viewer, "1", and checks what each
 * kind of record shows and what a press sets off. Tests build a record, arm the service's answers
 * where the default ones do not fit, and open the screen through openProfile, which also catches
 * the chat request. The first group covers the normal layout, the second the members who are
 * blocked, blocking or suspended, and the way back from a block. Absence is checked with an
 * immediate query, so something visible is awaited first.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { ProfileData } from '../../../../core/models/profile-data';
import type { ProfileResponse } from '../../../../core/models/profile-response';
import { SharePrefs } from '../../../../core/prefs/share-prefs';
import { AppPorts } from '../../../../platform/app-ports';
import type { FakeClipboard } from '../../../../platform/clipboard/fake-clipboard';
import type { FakePermissions } from '../../../../platform/permissions/fake-permissions';
import { AppNavigator, appNavigator } from '../../../../ui/navigation/app-navigator';
import {
  PAY_WITH_VIZIVAR_ROUTE,
  type PayWithVizivarArgs,
  REPORT_CONTENT_ROUTE,
  type ReportContentArgs,
} from '../../../../ui/navigation/route-names';
import { arm, renderSignedIn, signInAs } from '../../../requests/testing/requests-service-fixture';
import { ProfileBloc } from '../../state/profile-bloc';
import { OtherUserProfile, type OtherUserProfileProps } from './other-user-profile';

/**
 * 60_000 ms make a minute: 125 gives a time 2 hours and 5 minutes back, shown as "2 hours ago",
 * while the 5 used for Chidi still counts as online.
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

async function openProfile(props: OtherUserProfileProps, navigator = new AppNavigator()) {
  const opened: PayWithVizivarArgs[] = [];
  navigator.registerNamed(PAY_WITH_VIZIVAR_ROUTE, (args) => {
    opened.push(args as PayWithVizivarArgs);
    return <section aria-label="Request stand-in" />;
  });
  const app = await renderSignedIn(<p>home</p>, navigator);
  void navigator.push(<OtherUserProfile {...props} />);
  const screen = page.getByRole('region', { name: 'Profile', exact: true });
  await expect.element(screen).toBeVisible();
  return { ...app, navigator, opened, screen };
}

/**
 * The exact match matters: by default a name matches as a substring, so "Follow" would also find
 * "Following" and "Block" would also find "Unblock".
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
    expect(page.getByRole('progressbar', { name: 'Loading follow facts' }).query()).toBeNull();
    expect(page.getByRole('tab', { name: 'Posts' }).element().getAttribute('aria-selected')).toBe('true');

    await button('Chat for Free').click();
    await expect.element(page.getByRole('region', { name: 'Request stand-in' })).toBeInTheDocument();
    // The record has no avatar, which travels as the text "null". The price is sent along even
    // though the chat is free; free comes from exemptedMe.
    expect(opened).toEqual([
      { userId: '4', name: 'Ngozi Eze', username: 'ngozi', avatar: 'null', price: '5.0', free: true },
    ]);
  });

  it('writes "N/A" for a member without a username, never "null"', async () => {
    await openProfile({ profile: ngozi({ username: undefined }) });
    await expect.element(button("Write on @N/A's wall")).toBeVisible();
    await expect.element(page.getByText('@N/A', { exact: true })).toBeVisible();
    expect(page.getByText(/null/).query()).toBeNull();
  });

  it('turns "Follow" into "Following" after the answer, and leaves it on a failure with the text told', async () => {
    await openProfile({ profile: ngozi({ exemptedMe: false }) });
    // Without the exemption the button carries the fee from the record, 5.0, in place of "Chat for
    // Free".
    await expect.element(button('Chat $5.0')).toBeVisible();
    await arm('/api/v1/user/exemption', {
      status: 200,
      body: { data: { exempted_user: { id: '4' } } },
      delayMs: 300,
    });
    // The 300 ms delay on the armed answer leaves time to see the loading bar before the label
    // changes.
    await button('Follow').click();
    // The request is on its way: "Follow" stays, a loading bar runs.
    await expect.element(page.getByRole('progressbar').first()).toBeVisible();
    await expect.element(button('Following')).toBeVisible();

    await arm('/api/v1/user/exemption/remove', { status: 422, body: { message: 'Not now.' } });
    // The removal is refused with a 422, so the button has to keep its label while the service's
    // text is shown as a message.
    await button('Following').click();
    await expect.element(page.getByRole('status').filter({ hasText: 'Not now.' })).toBeVisible();
    await expect.element(button('Following')).toBeVisible();
  });

  it('offers neither "Follow" nor "Following" when the follow facts could not be fetched', async () => {
    // The screen asks for the member's follow facts, and its reviews tab for the same record.
    await arm('/api/v1/user/profile', { status: 500, body: { message: 'Server down' } });
    await arm('/api/v1/user/profile', { status: 500, body: { message: 'Server down' } });
    await openProfile({ profile: ngozi() });
    await expect.element(page.getByRole('heading', { name: 'Ngozi Eze' })).toBeVisible();
    // Neither button is drawn while the facts are still loading either, so the checks below mean
    // something only after this wait.
    await expect
      .poll(() => page.getByRole('progressbar', { name: 'Loading follow button' }).query())
      .toBeNull();
    expect(button('Follow').query()).toBeNull();
    expect(button('Following').query()).toBeNull();
    await expect.element(button('Chat for Free')).toBeVisible();
  });

  // The record's id equals the one signed in with, and that alone makes it the viewer's own. It is
  // given a voice recording on purpose: the missing play button then follows from ownership and
  // not from a missing recording.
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
    // No fee is set on this record, hence "Chat $null" as the chat label to look for.
    for (const name of ['Chat $null', 'Follow', 'Following', 'Play voice note', 'Copy Profile Link']) {
      expect(button(name).query()).toBeNull();
    }
    expect(SharePrefs.current.loggedInUserId).toBe('1');
  });

  it('copies the invitation with the profile link and says so', async () => {
    await openProfile({ profile: ngozi() });
    const clipboard = AppPorts.current.clipboard as FakeClipboard;
    await button('Copy Profile Link').click();
    await expect.element(page.getByRole('status').filter({ hasText: 'Link copied!' })).toBeVisible();
    // The name, the fee and the username closing the link are taken from the record handed to the
    // screen.
    expect(clipboard.text).toBe(
      'Contact Ngozi Eze on #Velmora for $5.0. Velmora lets people pay before messaging you online. Join me. https://velmora.app/ngozi',
    );
  });

  it('plays, pauses and resumes the voice note; a refused permission ends in the dialog', async () => {
    // The photos permission is not granted at the start, so the first press ends in the dialog
    // instead of in playback.
    const { permissions } = await openProfile({ profile: ngozi({ voiceAvatar: 'voice/ngozi.wav' }) });
    const fake = permissions as FakePermissions;
    await button('Play voice note').click();
    await expect.element(page.getByRole('alertdialog', { name: 'Permission Request' })).toBeVisible();
    await expect.element(page.getByText('Allow permission to use access your media.')).toBeVisible();
    await page.getByRole('button', { name: 'Continue' }).click();

    // Granting goes straight into the fake's set; the next press asks again and finds it there.
    fake.granted.add('photos');
    await button('Play voice note').click();
    await expect.element(button('Pause voice note')).toBeVisible();
    await button('Pause voice note').click();
    await expect.element(button('Play voice note')).toBeVisible();
    await button('Play voice note').click();
    await expect.element(button('Pause voice note')).toBeVisible();
  });

  it("starts on the tab it is told, and shows the reload's skeleton and error in place of the header", async () => {
    // A placeholder until the fetch starts: the promise below puts its own function here, and
    // calling that function ends the reload at a moment the test chooses.
    let answer: (value: ProfileResponse) => void = () => {};
    const reload = new ProfileBloc({
      fetchUserProfile: () =>
        new Promise<ProfileResponse>((_resolve, reject) => {
          answer = () => reject(new Error('No internet connection'));
        }),
      // Needed to complete the dependencies; this test reloads by id, and an unexpected call would
      // fail instead of hanging.
      fetchUserProfileWithUsername: () => Promise.reject(new Error('unused')),
    });
    await openProfile({
      profile: ngozi(),
      initialTab: 3,
      conversationRequestId: 'req-105',
      make: { reload: () => reload },
    });
    // Tabs count from 0 for Posts, so 3 is "Reviews received".
    expect(page.getByRole('tab', { name: 'Reviews received' }).element().getAttribute('aria-selected')).toBe(
      'true',
    );
    // The test starts the reload on the holder it handed in, not through a control of the page.
    // The screen listens to that same holder, so the header changes all the same.
    void reload.fetchUserProfile('4');
    await expect.element(page.getByRole('progressbar', { name: 'Loading profile' })).toBeVisible();
    // The value is ignored: the function takes no argument and rejects with the error text
    // expected next. The empty object only satisfies the declared type.
    answer({} as ProfileResponse);
    await expect.element(page.getByText('No internet connection')).toBeVisible();
    expect(page.getByRole('heading', { name: 'Ngozi Eze' }).query()).toBeNull();
    // The tabs stay.
    await expect.element(page.getByRole('tab', { name: 'Posts' })).toBeVisible();
  });
});

/** Chidi ("3") as a card would hand him over. */
const chidi = (fields: Partial<ProfileData> = {}) =>
  new ProfileData({
    id: '3',
    name: 'Chidi Okafor',
    username: 'chidio',
    feeAmount: '15.0',
    lastSeen: minutesAgo(5),
    ...fields,
  });

// A restricted member gets a shorter header and none of the surrounding menu, details and tabs.
// The unblock tests follow the record from there to the normal layout, or back to the notice after
// a failure.
describe('OtherUserProfile, restricted', () => {
  beforeEach(async () => {
    // This navigator is shared by the whole module, so screens left on it by one test would still
    // be there in the next.
    while (appNavigator.canPop()) appNavigator.pop();
    await signInAs('1');
  });

  // Each row gives the title, the flags, the notice and the action label, or null for no action.
  // The last two rows fix the precedence: the viewer's own block wins the notice when both block,
  // yet "Unblock" is not offered, and a suspension outranks any block.
  it.each<[string, Partial<ProfileData>, string, string | null]>([
    ['blocked by the viewer', { blockedByMe: true }, 'You have blocked this user', 'Unblock'],
    ['blocking the viewer', { blockedMe: true }, 'This user has blocked you', null],
    ['blocked both ways', { blockedByMe: true, blockedMe: true }, 'You have blocked this user', null],
    ['deactivated', { deactivated: true, blockedByMe: true }, 'This user has been suspended', null],
  ])(
    'shows a member %s with the notice, the name line and no menu, details or tabs',
    async (_name, fields, notice, action) => {
      await openProfile({ profile: chidi(fields) });
      await expect.element(page.getByText(notice)).toBeVisible();
      await expect.element(page.getByRole('heading', { name: 'Chidi Okafor' })).toBeVisible();
      // The presence line stays for restricted members; Chidi was last seen 5 minutes ago.
      await expect.element(page.getByText('is online')).toBeVisible();
      expect(button('Unblock').query() !== null).toBe(action === 'Unblock');
      expect(button('Block').query()).toBeNull();
      expect(button('More options').query()).toBeNull();
      expect(page.getByRole('tab').query()).toBeNull();
      expect(page.getByRole('region', { name: 'Details' }).query()).toBeNull();
      expect(page.getByText('Followed you').query()).toBeNull();
    },
  );

  it('unblocks: "Please wait...", the service\'s message, and after its confirm the normal layout with the menu', async () => {
    // The delay keeps the request open long enough to see both the waiting alert and the
    // "Unblocking" label.
    await arm('/api/v1/user/unblock', {
      status: 200,
      body: { status: true, message: 'User unblocked successfully' },
      delayMs: 300,
    });
    // The alert is shown without being given a navigator, and the tests that wait for one open the
    // screen on the shared navigator instead of a new one.
    await openProfile({ profile: chidi({ blockedByMe: true }) }, appNavigator);
    await button('Unblock').click();
    await expect.element(page.getByRole('alertdialog', { name: 'Please wait...' })).toBeVisible();
    await expect.element(button('Unblocking')).toBeVisible();
    const success = page.getByRole('alertdialog', { name: 'User unblocked successfully' });
    await expect.element(success).toBeVisible();
    // The service has already unblocked by now, but the screen changes only with this press, which
    // runs the confirm steps.
    await success.getByRole('button', { name: 'OK' }).click();
    // The header follows the record at once; the menu and the tabs wait for the page's redraw.
    await expect.element(button('Chat $15.0')).toBeVisible();
    expect(button('More options').query()).toBeNull();
    // The frame is redrawn in a later step than the header, so this wait is given a longer limit
    // of 4 seconds.
    await expect.element(button('More options'), { timeout: 4000 }).toBeVisible();
    await expect.element(page.getByRole('tab', { name: 'Posts' })).toBeVisible();
    expect(page.getByRole('alertdialog').query()).toBeNull();
  });

  it('leaves the member blocked when the unblock fails, with the text in an error alert', async () => {
    // A failure must not touch the record: its blocked flag is cleared only by the confirm of a
    // successful unblock.
    await arm('/api/v1/user/unblock', { status: 422, body: { message: 'Could not unblock.' } });
    await openProfile({ profile: chidi({ blockedByMe: true }) }, appNavigator);
    await button('Unblock').click();
    const failure = page.getByRole('alertdialog', { name: 'Could not unblock.' });
    await expect.element(failure).toBeVisible();
    await failure.getByRole('button', { name: 'OK' }).click();
    await expect.element(button('Unblock')).toBeVisible();
    await expect.element(page.getByText('You have blocked this user')).toBeVisible();
  });

  it('offers "Block and report user" in the menu of the normal layout, which opens the report screen', async () => {
    const navigator = new AppNavigator();
    const reports: ReportContentArgs[] = [];
    navigator.registerNamed(REPORT_CONTENT_ROUTE, (args) => {
      reports.push(args as ReportContentArgs);
      return <section aria-label="Report stand-in" />;
    });
    await openProfile({ profile: chidi() }, navigator);
    await button('More options').click();
    await page.getByRole('menuitem', { name: 'Block and report user' }).click();
    await expect.element(page.getByRole('region', { name: 'Report stand-in' })).toBeInTheDocument();
    expect(reports).toEqual([{ what: 'User', username: 'chidio', id: '3' }]);
    // The menu must be gone by the time the report screen is there, not left open over it.
    expect(page.getByRole('menu').query()).toBeNull();
  });
});
