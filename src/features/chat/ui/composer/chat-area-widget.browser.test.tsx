/*
 * Renders the composer widget in a real browser through the app fixture and checks what a member
 * sees and what leaves the widget. Fresh preferences are signed in before each test; a helper then
 * mounts the composer for one stored conversation and hands back the app's registry. Tests drive
 * the widget from two sides: through real input on the page, and by putting states into the shared
 * holders that the composer listens to. Results are read from the page, from the fakes' records of
 * what was asked, and from spies on the holders.
 */
import { beforeEach, describe, expect, inject, it, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { renderInApp } from '../../../../app/testing/orvo-app-fixture';
import { BuildEnvironment, settingsFromEnv } from '../../../../core/env/build-environment';
import { SharePrefs } from '../../../../core/prefs/share-prefs';
import { FakePermissions } from '../../../../platform/permissions/fake-permissions';
import { FakeFilePickers } from '../../../../platform/pickers/fake-file-pickers';
import { FakePreferenceStore } from '../../../../platform/preferences/fake-preference-store';
import { FakeSecureStore } from '../../../../platform/secure-store/fake-secure-store';
import { AppNavigator } from '../../../../ui/navigation/app-navigator';
import { PAY_WITH_VIZIVAR_ROUTE, type PayWithVizivarArgs } from '../../../../ui/navigation/route-names';
import {
  type FakeOwnRecordHolder,
  fakeOwnRecordKey,
  fakeOwnRecordSource,
} from '../../../../ui/testing/own-record-fixture';
import { ProfileBloc } from '../../../profile/state/profile-bloc';
import { ConversationFromSql } from '../../data/conversation-from-sql';
import { MessageFromSql } from '../../data/message-from-sql';
import { CanReplyDisabled, canReplyBlocKey } from '../../state/can-reply-bloc';
import { chatMediaSenderKey } from '../../state/chat-media-sender';
import { fileUploadProgressBlocKey } from '../../state/file-upload-progress-bloc';
import { sendMessageBlocKey } from '../../state/send-message-bloc';
import { ChatAreaWidget, FIELD_MAX_HEIGHT, MESSAGE_MAX_LENGTH } from './chat-area-widget';

const serviceUrl = inject('serviceUrl');
// Runs once as the module loads, before any test renders, so that the app's requests go to the
// service address handed in by the test setup.
BuildEnvironment.init(settingsFromEnv({ VITE_API_BASE_URL: serviceUrl }));

beforeEach(async () => {
  // The instance is dropped before a new one is initialised on empty stores, so that nothing a
  // previous test stored is carried over. The token and member id are set last, since they are
  // written to the new instance.
  SharePrefs.dropInstance();
  await SharePrefs.init({ preferences: new FakePreferenceStore(), secure: new FakeSecureStore() }).go();
  SharePrefs.current.authToken = 'local-token-member-1';
  SharePrefs.current.loggedInUserId = '1';
});

async function composer(conversation: ConversationFromSql) {
  const navigator = new AppNavigator();
  const requested: PayWithVizivarArgs[] = [];
  navigator.registerNamed(PAY_WITH_VIZIVAR_ROUTE, (args) => {
    requested.push(args as PayWithVizivarArgs);
    return <p>request screen</p>;
  });
  const app = await renderInApp(
    <ChatAreaWidget conversationId={conversation.conversationId ?? 0} conversation={conversation} />,
    { navigator, ownRecord: fakeOwnRecordSource },
  );
  // The member's own record is reported only after rendering, because its holder is taken from the
  // registry that the rendered app returns.
  (app.registry.get(fakeOwnRecordKey) as FakeOwnRecordHolder).fetched({ isActive: true });
  return { ...app, requested };
}

/** The composer takes up its listeners once its first frame has been drawn. */
async function pastFirstFrame() {
  // Frames are awaited one after another. The controller subscribes to the reply and permission
  // holders in didBuild, so a state set before that could pass unheard.
  for (let i = 0; i < 3; i++) await new Promise((r) => requestAnimationFrame(r));
}

describe('ChatAreaWidget', () => {
  it('takes at most 500 characters', async () => {
    await composer(new ConversationFromSql({ conversationId: 102, username: 'chidio', canChat: true }));
    const field = page.getByRole('textbox', { name: 'Message' });
    await field.fill('a'.repeat(MESSAGE_MAX_LENGTH));
    // The last character is typed as a key press because maxLength limits what a user types, not
    // what a script assigns. The field stays at 500 characters instead of reaching 501.
    await userEvent.type(field, 'b');
    expect((field.element() as HTMLTextAreaElement).value).toBe('a'.repeat(MESSAGE_MAX_LENGTH));
  });

  it('grows with its text up to 100 px, then scrolls, every line inside its box', async () => {
    await composer(new ConversationFromSql({ conversationId: 102, username: 'chidio', canChat: true }));
    const field = page.getByRole('textbox', { name: 'Message' });
    await expect.element(field).toBeVisible();
    const node = field.element() as HTMLTextAreaElement;
    const box = node.parentElement as HTMLElement;
    // The same least height as the field's style: a window 900 px high gives 50, one 600 px high
    // gives 33.3 and so falls back to 40.
    const least = Math.max(innerHeight / 18, 40);
    const heights: number[] = [];
    // One line needs 40 px and so gets the least height, three need 80, and eight need 180, which
    // is cut to 100 and scrolls. The expected 80 holds only while the least height is no larger,
    // so in a window up to 1440 px high.
    for (const lines of [1, 3, 8]) {
      await field.fill(Array.from({ length: lines }, (_, i) => `line ${i + 1}`).join('\n'));
      // Can be measured straight after the fill: the widget sets the height in a layout effect,
      // which runs before the browser paints the new text.
      const { height, top, bottom } = node.getBoundingClientRect();
      heights.push(Math.round(height));
      const outer = box.getBoundingClientRect();
      expect(top).toBeGreaterThanOrEqual(outer.top);
      expect(bottom).toBeLessThanOrEqual(outer.bottom);
      // What does not fit scrolls inside the field; nothing shows outside it.
      expect(node.scrollHeight > node.clientHeight).toBe(lines === 8);
    }
    // 20 px a line and 10 px above and below it.
    expect(heights).toEqual([Math.round(least), 80, FIELD_MAX_HEIGHT]);
    // An empty text takes the branch that removes the inline height without measuring, so the
    // field must fall back to the style's least height and not keep the 100 px of the eight lines.
    await field.fill('');
    expect(Math.round(node.getBoundingClientRect().height)).toBe(Math.round(least));
  });

  it('shows the expired bar for an ended conversation, priced from the other member’s profile', async () => {
    // The stored row has price 12 and no name, while the button and the request below carry 15.0
    // and a full name. Both can therefore only come from the profile looked up by username.
    const { requested } = await composer(
      new ConversationFromSql({
        conversationId: 105,
        userId: '3',
        username: 'chidio',
        price: 12,
        canChat: false,
      }),
    );
    await expect
      .element(page.getByText('Your session has expired, create a new request to continue.'))
      .toBeVisible();
    await expect.element(page.getByRole('textbox', { name: 'Message' })).not.toBeInTheDocument();
    // The click waits until a button with this name exists, which gives the profile time to
    // arrive.
    await page.getByRole('button', { name: 'Chat $15.0' }).click();
    await expect.element(page.getByText('request screen')).toBeVisible();
    expect(requested).toEqual([
      {
        userId: '3',
        name: 'Chidi Okafor',
        username: 'chidio',
        avatar: undefined,
        price: '15.0',
        free: false,
      },
    ]);
  });

  it('shows the input row from its first frame while the conversation may go on: no expired bar, no profile asked for', async () => {
    // The spy sits on the prototype because it must be in place before rendering, when the test
    // has no instance to reach yet.
    const profiles = vi.spyOn(ProfileBloc.prototype, 'fetchUserProfileWithUsername');
    const added: string[] = [];
    const watch = new MutationObserver((records) => {
      // A whole subtree can be added as one node, so the text of each added node is kept with
      // everything nested in it.
      for (const record of records) for (const node of record.addedNodes) added.push(node.textContent ?? '');
    });
    // Watching starts before the render. A bar shown for a single frame would be gone by the time
    // an ordinary assertion looked at the page, but its insertion is still recorded.
    watch.observe(document.body, { childList: true, subtree: true });
    try {
      await composer(new ConversationFromSql({ conversationId: 102, username: 'chidio', canChat: true }));
      await expect.element(page.getByRole('textbox', { name: 'Message' })).toBeVisible();
      await pastFirstFrame();
      await expect.element(page.getByRole('textbox', { name: 'Message' })).toBeVisible();
    } finally {
      // Stops the observer even when an assertion above fails, so that it does not go on recording
      // during later tests.
      watch.disconnect();
    }
    expect(added.filter((text) => text.includes('Your session has expired'))).toEqual([]);
    expect(profiles).not.toHaveBeenCalled();
  });

  it('falls back to the stored conversation without asking for a profile when it has no username', async () => {
    const profiles = vi.spyOn(ProfileBloc.prototype, 'fetchUserProfileWithUsername');
    const { requested } = await composer(
      new ConversationFromSql({
        conversationId: 105,
        userId: '5',
        name: 'Yaw Asante',
        price: 12,
        canChat: false,
      }),
    );
    await page.getByRole('button', { name: 'Chat $12.0' }).click();
    // toEqual treats a key holding undefined like a missing one, so this does not tell whether
    // username and avatar are passed at all. The price shows the stored 12 turned into the text
    // 12.0.
    expect(requested).toEqual([
      { userId: '5', name: 'Yaw Asante', username: undefined, avatar: undefined, price: '12.0', free: false },
    ]);
    expect(profiles).not.toHaveBeenCalled();
  });

  // Each row gives a type, a stored body and the preview expected for it. Only a text is previewed
  // by its own words; the file's body carries a name after the asterisk, yet the bar says just
  // File.
  it.each([
    ['text', 'See you at ten', 'See you at ten'],
    ['audio', 'https://files.example/v.m4a', 'Audio'],
    ['file', 'https://files.example/d.pdf*report.pdf', 'File'],
    ['image', 'https://files.example/p.jpg', 'Image'],
  ])(
    'shows the reply bar for a %s being answered; its cross ends reply mode and sends nothing',
    async (type, body, preview) => {
      const { registry } = await composer(
        new ConversationFromSql({ conversationId: 102, username: 'chidio', canChat: true }),
      );
      const sends = vi.spyOn(registry.get(sendMessageBlocKey), 'sendMessage');
      await expect.element(page.getByRole('textbox', { name: 'Message' })).toBeVisible();
      // The visible field proves only that the first frame was drawn; the listener that turns the
      // reply state into the bar comes after it.
      await pastFirstFrame();
      registry.get(canReplyBlocKey).enableCanReply(new MessageFromSql({ mId: 1, messageId: 7, type, body }));
      const bar = page.getByRole('region', { name: 'Reply' });
      await expect.element(bar).toHaveTextContent(`Replying to ${preview}`);
      // The cross reaches cancelReply, which disables the shared reply state; the controller's
      // listener then clears repliedMessage and the bar goes. Hence both the page and the holder
      // are checked.
      await bar.getByRole('button', { name: 'Cancel reply' }).click();
      await expect.element(bar).not.toBeInTheDocument();
      expect(registry.get(canReplyBlocKey).state).toBeInstanceOf(CanReplyDisabled);
      expect(sends).not.toHaveBeenCalled();
    },
  );
});

describe('attaching from the composer', () => {
  async function open(ports: { permissions?: FakePermissions; pickers?: FakeFilePickers } = {}) {
    const permissions = ports.permissions ?? new FakePermissions();
    // Only the default fake is granted access, so a test that passes its own decides the answer
    // itself. The grant is for photos because showOptions asks for storage only when sdkLevel() is
    // above 0.
    if (!ports.permissions) permissions.granted.add('photos');
    const pickers = ports.pickers ?? new FakeFilePickers();
    const navigator = new AppNavigator();
    const app = await renderInApp(
      <ChatAreaWidget
        conversationId={102}
        conversation={new ConversationFromSql({ conversationId: 102, username: 'chidio', canChat: true })}
      />,
      { navigator, ports: { permissions, pickers } },
    );
    await expect.element(page.getByRole('button', { name: 'Attach' })).toBeVisible();
    return { ...app, pickers, permissions, navigator };
  }

  /** A finger going down on the attach button, not lifted yet. */
  async function touchDown() {
    const button = page.getByRole('button', { name: 'Attach' }).element();
    const box = button.getBoundingClientRect();
    // The press lies 10 px inside the button's corner. Button 0 is needed, as the handler ignores
    // others, and the event must bubble to reach React's listener at the root.
    const at = { clientX: box.left + 10, clientY: box.top + 10, button: 0, bubbles: true, pointerId: 1 };
    button.dispatchEvent(new PointerEvent('pointerdown', at));
    return at;
  }

  it('opens its menu where the finger goes down, inside the screen, and a choice opens the picker', async () => {
    const { pickers } = await open();
    const at = await touchDown();
    const menu = page.getByRole('menu', { name: 'Attach' });
    await expect.element(menu).toBeVisible();
    const box = menu.element().getBoundingClientRect();
    // The menu's left edge is the finger's x unless that would leave less than 8 px at the right.
    // In a window 400 px wide with a menu of 220, a finger at 300 gives 172.
    expect(box.left).toBeCloseTo(Math.min(at.clientX, window.innerWidth - box.width - 8), 0);
    expect(box.bottom).toBeLessThanOrEqual(window.innerHeight);
    const entries = menu.getByRole('menuitem');
    expect(entries.elements().map((e) => e.textContent)).toEqual(['Photo & Video Library', 'Document']);
    await page.getByRole('menuitem', { name: 'Document' }).click();
    // Polled because the picker is asked only after the menu's promise and the permission check
    // have settled. Document maps to any; the other entry would ask for media.
    await expect.poll(() => pickers.asked).toEqual(['any']);
    await expect.element(menu).not.toBeInTheDocument();
  });

  it('asks for the media permission when the menu is closed without a choice', async () => {
    const permissions = new FakePermissions();
    const { pickers } = await open({ permissions });
    await touchDown();
    await expect.element(page.getByRole('menu', { name: 'Attach' })).toBeVisible();
    // Escape settles the menu with no choice, and showOptions still runs: it checks the permission
    // before it looks at the choice. This fake has no grant, so the dialog follows and the picker
    // is never reached.
    await userEvent.keyboard('{Escape}');
    await expect.poll(() => permissions.asked).toEqual([['photos']]);
    await expect.element(page.getByRole('alertdialog', { name: 'Permission Request' })).toBeVisible();
    await expect.element(page.getByText('Allow permission to use access your media.')).toBeVisible();
    expect(pickers.asked).toEqual([]);
  });

  it('shows the progress line while an upload is prepared, and its cancel reaches the uploads', async () => {
    const { registry } = await open();
    await expect.element(page.getByRole('status')).not.toBeInTheDocument();
    const cancel = vi.spyOn(registry.get(chatMediaSenderKey), 'cancel');
    // The progress holder is driven by hand, with no upload running, so each state can be checked
    // without timing.
    registry.get(fileUploadProgressBlocKey).preparingFileUpload();
    await expect.element(page.getByRole('status')).toHaveTextContent('Preparing...');
    // 0.425 is 42.5 percent and the line shows 42: the fraction is dropped, not rounded up.
    registry.get(fileUploadProgressBlocKey).updateFileUploadProgress(0.425);
    await expect.element(page.getByRole('status')).toHaveTextContent('Uploading 42%');
    await page.getByRole('button', { name: 'Cancel upload' }).click();
    expect(cancel).toHaveBeenCalledOnce();
    // Back in its initial state the holder yields no progress text, and the widget then leaves out
    // the whole line, cancel button included.
    registry.get(fileUploadProgressBlocKey).initializeFileUploadProgress();
    await expect.element(page.getByRole('status')).not.toBeInTheDocument();
  });
});
