/*
 * Draws a voice note's button and turns its taps into calls on the shared player holder. The
 * holder's state passes through rebuildsAudioButton, which decides whether this bubble redraws,
 * and then through audioButton, which gives the icon and the tap. Starting a note first asks for
 * media access, while pausing and resuming go straight to the player. Errors take a separate path,
 * as a transient message from the bubble they name.
 */
import { useMemo } from 'react';
import { requestPermission } from '../../../../core/helpers/permissions';
import { permissionDialog } from '../../../../ui/dialogs/permission-dialog';
import { useAppServices } from '../../../../ui/hooks/app-context';
import { showMessage } from '../../../../ui/hooks/show-message';
import { useAppHolder } from '../../../../ui/hooks/use-app-holder';
import { useHolderBuilder } from '../../../../ui/hooks/use-holder-builder';
import { useHolderListener } from '../../../../ui/hooks/use-holder-listener';
import { useNavigator } from '../../../../ui/navigation/navigator-host';
import type { MessageFromSql } from '../../data/message-from-sql';
import { audioPlayerBlocKey, ErrorWithAudio } from '../../state/audio-player-bloc';
import { type AudioIcon, audioButton, namesNote, rebuildsAudioButton } from './audio-button';
import styles from './audio-chat-item.module.css';

export const MEDIA_PERMISSION_REFUSED = 'Allow permission to use access your media.';

/**
 * Keyed by what the tap does and not by the icon, so an outlined play reads "Resume" on the paused
 * note and "Play" on the others.
 */
const LABELS = { start: 'Play voice note', pause: 'Pause voice note', resume: 'Resume voice note', none: '' };

/**
 * Buffering gets the same filled triangle as play; the ring around it is drawn by the button.
 */
function Glyph({ icon }: { icon: AudioIcon }) {
  if (icon === 'none') return null;
  if (icon === 'pause')
    return (
      <svg width="22" height="22" viewBox="0 0 24 24" aria-hidden="true" focusable="false">
        <path d="M6 5h4v14H6zM14 5h4v14h-4z" fill="#fff" />
      </svg>
    );
  const outlined = icon === 'playOutlined';
  return (
    <svg width="22" height="22" viewBox="0 0 24 24" aria-hidden="true" focusable="false">
      <path
        d="M8 5.5v13l10.5-6.5z"
        fill={outlined ? 'none' : '#fff'}
        stroke="#fff"
        strokeWidth={outlined ? 2 : 0}
        strokeLinejoin="round"
      />
    </svg>
  );
}

/**
 * The body of a voice note: a play button that follows the one app-wide player. It starts from the
 * player's state when the bubble is built, and is drawn again only for the states that concern it.
 */
export function AudioChatItem({ model }: { model: MessageFromSql }) {
  const player = useAppHolder(audioPlayerBlocKey);
  const { permissions } = useAppServices();
  const navigator = useNavigator();
  const { messageId, idKey } = model;
  // A mutable box for the state this button last accepted. It has to outlive single renders, and
  // it starts again from the current state if the holder is replaced.
  const built = useMemo(() => ({ state: player.state }), [player]);
  // The comparison uses the accepted state and not the holder's previous one, which this button
  // may have skipped.
  const state = useHolderBuilder(player, (_previous, current) => {
    if (!rebuildsAudioButton(current, built.state, messageId, idKey)) return false;
    // Without this step, note 7 would accept its own playing state but still be judged as idle,
    // and would keep its pause icon when note 8 starts buffering.
    built.state = current;
    return true;
  });
  useHolderListener(player, (current) => {
    if (current instanceof ErrorWithAudio && namesNote(current, messageId)) showMessage(current.message);
  });

  const startPlayingAudion = async () => {
    // The kind of access depends on the platform: "storage" for an sdkLevel() above 0, "photos"
    // otherwise.
    const media = permissions.sdkLevel() > 0 ? 'storage' : 'photos';
    if (!(await requestPermission(permissions, media))) {
      await permissionDialog(MEDIA_PERMISSION_REFUSED, false, permissions, navigator);
      return;
    }
    await player.startPlayingAudio(model.body ?? '', messageId, idKey);
  };

  const button = audioButton(state, messageId, idKey);
  // This return has to stay below the hooks, which React needs to run in the same order on every
  // render.
  if (button.icon === 'none') return null;
  const tap = () => {
    if (button.tap === 'start') void startPlayingAudion();
    else if (button.tap === 'pause') void player.pauseAudio(messageId, idKey);
    else if (button.tap === 'resume') void player.resumeAudio(messageId, idKey);
  };
  // Switches on the ring and aria-busy together; the `undefined` below leaves the attribute out
  // when the note is not buffering.
  const buffering = button.icon === 'buffering';
  return (
    <div className={styles.note}>
      <button
        type="button"
        className={styles.badge}
        aria-label={LABELS[button.tap]}
        aria-busy={buffering || undefined}
        data-icon={button.icon}
        onClick={tap}
      >
        {buffering && (
          <svg className={styles.ring} viewBox="0 0 40 40" aria-hidden="true" focusable="false">
            <circle cx="20" cy="20" r="18" className={styles.track} />
            <circle cx="20" cy="20" r="18" className={styles.arc} />
          </svg>
        )}
        <Glyph icon={button.icon} />
      </button>
    </div>
  );
}
