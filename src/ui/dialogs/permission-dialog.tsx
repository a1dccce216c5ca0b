import type { Permissions } from '../../platform/permissions/permissions';
import { type AppNavigator, appNavigator } from '../navigation/app-navigator';
import { useNavigator, useRoute } from '../navigation/navigator-host';
import styles from './permission-dialog.module.css';

export const PERMISSION_REQUEST = 'Permission Request';

interface Props {
  text: string;
  openSoundSettings: boolean;
  permissions: Permissions;
}

/** Explains a refused permission; "Continue" leads to the settings page where it can be granted. */
export function PermissionDialog({ text, openSoundSettings, permissions }: Props) {
  const navigator = useNavigator();
  const route = useRoute();
  const proceed = () => {
    if (navigator.stack.at(-1)?.id === route.id) navigator.pop();
    void (openSoundSettings ? permissions.openSoundSettings() : permissions.openAppSettings());
  };
  return (
    <div role="alertdialog" aria-labelledby="permission-request-title" className={styles.dialog}>
      <h2 id="permission-request-title" className={styles.title}>
        {PERMISSION_REQUEST}
      </h2>
      <div className={styles.body}>{text}</div>
      <div className={styles.actions}>
        <button type="button" className={styles.action} onClick={proceed}>
          Continue
        </button>
      </div>
    </div>
  );
}

/**
 * Shows the "Permission Request" alert; settles when it is closed. `openSoundSettings` sends the
 * member to the sound settings instead of the app's own settings page.
 */
export async function permissionDialog(
  text: string,
  openSoundSettings: boolean,
  permissions: Permissions,
  navigator: AppNavigator = appNavigator,
): Promise<void> {
  await navigator.push(
    <PermissionDialog text={text} openSoundSettings={openSoundSettings} permissions={permissions} />,
    { opaque: false, barrierDismissible: true },
  );
}
