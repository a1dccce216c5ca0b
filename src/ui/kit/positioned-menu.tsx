import { type KeyboardEvent, useLayoutEffect, useRef } from 'react';
import { type AppNavigator, appNavigator } from '../navigation/app-navigator';
import { useNavigator, useRoute } from '../navigation/navigator-host';
import styles from './positioned-menu.module.css';

export const POSITIONED_MENU_ROUTE = 'positioned_menu';

export interface MenuEntry<T> {
  readonly label: string;
  readonly value: T;
}

/** Where a menu opens: its top left corner on the screen, and the space it keeps from the right edge. */
export interface MenuPosition {
  readonly left: number;
  readonly top: number;
  readonly right?: number;
}

/** Space kept between a menu and the screen's edges when it has to move to fit. */
const EDGE = 8;

interface Props<T> {
  entries: readonly MenuEntry<T>[];
  position: MenuPosition;
  label?: string;
}

/** A raised list of choices at a point of the screen, moved only as far as it must to fit on it. */
export function PopupMenu<T>({ entries, position, label }: Props<T>) {
  const navigator = useNavigator();
  const route = useRoute();
  const menu = useRef<HTMLDivElement>(null);
  const right = position.right ?? EDGE;
  // The finger that opened the menu (a long press, a press on a button) may be lifted over it: only
  // a press that began on the menu, or a key, chooses.
  const pressed = useRef(false);

  useLayoutEffect(() => {
    const node = menu.current;
    if (!node) return;
    const { width, height } = node.getBoundingClientRect();
    const left = Math.max(EDGE, Math.min(position.left, window.innerWidth - right - width));
    const top = Math.max(EDGE, Math.min(position.top, window.innerHeight - EDGE - height));
    node.style.left = `${left}px`;
    node.style.top = `${top}px`;
    node.querySelector<HTMLButtonElement>('[role="menuitem"]')?.focus();
  }, [position.left, position.top, right]);

  const close = (value?: T) => {
    if (navigator.stack.at(-1)?.id === route.id) navigator.pop(value);
  };
  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    if (event.key === 'Escape') {
      event.preventDefault();
      close();
      return;
    }
    if (event.key !== 'ArrowDown' && event.key !== 'ArrowUp') return;
    event.preventDefault();
    const items = [...(menu.current?.querySelectorAll<HTMLButtonElement>('[role="menuitem"]') ?? [])];
    const at = items.indexOf(document.activeElement as HTMLButtonElement);
    const step = event.key === 'ArrowDown' ? 1 : -1;
    items[(at + step + items.length) % items.length]?.focus();
  };

  return (
    <div
      ref={menu}
      role="menu"
      aria-label={label}
      className={styles.menu}
      style={{ left: position.left, top: position.top, maxWidth: `calc(100vw - ${position.left + right}px)` }}
      onKeyDown={onKeyDown}
      onPointerDown={() => {
        pressed.current = true;
      }}
    >
      {entries.map((entry) => (
        <button
          key={entry.label}
          type="button"
          role="menuitem"
          className={styles.entry}
          onClick={(event) => {
            if (event.detail === 0 || pressed.current) close(entry.value);
          }}
        >
          {entry.label}
        </button>
      ))}
    </div>
  );
}

/**
 * Opens a menu of `entries` at `position`; settles with the value of the entry chosen, or undefined
 * when the menu was closed without a choice (a tap beside it, Escape, the back button).
 */
export function showMenu<T>(
  entries: readonly MenuEntry<T>[],
  position: MenuPosition,
  { label, navigator = appNavigator }: { label?: string; navigator?: AppNavigator } = {},
): Promise<T | undefined> {
  return navigator.push<T>(<PopupMenu entries={entries} position={position} label={label} />, {
    name: POSITIONED_MENU_ROUTE,
    opaque: false,
    barrierDismissible: true,
    barrierColor: 'transparent',
  });
}
