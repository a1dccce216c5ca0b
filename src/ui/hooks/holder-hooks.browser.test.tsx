/*
 * Exercises the hooks that tie React components to state holders, with a small `Counter` whose
 * states carry one number. Tests emit with `set` and read the result from the page text or from
 * arrays the components fill. They cover filtering by condition, states that arrive between render
 * and subscription, and holder lifetime under StrictMode, where React mounts effects twice in
 * development. The last group checks a callback that runs after the first frame, which is why
 * several tests wait before asserting that something did not happen.
 */
import { StrictMode, useLayoutEffect, useState } from 'react';
import { describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import { HolderState } from '../../core/state/holder-state';
import { StateHolder } from '../../core/state/state-holder';
import { useDidBuild } from './use-did-build';
import { useHolderBuilder } from './use-holder-builder';
import { useHolderListener } from './use-holder-listener';
import { useHolderState } from './use-holder-state';
import { useScreenHolder } from './use-screen-holder';

class Count extends HolderState {
  constructor(readonly n: number) {
    super();
  }
  protected override props() {
    return [this.n];
  }
}

class Counter extends StateHolder<Count> {
  constructor() {
    super(new Count(0));
  }
  set(n: number) {
    this.emit(new Count(n));
  }
}

/**
 * Puts three hooks on one holder, so a single emission can be seen to reach each differently: the
 * first follows every state, the second even numbers, the listener only rises.
 */
function Views({ holder, heard }: { holder: Counter; heard: number[] }) {
  const state = useHolderState(holder);
  // Rebuilds on even counts only.
  const even = useHolderBuilder(holder, (_previous, current) => current.n % 2 === 0);
  useHolderListener(
    holder,
    (s) => heard.push(s.n),
    (previous, current) => current.n > previous.n,
  );
  return (
    <p>
      state {state.n} / even {even.n}
    </p>
  );
}

function Late({ holder }: { holder: Counter }) {
  // The hook reads state 0 here, before the emission below and before any effect has subscribed.
  // It has to notice the 2 later and put it to the condition, or the page would stay at 0. The
  // check for 0 keeps later renders from emitting again.
  const even = useHolderBuilder(holder, (_p, c) => c.n % 2 === 0);
  // Emitting during render stands for a state that arrives between render and subscription.
  if (holder.state.n === 0) holder.set(2);
  return <p>even {even.n}</p>;
}

/**
 * The message includes `n`, so the recorded text shows which render the callback belonged to.
 */
function Rebuilding({ calls }: { calls: string[] }) {
  const [n, setN] = useState(0);
  useDidBuild(() => calls.push(`built with ${n}`));
  return (
    <button type="button" onClick={() => setN(n + 1)}>
      again {n}
    </button>
  );
}

function Plain({ calls }: { calls: string[] }) {
  useDidBuild(() => calls.push('built'));
  return <p>screen</p>;
}

describe('holder hooks', () => {
  it('state follows every emission, the builder only those its condition lets through, the listener only when told', async () => {
    const holder = new Counter();
    const heard: number[] = [];
    await render(<Views holder={holder} heard={heard} />);
    await expect.element(page.getByText('state 0 / even 0')).toBeVisible();
    holder.set(1);
    await expect.element(page.getByText('state 1 / even 0')).toBeVisible();
    holder.set(4);
    await expect.element(page.getByText('state 4 / even 4')).toBeVisible();
    // 3 is odd, so the builder keeps 4, and it is lower than 4, so the listener stays silent.
    holder.set(3);
    await expect.element(page.getByText('state 3 / even 4')).toBeVisible();
    holder.set(5);
    // The steps 0 to 1, 1 to 4 and 3 to 5 are rises and were heard; 4 to 3 was not.
    expect(heard).toEqual([1, 4, 5]);
  });

  it('a state emitted before the builder subscribed is still judged by its condition', async () => {
    await render(<Late holder={new Counter()} />);
    await expect.element(page.getByText('even 2')).toBeVisible();
  });
});

/** Counts subscriptions, so a test can tell a stable subscription from one per render. */
class CountingCounter extends Counter {
  subscriptions = 0;
  override subscribe(listener: (state: Count) => void) {
    this.subscriptions++;
    return super.subscribe(listener);
  }
}

/**
 * `made` collects every holder the factory creates, because StrictMode may call it more than once;
 * `onHolder` runs on each render and reports the one in use.
 */
function Owner({ made, onHolder }: { made: Counter[]; onHolder: (holder: Counter) => void }) {
  const holder = useScreenHolder(() => {
    const fresh = new Counter();
    made.push(fresh);
    return fresh;
  });
  const [n, setN] = useState(0);
  onHolder(holder);
  const state = useHolderState(holder);
  return (
    <button type="button" onClick={() => setN(n + 1)}>
      owner {state.n} / {n}
    </button>
  );
}

/** Its layout effect runs before its parent's: a state that arrives between render and subscription. */
function EmitsOnMount({ holder }: { holder: Counter }) {
  useLayoutEffect(() => {
    // StrictMode runs this effect a second time; the check finds 7 by then and does not emit
    // again.
    if (holder.state.n === 0) holder.set(7);
  }, [holder]);
  return null;
}

function EmitsBeforeSubscribing({ holder, heard }: { holder: Counter; heard: number[] }) {
  useHolderListener(holder, (state) => heard.push(state.n));
  return (
    <p>
      listening
      <EmitsOnMount holder={holder} />
    </p>
  );
}

describe('holder hooks under StrictMode', () => {
  it('a screen keeps one open holder through the second mount and closes it when it leaves', async () => {
    const made: Counter[] = [];
    let used: Counter | undefined;
    const screen = await render(
      <StrictMode>
        <Owner made={made} onHolder={(holder) => (used = holder)} />
      </StrictMode>,
    );
    await page.getByRole('button').click();
    await expect.element(page.getByRole('button', { name: 'owner 0 / 1' })).toBeVisible();
    // Leaves time for a delayed close set off by StrictMode's rehearsed unmount, which would
    // otherwise go unnoticed by the next check.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(used?.isClosed).toBe(false);
    used?.set(3);
    await expect.element(page.getByRole('button', { name: 'owner 3 / 1' })).toBeVisible();
    screen.unmount();
    await new Promise((resolve) => setTimeout(resolve, 20));
    // Looks at every holder made, not just the one in use, so a spare one from a repeated factory
    // call must be closed too.
    expect(made.every((holder) => holder.isClosed)).toBe(true);
  });

  it('listeners hear each state once, one that came before they subscribed included', async () => {
    const holder = new Counter();
    const heard: number[] = [];
    await render(
      <StrictMode>
        <EmitsBeforeSubscribing holder={holder} heard={heard} />
      </StrictMode>,
    );
    await expect.element(page.getByText('listening')).toBeVisible();
    holder.set(8);
    // 7 was emitted before the parent's effects ran and appears once despite the double mount. 8
    // is checked straight after `set`, so the listener must be called synchronously.
    expect(heard).toEqual([7, 8]);
  });

  it('state hooks subscribe once, not once per render', async () => {
    const holder = new CountingCounter();
    await render(
      <StrictMode>
        <Views holder={holder} heard={[]} />
      </StrictMode>,
    );
    // The baseline is read after mounting because the double mount may already have subscribed
    // more than once. `Views` passes new inline functions on each render, so a hook that
    // resubscribed whenever they changed would raise the count in the loop.
    const afterMount = holder.subscriptions;
    for (const n of [1, 2, 3, 4]) holder.set(n);
    await expect.element(page.getByText('state 4 / even 4')).toBeVisible();
    expect(holder.subscriptions).toBe(afterMount);
  });
});

describe('useDidBuild', () => {
  it('runs once after the first frame, not again on re-render', async () => {
    const calls: string[] = [];
    await render(<Rebuilding calls={calls} />);
    await expect.poll(() => calls).toEqual(['built with 0']);
    await page.getByRole('button').click();
    await expect.element(page.getByRole('button', { name: 'again 1' })).toBeVisible();
    // Waits two frames, so a second call scheduled by the re-render would have had time to run.
    await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
    expect(calls).toEqual(['built with 0']);
  });

  it('never runs for a component removed before its first frame', async () => {
    const calls: string[] = [];
    const screen = await render(<Plain calls={calls} />);
    screen.unmount();
    // An empty list checked at once would prove little; 100 ms gives a callback that was not
    // cancelled time to show up.
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(calls).toEqual([]);
  });
});
