import permissionStyles from '../../../../ui/dialogs/permission-dialog.module.css';
import { FlatButton } from '../../../../ui/kit/flat-button';
import type { AppNavigator } from '../../../../ui/navigation/app-navigator';
import { useNavigator, useRoute } from '../../../../ui/navigation/navigator-host';
import styles from './delete-message-dialog.module.css';

/** Asks before one of the member's own messages is deleted; "Yes" deletes it without waiting. */
export function DeleteMessageDialog({ onYes }: { onYes: () => void }) {
  const navigator = useNavigator();
  const route = useRoute();
  const close = () => {
    if (navigator.stack.at(-1)?.id === route.id) navigator.pop();
  };
  return (
    <div
      role="alertdialog"
      aria-labelledby="delete-message-title"
      aria-describedby="delete-message-text"
      className={permissionStyles.dialog}
    >
      <h2 id="delete-message-title" className={permissionStyles.title}>
        Delete message
      </h2>
      <div id="delete-message-text" className={permissionStyles.body}>
        Are you sure you want to delete this message?
      </div>
      <div className={`${permissionStyles.actions} ${styles.actions}`}>
        <FlatButton
          hasBorder={false}
          onPress={() => {
            onYes();
            close();
          }}
        >
          Yes
        </FlatButton>
        <FlatButton hasBorder={false} onPress={close}>
          No
        </FlatButton>
      </div>
    </div>
  );
}

/** Shows the delete confirmation; settles when it is closed. */
export async function showDeleteMessageDialog(navigator: AppNavigator, onYes: () => void): Promise<void> {
  await navigator.push(<DeleteMessageDialog onYes={onYes} />, { opaque: false, barrierDismissible: true });
}
