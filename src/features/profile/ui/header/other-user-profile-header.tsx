/*
 * Draws the top of another member's profile and turns its taps into navigation, a clipboard copy
 * or a callback. It holds no state of its own: the follow flags and the voice note come in as
 * props, and following or unfollowing is left to the caller, whose new flags then change what is
 * drawn. The label, the request arguments, the name and the username line are exported separately,
 * so they can be used without the whole header.
 */
import type { ProfileData } from '../../../../core/models/profile-data';
import { useAppServices } from '../../../../ui/hooks/app-context';
import { showMessage } from '../../../../ui/hooks/show-message';
import { BorderButton } from '../../../../ui/kit/buttons/border-button';
import { ShimmerBar } from '../../../../ui/kit/loading/shimmer-bar';
import { VerifiedBadge } from '../../../../ui/kit/pictures/verified-badge';
import type { AppNavigator } from '../../../../ui/navigation/app-navigator';
import { PAY_WITH_VIZIVAR_ROUTE, type PayWithVizivarArgs } from '../../../../ui/navigation/route-names';
import { presenceText } from '../../state/presence-text';
import { type FollowFlags, followAreaOf, isFollowHintShown } from '../../state/profile-follow-flags';
import { profileLinkText } from '../../state/profile-link';
import type { ProfileVoiceNote } from '../../state/profile-voice-note';
import styles from './profile-header.module.css';
import { ProfilePicture } from './profile-picture';
import { VoiceNoteButton } from './voice-note-button';

export const FOLLOW_HINT = 'When you follow a user, they don’t have to pay when requesting to talk to you.';
export const LINK_COPIED = 'Link copied!';
export const LINK_NOT_COPIED = 'The link could not be copied.';

/** The chat button's label: free when the member follows the viewer, else the member's price. */
export function chatButtonLabel(profile: ProfileData): string {
  // Only an exact true counts as free, so an unknown value shows the price. A fee of 5 gives "Chat
  // $5".
  return profile.exemptedMe === true ? 'Chat for Free' : `Chat $${profile.feeAmount ?? 'null'}`;
}

/** What the request screen is opened with for this member; missing values are the text "null". */
export function payWithVizivarArgs(profile: ProfileData): PayWithVizivarArgs {
  // Both undefined and null come out as the text "null"; without the fallback, undefined would
  // become "undefined". An empty string is kept as it is.
  const text = (value: string | undefined) => `${value ?? null}`;
  return {
    userId: text(profile.id),
    name: text(profile.name),
    username: text(profile.username),
    avatar: text(profile.avatar),
    price: text(profile.feeAmount),
    free: profile.exemptedMe === true,
  };
}

/** The name with the verified badge. */
export function ProfileName({ profile }: { profile: Pick<ProfileData, 'name' | 'verificationTick'> }) {
  // Asks for just the two fields it reads, so a caller can pass a smaller object than a full
  // profile. The badge needs an exact true; a missing tick draws none.
  return (
    <h2 className={styles.name}>
      {profile.name ?? 'N/A'}
      {profile.verificationTick === true && <VerifiedBadge color="#18A2F2" size={18} />}
    </h2>
  );
}

/** "@" and the username, then the presence text when the record says when the member was last seen. */
export function UsernameLine({ profile, followedYou }: { profile: ProfileData; followedYou?: boolean }) {
  const { prefs } = useAppServices();
  // The text depends on the last-seen value and on a duration kept in the preferences. When the
  // result is undefined the span is left out, so no empty element takes up room in the line.
  const presence = presenceText(profile.lastSeen, prefs.lastSeenDuration);
  return (
    <p className={styles.username}>
      <span>{`@${profile.username ?? 'N/A'}`}</span>
      {presence !== undefined && <span>{presence}</span>}
      {followedYou === true && <span className={styles.chip}>Followed you</span>}
    </p>
  );
}

export interface OtherUserProfileHeaderProps {
  profile: ProfileData;
  /** The record is the signed-in member's own: nothing that acts on another member is shown. */
  own: boolean;
  /**
   * Drives four parts of the header: the loading bars, the hint, the follow control and the
   * "Followed you" chip.
   */
  flags: FollowFlags;
  /**
   * Not enough by itself to show the hint: the flags are weighed along with it.
   */
  showFollowHint: boolean;
  /**
   * Handed on to the voice button, which is drawn only when the profile has a voice recording's
   * address and is not the viewer's own.
   */
  voiceNote: ProfileVoiceNote;
  navigator: AppNavigator;
  /**
   * The wall box stands outside the check for the own profile, so this can be called there too,
   * unlike the two follow callbacks.
   */
  onWriteOnWall: () => void;
  onFollow: () => void;
  /**
   * Called straight from the Following button, without a question first; a caller that wants a
   * confirmation has to ask for it here.
   */
  onUnfollow: () => void;
}

/** The header of another member's profile in its normal layout. */
export function OtherUserProfileHeader({
  profile,
  own,
  flags,
  showFollowHint,
  voiceNote,
  navigator,
  onWriteOnWall,
  onFollow,
  onUnfollow,
}: OtherUserProfileHeaderProps) {
  const { ports, env } = useAppServices();
  // Picks at most one of the placeholder, the Following button and the Follow button, so they
  // cannot appear together. Any other value draws none of them.
  const area = followAreaOf(flags);
  // Waits for the clipboard before it reports success. Building the link text is inside the try as
  // well, so a failure there also ends in the failure message and never as an unhandled rejection
  // of the tap.
  const copyLink = async () => {
    try {
      // The ports are looked up at the moment of the tap, so the clipboard used is the one current
      // then and not the one from the last render.
      await ports.current.clipboard.copy(profileLinkText(profile, env.webHost));
      showMessage(LINK_COPIED);
    } catch {
      showMessage(LINK_NOT_COPIED);
    }
  };
  return (
    <div className={styles.header}>
      {flags.headerLoading && (
        <div className={styles.bars} role="progressbar" aria-label="Loading follow facts">
          <ShimmerBar height={3} />
          <ShimmerBar height={3} />
        </div>
      )}
      {isFollowHintShown(showFollowHint, flags) && <p className={styles.hint}>{FOLLOW_HINT}</p>}
      <button type="button" className={styles.writeBox} onClick={onWriteOnWall}>
        {`Write on @${profile.username ?? 'N/A'}'s wall`}
      </button>
      <div className={styles.row}>
        <ProfilePicture url={profile.avatar} navigator={navigator} />
        {!own && (
          <div className={styles.actions}>
            <div className={styles.line}>
              <BorderButton
                label={chatButtonLabel(profile)}
                textColor="#FFFFFF"
                backgroundColor="#000000"
                onPress={() =>
                  void navigator
                    .pushNamed(PAY_WITH_VIZIVAR_ROUTE, payWithVizivarArgs(profile))
                    .catch(() => {})
                }
              />
              {area === 'placeholder' && (
                <span className={styles.placeholder} role="progressbar" aria-label="Loading follow button">
                  <ShimmerBar width={90} height={36} radius={8} />
                </span>
              )}
              {area === 'following' && (
                <BorderButton
                  label="Following"
                  textColor="#000000"
                  backgroundColor="#EFEFF0"
                  onPress={onUnfollow}
                />
              )}
              {area === 'follow' && (
                <BorderButton
                  label="Follow"
                  textColor="#000000"
                  backgroundColor="#FFFFFF"
                  onPress={onFollow}
                />
              )}
            </div>
            <div className={styles.line}>
              {profile.voiceAvatar != null && (
                <VoiceNoteButton voiceNote={voiceNote} url={profile.voiceAvatar} />
              )}
              <BorderButton
                label="Copy Profile Link"
                textColor="#000000"
                backgroundColor="#FFFFFF"
                onPress={() => void copyLink()}
              />
            </div>
          </div>
        )}
      </div>
      <ProfileName profile={profile} />
      <UsernameLine profile={profile} followedYou={flags.followedYou} />
    </div>
  );
}
