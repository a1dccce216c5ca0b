/*
 * Runs the load-more hook on a real scrolling element, since its decision rests on measured
 * heights. `List` spreads the handlers and records the current page number at each request, so
 * `[1]` means one request made while page 1 was the latest. Rerendering with another `meta` plays
 * the part of a fetched page.
 */
import { describe, expect, it } from 'vitest';
import { render } from 'vitest-browser-react';
import { type PagingRecord, useLoadMoreBehaviorForSliver } from './load-more-behavior-for-sliver';

function List({ rows, meta, asked }: { rows: number; meta: PagingRecord | undefined; asked: number[] }) {
  const { handlers } = useLoadMoreBehaviorForSliver({
    meta,
    loadMore: () => asked.push(meta?.currentPage ?? 0),
  });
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
 * Resolves on the scroll event, not on the assignment, because the hook acts only when that event
 * arrives.
 */
const scrollTo = async (element: HTMLElement, top: number) => {
  element.scrollTop = top;
  await new Promise((resolve) => element.addEventListener('scroll', resolve, { once: true }));
};

describe('useLoadMoreBehaviorForSliver', () => {
  it('asks for the next page once scrolled past 40 % of the extent, and not on the last page', async () => {
    const asked: number[] = [];
    // 20 rows of 50 in 300: the extent is 700, so 40 % is 280.
    const screen = await render(<List rows={20} meta={{ currentPage: 1, lastPage: 2 }} asked={asked} />);
    const list = screen.getByTestId('list').element() as HTMLElement;
    await scrollTo(list, 200);
    expect(asked).toEqual([]);
    // The hook asks again on every notification past the threshold, so the single entry below
    // relies on this jump giving one scroll event.
    await scrollTo(list, 300);
    expect(asked).toEqual([1]);

    // Current and last page are now equal, so even the very end at 700 asks for nothing.
    await screen.rerender(<List rows={20} meta={{ currentPage: 2, lastPage: 2 }} asked={asked} />);
    await scrollTo(list, 700);
    expect(asked).toEqual([1]);
  });

  it('a list shorter than its box asks on a wheel turn; none before the first page', async () => {
    const asked: number[] = [];
    const screen = await render(<List rows={2} meta={undefined} asked={asked} />);
    const list = screen.getByTestId('list').element() as HTMLElement;
    // Two rows are shorter than the box, so the extent is 0 and the position already suffices;
    // only the missing record holds the request back.
    list.dispatchEvent(new WheelEvent('wheel', { deltaY: 40, bubbles: true }));
    expect(asked).toEqual([]);
    await screen.rerender(<List rows={2} meta={{ currentPage: 1, lastPage: 3 }} asked={asked} />);
    list.dispatchEvent(new WheelEvent('wheel', { deltaY: 40, bubbles: true }));
    expect(asked).toEqual([1]);
  });
});
