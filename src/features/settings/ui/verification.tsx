/*
 * Builds the verification request from the signed-in member's record and offers it for copying and
 * sharing. The record comes from the shared user details holder, which this screen only watches;
 * it starts no fetch itself. The title and the introduction are always drawn, while the member
 * block, the text and the button depend on the record.
 */
import dummyAvatar from '../../../ui/assets/dummy-avatar.svg';
import { useAppServices } from '../../../ui/hooks/app-context';
import { showMessage } from '../../../ui/hooks/show-message';
import { useAppHolder } from '../../../ui/hooks/use-app-holder';
import { useHolderState } from '../../../ui/hooks/use-holder-state';
import { FlatButton } from '../../../ui/kit/buttons/flat-button';
import { NetworkAvatar } from '../../../ui/kit/pictures/network-avatar';
import { UserFetched, userDetailsBlocKey } from '../../auth/state/user-details-bloc';
import { verificationRequestText } from '../state/verification-request';
import { SettingsAppBar } from './settings-app-bar';
import styles from './verification.module.css';

/**
 * How to ask for the verified badge: a fixed request text, completed with the member's username, to
 * post on Twitter. "Copy and Share" copies it and opens the share sheet with it.
 */
export function Verification() {
  const { ports, env } = useAppServices();
  const userDetails = useAppHolder(userDetailsBlocKey);
  const state = useHolderState(userDetails);
  // Any state but `UserFetched` counts as no record, so a new fetch takes the member, the text and
  // the button away together until it succeeds.
  const record = state instanceof UserFetched ? state.response : undefined;
  // The empty text without a record is never shown or shared, as the box and the button are drawn
  // only when there is one.
  const text = record ? verificationRequestText(env.socialHandle, env.webHost, record.username ?? '') : '';

  // Copies first, then shares. The message waits for the copy to resolve, so a refused clipboard
  // skips it.
  const copyAndShare = async () => {
    const { clipboard, share } = ports.current;
    try {
      await clipboard.copy(text);
      showMessage('Text copied.');
    } catch (error) {
      // Not copied: say nothing of a copy; the share sheet below still carries the text.
      console.debug(error);
    }
    // Placed after the try block so that the sheet opens whether or not the copy worked.
    await share.sheet(text);
  };

  return (
    <section className={styles.page} aria-label="Verification">
      <SettingsAppBar title="Verification" />
      <div className={styles.column}>
        <h2 className={styles.title}>Verify your velmora account</h2>
        {record && (
          <div className={styles.member}>
            <NetworkAvatar
              url={record.avatar}
              placeholder={dummyAvatar}
              size={130}
              radius={12}
              alt="Profile picture"
            />
            <p className={styles.name}>{record.name ?? 'N/A'}</p>
            <p className={styles.username}>{`@${record.username ?? ''}`}</p>
          </div>
        )}
        <p className={styles.intro}>
          Requesting for verification on Velmora is very simple. Copy and tweet the text in the grey box on
          Twitter. We will reach out to you soon after.
        </p>
        {record && (
          <>
            <p className={styles.box}>{text}</p>
            <FlatButton
              color="#888C97"
              hasBorder={false}
              borderRadius={8}
              padding="14px 24px"
              onPress={() => void copyAndShare()}
            >
              <span className={styles.button}>Copy and Share</span>
            </FlatButton>
          </>
        )}
      </div>
    </section>
  );
}
