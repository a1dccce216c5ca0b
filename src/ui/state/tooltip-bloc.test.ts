/*
 * Runs a list of steps in order on a new bloc and compares the class names of the states its
 * listener receives.
 */
import { describe, expect, it } from 'vitest';
import { TooltipBloc, type TooltipState } from './tooltip-bloc';

type Step = (bloc: TooltipBloc) => Promise<void>;
const activate: Step = (b) => b.activateToolTip();
const deactivate: Step = (b) => b.deactivateToolTip();

describe('TooltipBloc', () => {
  it.each<[string, Step[], string[]]>([
    ['activate', [activate], ['TogglingTooltipVisibility', 'TooltipActivated']],
    [
      'activating while active shows the hint again',
      [activate, activate],
      ['TogglingTooltipVisibility', 'TooltipActivated', 'TogglingTooltipVisibility', 'TooltipActivated'],
    ],
    [
      'activate then deactivate',
      [activate, deactivate],
      ['TogglingTooltipVisibility', 'TooltipActivated', 'TogglingTooltipVisibility', 'TooltipDeactivated'],
    ],
  ])('%s', async (_label, steps, expected) => {
    const bloc = new TooltipBloc();
    const seen: string[] = [];
    // No expected list starts with `InitialState`, so the table also requires that subscribing
    // does not replay the current state.
    bloc.subscribe((state: TooltipState) => seen.push(state.constructor.name));
    // The bloc emits after an `await`, so unawaited steps would leave `seen` empty at the
    // comparison.
    for (const step of steps) await step(bloc);
    expect(seen).toEqual(expected);
  });
});
