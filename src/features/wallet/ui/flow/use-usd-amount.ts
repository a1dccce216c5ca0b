import { useState } from 'react';
import { closeKeyboard } from '../../../../ui/hooks/close-keyboard';
import { useNavigator } from '../../../../ui/navigation/navigator-host';
import { editAmount } from './edit-amount';
import type { StepperController } from './stepper-controller';

export interface UsdAmountOptions {
  /** Runs with what the keypad returned, before the step moves on. */
  onTaken?: (amount: number | undefined) => void;
  /** Move one step on once the keypad returns (the default); false leaves that to `onTaken`. */
  moveOn?: boolean;
}

/**
 * A flow's US-dollar amount and the way to change it: the keypad opens on the current amount, and
 * whatever it returns (nothing when the member went back) becomes the amount, one step on from the
 * step current then.
 */
export function useUsdAmount(
  controller: StepperController,
  { onTaken, moveOn = true }: UsdAmountOptions = {},
): [number | undefined, () => void] {
  const navigator = useNavigator();
  const [amount, setAmount] = useState<number>();
  const edit = () => {
    closeKeyboard();
    void editAmount('USD', amount, navigator).then((value) => {
      setAmount(value);
      onTaken?.(value);
      if (moveOn) controller.next();
    });
  };
  return [amount, edit];
}
