import { useEffect, useState, useSyncExternalStore } from 'react';
import type { PortSource } from '../../../platform/app-ports';
import type { PickedFile } from '../../../platform/pickers/file-pickers';
import dummyAvatar from '../../../ui/assets/dummy-avatar.svg';
import { permissionDialog } from '../../../ui/dialogs/permission-dialog';
import { prominentDialog } from '../../../ui/dialogs/prominent-dialog';
import { useAppServices } from '../../../ui/hooks/app-context';
import type { CropPreset } from '../../../ui/kit/pictures/image-cropper';
import { NetworkAvatar } from '../../../ui/kit/pictures/network-avatar';
import { OrvoIcon } from '../../../ui/kit/pictures/orvo-icons';
import type { AppNavigator } from '../../../ui/navigation/app-navigator';
import { useNavigator } from '../../../ui/navigation/navigator-host';
import {
  MEDIA_PERMISSION_TEXT,
  type ProfileVoiceNote,
  VOICE_NOTE_FAILED,
} from '../../profile/state/profile-voice-note';
import { getImage } from '../state/get-image';
import styles from './edit-details-media.module.css';

/** The cropper's frames for a profile picture, in the order it offers them. */
export const PROFILE_CROP_PRESETS: readonly CropPreset[] = [
  'square',
  'ratio3x2',
  'original',
  'ratio4x3',
  'ratio16x9',
];

/** The picture change's steps with the app's dialogs, picker and cropper. */
export function pickProfilePicture(navigator: AppNavigator, ports: PortSource): Promise<PickedFile | null> {
  const { permissions, pickers, device } = ports.current;
  return getImage({
    permissions,
    disclosure: () =>
      new Promise((resolve) => {
        let accepted = false;
        void prominentDialog(
          device.platform,
          () => {
            accepted = true;
          },
          navigator,
        ).then(() => resolve(accepted));
      }),
    permissionDialog: (text) => permissionDialog(text, false, permissions, navigator),
    pickImage: () => pickers.pickFile('image'),
    // The cropper is loaded when first needed.
    crop: async (picture) =>
      (await import('../../../ui/kit/pictures/image-cropper')).cropImage(
        navigator,
        picture,
        PROFILE_CROP_PRESETS,
        'original',
      ),
  });
}

/** A picked file shown while it is on screen, through an address made for it and dropped after. */
function usePictureAddress(file: PickedFile | null): string | undefined {
  const [address, setAddress] = useState<string | undefined>(undefined);
  useEffect(() => {
    if (!file) return;
    const made = URL.createObjectURL(file.content);
    setAddress(made);
    return () => {
      URL.revokeObjectURL(made);
      setAddress(undefined);
    };
  }, [file]);
  return address;
}

export interface PictureSectionProps {
  /** The handed-over picture's address. */
  picture: string | undefined;
  /** The picture picked and cropped on this screen, shown over the handed-over one. */
  picked: PickedFile | null;
  onTap: () => void;
}

/** The profile picture: the picked one over the stored one, or a dotted "+" frame inviting a pick. */
export function PictureSection({ picture, picked, onTap }: PictureSectionProps) {
  const pickedAddress = usePictureAddress(picked);
  return (
    <div className={styles.section}>
      <span className={styles.label}>Profile Picture</span>
      <button
        type="button"
        className={styles.picture}
        aria-label="Choose a new profile picture"
        onClick={onTap}
      >
        <NetworkAvatar url={picture} placeholder={dummyAvatar} size={130} radius={24} alt="" />
        <span className={styles.over}>
          {pickedAddress ? (
            <img className={styles.picked} src={pickedAddress} alt="Newly chosen" />
          ) : (
            <span className={styles.plus} aria-hidden="true">
              <svg width={50} height={50} viewBox="0 0 24 24">
                <path d="M11 5h2v6h6v2h-6v6h-2v-6H5v-2h6z" fill="#888C97" />
              </svg>
            </span>
          )}
        </span>
      </button>
    </div>
  );
}

export interface VoiceMemoSectionProps {
  /** The voice memo's address; none when the member has no voice memo. */
  address: string | undefined;
  voiceNote: ProfileVoiceNote;
  onDelete: () => void;
  onEdit: () => void;
}

/** The display voice memo: play it, delete it, or record a new one. */
export function VoiceMemoSection({ address, voiceNote, onDelete, onEdit }: VoiceMemoSectionProps) {
  const { permissions } = useAppServices();
  const navigator = useNavigator();
  const [failed, setFailed] = useState(false);
  const marks = useSyncExternalStore(
    (changed) => voiceNote.subscribe(changed),
    () => voiceNote.marks,
  );
  const play = async (url: string) => {
    setFailed(false);
    const outcome = await voiceNote.tap(url);
    if (outcome === 'refused') await permissionDialog(MEDIA_PERMISSION_TEXT, false, permissions, navigator);
    // The spinner is gone with the failed start; the failure is said beside the button.
    else if (outcome === 'failed') setFailed(true);
  };
  return (
    <div className={styles.section}>
      <span className={styles.label}>Voice memo</span>
      <div className={styles.voiceRow}>
        <div className={styles.voiceStart}>
          {address === undefined ? (
            <span className={styles.none}>No voice memo uploaded</span>
          ) : (
            <>
              <button
                type="button"
                className={styles.box}
                aria-label={marks.playing ? 'Pause voice memo' : 'Play voice memo'}
                aria-busy={marks.loading}
                onClick={() => void play(address)}
              >
                <OrvoIcon name={marks.playing ? 'pause' : 'play'} color="#000000" size={20} />
                {marks.loading && (
                  <span className={styles.spinner} role="progressbar" aria-label="Loading voice memo" />
                )}
              </button>
              <button type="button" className={`${styles.box} ${styles.delete}`} onClick={onDelete}>
                <OrvoIcon name="close" color="#EB5757" size={18} />
                Delete Audio
              </button>
            </>
          )}
        </div>
        <button type="button" className={styles.edit} onClick={onEdit}>
          Edit
        </button>
      </div>
      {failed && (
        <p className={styles.failed} role="status">
          {VOICE_NOTE_FAILED}
        </p>
      )}
    </div>
  );
}
