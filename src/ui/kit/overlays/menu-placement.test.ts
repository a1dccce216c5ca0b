import { describe, expect, it } from 'vitest';
import { placeMenu } from './menu-placement';

// A three-entry menu, as a message's long press opens it.
const SIZE = { width: 112, height: 160 };

describe('placeMenu', () => {
  it.each([
    // [case, screen, position, finger]
    ['mid screen, at the finger', { width: 412, height: 915 }, { left: 200, top: 400, right: 20 }],
    ['near the right edge', { width: 412, height: 915 }, { left: 400, top: 400, right: 20 }],
    ['near the bottom', { width: 412, height: 915 }, { left: 200, top: 900, right: 20 }],
    ['near the bottom right corner', { width: 320, height: 568 }, { left: 310, top: 560, right: 20 }],
    ['near the top', { width: 320, height: 568 }, { left: 100, top: 4, right: 20 }],
    ['at the left edge, 20 in', { width: 360, height: 640 }, { left: 20, top: 300, right: 20 }],
    ['on a wide screen', { width: 1024, height: 700 }, { left: 900, top: 650, right: 20 }],
  ])('%s: fits the screen and keeps clear of the finger', (_label, screen, position) => {
    const finger = { x: position.left, y: position.top };
    const { left, top } = placeMenu(position, SIZE, screen, finger);
    expect(left).toBeGreaterThanOrEqual(8);
    expect(top).toBeGreaterThanOrEqual(8);
    expect(left + SIZE.width).toBeLessThanOrEqual(screen.width - 8);
    expect(top + SIZE.height).toBeLessThanOrEqual(screen.height - 8);
    const under =
      finger.x >= left && finger.x <= left + SIZE.width && finger.y >= top && finger.y <= top + SIZE.height;
    expect(under).toBe(false);
    // Not right at its edge either, where a lift still lands on the menu's border.
    expect(
      Math.min(Math.abs(finger.y - top), Math.abs(finger.y - (top + SIZE.height))),
    ).toBeGreaterThanOrEqual(12);
  });

  it('stays where it was asked when no point is to be avoided', () => {
    expect(placeMenu({ left: 200, top: 400, right: 20 }, SIZE, { width: 412, height: 915 })).toEqual({
      left: 200,
      top: 400,
    });
  });

  it('opens just below the finger when there is room, above it otherwise', () => {
    const screen = { width: 412, height: 915 };
    expect(placeMenu({ left: 200, top: 400 }, SIZE, screen, { x: 200, y: 400 }).top).toBe(412);
    expect(placeMenu({ left: 200, top: 880 }, SIZE, screen, { x: 200, y: 880 }).top).toBe(880 - 12 - 160);
  });
});
