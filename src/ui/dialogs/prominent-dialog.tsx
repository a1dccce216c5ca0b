/*
 * Shows the image-upload notice as a route over the current screen and hands an accepting press to
 * the caller's action. The promise from the push tells that the notice has closed, not which
 * button closed it. A caller that needs the answer has to take it from the action.
 */
import type { DevicePlatform } from '../../platform/device/device-info';
import { type AppNavigator, appNavigator } from '../navigation/app-navigator';
import { useNavigator, useRoute } from '../navigation/navigator-host';
import styles from './permission-dialog.module.css';

export const PROMINENT_TEXT =
  'Velmora require Image upload feature to enable us to store and display them within our platform as your profile picture.';

interface Props {
  platform: DevicePlatform;
  action: () => void;
}

/**
 * Tells why the app asks for pictures before the profile-picture editor picks one. Android offers
 * "Decline" and "Accept"; elsewhere a single "Next" does what "Accept" does.
 */
export function ProminentDialog({ platform, action }: Props) {
  const navigator = useNavigator();
  const route = useRoute();
  const close = () => {
    // Pops only while this route is on top. A second click after closing would otherwise take away
    // the screen beneath.
    if (navigator.stack.at(-1)?.id === route.id) navigator.pop();
  };
  // Closing comes first: if the action pushed a route before that, the check in close would find
  // the new route on top and leave this dialog in the stack.
  const accept = () => {
    close();
    action();
  };
  return (
    <div role="alertdialog" aria-label="Image upload" className={styles.dialog}>
      <div className={styles.body}>{PROMINENT_TEXT}</div>
      <div className={styles.actions}>
        {platform === 'android' ? (
          <>
            <button type="button" className={styles.action} onClick={close}>
              Decline
            </button>
            <button type="button" className={styles.action} onClick={accept}>
              Accept
            </button>
          </>
        ) : (
          <button type="button" className={styles.action} onClick={accept}>
            Next
          </button>
        )}
      </div>
    </div>
  );
}

/** Shows the image-upload notice; settles when it is closed. */
export async function prominentDialog(
  platform: DevicePlatform,
  action: () => void,
  navigator: AppNavigator = appNavigator,
): Promise<void> {
  await navigator.push(<ProminentDialog platform={platform} action={action} />, {
    opaque: false,
    barrierDismissible: true,
  });
}
