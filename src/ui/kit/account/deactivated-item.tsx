/*
 * Chooses between its children and a deactivation notice by the active flag of the member's own
 * record, and offers a support mail in the notice. Both texts are shared with the dialog, so the
 * two places read the same.
 */
import type { ReactNode } from 'react';
import { useAppServices } from '../../hooks/app-context';
import { useOwnRecord } from '../../hooks/use-own-record';
import { FlatButton } from '../buttons/flat-button';
import { ACCOUNT_DEACTIVATED, DEACTIVATED_TEXT } from './deactivated-account-dialog';
import styles from './deactivated-item.module.css';
import { openSupportMail } from './open-support-mail';

/** Shows its child to an active member; a deactivated one sees why and a way to contact support. */
export function DeactivatedItem({ children }: { children: ReactNode }) {
  const record = useOwnRecord();
  const { links, env } = useAppServices();
  // Before a fetch it is unknown which side applies, so neither is drawn.
  if (!record) return null;
  // Strict comparison: a record without the flag, such as {}, gets the notice.
  if (record.isActive === true) return <>{children}</>;
  return (
    <div className={styles.notice}>
      <h2 className={styles.title}>{ACCOUNT_DEACTIVATED}</h2>
      <p className={styles.text}>{DEACTIVATED_TEXT}</p>
      <FlatButton
        color="#ABAEB6"
        hasBorder={false}
        onPress={() => void openSupportMail(links, env.supportEmail)}
      >
        <span className={styles.label}>CONTACT US</span>
      </FlatButton>
    </div>
  );
}
