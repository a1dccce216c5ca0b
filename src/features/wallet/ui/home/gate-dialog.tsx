import { showAlertDialogue } from '../../../../ui/kit/overlays/alert-dialogue';
import { type AppNavigator, appNavigator } from '../../../../ui/navigation/app-navigator';
import { useNavigator, useRoute } from '../../../../ui/navigation/navigator-host';
import { VERIFY_PHONE_NUMBER_ROUTE } from '../../../../ui/navigation/route-names';
import styles from './gate-dialog.module.css';

interface Props {
  title: string;
  text: string;
  /** Present on the verification dialog: "Verify" stands beside "Cancel". */
  onVerify?: () => void;
}

/** The box that tells why a payment channel does not open. */
export function GateDialog({ title, text, onVerify }: Props) {
  const navigator = useNavigator();
  const route = useRoute();
  const close = () => {
    if (navigator.stack.at(-1)?.id === route.id) navigator.pop();
  };
  return (
    <div role="alertdialog" aria-labelledby={`gate-${route.id}`} className={styles.box}>
      <h2 id={`gate-${route.id}`} className={styles.title}>
        {title}
      </h2>
      <p className={styles.text}>{text}</p>
      <div className={onVerify ? styles.actions : styles.single}>
        <button type="button" className={styles.button} onClick={close}>
          Cancel
        </button>
        {onVerify && (
          <button
            type="button"
            className={styles.button}
            onClick={() => {
              close();
              onVerify();
            }}
          >
            Verify
          </button>
        )}
      </div>
    </div>
  );
}

/** The member must verify a phone number first; "Verify" opens the phone verification. */
export function showVerificationDialog(navigator: AppNavigator = appNavigator): Promise<void> {
  const verify = () => {
    // Opens nothing while the verification screen is not part of the build.
    navigator.pushNamed(VERIFY_PHONE_NUMBER_ROUTE).catch(() => {});
  };
  return showAlertDialogue(
    <GateDialog
      title="Verification Needed"
      text="You need to verify your phone number in order to access this page."
      onVerify={verify}
    />,
    navigator,
  );
}

/** The channel is not offered in the member's region. */
export function showRegionDialog(navigator: AppNavigator = appNavigator): Promise<void> {
  return showAlertDialogue(
    <GateDialog title="Country Restriction" text="This page is not accessible to users in your region." />,
    navigator,
  );
}
