/*
 * Opens a dialog, as a route over the current screen, that explains a refused action and offers a
 * mail to support. The links come from the caller, the address from the app services. Sending mail
 * leaves the dialog open; CANCEL pops it.
 */
import type { Links } from '../../../platform/links/links';
import { useAppServices } from '../../hooks/app-context';
import { type AppNavigator, appNavigator } from '../../navigation/app-navigator';
import { useNavigator, useRoute } from '../../navigation/navigator-host';
import { FlatButton } from '../buttons/flat-button';
import styles from './deactivated-account-dialog.module.css';
import { openSupportMail } from './open-support-mail';

export const ACCOUNT_DEACTIVATED = 'Account Deactivated';
export const DEACTIVATED_TEXT = 'Your account is deactivated contact orvo';

/** Tells a deactivated member why an action is refused and offers a mail to support. */
export function DeactivatedAccountDialog({ links }: { links: Links }) {
  const navigator = useNavigator();
  const route = useRoute();
  const { env } = useAppServices();
  const close = () => {
    // Pops only while this dialog's own route is on top. A second press after the pop, or one that
    // arrives with another route above, would otherwise remove a different screen.
    if (navigator.stack.at(-1)?.id === route.id) navigator.pop();
  };
  return (
    <div role="dialog" aria-label={ACCOUNT_DEACTIVATED} className={styles.dialog}>
      <h2 className={styles.title}>{ACCOUNT_DEACTIVATED}</h2>
      <p className={styles.text}>{DEACTIVATED_TEXT}</p>
      <div className={styles.actions}>
        <FlatButton color="#ABAEB6" hasBorder={false} onPress={close}>
          <span className={styles.label}>CANCEL</span>
        </FlatButton>
        <FlatButton
          color="#ABAEB6"
          hasBorder={false}
          onPress={() => void openSupportMail(links, env.supportEmail)}
        >
          <span className={styles.label}>CONTACT US</span>
        </FlatButton>
      </div>
    </div>
  );
}

export function showDeactivatedAccountDialog(
  links: Links,
  navigator: AppNavigator = appNavigator,
): Promise<void> {
  // The route is not opaque, so it is drawn over the screen that opened it. The value the push
  // resolves with is dropped: callers can wait on the promise but get no result.
  return navigator
    .push(<DeactivatedAccountDialog links={links} />, { opaque: false, barrierDismissible: true })
    .then(() => undefined);
}
