import { useState } from 'react';
import { closeKeyboard } from '../../../ui/hooks/close-keyboard';
import { useNavigator } from '../../../ui/navigation/navigator-host';
import { editAmount } from './edit-amount';
import type { StepperController } from './stepper-controller';

/**
 * A flow's US-dollar amount and the way to change it: the keypad opens on the current amount, and
 * whatever it returns (nothing when the member went back) becomes the amount, one step on from the
 * step current then.
 */
export function useUsdAmount(controller: StepperController): [number | undefined, () => void] {
  const navigator = useNavigator();
  const [amount, setAmount] = useState<number>();
  const edit = () => {
    closeKeyboard();
    void editAmount('USD', amount, navigator).then((value) => {
      setAmount(value);
      controller.next();
    });
  };
  return [amount, edit];
}
