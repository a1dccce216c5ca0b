import { Observable } from '../../../../core/state/observable';

function blurFocused(): void {
  if (typeof document === 'undefined') return;
  const focused = document.activeElement;
  if (focused instanceof HTMLElement) focused.blur();
}

/**
 * Which step of a payment stepper is current. `next` counts from the step that is current when it
 * runs, whichever step's button started it, and stays on the last step.
 */
export class StepperController {
  readonly current = new Observable(0);
  /** The number of steps the stepper drew last; the screen's steps can change between rebuilds. */
  stepCount = 0;

  constructor(private readonly hideKeyboard: () => void = blurFocused) {}

  goTo(index: number): void {
    this.current.value = index;
  }

  next(): void {
    this.hideKeyboard();
    if (this.current.value >= this.stepCount - 1) return;
    this.goTo(this.current.value + 1);
  }
}
