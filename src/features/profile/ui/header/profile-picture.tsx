/*
 * Shows a member's picture as a tappable avatar and, after a tap, as a large image in an alert
 * dialogue. Both work from the same url and navigator, so the dialogue opens on the navigator the
 * header was given.
 */
import brokenImage from '../../../../ui/assets/broken-image.svg';
import dummyAvatar from '../../../../ui/assets/dummy-avatar.svg';
import { showAlertDialogue } from '../../../../ui/kit/overlays/alert-dialogue';
import { NetworkAvatar } from '../../../../ui/kit/pictures/network-avatar';
import { OrvoIcon } from '../../../../ui/kit/pictures/orvo-icons';
import { type AppNavigator, appNavigator } from '../../../../ui/navigation/app-navigator';
import styles from './profile-picture.module.css';

/** The member's picture over the blurred page, as wide as the screen, with a close icon above it. */
export function previewImageDialog(url: string | null | undefined, navigator: AppNavigator = appNavigator) {
  // Pops the same navigator the dialogue is shown on; popping the default one would miss a
  // dialogue opened on a navigator the caller passed in.
  const close = () => navigator.maybePop();
  return showAlertDialogue(
    <div className={styles.preview} role="dialog" aria-label="Profile picture">
      <button type="button" className={styles.close} aria-label="Close" onClick={close}>
        <OrvoIcon name="close" color="#ABAEB6" />
      </button>
      <img
        className={styles.large}
        src={url || dummyAvatar}
        alt="The member"
        onError={(event) => {
          // A null, undefined or empty url is already replaced by dummyAvatar through the ||
          // above; a url that is present but cannot be loaded is replaced here.
          event.currentTarget.src = brokenImage;
        }}
      />
    </div>,
    navigator,
  );
}

/** The header's picture; a tap opens the preview. */
export function ProfilePicture({
  url,
  navigator,
}: {
  url: string | null | undefined;
  navigator: AppNavigator;
}) {
  return (
    <button
      type="button"
      className={styles.picture}
      aria-label="View profile picture"
      onClick={() => void previewImageDialog(url, navigator)}
    >
      <NetworkAvatar url={url} placeholder={dummyAvatar} size={92} />
    </button>
  );
}
