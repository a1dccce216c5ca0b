import type { ReactNode } from 'react';
import { useAppServices } from '../../hooks/app-context';
import { useOwnRecord } from '../../hooks/use-own-record';
import { useNavigator } from '../../navigation/navigator-host';
import { showDeactivatedAccountDialog } from '../account/deactivated-account-dialog';
import styles from './border-button.module.css';

export interface BorderButtonProps {
  label: string;
  textColor: string;
  backgroundColor: string;
  onPress: () => void;
  height?: number;
  width?: number;
  /** Shown after the label. */
  trailing?: ReactNode;
}

/**
 * A button that refuses its action for a deactivated account: there it opens the deactivated-account
 * dialog instead. Absent until the member's own record has been fetched.
 */
export function BorderButton({
  label,
  textColor,
  backgroundColor,
  onPress,
  height,
  width,
  trailing,
}: BorderButtonProps) {
  const record = useOwnRecord();
  const { links } = useAppServices();
  const navigator = useNavigator();
  if (!record) return null;
  const press = () => {
    if (record.isActive === true) onPress();
    else void showDeactivatedAccountDialog(links, navigator);
  };
  return (
    <button
      type="button"
      className={styles.button}
      style={{ background: backgroundColor, height, width }}
      onClick={press}
    >
      <span className={styles.label} style={{ color: textColor }}>
        {label}
      </span>
      {trailing}
    </button>
  );
}
