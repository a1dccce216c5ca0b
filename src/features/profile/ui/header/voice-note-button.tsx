/*
 * Binds one button to a ProfileVoiceNote that is handed in. The marks it publishes drive the icon,
 * the label and the spinner, and a tap goes back to it, so the button keeps no playing state of
 * its own.
 */
import { useSyncExternalStore } from 'react';
import { permissionDialog } from '../../../../ui/dialogs/permission-dialog';
import { useAppServices } from '../../../../ui/hooks/app-context';
import { showMessage } from '../../../../ui/hooks/show-message';
import { OrvoIcon } from '../../../../ui/kit/pictures/orvo-icons';
import { useNavigator } from '../../../../ui/navigation/navigator-host';
import {
  MEDIA_PERMISSION_TEXT,
  type ProfileVoiceNote,
  VOICE_NOTE_FAILED,
} from '../../state/profile-voice-note';
import styles from './voice-note-button.module.css';

/** The button that plays, pauses and resumes a profile's voice note, with a spinner while it starts. */
export function VoiceNoteButton({ voiceNote, url }: { voiceNote: ProfileVoiceNote; url: string }) {
  const { permissions } = useAppServices();
  const navigator = useNavigator();
  // React compares snapshots by identity, so marks has to stay the same object until something
  // changes and be replaced, not mutated, when it does.
  const marks = useSyncExternalStore(
    (changed) => voiceNote.subscribe(changed),
    () => voiceNote.marks,
  );
  const tap = async () => {
    // The voice note itself decides what a tap means. Only 'refused' and 'failed' are answered
    // here; any other outcome shows through the marks alone.
    const outcome = await voiceNote.tap(url);
    if (outcome === 'refused') await permissionDialog(MEDIA_PERMISSION_TEXT, false, permissions, navigator);
    else if (outcome === 'failed') showMessage(VOICE_NOTE_FAILED);
  };
  return (
    <button
      type="button"
      className={styles.button}
      aria-label={marks.playing ? 'Pause voice note' : 'Play voice note'}
      aria-busy={marks.loading}
      onClick={() => void tap()}
    >
      <OrvoIcon name={marks.playing ? 'pause' : 'play'} color="#000000" size={20} />
      {marks.loading && (
        <span className={styles.spinner} role="progressbar" aria-label="Loading voice note" />
      )}
    </button>
  );
}
