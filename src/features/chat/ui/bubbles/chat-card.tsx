import {
  type KeyboardEvent,
  type MouseEvent,
  type PointerEvent,
  type ReactNode,
  useEffect,
  useRef,
  useState,
} from 'react';
import { showMenu } from '../../../../ui/kit/overlays/positioned-menu';
import { OrvoIcon } from '../../../../ui/kit/pictures/orvo-icons';
import { useNavigator } from '../../../../ui/navigation/navigator-host';
import type { MessageFromSql } from '../../data/message-from-sql';
import type { BubbleActions } from './bubble-actions';
import { type BubbleMenu, bubbleMenuEntries, bubbleMenuPosition } from './bubble-menu';
import styles from './chat-card.module.css';
import { showDeleteMessageDialog } from './delete-message-dialog';

/** How long a touch must stay down to open the menu. */
const LONG_PRESS_MS = 500;
/** Movement after which a touch is a drag, not a press. */
const TOUCH_SLOP = 8;
/** The swipe slides the bubble by this part of its width, out and back, each way this long. */
const SWIPE_SHARE = 0.3;
const SWIPE_MS = 150;
const DECELERATE = 'cubic-bezier(0, 0, 0.2, 1)';

export interface ChatCardProps {
  model: MessageFromSql;
  /** The member's own message: the bubble sits at the right. */
  isMe: boolean;
  /** What a long press offers; none for info lines and deleted messages. */
  menu: BubbleMenu | undefined;
  /** Whether a swipe to the right turns on reply mode (every kind but the info line). */
  swipe: boolean;
  actions: BubbleActions;
  children: ReactNode;
}

interface Gesture {
  down: boolean;
  startX: number;
  startY: number;
  lastX: number;
  timer: ReturnType<typeof setTimeout> | undefined;
  /** The gesture opened the menu or swiped: the click that ends it does nothing. */
  used: boolean;
  swiping: boolean;
}

/**
 * The frame around every message's body: a long press opens the message's menu where the touch
 * went down, a swipe to the right slides the bubble out and back and turns on reply mode, and the
 * bubble sits at the right for the member's own messages, at the left for the other member's.
 */
export function ChatCard({ model, isMe, menu, swipe, actions, children }: ChatCardProps) {
  const navigator = useNavigator();
  const column = useRef<HTMLDivElement>(null);
  const icon = useRef<HTMLSpanElement>(null);
  const touch = useRef({ x: 0, y: 0 });
  const gesture = useRef<Gesture>({
    down: false,
    startX: 0,
    startY: 0,
    lastX: 0,
    timer: undefined,
    used: false,
    swiping: false,
  });
  // The reply icon exists only while a swipe runs: a long chat holds many bubbles.
  const [sliding, setSliding] = useState(false);
  useEffect(() => () => clearTimeout(gesture.current.timer), []);

  const openMenu = async () => {
    if (!menu) return;
    const at = touch.current;
    // Clear of the finger that opened it, which is lifted over the screen once the menu shows.
    const choice = await showMenu(bubbleMenuEntries(menu), bubbleMenuPosition(menu, at), {
      navigator,
      label: 'Message options',
      clearOf: at,
    });
    if (choice === 'reply') actions.reply(model);
    else if (choice === 'copy') actions.copy(model);
    else if (choice === 'delete')
      await showDeleteMessageDialog(navigator, () => actions.deleteMessage(model));
  };

  const slideToReply = async () => {
    const node = column.current;
    const box = node?.querySelector('[data-bubble-box]') ?? node;
    try {
      if (node && box && typeof node.animate === 'function') {
        const width = box.getBoundingClientRect().width;
        const out = `translateX(${width * SWIPE_SHARE}px)`;
        const timing = { duration: SWIPE_MS, easing: DECELERATE };
        await node.animate([{ transform: 'none' }, { transform: out }], timing).finished;
        await node.animate([{ transform: out }, { transform: 'none' }], timing).finished;
      }
    } catch {
      // An animation cut short (the bubble left the screen) still ends in reply mode.
    } finally {
      setSliding(false);
      actions.reply(model);
    }
  };

  // The icon fades in beside the bubble's box as the box slides away from it, and out as it returns.
  useEffect(() => {
    const mark = icon.current;
    const node = column.current;
    const box = node?.querySelector('[data-bubble-box]') ?? node;
    if (!sliding || !mark || !node || !box || typeof mark.animate !== 'function') return;
    const row = node.getBoundingClientRect();
    mark.style.left = `${Math.max(0, box.getBoundingClientRect().left - row.left - 30)}px`;
    mark.animate([{ opacity: 0 }, { opacity: 1 }, { opacity: 0 }], { duration: 2 * SWIPE_MS });
  }, [sliding]);

  const endPress = () => {
    const g = gesture.current;
    clearTimeout(g.timer);
    g.timer = undefined;
  };

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    const g = gesture.current;
    touch.current = { x: event.clientX, y: event.clientY };
    g.down = true;
    g.used = false;
    g.swiping = false;
    g.startX = g.lastX = event.clientX;
    g.startY = event.clientY;
    endPress();
    if (menu && event.button === 0) {
      g.timer = setTimeout(() => {
        g.timer = undefined;
        g.used = true;
        void openMenu();
      }, LONG_PRESS_MS);
    }
  };

  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    const g = gesture.current;
    if (!g.down) return;
    const dx = event.clientX - g.lastX;
    g.lastX = event.clientX;
    const totalX = event.clientX - g.startX;
    const totalY = event.clientY - g.startY;
    if (Math.hypot(totalX, totalY) > TOUCH_SLOP) endPress();
    // A drag to the right counts once it is a horizontal drag; drags to the left do nothing.
    if (!swipe || g.used || g.swiping || dx <= 1) return;
    if (totalX <= TOUCH_SLOP || Math.abs(totalX) <= Math.abs(totalY)) return;
    g.swiping = true;
    g.used = true;
    setSliding(true);
    void slideToReply();
  };

  const onPointerEnd = () => {
    gesture.current.down = false;
    endPress();
  };

  const onContextMenu = (event: MouseEvent<HTMLDivElement>) => {
    // The browser's own long-press or right-click menu gives way to the message's.
    event.preventDefault();
    const g = gesture.current;
    if (!menu || (g.down && g.used)) return;
    endPress();
    if (g.down) g.used = true;
    if (event.clientX !== 0 || event.clientY !== 0) touch.current = { x: event.clientX, y: event.clientY };
    else {
      const rect = event.currentTarget.getBoundingClientRect();
      touch.current = { x: rect.left + rect.width / 2, y: rect.top + rect.height / 2 };
    }
    void openMenu();
  };

  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    // A key press is no part of the last touch: its click (a link's Enter) goes through.
    gesture.current.used = false;
    if (event.target !== event.currentTarget || !menu || event.key !== 'Enter') return;
    event.preventDefault();
    const rect = event.currentTarget.getBoundingClientRect();
    touch.current = { x: rect.left + rect.width / 2, y: rect.top + rect.height / 2 };
    void openMenu();
  };

  const onClickCapture = (event: MouseEvent<HTMLDivElement>) => {
    if (!gesture.current.used) return;
    event.preventDefault();
    event.stopPropagation();
  };

  return (
    <div className={styles.card} data-status={model.status} data-type={model.type}>
      {sliding && (
        <span ref={icon} className={styles.replyIcon} aria-hidden="true">
          <OrvoIcon name="reply" color="#9e9e9e" size={26} />
        </span>
      )}
      <div
        ref={column}
        className={`${styles.column} ${isMe ? styles.mine : styles.theirs} ${swipe ? styles.swipeable : ''}`}
        tabIndex={menu ? 0 : undefined}
        aria-haspopup={menu ? 'menu' : undefined}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerEnd}
        onPointerCancel={onPointerEnd}
        onPointerLeave={onPointerEnd}
        onContextMenu={onContextMenu}
        onKeyDown={onKeyDown}
        onClickCapture={onClickCapture}
      >
        {children}
      </div>
    </div>
  );
}
