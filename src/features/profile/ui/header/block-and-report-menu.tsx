import type { ProfileData } from '../../../../core/models/profile-data';
import { showAlertDialogue } from '../../../../ui/kit/overlays/alert-dialogue';
import { OrvoIcon } from '../../../../ui/kit/pictures/orvo-icons';
import type { AppNavigator } from '../../../../ui/navigation/app-navigator';
import { REPORT_CONTENT_ROUTE, type ReportContentArgs } from '../../../../ui/navigation/route-names';
import styles from './block-and-report-menu.module.css';

/**
 * The profile's menu: a card over the page with its one row. A tap on the row, its icon included,
 * closes the card and opens the report screen, which blocks and reports the member.
 */
export function showPostActions(profile: ProfileData, navigator: AppNavigator): Promise<void> {
  const choose = () => {
    navigator.maybePop();
    const args: ReportContentArgs = { what: 'User', username: profile.username, id: profile.id };
    void navigator.pushNamed(REPORT_CONTENT_ROUTE, args).catch(() => {});
  };
  return showAlertDialogue(
    <div className={styles.card} role="menu" aria-label="Profile actions">
      <button type="button" role="menuitem" className={styles.row} onClick={choose}>
        <span>Block and report user</span>
        <OrvoIcon name="close" color="#000000" size={20} />
      </button>
    </div>,
    navigator,
  );
}
