/*
 * Plays one stored video full screen, with its own controls around a plain video element. On
 * opening, an effect asks for the permission, opens the file and makes an object URL; storing that
 * as `source` mounts the element, and its metadata event then replaces the loading box with the
 * player. The controls act on the element alone, and the element's events write playing, muted,
 * speed and position back into state, so the labels follow what the element really does. On
 * closing, the effects' cleanups revoke the URL and empty the element.
 */
import { type ChangeEvent, useEffect, useRef, useState } from 'react';
import { requestPermission } from '../../../../core/helpers/permissions';
import { useAppServices } from '../../../../ui/hooks/app-context';
import { BackArrowButton } from '../../../../ui/kit/buttons/back-arrow-button';
import { useNavigator } from '../../../../ui/navigation/navigator-host';
import { appFolder, inFolder } from '../../data/chat-folders';
import styles from './video-detail.module.css';

/** The speeds the player offers. */
export const PLAYBACK_SPEEDS = [0.25, 0.5, 0.75, 1.0, 1.25, 1.5, 1.75, 2.0] as const;

/** The text of a playback error whose cause the browser does not name. */
export const VIDEO_ERROR = 'The video could not be played.';

export interface VideoDetailProps {
  /** The video's bare name in the app folder, as its message row records it. */
  fileName: string;
}

/** Minutes and seconds of a position; nothing known reads 0:00. */
function clock(seconds: number): string {
  // NaN, infinity and negative values all become 0, so the text never shows "NaN".
  const whole = Number.isFinite(seconds) && seconds > 0 ? Math.floor(seconds) : 0;
  // 125.9 seconds is cut to 125 and reads 2:05. There is no hours part: 3725 seconds reads 62:05.
  return `${Math.floor(whole / 60)}:${String(whole % 60).padStart(2, '0')}`;
}

/**
 * One video from the app folder, full screen, with a player's usual controls: play and pause, the
 * position, full screen, mute and eight speeds. It never starts by itself and never loops. Until the
 * video is ready a loading box shows; a refused permission or a missing file leaves it there.
 */
export function VideoDetail({ fileName }: VideoDetailProps) {
  const navigator = useNavigator();
  const { permissions, ports } = useAppServices();
  const video = useRef<HTMLVideoElement>(null);
  const frame = useRef<HTMLDivElement>(null);
  // Stays undefined until the file is open, and the video element is not mounted before then.
  const [source, setSource] = useState<string | undefined>(undefined);
  const [ready, setReady] = useState(false);
  const [error, setError] = useState<string | undefined>(undefined);
  const [playing, setPlaying] = useState(false);
  const [muted, setMuted] = useState(false);
  const [speed, setSpeed] = useState(1);
  const [position, setPosition] = useState(0);
  const [duration, setDuration] = useState(0);
  const [fullScreen, setFullScreen] = useState(false);

  // Set up once when the screen opens; on close the video is paused and released.
  useEffect(() => {
    // The permission and the file may arrive after the screen has closed. `left` then stops the
    // set-up before a URL is made, since the cleanup has already run and nothing would revoke it.
    let left = false;
    let made: string | undefined;
    const initializePlayer = async () => {
      const media = permissions.sdkLevel() > 0 ? 'storage' : 'photos';
      // Leaving without a source is what keeps the loading box up; a missing file below ends the
      // same way.
      if (!(await requestPermission(permissions, media))) return;
      const files = ports.current.files;
      const file = await files.open(inFolder(appFolder(files), fileName));
      if (left || !file) return;
      // Held in `made` as well as in state, so that the cleanup can reach the URL and free the
      // file's data.
      made = URL.createObjectURL(file);
      setSource(made);
    };
    initializePlayer().catch((failure: unknown) => console.debug('The video could not be set up:', failure));
    return () => {
      left = true;
      if (made) URL.revokeObjectURL(made);
    };
  }, [fileName, permissions, ports]);

  // A player that was set up is paused and let go of its file when the screen closes.
  useEffect(() => {
    // The element is captured while it is mounted, because React has already cleared the ref when
    // this cleanup runs on unmount. Before there is a source there is nothing to release.
    const element = source ? video.current : null;
    return () => {
      if (!element) return;
      element.pause();
      element.removeAttribute('src');
      // Removing `src` alone does not make the element drop its media; `load()` without a source
      // aborts it and resets the element.
      element.load();
    };
  }, [source]);

  useEffect(() => {
    // The null check matters before the player is mounted: with nothing full screen both sides are
    // null and would compare as equal. Listening on the document also catches an exit by the
    // Escape key, which does not pass through the button.
    const onChange = () =>
      setFullScreen(document.fullscreenElement === frame.current && frame.current !== null);
    document.addEventListener('fullscreenchange', onChange);
    return () => document.removeEventListener('fullscreenchange', onChange);
  }, []);

  const element = () => video.current;
  const togglePlay = () => {
    const v = element();
    if (!v) return;
    // `play()` on an ended video starts again from the beginning. Its promise rejects when, for
    // example, a pause interrupts the start; `playing` follows the element's events, so the
    // rejection can be dropped.
    if (v.paused || v.ended) void v.play().catch(() => {});
    else v.pause();
  };
  const toggleMute = () => {
    const v = element();
    // State is not set here: the element's volume event updates `muted`, and with it the button's
    // label.
    if (v) v.muted = !v.muted;
  };
  const seek = (event: ChangeEvent<HTMLInputElement>) => {
    const v = element();
    // The slider delivers its value as a string of seconds. Seeking makes the element report its
    // new time, which moves the controlled slider.
    if (v) v.currentTime = Number(event.target.value);
  };
  const chooseSpeed = (event: ChangeEvent<HTMLSelectElement>) => {
    const v = element();
    if (v) v.playbackRate = Number(event.target.value);
  };
  const toggleFullScreen = () => {
    // The frame goes full screen, not the video, so the controls inside it stay on screen. A
    // refusal is ignored, and the label changes only when the document reports the change.
    if (document.fullscreenElement) void document.exitFullscreen().catch(() => {});
    else void frame.current?.requestFullscreen().catch(() => {});
  };
  // A duration can be NaN or infinite, which is no usable `max`. With 0 in its place the slider
  // runs from 0 to 0, and its value is held at 0 whatever the position.
  const knownDuration = Number.isFinite(duration) ? duration : 0;

  // The player is mounted hidden as soon as there is a source, because the element must exist to
  // load the metadata that makes it ready. An error takes the place of both the loading box and
  // the player.
  return (
    <section className={styles.screen} aria-label="Video">
      <header className={styles.appBar}>
        <BackArrowButton onPress={() => void navigator.requestPop()} />
      </header>
      <div className={styles.body}>
        {error !== undefined ? (
          <p className={styles.error} role="alert">
            {error}
          </p>
        ) : (
          !ready && (
            <div className={styles.loading} role="progressbar" aria-label="Loading video">
              <span className={styles.ring} />
            </div>
          )
        )}
        {source && error === undefined && (
          <div ref={frame} className={styles.player} hidden={!ready}>
            {/* biome-ignore lint/a11y/useMediaCaption: the member's own videos come without captions. */}
            <video
              ref={video}
              className={styles.video}
              src={source}
              playsInline
              preload="metadata"
              onLoadedMetadata={(event) => {
                setDuration(event.currentTarget.duration);
                // Metadata is enough to show the controls; no frame has to be played first, and
                // the video stays paused.
                setReady(true);
              }}
              onDurationChange={(event) => setDuration(event.currentTarget.duration)}
              onTimeUpdate={(event) => setPosition(event.currentTarget.currentTime)}
              onPlay={() => setPlaying(true)}
              onPause={() => setPlaying(false)}
              onEnded={() => setPlaying(false)}
              onVolumeChange={(event) => setMuted(event.currentTarget.muted)}
              onRateChange={(event) => setSpeed(event.currentTarget.playbackRate)}
              onError={(event) => setError(event.currentTarget.error?.message || VIDEO_ERROR)}
              onClick={togglePlay}
            />
            <div className={styles.controls}>
              <button
                type="button"
                className={styles.control}
                aria-label={playing ? 'Pause' : 'Play'}
                onClick={togglePlay}
              >
                <svg width="22" height="22" viewBox="0 0 24 24" aria-hidden="true" focusable="false">
                  <path d={playing ? 'M6 5h4v14H6zM14 5h4v14h-4z' : 'M8 5.5v13l10.5-6.5z'} fill="#fff" />
                </svg>
              </button>
              <span className={styles.time}>{clock(position)}</span>
              <input
                className={styles.position}
                type="range"
                aria-label="Position"
                min={0}
                max={knownDuration}
                step="any"
                value={Math.min(position, knownDuration)}
                onChange={seek}
              />
              <span className={styles.time}>{clock(knownDuration)}</span>
              <button
                type="button"
                className={styles.control}
                aria-label={muted ? 'Unmute' : 'Mute'}
                aria-pressed={muted}
                onClick={toggleMute}
              >
                <svg width="22" height="22" viewBox="0 0 24 24" aria-hidden="true" focusable="false">
                  <path d="M4 9h4l5-4v14l-5-4H4z" fill="#fff" />
                  {muted ? (
                    <path d="m16 9 5 6m0-6-5 6" stroke="#fff" strokeWidth="2" strokeLinecap="round" />
                  ) : (
                    <path
                      d="M16 8.5a5 5 0 0 1 0 7"
                      fill="none"
                      stroke="#fff"
                      strokeWidth="2"
                      strokeLinecap="round"
                    />
                  )}
                </svg>
              </button>
              <select
                className={styles.speed}
                aria-label="Playback speed"
                value={speed}
                onChange={chooseSpeed}
              >
                {PLAYBACK_SPEEDS.map((choice) => (
                  <option key={choice} value={choice}>
                    {`${choice}x`}
                  </option>
                ))}
              </select>
              <button
                type="button"
                className={styles.control}
                aria-label={fullScreen ? 'Exit full screen' : 'Full screen'}
                onClick={toggleFullScreen}
              >
                <svg width="22" height="22" viewBox="0 0 24 24" aria-hidden="true" focusable="false">
                  <path
                    d={
                      fullScreen
                        ? 'M9 4v5H4M15 4v5h5M9 20v-5H4M15 20v-5h5'
                        : 'M4 9V4h5M20 9V4h-5M4 15v5h5M20 15v5h-5'
                    }
                    fill="none"
                    stroke="#fff"
                    strokeWidth="2"
                  />
                </svg>
              </button>
            </div>
          </div>
        )}
      </div>
    </section>
  );
}
