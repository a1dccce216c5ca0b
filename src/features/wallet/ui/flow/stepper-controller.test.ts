/*
 * Checks how the current step moves, by `next` and by a direct jump, without rendering a stepper.
 */
import { describe, expect, it } from 'vitest';
import { StepperController } from './stepper-controller';

describe('StepperController', () => {
  it.each([
    // steps, step made current by a header tap, where next leads
    [3, 0, 1],
    [3, 1, 2],
    [3, 2, 2],
    [5, 3, 4],
    [5, 4, 4],
  ])('with %i steps, next from step %i leads to step %i and hides the keyboard', (steps, from, to) => {
    // Counts the calls in place of blurring a focused element; the count is 1 even on the last
    // step, because `next` hides the keyboard before it checks for the end.
    let hidden = 0;
    const controller = new StepperController(() => hidden++);
    controller.stepCount = steps;
    controller.goTo(from);
    controller.next();
    expect(controller.current.value).toBe(to);
    expect(hidden).toBe(1);
  });

  it('a header tap goes anywhere, back or forth, without passing the steps between', () => {
    const controller = new StepperController(() => {});
    controller.stepCount = 5;
    const seen: number[] = [];
    controller.current.subscribe((step) => seen.push(step));
    controller.goTo(4);
    controller.goTo(1);
    expect(seen).toEqual([4, 1]);
  });
});
