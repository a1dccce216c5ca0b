/*
 * Drives the tooltip through its bloc, taken from the registry that `renderInApp` returns, and
 * watches the bubble in a real browser. The timings run on the real clock, so the waits are chosen
 * on either side of the component's two second limit. The cases cover a plain showing, an early
 * hide followed by a second showing, and a control at the screen's edge.
 */
import { describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { renderInApp } from '../../../app/testing/orvo-app-fixture';
import { tooltipBlocKey } from '../../state/tooltip-bloc';
import { OrvoTooltip } from './orvo-tooltip';

const hint = () => page.getByRole('tooltip');
const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

describe('OrvoTooltip', () => {
  it('shows the hint above the control on activation and hides it two seconds later', async () => {
    const { registry } = await renderInApp(
      <div style={{ paddingTop: 80, textAlign: 'center' }}>
        <OrvoTooltip>
          <button type="button">record</button>
        </OrvoTooltip>
      </div>,
    );
    await registry.get(tooltipBlocKey).activateToolTip();
    await expect.element(hint()).toHaveTextContent('Hold to record audio.');
    const bubble = hint().element().getBoundingClientRect();
    const control = page.getByRole('button', { name: 'record' }).element().getBoundingClientRect();
    // Screen coordinates grow downwards, so a bubble above the control has its bottom edge at or
    // before the control's top. The 80 pixels of padding leave it room there.
    expect(bubble.bottom).toBeLessThanOrEqual(control.top);

    // 1500 ms is still inside the two seconds; the 700 ms after it bring the total to about 2200
    // ms, just past them.
    await wait(1500);
    await expect.element(hint()).toBeVisible();
    await wait(700);
    await expect.element(hint()).not.toBeInTheDocument();
  });

  it('hides at once on deactivation; an earlier showing still ends at its own two seconds', async () => {
    const { registry } = await renderInApp(
      <OrvoTooltip>
        <button type="button">record</button>
      </OrvoTooltip>,
    );
    const bloc = registry.get(tooltipBlocKey);
    await bloc.activateToolTip();
    await expect.element(hint()).toBeVisible();
    await bloc.deactivateToolTip();
    await expect.element(hint()).not.toBeInTheDocument();

    // Deactivation hides the bubble but leaves the first timer running. After 1200 ms here and
    // 1000 ms below, that timer has fired at 2000 ms, while the second showing's own would fire
    // only at about 3200 ms.
    await wait(1200);
    await bloc.activateToolTip();
    await expect.element(hint()).toBeVisible();
    // The first showing's hide comes due 2 seconds after it, well before the second one's.
    await wait(1000);
    await expect.element(hint()).not.toBeInTheDocument();
  });

  it('stays on screen when the control is at the edge', async () => {
    const { registry } = await renderInApp(
      <div style={{ paddingTop: 80 }}>
        <OrvoTooltip>
          <button type="button">mic</button>
        </OrvoTooltip>
      </div>,
    );
    await registry.get(tooltipBlocKey).activateToolTip();
    await expect.element(hint()).toBeVisible();
    // The hint is wider than this short button, so centring alone would push it past the left
    // edge; 8 is the component's edge margin.
    await expect.poll(() => hint().element().getBoundingClientRect().left).toBeGreaterThanOrEqual(8);
  });
});
