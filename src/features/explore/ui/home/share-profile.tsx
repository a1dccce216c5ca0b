/*
 * Draws the member's share card from the last fetched user record and sends the share text to the
 * clipboard or to an app. The record comes from the user details holder and feeds the picture and
 * details, while an effect passes its fee on to a separate fee holder. The button handlers don't
 * read the record: they take the names from the preferences and the fee from that holder at the
 * moment of the press. Copying and sharing therefore work while the record is still loading.
 */
import { useEffect } from 'react';
import { navigationBlocKey } from '../../../../core/app/navigation-bloc';
import type { SharePrefs } from '../../../../core/prefs/share-prefs';
import type { ShareTarget } from '../../../../platform/share/share';
import dummyAvatar from '../../../../ui/assets/dummy-avatar.svg';
import facebookIcon from '../../../../ui/assets/share-facebook.svg';
import telegramIcon from '../../../../ui/assets/share-telegram.svg';
import twitterIcon from '../../../../ui/assets/share-twitter.svg';
import whatsappIcon from '../../../../ui/assets/share-whatsapp.svg';
import { useAppServices } from '../../../../ui/hooks/app-context';
import { showMessage } from '../../../../ui/hooks/show-message';
import { useAppHolder } from '../../../../ui/hooks/use-app-holder';
import { useHolderBuilder } from '../../../../ui/hooks/use-holder-builder';
import { ShimmerBar } from '../../../../ui/kit/loading/shimmer-bar';
import { NetworkAvatar } from '../../../../ui/kit/pictures/network-avatar';
import { VerifiedBadge } from '../../../../ui/kit/pictures/verified-badge';
import { UserFetched, UserFetching, userDetailsBlocKey } from '../../../auth/state/user-details-bloc';
import { type ShareIdentity, shareContent, shareFeeKey, shareLink } from '../../state/share-content';
import styles from './share-profile.module.css';

/** The four targets, in their order: the name shown and the app it shares to. */
const TARGETS: readonly { name: string; target: ShareTarget; icon: string }[] = [
  { name: 'Whatsapp', target: 'whatsapp', icon: whatsappIcon },
  { name: 'Facebook', target: 'facebook', icon: facebookIcon },
  { name: 'Twitter', target: 'twitter', icon: twitterIcon },
  { name: 'Telegram', target: 'telegram', icon: telegramIcon },
];

/**
 * Called anew on each press, so names changed in the preferences since the last draw are picked
 * up.
 */
const identity = (prefs: SharePrefs, webHost: string): ShareIdentity => ({
  displayName: prefs.loggedInUserDisplayName,
  username: prefs.loggedInUsername,
  webHost,
});

/**
 * A card urging the member to share the link to their own profile: the picture and details as the
 * service has them, "Copy Profile Link", "Edit Profile before Sharing" and four apps to share to.
 * An empty headline shows none.
 */
export function ShareProfile({ headline }: { headline: string }) {
  const { prefs, ports, env } = useAppServices();
  const userDetails = useAppHolder(userDetailsBlocKey);
  const navigation = useAppHolder(navigationBlocKey);
  const fee = useAppHolder(shareFeeKey);
  // Only a UserFetched state passes this filter, so a later load or failure is not a reason to
  // redraw and the details already shown stay. The UserFetching branch further down serves a card
  // that starts while a load is running.
  const state = useHolderBuilder(userDetails, (_previous, current) => current instanceof UserFetched);
  const record = state instanceof UserFetched ? state.response : undefined;

  useEffect(() => {
    // Runs after the draw, once for each new record. Until then the handlers read whatever fee the
    // holder had before, which may be none.
    if (record) fee.take(record.feeAmount);
  }, [record, fee]);

  const copy = async () => {
    try {
      // The message follows the awaited copy, so the member is told "Link copied!" only once the
      // clipboard accepted the text. A failure is logged and shows nothing.
      await ports.current.clipboard.copy(shareContent(identity(prefs, env.webHost), fee.value));
      showMessage('Link copied!');
    } catch (error) {
      console.debug(error);
    }
  };
  const share = (target: ShareTarget) => {
    const shown = identity(prefs, env.webHost);
    const text = shareContent(shown, fee.value);
    // Facebook gets the link as a separate argument besides the text; the other three targets get
    // undefined here.
    const link = target === 'facebook' ? shareLink(shown) : undefined;
    // The click handler doesn't wait for the share, so the rejection is caught here; otherwise it
    // would surface as an unhandled one.
    void ports.current.share.toTarget(target, text, link).catch((error: unknown) => console.debug(error));
  };
  const editProfile = async () => {
    // The settings switch must finish before the personal profile is opened. If it rejects, the
    // second step doesn't run.
    await navigation.switchToSettingsTab();
    await navigation.switchToPersonalProfile();
  };

  // Both stay null when the state is neither fetched nor fetching, for example after a failed
  // first load; the card then shows an empty picture box above working buttons.
  let picture = null;
  let details = null;
  if (record) {
    picture = <NetworkAvatar url={record.avatar} placeholder={dummyAvatar} size={85} radius={7} />;
    // The tick has three cases: undefined hides the username along with the badge, false shows the
    // username alone, and true shows both. The fallback texts replace only null or undefined, so
    // an empty name or bio is drawn as empty.
    details = (
      <div className={styles.details}>
        <p className={styles.nameLine}>
          <span className={styles.name}>{record.name ?? 'N/A'}</span>
          {record.verificationTick !== undefined && (
            <>
              {record.verificationTick && (
                <span className={styles.badge}>
                  <VerifiedBadge color="#18A2F2" size={16} />
                </span>
              )}
              <span className={styles.username}>{`@${record.username ?? 'N/A'}`}</span>
            </>
          )}
        </p>
        <p className={styles.bio}>{record.bio ?? '[Your bio goes here]'}</p>
      </div>
    );
  } else if (state instanceof UserFetching) {
    // The same 85 by 85 size and radius of 7 as the avatar, so the row keeps its shape when the
    // record replaces the placeholder.
    picture = <ShimmerBar width={85} height={85} radius={7} />;
    details = (
      <div className={styles.details} role="progressbar" aria-label="Loading your profile">
        <ShimmerBar width={200} height={20} />
        <ShimmerBar width={150} height={20} />
      </div>
    );
  }

  return (
    <section className={styles.card} aria-label="Share your profile">
      {headline !== '' && <h2 className={styles.headline}>{headline}</h2>}
      <div className={styles.row}>
        <span className={styles.pictureBox}>{picture}</span>
        {details}
      </div>
      <div className={styles.buttons}>
        <button type="button" className={styles.button} onClick={() => void copy()}>
          Copy Profile Link
        </button>
        <button type="button" className={styles.button} onClick={() => void editProfile()}>
          Edit Profile before Sharing
        </button>
      </div>
      <div className={styles.targets}>
        {TARGETS.map(({ name, target, icon }) => (
          <button key={target} type="button" className={styles.target} onClick={() => share(target)}>
            <img src={icon} width={20} height={20} alt="" />
            <span>{name}</span>
          </button>
        ))}
      </div>
    </section>
  );
}
