/** Where a menu opens: its top left corner on the screen, and the space it keeps from the right edge. */
export interface MenuPosition {
  readonly left: number;
  readonly top: number;
  readonly right?: number;
}

/** Space kept between a menu and the screen's edges when it has to move to fit. */
export const MENU_EDGE = 8;
const EDGE = MENU_EDGE;

/** A screen point the menu must stay clear of (where the finger that opened it will be lifted). */
export interface MenuPoint {
  readonly x: number;
  readonly y: number;
}

/** Space kept between a menu and a point it stays clear of. */
const CLEARANCE = 12;

const clamp = (value: number, low: number, high: number) => Math.max(low, Math.min(value, high));

/**
 * Where the menu goes: at its position, moved in as far as it must to fit on the screen, and, when
 * that would put it under (or right beside) the point to stay clear of, below that point, or above
 * it when there is no room below.
 */
export function placeMenu(
  position: MenuPosition,
  size: { width: number; height: number },
  screen: { width: number; height: number },
  clearOf?: MenuPoint,
): { left: number; top: number } {
  const right = position.right ?? EDGE;
  const left = clamp(position.left, EDGE, screen.width - right - size.width);
  let top = clamp(position.top, EDGE, screen.height - EDGE - size.height);
  if (!clearOf) return { left, top };
  const near =
    clearOf.x >= left - CLEARANCE &&
    clearOf.x <= left + size.width + CLEARANCE &&
    clearOf.y >= top - CLEARANCE &&
    clearOf.y <= top + size.height + CLEARANCE;
  if (near) {
    const below = clearOf.y + CLEARANCE;
    const above = clearOf.y - CLEARANCE - size.height;
    if (below + size.height <= screen.height - EDGE) top = below;
    else if (above >= EDGE) top = above;
  }
  return { left, top };
}
