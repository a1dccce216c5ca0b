/*
 * Drives the tab-switch holder through short lists of calls and compares the states a subscriber
 * receives. A state equal to the one before is not delivered, which is why a repeated switch needs
 * the reset in between, while tab taps are told apart by their index.
 */
import { describe, expect, it } from 'vitest';
import { CurrentTabIndex, NavigationBloc, type NavigationState } from './navigation-bloc';

/**
 * Tab taps are written with their index, the other states by class name alone, as they carry no
 * data.
 */
function recorded(bloc: NavigationBloc): string[] {
  const seen: string[] = [];
  bloc.subscribe((state: NavigationState) =>
    seen.push(state instanceof CurrentTabIndex ? `CurrentTabIndex(${state.index})` : state.constructor.name),
  );
  return seen;
}

type Step = (bloc: NavigationBloc) => Promise<void> | void;

describe('NavigationBloc', () => {
  it.each<[string, Step[], string[]]>([
    [
      'the same tab twice is one emission',
      [(b) => b.setCurrentIndex(2), (b) => b.setCurrentIndex(2)],
      ['CurrentTabIndex(2)'],
    ],
    [
      'another tab is a new emission',
      [(b) => b.setCurrentIndex(2), (b) => b.setCurrentIndex(4)],
      ['CurrentTabIndex(2)', 'CurrentTabIndex(4)'],
    ],
    [
      'a switch repeats only after the reset to default',
      [
        (b) => b.switchToExploreTab(),
        (b) => b.switchToExploreTab(),
        (b) => b.switchToDefault(),
        (b) => b.switchToExploreTab(),
      ],
      ['ToExploreTab', 'InitialState', 'ToExploreTab'],
    ],
    [
      'each switch has its own state',
      [(b) => b.switchToWallPostsTab(), (b) => b.switchToPersonalProfile(), (b) => b.switchToSettingsTab()],
      ['ToWallPostsTab', 'ToPersonalProfile', 'ToSettingsTab'],
    ],
  ])('%s', async (_label, steps, expected) => {
    const bloc = new NavigationBloc();
    const seen = recorded(bloc);
    for (const step of steps) await step(bloc);
    expect(seen).toEqual(expected);
  });

  it('reports a tab tap at once and the other switches only after the call returned', () => {
    const bloc = new NavigationBloc();
    const seen = recorded(bloc);
    // Left unawaited on purpose: this switch emits a microtask later, so the tap made after it is
    // seen first and is the only one recorded by the check.
    void bloc.switchToExploreTab();
    bloc.setCurrentIndex(1);
    expect(seen).toEqual(['CurrentTabIndex(1)']);
  });
});
