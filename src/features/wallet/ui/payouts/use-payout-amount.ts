import { useState } from 'react';
import { useAppServices } from '../../../../ui/hooks/app-context';
import { afterFeeText } from '../../state/commission-notice';
import type { StepperController } from '../flow/stepper-controller';
import { useUsdAmount } from '../flow/use-usd-amount';

/**
 * The amount of a payout paid out in a local currency (naira, cedis), with what is left of it after
 * the commission: that figure is fixed when the amount is taken, at the commission of that moment,
 * and kept when the keypad is left without an amount.
 */
export function usePayoutAmount(
  controller: StepperController,
): [amount: number | undefined, edit: () => void, afterFee: string | undefined] {
  const { prefs } = useAppServices();
  const [afterFee, setAfterFee] = useState<string>();
  const [amount, edit] = useUsdAmount(controller, {
    onTaken: (value) => {
      if (value !== undefined) setAfterFee(afterFeeText(prefs.orvoCommission, value));
    },
  });
  return [amount, edit, afterFee];
}
