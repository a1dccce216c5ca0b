import { type KeyboardEvent, useLayoutEffect, useRef } from 'react';
import { type AppNavigator, appNavigator } from '../../navigation/app-navigator';
import { useNavigator, useRoute } from '../../navigation/navigator-host';
import { MENU_EDGE as EDGE, type MenuPoint, type MenuPosition, placeMenu } from './menu-placement';
import styles from './positioned-menu.module.css';

export const POSITIONED_MENU_ROUTE = 'positioned_menu';

export interface MenuEntry<T> {
  readonly label: string;
  readonly value: T;
}

interface Props<T> {
  entries: readonly MenuEntry<T>[];
  position: MenuPosition;
  label?: string;
  clearOf?: MenuPoint;
}

/**
 * A raised list of choices at a point of the screen, moved only as far as it must to fit on it and
 * to stay clear of the point given. The press that opened it ends over the screen: only a press that
 * begins after the menu showed chooses an entry or closes the menu, so lifting that finger does
 * neither.
 */
export function PopupMenu<T>({ entries, position, label, clearOf }: Props<T>) {
  const navigator = useNavigator();
  const route = useRoute();
  const menu = useRef<HTMLDivElement>(null);
  const right = position.right ?? EDGE;
  const pressedMenu = useRef(false);
  const pressedBeside = useRef(false);

  useLayoutEffect(() => {
    const node = menu.current;
    if (!node) return;
    const { width, height } = node.getBoundingClientRect();
    const { left, top } = placeMenu(
      position,
      { width, height },
      { width: window.innerWidth, height: window.innerHeight },
      clearOf,
    );
    node.style.left = `${left}px`;
    node.style.top = `${top}px`;
    node.querySelector<HTMLButtonElement>('[role="menuitem"]')?.focus();
  }, [position, clearOf]);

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
    <>
      <div
        className={styles.beside}
        aria-hidden="true"
        onPointerDown={() => {
          pressedBeside.current = true;
        }}
        onClick={() => {
          if (pressedBeside.current) close();
        }}
      />
      <div
        ref={menu}
        role="menu"
        aria-label={label}
        className={styles.menu}
        style={{ left: position.left, top: position.top, maxWidth: `calc(100vw - ${EDGE + right}px)` }}
        onKeyDown={onKeyDown}
        onPointerDown={() => {
          pressedMenu.current = true;
        }}
      >
        {entries.map((entry) => (
          <button
            key={entry.label}
            type="button"
            role="menuitem"
            className={styles.entry}
            onClick={(event) => {
              // A key press has no pointer; a pointer's click counts when it went down on the menu.
              if (event.detail === 0 || pressedMenu.current) close(entry.value);
            }}
          >
            {entry.label}
          </button>
        ))}
      </div>
    </>
  );
}

/**
 * Opens a menu of `entries` at `position`; settles with the value of the entry chosen, or undefined
 * when the menu was closed without a choice (a tap beside it, Escape, the back button).
 */
export function showMenu<T>(
  entries: readonly MenuEntry<T>[],
  position: MenuPosition,
  {
    label,
    navigator = appNavigator,
    clearOf,
  }: { label?: string; navigator?: AppNavigator; clearOf?: MenuPoint } = {},
): Promise<T | undefined> {
  return navigator.push<T>(
    <PopupMenu entries={entries} position={position} label={label} clearOf={clearOf} />,
    {
      name: POSITIONED_MENU_ROUTE,
      opaque: false,
      // The menu closes itself on a press beside it that began after it showed.
      barrierDismissible: false,
      barrierColor: 'transparent',
    },
  );
}
