/*
 * Drives pull-to-refresh, swipeable tabs and the loading bars in a real browser. Mouse and touch
 * drags are simulated on rendered rows and pages, then the tests check which callbacks ran and
 * which pages are visible. A log shared by the tab tests records each time a page is made, which
 * tells a page that was kept from one that was made again.
 */
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import { mouseDrag, touchDrag } from '../../testing/gestures';
import { ShimmerBars } from '../loading/shimmer-bars';
import { SwipeTabViews } from '../tabs/swipe-tabs';
import { PULL_THRESHOLD, PullToRefresh } from './pull-to-refresh';

function Rows({ onTap }: { onTap: () => void }) {
  return (
    <ul aria-label="Rows" style={{ margin: 0 }}>
      {['one', 'two', 'three'].map((name) => (
        <li key={name}>
          <button type="button" onClick={onTap} style={{ height: 60, width: '100%' }}>
            {name}
          </button>
        </li>
      ))}
    </ul>
  );
}

describe('PullToRefresh', () => {
  it.each([
    ['the mouse', mouseDrag],
    ['a finger', touchDrag],
  ])(
    'refreshes when pulled down past the threshold with %s, and not for a shorter pull',
    async (_how, drag) => {
      const onRefresh = vi.fn();
      const onTap = vi.fn();
      await render(
        <div style={{ height: 300 }}>
          <PullToRefresh onRefresh={onRefresh}>
            <Rows onTap={onTap} />
          </PullToRefresh>
        </div>,
      );
      const row = page.getByRole('button', { name: 'two' }).element();
      // The two pulls bracket the turning point: ten pixels short of twice the threshold must not
      // refresh, ten pixels past it must.
      drag(row, 0, PULL_THRESHOLD * 2 - 10);
      expect(onRefresh).not.toHaveBeenCalled();
      drag(row, 0, PULL_THRESHOLD * 2 + 10);
      expect(onRefresh).toHaveBeenCalledOnce();
      // The drag was not a tap on the row under it.
      expect(onTap).not.toHaveBeenCalled();
    },
  );

  it('turns its spinner while the refresh runs, and takes no second pull meanwhile', async () => {
    let finish: () => void = () => {};
    // The promise's resolver is kept outside, so the refresh stays running until the test calls
    // finish.
    const onRefresh = vi.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    await render(
      <div style={{ height: 300 }}>
        <PullToRefresh onRefresh={onRefresh}>
          <Rows onTap={() => {}} />
        </PullToRefresh>
      </div>,
    );
    mouseDrag(page.getByRole('button', { name: 'one' }).element(), 0, 200);
    await expect.element(page.getByRole('progressbar', { name: 'Refreshing' })).toBeVisible();
    // A second pull while it runs starts nothing.
    mouseDrag(page.getByRole('button', { name: 'one' }).element(), 0, 200);
    expect(onRefresh).toHaveBeenCalledOnce();
    // Ending the refresh must also take the spinner away, not just allow a new pull.
    finish();
    await expect.element(page.getByRole('progressbar', { name: 'Refreshing' })).not.toBeInTheDocument();
  });

  it('a horizontal drag, or a pull when the list is not at its top, refreshes nothing', async () => {
    const onRefresh = vi.fn();
    await render(
      <div style={{ height: 100 }}>
        <PullToRefresh onRefresh={onRefresh}>
          <Rows onTap={() => {}} />
        </PullToRefresh>
      </div>,
    );
    const row = page.getByRole('button', { name: 'one' }).element();
    // 200 pixels across against 20 down leaves mostly along the wrong axis, so it is no pull.
    mouseDrag(row, 200, 20);
    const scroller = row.closest('ul')?.parentElement as HTMLElement;
    // Three rows of 60 make 180 pixels in a box of 100, so the list really can scroll to 40.
    // Downward drags must then belong to scrolling.
    scroller.scrollTop = 40;
    mouseDrag(page.getByRole('button', { name: 'two' }).element(), 0, 200);
    expect(onRefresh).not.toHaveBeenCalled();
  });
});

/**
 * Holds the selected index in state, so a swipe reported by the tabs really changes the page, as
 * in a screen.
 */
function Pages({ keepHidden = false }: { keepHidden?: boolean }) {
  const [index, setIndex] = useState(0);
  return (
    <div style={{ height: 300, width: 400, display: 'flex' }}>
      <SwipeTabViews
        index={index}
        onIndexChange={setIndex}
        keepHidden={keepHidden}
        idPrefix="pages"
        views={[<Page key="first" name="First" />, <Page key="second" name="Second" />]}
      />
    </div>
  );
}

/**
 * Shared by the tab tests, so each one that reads it empties it first.
 */
const made: string[] = [];
function Page({ name }: { name: string }) {
  // A state initializer runs when the component mounts and not on later renders, so each entry
  // stands for a page made, not one drawn again.
  useState(() => made.push(name));
  return (
    <section aria-label={name} style={{ height: '100%' }}>
      <button type="button">{`${name} row`}</button>
    </section>
  );
}

describe('SwipeTabViews', () => {
  it('moves one tab per swipe by mouse or finger, not past either end, and makes each page again when shown', async () => {
    made.length = 0;
    await render(<Pages />);
    await expect.element(page.getByRole('region', { name: 'First' })).toBeVisible();
    // Dragging right asks for the tab before the first, which does not exist, so the page stays.
    mouseDrag(page.getByRole('region', { name: 'First' }).element(), 150, 0);
    await expect.element(page.getByRole('region', { name: 'First' })).toBeVisible();

    mouseDrag(page.getByRole('region', { name: 'First' }).element(), -150, 0);
    await expect.element(page.getByRole('region', { name: 'Second' })).toBeVisible();
    // Only the shown page exists.
    expect(page.getByRole('region', { name: 'First' }).query()).toBeNull();
    // The same at the other end: a left swipe on the last tab must not move past it.
    touchDrag(page.getByRole('region', { name: 'Second' }).element(), -150, 0);
    await expect.element(page.getByRole('region', { name: 'Second' })).toBeVisible();

    touchDrag(page.getByRole('region', { name: 'Second' }).element(), 150, 0);
    await expect.element(page.getByRole('region', { name: 'First' })).toBeVisible();
    // First appears twice because it was removed while Second was shown and had to be made anew on
    // the way back.
    expect(made).toEqual(['First', 'Second', 'First']);
  });

  it('keeping hidden views, makes each once and keeps the hidden one out of sight', async () => {
    made.length = 0;
    await render(<Pages keepHidden />);
    mouseDrag(page.getByRole('region', { name: 'First' }).element(), -150, 0);
    await expect.element(page.getByRole('region', { name: 'Second' })).toBeVisible();
    touchDrag(page.getByRole('region', { name: 'Second' }).element(), 150, 0);
    await expect.element(page.getByRole('region', { name: 'First' })).toBeVisible();
    // Role queries skip elements hidden from assistive technology, so finding nothing means the
    // page is out of sight, not that it was removed. The log below shows it was made just once.
    expect(page.getByRole('region', { name: 'Second' }).query()).toBeNull();
    expect(made).toEqual(['First', 'Second']);
  });

  it('a short or vertical drag stays on the tab', async () => {
    await render(<Pages />);
    // 20 pixels is too short to change the tab. The next drag goes further sideways, 30, but 200
    // upwards, so it counts as vertical.
    mouseDrag(page.getByRole('region', { name: 'First' }).element(), -20, 0);
    mouseDrag(page.getByRole('region', { name: 'First' }).element(), -30, -200);
    await expect.element(page.getByRole('region', { name: 'First' })).toBeVisible();
  });
});

describe('ShimmerBars', () => {
  it('draws the given number of bars under one loading mark', async () => {
    const screen = await render(<ShimmerBars count={20} label="Loading requests" />);
    await expect.element(page.getByRole('progressbar', { name: 'Loading requests' })).toBeVisible();
    // Counts only direct children of the progressbar element: 20 bars share one loading mark
    // instead of each announcing its own.
    expect(screen.container.querySelectorAll('[role=progressbar] > *')).toHaveLength(20);
  });
});
