/*
 * Turns presses on the microphone button into calls on a recorder and draws what the recorder
 * reports. Pointer and keyboard input both end in `down` and `up`, which share one timer: only a
 * press that outlasts it reaches `longPress`, while each release reaches `release`. The recorder's
 * view decides between the microphone and the playback choices. Saving goes through the recorder
 * to a shared upload holder, whose state drives the progress bar, the failure text and the closing
 * of the screen.
 */
import { type KeyboardEvent, useEffect, useRef, useSyncExternalStore } from 'react';
import { OrvoAudioPlayer } from '../../../core/audio/orvo-audio-player';
import { permissionDialog } from '../../../ui/dialogs/permission-dialog';
import { useAppServices } from '../../../ui/hooks/app-context';
import { useAppHolder } from '../../../ui/hooks/use-app-holder';
import { useHolderListener } from '../../../ui/hooks/use-holder-listener';
import { useHolderState } from '../../../ui/hooks/use-holder-state';
import { useScreenHolder } from '../../../ui/hooks/use-screen-holder';
import { BackArrowButton } from '../../../ui/kit/buttons/back-arrow-button';
import { LinearIndicator } from '../../../ui/kit/loading/linear-indicator';
import { OrvoIcon } from '../../../ui/kit/pictures/orvo-icons';
import { useNavigator } from '../../../ui/navigation/navigator-host';
import { onBoardingDataBlocKey } from '../../auth/state/on-boarding-data-bloc';
import { DisplayVoiceNoteRecorder } from '../state/display-voice-note-recorder';
import {
  DisplayVoiceNoteUploadedSuccessfully,
  ErrorUploadingDisplayVoiceNote,
  UploadingDisplayVoiceNote,
  uploadDisplayVoiceNoteBlocKey,
} from '../state/upload-display-voice-note-bloc';
import { DeleteIcon, EditIcon } from './account-icons';
import styles from './update-voice-note.module.css';

/** How long the microphone must be held before a recording starts. */
export const LONG_PRESS_MS = 500;
const VOICE_UPLOAD_FAILED = 'Unable to upload voicenote, please check your internet connection';

export interface UpdateVoiceNoteProps {
  /** Tests hand their own recorder. */
  make?: () => DisplayVoiceNoteRecorder;
}

/**
 * "Set a display voice note": hold the microphone to record, let go to stop, then listen, record
 * again, drop it or save it. A saved note is uploaded and closes the screen once it is up; the
 * editor below takes its address.
 */
export function UpdateVoiceNote({ make }: UpdateVoiceNoteProps = {}) {
  const navigator = useNavigator();
  const { permissions, ports } = useAppServices();
  const upload = useAppHolder(uploadDisplayVoiceNoteBlocKey);
  const onBoardingData = useAppHolder(onBoardingDataBlocKey);
  // The factory prefers the recorder given by `make`; otherwise it wires one to the app's
  // services. The recorder gets the same `upload` holder this screen watches, which is how the
  // outcome of a save comes back here.
  const recorder = useScreenHolder(
    () =>
      make?.() ??
      new DisplayVoiceNoteRecorder({
        permissions,
        toast: ports.current.toast,
        files: ports.current.files,
        onBoardingData,
        upload,
        // The navigator and the permissions are bound here, so the recorder can raise the dialog
        // knowing only its text.
        permissionDialog: (text) => permissionDialog(text, true, permissions, navigator),
        audio: new OrvoAudioPlayer(() => ports.current),
      }),
  );
  // The recorder keeps its view outside React, so the component subscribes to it. `view.value`
  // must stay the same object until something changes, because React compares snapshots by
  // identity and would otherwise keep rendering.
  const view = useSyncExternalStore(
    (changed) => recorder.view.subscribe(changed),
    () => recorder.view.value,
  );
  // The upload is followed in two ways: its state is read for drawing, while the listener below
  // handles the one-off step of closing, which must not happen during a render.
  const uploadState = useHolderState(upload);
  useHolderListener(upload, (state) => {
    if (state instanceof DisplayVoiceNoteUploadedSuccessfully) navigator.pop();
  });

  // The pending long-press timer, kept in a ref because it has to survive renders, such as those
  // caused by the recorder's view, without causing one itself.
  const press = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // Without this cleanup, leaving the screen within the first 500 ms of a press would still start
  // a recording after the screen is gone.
  useEffect(() => () => clearTimeout(press.current), []);
  // Starts the wait for a long press. Clearing first keeps at most one timer pending, so a second
  // pointer or key pressed during the wait restarts it and cannot leave a stray timer that `up` no
  // longer knows.
  const down = () => {
    clearTimeout(press.current);
    press.current = setTimeout(() => void recorder.longPress(), LONG_PRESS_MS);
  };
  // Ends a press, long or short. After a 100 ms tap the timer is cancelled before it fires, yet
  // `release` is still called. It is also called when a mouse merely leaves the button, and can be
  // called twice for one touch (up, then leave), so the recorder must accept a release with no
  // recording running.
  const up = () => {
    clearTimeout(press.current);
    void recorder.release();
  };
  // Gives the keyboard the same hold and release as the pointer.
  const key = (event: KeyboardEvent, pressed: boolean) => {
    if (event.key !== ' ' && event.key !== 'Enter') return;
    // Stops the browser's own handling of these keys, such as scrolling the page on Space.
    event.preventDefault();
    // A held key sends repeated keydown events. If those reached `down`, each would restart the
    // 500 ms wait, and the long press would not fire while the repeats kept coming.
    if (!pressed) up();
    else if (!event.repeat) down();
  };

  // Empty once a recording is kept, the running time while recording, the instruction otherwise.
  // The paragraph showing it stays mounted in all three cases, so its live region can announce the
  // changes.
  const hint = view.state === 'after' ? '' : view.recording ? view.elapsed : 'Hold the microphone to record';

  return (
    <section className={styles.page} aria-label="Set a display voice note">
      <header className={styles.bar}>
        <BackArrowButton onPress={() => navigator.pop()} />
      </header>
      {uploadState instanceof UploadingDisplayVoiceNote && <LinearIndicator />}
      {uploadState instanceof ErrorUploadingDisplayVoiceNote && (
        <p className={styles.status}>{VOICE_UPLOAD_FAILED}</p>
      )}
      <div className={styles.column}>
        <h1 className={styles.title}>Set a display voice note</h1>
        <p className={styles.hint} aria-live="polite">
          {hint}
        </p>
        {view.state === 'before' ? (
          <button
            type="button"
            className={styles.microphone}
            aria-label="Hold to record"
            aria-pressed={view.recording}
            onPointerDown={(event) => {
              // Only the main button, or a touch or pen contact, starts a press; a right click
              // reports button 2 and is ignored.
              if (event.button !== 0) return;
              // Cancelling the pointerdown also suppresses the compatibility mouse events that
              // would follow it.
              event.preventDefault();
              down();
            }}
            onPointerUp={up}
            onPointerCancel={up}
            onPointerLeave={up}
            onContextMenu={(event) => event.preventDefault()}
            onKeyDown={(event) => key(event, true)}
            onKeyUp={(event) => key(event, false)}
          >
            <MicrophoneIcon color={view.recording ? '#EB5757' : '#000000'} />
          </button>
        ) : (
          <>
            <button
              type="button"
              className={styles.playBox}
              aria-label={view.playing ? 'Pause the recording' : 'Play the recording'}
              onClick={() => void recorder.tapPlayBox()}
            >
              <OrvoIcon name={view.playing ? 'pause' : 'play'} color="#000000" size={22} />
              <WaveLine />
              <span className={styles.duration}>{view.duration}</span>
            </button>
            <div className={styles.choices}>
              <button type="button" className={styles.choice} onClick={() => recorder.change()}>
                <EditIcon />
                Change
              </button>
              <button
                type="button"
                className={styles.choice}
                onClick={() => {
                  // Unlike "Change", which stays on the screen, this drops the recording and then
                  // leaves without waiting for anything.
                  recorder.delete();
                  navigator.pop();
                }}
              >
                <DeleteIcon />
                Delete
              </button>
            </div>
            <button type="button" className={styles.save} onClick={() => void recorder.save()}>
              Save
            </button>
          </>
        )}
      </div>
      <div className={styles.bottom}>
        {view.recording ? (
          <p className={styles.release}>Release to stop recording</p>
        ) : (
          <button type="button" className={styles.cancel} onClick={() => navigator.pop()}>
            Cancel
          </button>
        )}
      </div>
    </section>
  );
}

function MicrophoneIcon({ color }: { color: string }) {
  return (
    <svg width={100} height={100} viewBox="0 0 24 24" aria-hidden="true">
      <path
        d="M12 14a3 3 0 0 0 3-3V5a3 3 0 1 0-6 0v6a3 3 0 0 0 3 3Zm-1-9a1 1 0 1 1 2 0v6a1 1 0 1 1-2 0V5Zm6 6a5 5 0 0 1-10 0H5a7 7 0 0 0 6 6.92V21h2v-3.08A7 7 0 0 0 19 11h-2Z"
        fill={color}
      />
    </svg>
  );
}

/** The wave's bars, by their place. */
const WAVE_BARS = Array.from({ length: 28 }, (_, i) => i);

/**
 * A fixed decoration: the bars come from their index alone and do not reflect the recorded sound.
 * With 28 bars placed 5 units apart, the last one ends at 27 * 5 + 2.5 = 137.5, inside the
 * 140-wide view box.
 */
function WaveLine() {
  return (
    <svg className={styles.wave} width={140} height={20} viewBox="0 0 140 20" aria-hidden="true">
      {WAVE_BARS.map((x) => {
        // Spreads the heights from 4 to 16 in an uneven but repeatable pattern: bar 0 gets 4, bar
        // 1 gets 4 + 7 = 11, bar 2 gets 4 + (14 % 13) = 5. Bar 1 then starts at y = (20 - 11) / 2
        // = 4.5, which centres it.
        const height = 4 + ((x * 7) % 13);
        return (
          <rect
            key={x}
            x={x * 5}
            y={(20 - height) / 2}
            width={2.5}
            height={height}
            rx={1.25}
            fill="#888C97"
          />
        );
      })}
    </svg>
  );
}
