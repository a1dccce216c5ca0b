/*
 * Drives the end-of-list watcher in a real browser, because it measures scroll heights that only
 * layout can give. `List` puts 50 px rows in a 300 px box, and every firing appends the current
 * `armedBy` to `fired`, so the array tells both how often the watcher fired and under which value.
 * The tests scroll, or dispatch wheel and touch events directly, and rerender to keep or change
 * that value.
 */
import { describe, expect, it } from 'vitest';
import { render } from 'vitest-browser-react';
import { useEndOfListWatcher } from './end-of-list-watcher';

function List({ rows, armedBy, fired }: { rows: number; armedBy: unknown; fired: unknown[] }) {
  const handlers = useEndOfListWatcher({ armedBy, onEnd: () => fired.push(armedBy) });
  return (
    <div data-testid="list" style={{ height: 300, overflowY: 'auto' }} {...handlers}>
      {Array.from({ length: rows }, (_, i) => `row ${i}`).map((row) => (
        <div key={row} style={{ height: 50 }}>
          {row}
        </div>
      ))}
    </div>
  );
}

/**
 * The browser sends the scroll event some time after `scrollTop` is set, so the helper waits for
 * it. `top` must differ from the present position: without movement no event comes and the wait
 * never ends.
 */
const scrollTo = async (element: HTMLElement, top: number) => {
  element.scrollTop = top;
  await new Promise((resolve) => element.addEventListener('scroll', resolve, { once: true }));
};

const touch = (element: HTMLElement, type: 'touchstart' | 'touchmove', clientY: number) =>
  element.dispatchEvent(
    new TouchEvent(type, {
      bubbles: true,
      touches: [new Touch({ identifier: 1, target: element, clientX: 10, clientY })],
    }),
  );

describe('useEndOfListWatcher', () => {
  it('fires within 100 px of the end, once until it is armed again', async () => {
    const fired: unknown[] = [];
    // 20 rows of 50 in 300: the end is at 700, so 600 leaves exactly 100 below.
    const screen = await render(<List rows={20} armedBy="first" fired={fired} />);
    const list = screen.getByTestId('list').element() as HTMLElement;
    await scrollTo(list, 550);
    expect(fired).toEqual([]);
    await scrollTo(list, 600);
    expect(fired).toEqual(['first']);
    await scrollTo(list, 650);
    await scrollTo(list, 700);
    expect(fired).toEqual(['first']);

    // A redraw with the same `armedBy` does not arm the watcher again, though 640 leaves only 60
    // px below.
    await screen.rerender(<List rows={20} armedBy="first" fired={fired} />);
    await scrollTo(list, 640);
    expect(fired).toEqual(['first']);

    // Thirty rows make 1500 px, which moves the end to 1200, so 1150 leaves 50 px below.
    await screen.rerender(<List rows={30} armedBy="second" fired={fired} />);
    await scrollTo(list, 1150);
    expect(fired).toEqual(['first', 'second']);
  });

  it('a list too short to scroll fires when pulled: a wheel turn down or a finger dragging up', async () => {
    const fired: unknown[] = [];
    const screen = await render(<List rows={2} armedBy={1} fired={fired} />);
    const list = screen.getByTestId('list').element() as HTMLElement;
    // Two rows fill 100 of the 300 px, so nothing lies below and direction alone decides. A
    // negative `deltaY` and a finger going down from 100 to 130 both pull away from the end.
    list.dispatchEvent(new WheelEvent('wheel', { deltaY: -40, bubbles: true }));
    touch(list, 'touchstart', 100);
    touch(list, 'touchmove', 130);
    expect(fired).toEqual([]);
    list.dispatchEvent(new WheelEvent('wheel', { deltaY: 40, bubbles: true }));
    expect(fired).toEqual([1]);

    await screen.rerender(<List rows={2} armedBy={2} fired={fired} />);
    // The new touch start replaces the remembered 130 with 200, so the move to 160 reads as a
    // finger going up.
    touch(list, 'touchstart', 200);
    touch(list, 'touchmove', 160);
    expect(fired).toEqual([1, 2]);
  });

  it('a wheel turn far from the end does not fire', async () => {
    const fired: unknown[] = [];
    const screen = await render(<List rows={20} armedBy={1} fired={fired} />);
    const list = screen.getByTestId('list').element() as HTMLElement;
    // At the top 700 px still lie below, far more than 100, so the right direction alone is not
    // enough.
    list.dispatchEvent(new WheelEvent('wheel', { deltaY: 40, bubbles: true }));
    expect(fired).toEqual([]);
  });
});
