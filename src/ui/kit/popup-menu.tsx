import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import type { AppNavigator } from '../navigation/app-navigator';
import { useNavigator } from '../navigation/navigator-host';
import styles from './popup-menu.module.css';

/** A screen point, in CSS pixels from the top left of the window. */
export interface MenuPoint {
  readonly x: number;
  readonly y: number;
}

/** Space kept between the menu and the window's edges. */
const EDGE = 8;

function PopupMenu<T extends string>({
  at,
  entries,
  label,
}: {
  at: MenuPoint;
  entries: readonly T[];
  label: string;
}) {
  const navigator = useNavigator();
  const menu = useRef<HTMLDivElement>(null);
  const [place, setPlace] = useState<MenuPoint>(at);
  // The finger that opened the menu may be lifted over it: only a press that began on the menu (or a
  // key) chooses.
  const pressed = useRef(false);
  // Opened at the touch point, and moved in as far as needed to stay whole on the screen.
  useLayoutEffect(() => {
    const box = menu.current?.getBoundingClientRect();
    if (!box) return;
    setPlace({
      x: Math.max(EDGE, Math.min(at.x, window.innerWidth - box.width - EDGE)),
      y: Math.max(EDGE, Math.min(at.y, window.innerHeight - box.height - EDGE)),
    });
  }, [at]);
  useEffect(() => {
    menu.current?.querySelector<HTMLButtonElement>('[role="menuitem"]')?.focus();
  }, []);
  return (
    <div
      ref={menu}
      role="menu"
      aria-label={label}
      className={styles.menu}
      style={{ left: place.x, top: place.y }}
      onKeyDown={(event) => {
        if (event.key === 'Escape') navigator.pop();
      }}
      onPointerDown={() => {
        pressed.current = true;
      }}
    >
      {entries.map((entry) => (
        <button
          key={entry}
          type="button"
          role="menuitem"
          className={styles.entry}
          onClick={(event) => {
            if (event.detail === 0 || pressed.current) navigator.pop(entry);
          }}
        >
          {entry}
        </button>
      ))}
    </div>
  );
}

/**
 * A menu of text entries at a screen point, over the screen without darkening it; settles with the
 * entry chosen, or undefined when it was closed without a choice (a tap beside it, back, Escape).
 */
export function showPopupMenu<T extends string>(
  navigator: AppNavigator,
  at: MenuPoint,
  entries: readonly T[],
  label: string,
): Promise<T | undefined> {
  return navigator.push<T>(<PopupMenu at={at} entries={entries} label={label} />, {
    opaque: false,
    barrierDismissible: true,
    barrierColor: 'transparent',
  });
}
