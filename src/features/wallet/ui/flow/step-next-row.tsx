import flow from './deposit-flow.module.css';

/** The row under a payment step's field that moves the stepper on. */
export function StepNextRow({ onNext }: { onNext: () => void }) {
  return (
    <div className={flow.row}>
      <button type="button" className={flow.button} onClick={onNext}>
        Next
      </button>
    </div>
  );
}
