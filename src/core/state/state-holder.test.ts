/*
 * Checks the state layer through small throwaway states and a `Probe` holder. The first group
 * pushes states and compares what subscribers heard, covering equality, states emitted during a
 * delivery, throwing listeners and closing. The later groups put probes behind registry keys and
 * compare instances by identity, before and after a member reset, to tell a kept holder from a
 * newly made one.
 */
import { describe, expect, it, vi } from 'vitest';
import { testAppDeps } from '../testing/test-app-deps';
import { HolderRegistry, holderKey } from './holder-registry';
import { HolderState } from './holder-state';
import { StateHolder } from './state-holder';

class Idle extends HolderState {}
class Busy extends HolderState {}
class Loaded extends HolderState {
  constructor(
    readonly id: string,
    readonly model: object,
  ) {
    super();
  }
  /**
   * Leaves `model` out, so two loads with the same `id` compare equal even when their models are
   * different objects.
   */
  protected override props() {
    return [this.id];
  }
}
class Failed extends HolderState {
  constructor(readonly message: string) {
    super();
  }
  protected override props() {
    return [this.message];
  }
}

class Probe extends StateHolder<HolderState> {
  constructor(readonly label = '') {
    super(new Idle());
  }
  push(state: HolderState) {
    this.emit(state);
  }
}

/**
 * Subscribing does not replay the current state, so the list holds only what is emitted
 * afterwards.
 */
function record(holder: Probe): HolderState[] {
  const seen: HolderState[] = [];
  holder.subscribe((s) => seen.push(s));
  return seen;
}

describe('StateHolder', () => {
  it('delivers the first emission even when it equals the initial state, then skips equal states', () => {
    const holder = new Probe();
    const seen = record(holder);
    holder.push(new Idle());
    holder.push(new Idle());
    holder.push(new Busy());
    holder.push(new Busy());
    // Equality is checked against the current state only, so an `Idle` after `Busy` is delivered
    // again: five pushes give three deliveries.
    holder.push(new Idle());
    expect(seen.map((s) => s.constructor.name)).toEqual(['Idle', 'Busy', 'Idle']);
  });

  it.each([
    ['same class, same named values', new Failed('x'), new Failed('x'), true],
    ['same class, other named values', new Failed('x'), new Failed('y'), false],
    ['other classes without values', new Idle(), new Busy(), false],
    ['values not named for comparison are ignored', new Loaded('1', {}), new Loaded('1', {}), true],
    ['named values differ', new Loaded('1', {}), new Loaded('2', {}), false],
  ])('equality: %s', (_label, a, b, equal) => {
    expect(a.equals(b)).toBe(equal);
  });

  it('delivers a state emitted by a listener after the current one, to every listener in order', () => {
    const holder = new Probe();
    const heard: string[] = [];
    holder.subscribe((s) => {
      heard.push(`a:${s.constructor.name}`);
      // This push happens inside the delivery of `Busy`, so `Failed` waits in the queue until the
      // second listener has heard `Busy`. Delivered at once, it would reach `b` ahead of `Busy`.
      if (s instanceof Busy) holder.push(new Failed('x'));
    });
    holder.subscribe((s) => heard.push(`b:${s.constructor.name}`));
    holder.push(new Busy());
    expect(heard).toEqual(['a:Busy', 'b:Busy', 'a:Failed', 'b:Failed']);
    expect(holder.state).toBeInstanceOf(Failed);
  });

  it('a throwing listener does not keep the state from the others', () => {
    const holder = new Probe();
    // Listener failures are reported to `console.error`; the spy keeps them off the test output
    // and counts them, one for each of the two pushes.
    const failures = vi.spyOn(console, 'error').mockImplementation(() => {});
    holder.subscribe(() => {
      throw new Error('boom');
    });
    const seen = record(holder);
    holder.push(new Busy());
    holder.push(new Idle());
    expect(seen.map((s) => s.constructor.name)).toEqual(['Busy', 'Idle']);
    expect(failures).toHaveBeenCalledTimes(2);
    failures.mockRestore();
  });

  it('close ends every subscription and ignores later emissions', () => {
    const holder = new Probe();
    const seen = record(holder);
    holder.push(new Busy());
    holder.close();
    // Once closed, `emit` returns before it touches the current state, so `state` stays at `Busy`.
    holder.push(new Failed('late'));
    expect(seen).toHaveLength(1);
    expect(holder.state).toBeInstanceOf(Busy);
  });
});

describe('HolderRegistry', () => {
  it('creates holders lazily, keeps them, and drops only member-scoped ones on reset', () => {
    let made = 0;
    const member = holderKey('member', () => {
      made++;
      return new Probe();
    });
    const shared = holderKey('shared', () => new Probe(), { memberScoped: false });
    const registry = new HolderRegistry(testAppDeps());
    expect(made).toBe(0);
    const first = registry.get(member);
    expect(registry.get(member)).toBe(first);
    const keep = registry.get(shared);
    let notified = 0;
    registry.subscribe(() => notified++);
    registry.resetMemberScoped();
    expect(first.isClosed).toBe(true);
    expect(registry.get(member)).not.toBe(first);
    expect(registry.get(shared)).toBe(keep);
    // One for the first `get` and one for the `get` after the reset; the repeated `get` before it
    // reused the kept instance.
    expect(made).toBe(2);
    expect(notified).toBe(1);
  });
});

describe('HolderRegistry wiring', () => {
  it("makes a wired key's instances with the wired maker, after a member reset too", () => {
    const key = holderKey('wired', () => new Probe('own'));
    const deps = testAppDeps();
    const registry = new HolderRegistry(deps);
    const handed: unknown[] = [];
    registry.wire(key, (holders, given) => {
      handed.push(holders, given);
      return new Probe('wired');
    });
    const first = registry.get(key);
    expect(first.label).toBe('wired');
    expect(handed).toEqual([registry, deps]);
    // The reset drops instances but leaves the wired makers in place, so the next `get` uses the
    // same maker again.
    registry.resetMemberScoped();
    expect(registry.get(key)).not.toBe(first);
    expect(registry.get(key).label).toBe('wired');
    // Wiring belongs to one registry, not to the key, so a second registry falls back to the key's
    // own maker.
    expect(new HolderRegistry(testAppDeps()).get(key).label).toBe('own');
    const own = holderKey('own', (_, given) => new Probe(given === deps ? 'deps' : 'other'));
    expect(registry.get(own).label).toBe('deps');
  });

  it('refuses to wire a key whose instance was made already', () => {
    const key = holderKey('early', () => new Probe('own'));
    const registry = new HolderRegistry(testAppDeps());
    registry.get(key);
    expect(() => registry.wire(key, () => new Probe('late'))).toThrow(
      'early was created before it was wired',
    );
  });
});
