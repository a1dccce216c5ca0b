import { type MouseEvent, type ReactNode, useState, useSyncExternalStore } from 'react';
import { StepperController } from './stepper-controller';
import styles from './vertical-stepper.module.css';

/** One step: its header (title, optional subtitle) and the content shown while it is current. */
export interface StepView {
  title: string;
  /** A text, or a line of its own (a look-up's answer or its failure). */
  subtitle?: ReactNode;
  content: ReactNode;
  /** Where the title does something of its own instead of selecting the step. */
  onTitleTap?: () => void;
  /** Where the subtitle does something of its own instead of selecting the step. */
  onSubtitleTap?: () => void;
  /** What the member chose in the step (a bank, a network, a number), shown while it is folded. */
  chosen?: string;
}

/** The screen's stepper controller and its current step. */
export function useStepper(): [StepperController, number] {
  const [controller] = useState(() => new StepperController());
  const current = useSyncExternalStore(
    (changed) => controller.current.subscribe(changed),
    () => controller.current.value,
  );
  return [controller, current];
}

const own = (action: () => void) => (event: MouseEvent) => {
  event.stopPropagation();
  action();
};

/**
 * A vertical stepper without buttons of its own: each step's content carries its buttons. A tap on a
 * step's header makes that step current, with no check of the steps between; the current step is
 * drawn highlighted and shows its content.
 */
export function VerticalStepper({
  steps,
  controller,
}: {
  steps: readonly StepView[];
  controller: StepperController;
}) {
  controller.stepCount = steps.length;
  const current = useSyncExternalStore(
    (changed) => controller.current.subscribe(changed),
    () => controller.current.value,
  );
  return (
    <ol className={styles.stepper}>
      {steps.map((step, index) => {
        const active = index === current;
        const select = () => controller.goTo(index);
        return (
          <li key={step.title} className={styles.step}>
            <div className={styles.header} onClick={select}>
              <button
                type="button"
                className={styles.select}
                aria-current={active ? 'step' : undefined}
                aria-label={step.onTitleTap ? `Step ${index + 1}` : step.title}
              >
                <span className={active ? styles.activeCircle : styles.circle} aria-hidden="true">
                  {index + 1}
                </span>
              </button>
              {/* The title, and under it the subtitle and what was chosen, however long they run. */}
              <div className={styles.titles}>
                {step.onTitleTap ? (
                  <button type="button" className={styles.titleLink} onClick={own(step.onTitleTap)}>
                    {step.title}
                  </button>
                ) : (
                  <span className={styles.title} aria-hidden="true">
                    {step.title}
                  </span>
                )}
                {step.subtitle !== undefined &&
                  (step.onSubtitleTap ? (
                    <button type="button" className={styles.subtitleLink} onClick={own(step.onSubtitleTap)}>
                      {step.subtitle}
                    </button>
                  ) : (
                    <span className={styles.subtitle}>{step.subtitle}</span>
                  ))}
                {!active && step.chosen && <span className={styles.subtitle}>{step.chosen}</span>}
              </div>
            </div>
            <div className={styles.body}>
              {active && <div className={styles.content}>{step.content}</div>}
            </div>
          </li>
        );
      })}
    </ol>
  );
}
