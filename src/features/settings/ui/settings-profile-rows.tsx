import type { UserDetailsResponse } from '../../../core/models/user-details-response';
import dummyAvatar from '../../../ui/assets/dummy-avatar.svg';
import { NetworkAvatar } from '../../../ui/kit/pictures/network-avatar';
import type { EditDetailsProps } from './edit-details';
import styles from './settings.module.css';
import { Row } from './settings-row';

/** Opens the field editor with the row's flag; the username row hands the username over empty. */
export type OpenEditor = (flags: EditDetailsProps, options?: { leaveUsernameEmpty?: boolean }) => void;

interface RowsProps {
  record: UserDetailsResponse;
  open: OpenEditor;
}

/** The member's profile fields under "SOCIAL DETAILS": each opens the editor of its field. */
export function SocialDetailsRows({ record, open }: RowsProps) {
  const profileData = record.profileData;
  return (
    <>
      <Row label="Profile Picture" value="Edit" onPress={() => open({ isAvatar: true })} />
      <button
        type="button"
        className={styles.picture}
        aria-label="Edit profile picture"
        onClick={() => open({ isAvatar: true })}
      >
        <NetworkAvatar url={record.avatar} placeholder={dummyAvatar} size={85} radius={8} alt="" />
      </button>
      <Row
        label="Legal / Professional name"
        value={record.name}
        onPress={() => open({ isName: true, profileData })}
      />
      <Row
        label="Username"
        value={`@${record.username ?? ''}`}
        onPress={() => open({ isUsername: true }, { leaveUsernameEmpty: true })}
      />
      <Row label="Email" value={record.email} arrow={false} />
      <Row label="Bio" value="Edit" onPress={() => open({ isBio: true, profileData })} />
      <Row label="Voice memo" value="Edit" onPress={() => open({ isVoiceAvatar: true })} />
    </>
  );
}

/** The member's own links under "YOUR EXTERNAL LINKS". */
export function ExternalLinkRows({ record, open }: RowsProps) {
  return (
    <>
      <Row label="Twitter" value={record.twitterUrl ?? 'Edit'} onPress={() => open({ isTwitter: true })} />
      <Row
        label="Instagram"
        value={record.instagramUrl ?? 'Edit'}
        onPress={() => open({ isInstagram: true })}
      />
      <Row label="Tiktok" value={record.tiktokUrl ?? 'Edit'} onPress={() => open({ isTiktok: true })} />
      {/* These two read "Edit" even when a link is stored. */}
      <Row label="LinkedIn" value="Edit" onPress={() => open({ isLinkedIn: true })} />
      <Row label="Website" value="Edit" onPress={() => open({ isWebsite: true })} />
    </>
  );
}
