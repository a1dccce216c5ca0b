/*
 * Draws the header of a restricted member from two decisions taken in the restricted-profile
 * state: which notice to show and which button, if any. The component keeps no state of its own.
 * Unblocking is left to the parent, which passes in both the action and the flag for its progress,
 * while blocking leaves through the navigator to the report page.
 */
import type { ProfileData } from '../../../../core/models/profile-data';
import { FlatButton } from '../../../../ui/kit/buttons/flat-button';
import type { AppNavigator } from '../../../../ui/navigation/app-navigator';
import { REPORT_CONTENT_ROUTE, type ReportContentArgs } from '../../../../ui/navigation/route-names';
import { restrictedButton, restrictedNotice } from '../../state/restricted-profile';
import { ProfileName, UsernameLine } from './other-user-profile-header';
import styles from './profile-header.module.css';
import { ProfilePicture } from './profile-picture';

export interface RestrictedProfileHeaderProps {
  profile: ProfileData;
  own: boolean;
  /**
   * Only passed on to restrictedButton; its answer 'busy' is what puts the spinner in place of a
   * pressable button.
   */
  unblocking: boolean;
  navigator: AppNavigator;
  onUnblock: () => void;
}

/** The reduced header of a restricted member: the notice, the picture, one button at most, the name. */
export function RestrictedProfileHeader({
  profile,
  own,
  unblocking,
  navigator,
  onUnblock,
}: RestrictedProfileHeaderProps) {
  const notice = restrictedNotice(profile);
  // A single value picks the button, so two can't show together: 'busy' draws one without onPress,
  // 'unblock' calls the parent, 'block' opens the report page, and no match leaves the actions
  // empty.
  const button = restrictedButton(profile, own, unblocking);
  const block = () => {
    const args: ReportContentArgs = { what: 'User', username: profile.username, id: profile.id };
    // The push is not awaited, and the empty catch keeps a rejected one from surfacing as an
    // unhandled rejection.
    void navigator.pushNamed(REPORT_CONTENT_ROUTE, args).catch(() => {});
  };
  return (
    <div className={styles.header}>
      <p className={`${styles.notice} ${notice.suspended ? styles.suspended : styles.blocked}`}>
        {notice.text}
      </p>
      <div className={styles.row}>
        <ProfilePicture url={profile.avatar} navigator={navigator} />
        <div className={styles.actions}>
          {button === 'busy' && (
            <FlatButton borderRadius={8} padding="8px 20px" label="Unblocking">
              <span className={styles.busy} aria-hidden="true" />
            </FlatButton>
          )}
          {button === 'unblock' && (
            <FlatButton borderRadius={8} padding="8px 20px" onPress={onUnblock}>
              Unblock
            </FlatButton>
          )}
          {button === 'block' && (
            <FlatButton borderRadius={8} padding="8px 20px" onPress={block}>
              Block
            </FlatButton>
          )}
        </div>
      </div>
      <ProfileName profile={profile} />
      <UsernameLine profile={profile} />
    </div>
  );
}
