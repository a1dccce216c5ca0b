/*
 * Renders chat bubbles in a real browser inside the app fixture and checks what they show and what
 * touches on them do. Rows built from one set of defaults go through a shared render helper, which
 * returns the registry, the fakes and the actions, so a test can act on the page and then read the
 * result from them. Gestures are sent as raw events to the card's gesture surface. Preferences are
 * set up anew before each test, since the helper takes the current instance when it builds the
 * actions.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { renderInApp } from '../../../../app/testing/orvo-app-fixture';
import { SharePrefs } from '../../../../core/prefs/share-prefs';
import { HolderRegistry } from '../../../../core/state/holder-registry';
import { testAppDeps } from '../../../../core/testing/test-app-deps';
import { FakeClipboard } from '../../../../platform/clipboard/fake-clipboard';
import { FakeLinks } from '../../../../platform/links/fake-links';
import { FakePreferenceStore } from '../../../../platform/preferences/fake-preference-store';
import { FakeSecureStore } from '../../../../platform/secure-store/fake-secure-store';
import { MessageFromSql, type MessageFromSqlFields } from '../../data/message-from-sql';
import { CanReplyEnabled, canReplyBlocKey } from '../../state/can-reply-bloc';
import { deleteMessageBlocKey } from '../../state/delete-message-bloc';
import { BubbleActions } from './bubble-actions';
import { ChatType } from './chat-type';
import { DELETED_TEXT } from './deleted-chat-item';

const ME = '1';
/**
 * Months count from 0 here, so 5 is June. The fixed time keeps ages such as "2h" independent of
 * the day the tests run.
 */
const NOW = new Date(Date.UTC(2024, 5, 15, 12, 0, 0));
const ago = (seconds: number) => new Date(NOW.getTime() - seconds * 1000);

beforeEach(async () => {
  // The old instance goes first, so that init starts from empty fakes and no test sees what an
  // earlier one stored.
  SharePrefs.dropInstance();
  await SharePrefs.init({ preferences: new FakePreferenceStore(), secure: new FakeSecureStore() }).go();
  SharePrefs.current.loggedInUserId = ME;
});

/**
 * An own, sent text, 100 minutes old. The given fields are spread last, so one passed as undefined
 * replaces its default: that is how rows without a type, status or time are made. Rows shown
 * together need idKeys of their own, because the list takes its React keys from them and the
 * default is the same for all.
 */
const message = (fields: MessageFromSqlFields) =>
  new MessageFromSql({
    mId: 1,
    messageId: 900,
    conversationId: 102,
    senderId: ME,
    body: 'Hello',
    type: 'text',
    status: 'sent',
    idKey: 'k-1',
    createdAt: ago(100 * 60),
    ...fields,
  });

async function bubbles(...rows: MessageFromSql[]) {
  // One registry serves both the actions and the app, so a state changed from a bubble can be
  // read, or a holder stubbed, through the registry this helper returns.
  const registry = new HolderRegistry(testAppDeps());
  const clipboard = new FakeClipboard();
  const links = new FakeLinks();
  // The actions' clock and the bubbles' "now" are the same instant, so neither reads the real
  // time.
  const actions = new BubbleActions(registry, SharePrefs.current, clipboard, () => NOW);
  const app = await renderInApp(
    <ul aria-label="Messages">
      {rows.map((row) => (
        <li key={row.idKey ?? row.mId}>
          <ChatType model={row} me={ME} actions={actions} now={NOW} />
        </li>
      ))}
    </ul>,
    { registry, ports: { clipboard, links } },
  );
  const items = () => page.getByRole('list', { name: 'Messages' }).getByRole('listitem');
  return { ...app, clipboard, links, actions, items };
}

/** The bubble's gesture surface: what a touch lands on. */
const surfaceOf = (item: Element) => item.querySelector('[data-status] > div:last-child') as HTMLElement;

/**
 * Button 0 matters: the card starts its long-press timer for no other. The events must bubble for
 * the card's handlers to receive those sent to a link inside it.
 */
function pointer(target: HTMLElement, type: string, x: number, y: number) {
  target.dispatchEvent(
    new PointerEvent(type, { bubbles: true, clientX: x, clientY: y, button: 0, pointerType: 'touch' }),
  );
}

/**
 * Five equal moves at a constant height. With dx 60 each is 12 pixels, so the first already passes
 * the card's slop of 8 and starts the slide; the other four find the swipe running and change
 * nothing. With dx -60 each step is -12, which the card ignores.
 */
function swipe(target: HTMLElement, dx: number) {
  const { left, top } = target.getBoundingClientRect();
  const [x, y] = [left + 30, top + 10];
  pointer(target, 'pointerdown', x, y);
  for (let step = 1; step <= 5; step++) pointer(target, 'pointermove', x + (dx * step) / 5, y);
  pointer(target, 'pointerup', x + dx, y);
}

/**
 * Sends the browser's context menu event, which opens the card's menu at once instead of after the
 * 500 ms hold. The point is 5 pixels in from the surface's corner; an event at exactly 0, 0 would
 * make the card use its centre instead.
 */
function longPress(target: HTMLElement) {
  const { left, top } = target.getBoundingClientRect();
  target.dispatchEvent(
    new MouseEvent('contextmenu', { bubbles: true, cancelable: true, clientX: left + 5, clientY: top + 5 }),
  );
}

describe('the kind of a bubble', () => {
  it('shows texts, unknown and missing types as text, a video as its download badge, info lines bare and deleted messages as the notice', async () => {
    const { items } = await bubbles(
      message({ idKey: 'a', body: 'Plain <b>text</b>' }),
      message({ idKey: 'b', type: 'sticker', body: 'a sticker' }),
      message({ idKey: 'c', type: undefined, body: 'no type' }),
      message({ idKey: 'd', type: 'video', body: 'https://files.example/clip.mp4' }),
      message({ idKey: 'e', type: 'info', body: 'Conversation started' }),
      message({ idKey: 'f', type: 'image', body: 'secret', isDeleted: true }),
    );
    const texts = items()
      .elements()
      .map((li) => li.textContent);
    // The text content joins body and age without a space, and 100 minutes read as "2h". The
    // video's badge adds no text, so its age stands alone, and the info line has no age at all.
    expect(texts).toEqual([
      'Plain <b>text</b>2h',
      'a sticker2h',
      'no type2h',
      '2h',
      'Conversation started',
      `${DELETED_TEXT}2h`,
    ]);
    // Markup in a body is shown as typed characters and creates no element.
    expect(items().nth(0).element().querySelector('b')).toBeNull();
    await expect.element(items().nth(3).getByRole('button', { name: 'Download video' })).toBeVisible();
    await expect.element(page.getByRole('note')).toHaveTextContent('Conversation started');
    // The deleted row is an own, sent image, so this rules out the picture as well as the delivery
    // mark that its status would otherwise bring.
    expect(items().nth(5).element().querySelector('img, [role="img"], button')).toBeNull();
  });

  it('puts the member’s own messages at the right, with the tail corner on their side', async () => {
    const { items } = await bubbles(message({ idKey: 'mine' }), message({ idKey: 'theirs', senderId: '3' }));
    const [mine, theirs] = items()
      .elements()
      .map((li) => li.querySelector('[data-bubble-box]') as HTMLElement);
    const row = items().nth(0).element().getBoundingClientRect();
    // Zero digits lets the two values differ by less than half a pixel, which absorbs fractional
    // layout.
    expect(mine.getBoundingClientRect().right).toBeCloseTo(row.right - 20, 0);
    expect(theirs.getBoundingClientRect().left).toBeCloseTo(row.left + 20, 0);
    expect(getComputedStyle(mine).borderBottomRightRadius).toBe('0px');
    expect(getComputedStyle(theirs).borderBottomLeftRadius).toBe('0px');
    // The opposite corner must still be round; without this check a box with square corners all
    // round would pass.
    expect(getComputedStyle(theirs).borderBottomRightRadius).toBe('10px');
  });

  it('is at most half as wide as the chat', async () => {
    // A thousand characters force the text to wrap, so the box grows until its limit stops it. The
    // extra 0.5 below allows for clientWidth being a rounded whole number.
    const { items } = await bubbles(message({ body: 'word '.repeat(200) }));
    const box = items().nth(0).element().querySelector('[data-bubble-box]') as HTMLElement;
    expect(box.getBoundingClientRect().width).toBeLessThanOrEqual(
      items().nth(0).element().clientWidth / 2 + 0.5,
    );
  });
});

describe('the delivery mark', () => {
  // A status outside the three known ones, or none, draws no mark, and the other member's messages
  // have none whatever their status.
  it.each([
    ['sending', ME, 'Sending'],
    ['sent', ME, 'Sent'],
    ['failed', ME, 'Resend'],
    ['queued', ME, null],
    [undefined, ME, null],
    ['sent', '3', null],
    ['failed', '3', null],
  ])('status %s from %s: %s', async (status, senderId, mark) => {
    const { items } = await bubbles(message({ status, senderId }));
    const found = items().nth(0).element().querySelector('[aria-label="Sending"], img[alt="Sent"], button');
    // The mark's name sits in aria-label or alt depending on its kind. The final null turns the
    // undefined of a missing mark into the value the rows expect, as toBe tells the two apart.
    const name = found?.getAttribute('aria-label') ?? found?.getAttribute('alt') ?? null;
    expect(name).toBe(mark);
  });

  it('re-sends a failed message from its red mark', async () => {
    const { actions } = await bubbles(message({ status: 'failed' }));
    // The bubble looks up resend on this object at the moment of the click, so a spy set after
    // rendering still catches it, and nothing is really sent.
    const resend = vi.spyOn(actions, 'resend').mockResolvedValue();
    await page.getByRole('button', { name: 'Resend' }).click();
    expect(resend).toHaveBeenCalledWith(expect.objectContaining({ idKey: 'k-1', status: 'failed' }));
  });

  it('shows how long ago, and nothing for a time that cannot be read', async () => {
    // The ages are 44 seconds, 89 seconds and 36 hours, giving "now", "1m" and "~1d". The last row
    // has its default time removed and must end right after the body.
    const { items } = await bubbles(
      message({ idKey: 'a', createdAt: ago(44) }),
      message({ idKey: 'b', createdAt: ago(89) }),
      message({ idKey: 'c', createdAt: ago(36 * 3600) }),
      message({ idKey: 'd', createdAt: undefined, status: 'queued' }),
    );
    expect(
      items()
        .elements()
        .map((li) => li.textContent),
    ).toEqual(['Hellonow', 'Hello1m', 'Hello~1d', 'Hello']);
  });
});

describe('the long-press menu', () => {
  it('offers the member’s own text Reply, Copy and Delete, and carries each out', async () => {
    const { items, clipboard, registry } = await bubbles(message({ body: 'Copy me' }));
    const surface = surfaceOf(items().nth(0).element());
    longPress(surface);
    const menu = page.getByRole('menu', { name: 'Message options' });
    await expect.element(menu).toBeVisible();
    expect(
      menu
        .getByRole('menuitem')
        .elements()
        .map((e) => e.textContent),
    ).toEqual(['Reply', 'Copy', 'Delete']);
    await menu.getByRole('menuitem', { name: 'Copy' }).click();
    // The first menu has to be gone before the second long press, or the next lookup by role could
    // find entries of both.
    await expect.element(menu).not.toBeInTheDocument();
    expect(clipboard.copied).toEqual(['Copy me']);

    longPress(surface);
    await page.getByRole('menuitem', { name: 'Reply' }).click();
    const state = registry.get(canReplyBlocKey).state;
    expect(state).toBeInstanceOf(CanReplyEnabled);
    expect((state as CanReplyEnabled).message.idKey).toBe('k-1');
  });

  it('opens at the touch point for one’s own message and 20 from the left for the other’s', async () => {
    const { items } = await bubbles(message({ idKey: 'mine' }), message({ idKey: 'theirs', senderId: '3' }));
    for (const [at, left] of [
      [0, 'touch'],
      [1, 20],
    ] as const) {
      const surface = surfaceOf(items().nth(at).element());
      const rect = surface.getBoundingClientRect();
      longPress(surface);
      const menu = page.getByRole('menu');
      await expect.element(menu).toBeVisible();
      const box = menu.element().getBoundingClientRect();
      // An own message's menu starts at the touch unless it would come closer than 20 to the right
      // edge. In a window 400 wide, a menu of 150 can start no further right than 230, so a touch
      // at 300 still gives 230.
      expect(box.left).toBeCloseTo(
        left === 'touch' ? Math.min(rect.left + 5, innerWidth - 20 - box.width) : 20,
        0,
      );
      // Just below the finger, so that its lift lands beside the menu, not on it.
      expect(box.top).toBeCloseTo(rect.top + 5 + 12, 0);
      if (at === 1) {
        expect(
          menu
            .getByRole('menuitem')
            .elements()
            .map((e) => e.textContent),
        ).toEqual(['Reply', 'Copy']);
      }
      // Escape closes the menu without a choice, and the wait leaves the next round a single menu
      // to find.
      await userEvent.keyboard('{Escape}');
      await expect.element(menu).not.toBeInTheDocument();
    }
  });

  it('asks before deleting, and deletes the row on the service on "Yes" only', async () => {
    const { items, registry } = await bubbles(
      message({ type: 'image', body: 'https://files.example/p.jpg' }),
    );
    // The stub sits on the holder that the actions reach through the shared registry. It is in
    // place before the first menu opens, so no delete goes to the service.
    const remove = vi
      .spyOn(registry.get(deleteMessageBlocKey), 'deleteMessageFromServer')
      .mockResolvedValue();
    const surface = surfaceOf(items().nth(0).element());
    longPress(surface);
    await expect.element(page.getByRole('menu')).toBeVisible();
    expect(
      page
        .getByRole('menuitem')
        .elements()
        .map((e) => e.textContent),
    ).toEqual(['Reply', 'Delete']);
    await page.getByRole('menuitem', { name: 'Delete' }).click();
    const dialog = page.getByRole('alertdialog', { name: 'Delete message' });
    await expect.element(dialog).toHaveTextContent('Are you sure you want to delete this message?');
    await dialog.getByRole('button', { name: 'No' }).click();
    await expect.element(dialog).not.toBeInTheDocument();
    // Checked once the dialog has closed, when the answer "No" has been dealt with.
    expect(remove).not.toHaveBeenCalled();

    longPress(surface);
    await page.getByRole('menuitem', { name: 'Delete' }).click();
    await page.getByRole('button', { name: 'Yes' }).click();
    await expect.element(dialog).not.toBeInTheDocument();
    // 1 and 900 are the row's default mId and messageId, followed by the member's id.
    expect(remove).toHaveBeenCalledWith(1, 900, ME);
  });

  it('opens after a touch held down, and the touch that opened it taps nothing', async () => {
    const { items, links } = await bubbles(message({ body: 'call 024-555-1234' }));
    const link = page.getByRole('link', { name: '024-555-1234' }).element() as HTMLElement;
    const { left, top } = link.getBoundingClientRect();
    // The touch lands on the link and bubbles up to the card. Nothing lifts it, so the wait for
    // the menu below lasts until the card's 500 ms timer fires.
    pointer(link, 'pointerdown', left + 2, top + 2);
    const menu = page.getByRole('menu');
    await expect.element(menu).toBeVisible();
    pointer(link, 'pointerup', left + 2, top + 2);
    // The press that opened the menu marked the gesture as used, so the card stops this click in
    // the capture phase, before the link sees it.
    link.click();
    expect(links.opened).toEqual([]);
    expect(items().length).toBe(1);
    // The lift's click lands on whatever is now under the finger: the menu stays open.
    const under = document.elementFromPoint(left + 2, top + 2);
    expect(menu.element().contains(under)).toBe(false);
    // Detail 1 marks the click as coming from a pointer; one made by the keyboard carries 0.
    under?.dispatchEvent(
      new MouseEvent('click', { bubbles: true, detail: 1, clientX: left + 2, clientY: top + 2 }),
    );
    // Two frames give the page time to react to the click; a menu about to close would otherwise
    // still count as visible.
    await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
    await expect.element(menu).toBeVisible();
    // A press that begins beside the open menu closes it.
    await userEvent.click(document.body, { position: { x: 2, y: 2 } });
    await expect.element(menu).not.toBeInTheDocument();
  });

  it('does nothing on info lines and deleted messages', async () => {
    const { items } = await bubbles(
      message({ idKey: 'info', type: 'info', body: 'Started' }),
      message({ idKey: 'gone', isDeleted: true }),
    );
    for (const li of items().elements()) longPress(surfaceOf(li));
    // An absence cannot be polled for: without the pause the check would pass before a menu had
    // the time to appear.
    await new Promise((r) => setTimeout(r, 100));
    expect(page.getByRole('menu').elements()).toHaveLength(0);
  });
});

describe('swiping', () => {
  it('turns on reply mode with a drag to the right, deleted messages too; not to the left, not on info lines', async () => {
    const { items, registry } = await bubbles(
      message({ idKey: 'text' }),
      message({ idKey: 'gone', isDeleted: true }),
      message({ idKey: 'info', type: 'info', body: 'Started' }),
    );
    const replies: string[] = [];
    // Collects the answered rows in order, so a reply too many shows up as well as a missing one.
    registry.get(canReplyBlocKey).subscribe((state) => {
      if (state instanceof CanReplyEnabled) replies.push(state.message.idKey ?? '');
    });
    const [text, gone, info] = items().elements().map(surfaceOf);
    swipe(text, -60);
    swipe(info, 60);
    // The slide takes 150 ms out and 150 ms back, and reply mode follows at its end. 400 ms is
    // therefore long enough for a wrongly accepted swipe to show.
    await new Promise((r) => setTimeout(r, 400));
    expect(replies).toEqual([]);
    swipe(text, 60);
    // Reply mode arrives after the slide, hence the poll. Waiting here also fixes the order before
    // the next bubble is swiped.
    await expect.poll(() => replies).toEqual(['text']);
    swipe(gone, 60);
    await expect.poll(() => replies).toEqual(['text', 'gone']);
  });
});

describe('the direction of a text', () => {
  // A right-to-left text drawn in a left-to-right paragraph puts its closing punctuation at the
  // wrong end and leans against the wrong side of the bubble.
  it.each([
    ['an Arabic message', 'هل نلتقي يوم السبت؟', 'rtl'],
    ['a Hebrew message', 'נתראה בשבת!', 'rtl'],
    ['an English message', 'See you Saturday?', 'ltr'],
    ['an English message that quotes Arabic', 'He wrote: مرحبا', 'ltr'],
  ])('follows %s, in the bubble and in the quote of its answer', async (_, text, direction) => {
    // The second row quotes the first one's text but has "OK" as its own body, so an exact search
    // finds the text twice: in the bubble and in the quote. The count of 2 makes sure that both
    // are compared.
    await bubbles(
      message({ idKey: 'text', body: text, senderId: '3' }),
      message({
        idKey: 'answer',
        isReply: true,
        parentMessageType: 'text',
        parentMessageBody: text,
        body: 'OK',
      }),
    );
    const drawn = page.getByText(text, { exact: true }).elements();
    expect(drawn).toHaveLength(2);
    expect(drawn.map((element) => getComputedStyle(element).direction)).toEqual([direction, direction]);
  });
});

describe('the reply quote', () => {
  // Images, audio and videos are quoted by a word for their kind. Other types, files and a missing
  // type among them, show the stored body unchanged.
  it.each([
    ['image', 'https://files.example/p.jpg', 'Image'],
    ['audio', 'https://files.example/v.m4a', 'Audio'],
    ['video', 'https://files.example/c.mp4', 'Video'],
    ['text', 'See you at ten', 'See you at ten'],
    ['info', 'Conversation started', 'Conversation started'],
    ['file', 'https://files.example/d.pdf*report.pdf', 'https://files.example/d.pdf*report.pdf'],
    [undefined, 'an answered message', 'an answered message'],
  ])('of a %s', async (parentMessageType, parentMessageBody, shown) => {
    const { items } = await bubbles(
      message({ isReply: true, parentMessageType, parentMessageBody, body: 'My answer' }),
    );
    // Quote, own body and age follow one another without spaces, as in "ImageMy answer2h".
    expect(items().nth(0).element().textContent).toBe(`${shown}My answer2h`);
  });
});

describe('links in a text', () => {
  it('open their targets; a piece with ".." does nothing', async () => {
    const { links } = await bubbles(
      message({ body: 'Call 024-555-1234, mail ama@localhost or see velmora.app or foo..bar.com' }),
    );
    await page.getByRole('link', { name: '024-555-1234' }).click();
    await page.getByRole('link', { name: 'ama@localhost' }).click();
    await page.getByRole('link', { name: 'velmora.app' }).click();
    await page.getByText('foo..bar.com').click();
    // The piece with two dots stays plain text, so there are three links, and the click on it adds
    // no fourth target. The comma after the phone number is not part of its link, and an address
    // needs no dot after the @.
    expect(page.getByRole('link').elements()).toHaveLength(3);
    await expect
      .poll(() => links.opened)
      .toEqual(['tel:024-555-1234', 'mailto:ama@localhost', 'https://velmora.app']);
  });

  it('open nothing the platform cannot open', async () => {
    const { links } = await bubbles(message({ body: 'see velmora.app' }));
    // Replaced after rendering, which works because the platform is asked when the link is
    // clicked.
    links.openable = () => false;
    await page.getByRole('link', { name: 'velmora.app' }).click();
    // Waiting for the question first gives the empty list below its meaning: the click did arrive,
    // and the refusal stopped it.
    await expect.poll(() => links.asked).toEqual(['https://velmora.app']);
    expect(links.opened).toEqual([]);
  });
});
