/*
 * Drives the signal holder through lists of calls and compares the class names of the states a
 * subscriber receives. Equal states in a row arrive once, though the very first emission gets
 * through even when it equals the initial state. Loading signals are also counted in a queue, so
 * the stop is emitted only when no "on" is left open.
 */
import { describe, expect, it } from 'vitest';
import type { HolderState } from '../state/holder-state';
import { UtilityBloc } from './utility-bloc';

function recorded(bloc: UtilityBloc): string[] {
  const seen: string[] = [];
  bloc.subscribe((state: HolderState) => seen.push(state.constructor.name));
  return seen;
}

type Step = (bloc: UtilityBloc) => Promise<void> | void;
const on: Step = (b) => b.setLoadingIndicator(true);
const off: Step = (b) => b.setLoadingIndicator(false);

describe('UtilityBloc', () => {
  it.each<[string, Step[], string[]]>([
    ['a repeated signal is delivered once', [(b) => b.refresh(), (b) => b.refresh()], ['UtilityLoading']],
    [
      'a reset in between lets the same signal through again',
      [(b) => b.refresh(), (b) => b.initializeUtility(), (b) => b.refresh()],
      ['UtilityLoading', 'UtilityInitial', 'UtilityLoading'],
    ],
    [
      'the first emission is delivered even when it equals the initial state',
      [(b) => b.initializeUtility()],
      ['UtilityInitial'],
    ],
    [
      'each signal has its own state',
      [
        (b) => b.manualRefreshWall(),
        (b) => b.refreshExplorePage(),
        (b) => b.loadWallPostsByUser(),
        (b) => b.refreshCategoryRows(),
        (b) => b.showData(),
        (b) => b.hideData(),
        (b) => b.reloadProfile(),
      ],
      [
        'ManualWallUtilityLoading',
        'RefreshExplorePageLoading',
        'WallPostsByUserUtilityLoading',
        'RefreshCategoryRows',
        'ShowData',
        'HideData',
        'ReloadProfile',
      ],
    ],
    ['two "on" then one "off": still loading, nothing more emitted', [on, on, off], ['IsLoading']],
    ['two "on" then two "off": stops', [on, on, off, off], ['IsLoading', 'StopLoading']],
    ['an "off" on an empty queue stops', [off], ['StopLoading']],
    ['an "off" too many repeats nothing', [on, off, off], ['IsLoading', 'StopLoading']],
  ])('%s', async (_label, steps, expected) => {
    const bloc = new UtilityBloc();
    const seen = recorded(bloc);
    // Each step is awaited before the next, because the signals emit only after their call has
    // returned.
    for (const step of steps) await step(bloc);
    expect(seen).toEqual(expected);
  });

  it('keeps the loading queue and the follow counter until the queue runs empty', async () => {
    const bloc = new UtilityBloc();
    const seen = recorded(bloc);
    // `addQueue` raises the counter without emitting and without filling `loadingQueue`: after
    // three calls the counter is 3, and the slots seen below come from the "on" calls.
    bloc.addQueue();
    bloc.addQueue();
    bloc.addQueue();
    expect(bloc.counter).toBe(3);
    expect(seen).toEqual([]);

    await bloc.setLoadingIndicator(true);
    await bloc.setLoadingIndicator(true);
    await bloc.setLoadingIndicator(false);
    // Two "on" and one "off" leave one slot, and the counter still stands at 3: an "off" does not
    // count it down. The last "off" empties the queue, and that takes the counter from 3 straight
    // to 0.
    expect(bloc.loadingQueue).toEqual(['slot']);
    expect(bloc.counter).toBe(3);

    await bloc.setLoadingIndicator(false);
    expect(bloc.loadingQueue).toEqual([]);
    expect(bloc.counter).toBe(0);
  });

  it('emits after the sending call has returned, in call order', async () => {
    const bloc = new UtilityBloc();
    const seen = recorded(bloc);
    // The three calls start together without an await between them, so the empty list checked next
    // shows that none emits while it is being called.
    const done = Promise.all([bloc.refresh(), bloc.hideData(), bloc.setLoadingIndicator(true)]);
    expect(seen).toEqual([]);
    await done;
    expect(seen).toEqual(['UtilityLoading', 'HideData', 'IsLoading']);
  });
});
