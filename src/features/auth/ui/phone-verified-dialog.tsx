import { useId } from 'react';
import successfulIcon from '../../../ui/assets/successful-icon.svg';
import type { AppNavigator } from '../../../ui/navigation/app-navigator';
import { useNavigator, useRoute } from '../../../ui/navigation/navigator-host';
import styles from './phone-verified-dialog.module.css';

export const PHONE_VERIFIED_TEXT =
  'Your phone number has been verified successfully \n \n Press "OK" to continue';

/** Tells the member that the number is verified; "OK" closes it with true. */
function PhoneVerifiedDialog() {
  const navigator = useNavigator();
  const route = useRoute();
  const textId = useId();
  const ok = () => {
    if (navigator.stack.at(-1)?.id === route.id) navigator.pop(true);
  };
  return (
    <div role="alertdialog" aria-modal="true" aria-labelledby={textId} className={styles.dialog}>
      <img src={successfulIcon} alt="" height={50} className={styles.icon} />
      <p id={textId} className={styles.text}>
        {PHONE_VERIFIED_TEXT}
      </p>
      <button type="button" className={styles.ok} onClick={ok}>
        OK
      </button>
    </div>
  );
}

/** Shows the dialog; resolves with true once "OK" closed it, else (the back key) with undefined. */
export function showPhoneVerifiedDialog(navigator: AppNavigator): Promise<boolean | undefined> {
  return navigator.push<boolean>(<PhoneVerifiedDialog />, {
    opaque: false,
    barrierDismissible: false,
    barrierColor: 'rgba(0, 0, 0, 0.5)',
  });
}
