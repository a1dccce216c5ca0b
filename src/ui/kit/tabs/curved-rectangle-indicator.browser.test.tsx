import type { ReactNode } from 'react';
import { describe, expect, it } from 'vitest';
import { render } from 'vitest-browser-react';
import { CircleTabIndicator } from './circle-tab-indicator';
import { CurvedRectangleIndicator } from './curved-rectangle-indicator';

/**
 * The tab is positioned because the indicators are placed relative to it.
 */
function Tab({ children }: { children: ReactNode }) {
  return (
    <div data-testid="tab" style={{ position: 'relative', width: 120, height: 40, marginLeft: 30 }}>
      {children}
    </div>
  );
}

describe('tab indicators', () => {
  it('the curved rectangle is a black bar 43 × 3, 25 left of centre, on the bottom edge, whatever colour it is given', async () => {
    const screen = await render(
      <Tab>
        <CurvedRectangleIndicator color="red" height={10} />
      </Tab>,
    );
    const tab = screen.getByTestId('tab').element().getBoundingClientRect();
    const bar = screen.container.querySelector('span')!;
    const box = bar.getBoundingClientRect();
    const style = getComputedStyle(bar);
    expect([box.width, box.height]).toEqual([43, 3]);
    // With the tab 120 wide, the bar starts 60 - 25 = 35 from its left edge and ends at 78, so it
    // is not centred.
    expect(box.left).toBeCloseTo(tab.left + tab.width / 2 - 25);
    expect(box.top).toBeCloseTo(tab.bottom - 3);
    expect(style.backgroundColor).toBe('rgb(0, 0, 0)');
    // Radii larger than the bar scale down to fit it, as they would on a painted rounded rectangle.
    expect([style.borderTopLeftRadius, style.borderBottomLeftRadius]).toEqual(['8px', '0px']);
  });

  it('the circle sits 5 below the centre of the bottom edge and is invisible', async () => {
    const screen = await render(
      <Tab>
        <CircleTabIndicator />
      </Tab>,
    );
    const tab = screen.getByTestId('tab').element().getBoundingClientRect();
    const circle = screen.container.querySelector('span')!;
    const box = circle.getBoundingClientRect();
    expect(box.left + box.width / 2).toBeCloseTo(tab.left + tab.width / 2);
    // With a diameter of 6, a centre 5 below the edge leaves a gap of 2 between tab and circle.
    expect(box.top + box.height / 2).toBeCloseTo(tab.bottom + 5);
    expect(box.width).toBe(6);
    expect(getComputedStyle(circle).backgroundColor).toBe('rgba(0, 0, 0, 0)');
  });
});
