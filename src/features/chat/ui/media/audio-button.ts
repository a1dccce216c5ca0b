import { compareString } from '../../../../core/helpers/compare';
import { isCurrentMessage } from '../../data/is-current-message';
import {
  AudioInitialState,
  AudioIsBuffering,
  AudioIsPaused,
  AudioIsPlaying,
  AudioIsResumed,
  type AudioPlayerState,
  ErrorWithAudio,
} from '../../state/audio-player-bloc';

/** What the voice-note button shows: play, play ringed by a progress line, pause, or an outlined play. */
export type AudioIcon = 'play' | 'buffering' | 'pause' | 'playOutlined' | 'none';
export type AudioTap = 'start' | 'pause' | 'resume' | 'none';

export interface AudioButton {
  readonly icon: AudioIcon;
  readonly tap: AudioTap;
}

type NoteState = AudioIsBuffering | AudioIsPlaying | AudioIsPaused | AudioIsResumed;

const isNoteState = (state: AudioPlayerState): state is NoteState =>
  state instanceof AudioIsBuffering ||
  state instanceof AudioIsPlaying ||
  state instanceof AudioIsPaused ||
  state instanceof AudioIsResumed;

/** Whether the state names this note: the two message ids written as text are the same. */
export function namesNote(state: AudioPlayerState, messageId: number | undefined): boolean {
  return compareString(String(state.messageId), String(messageId));
}

/** The button of the note with these ids while the player is in `state`. */
export function audioButton(
  state: AudioPlayerState,
  messageId: number | undefined,
  idKey: string | undefined,
): AudioButton {
  if (state instanceof AudioInitialState || state instanceof ErrorWithAudio)
    return { icon: 'play', tap: 'start' };
  if (!isNoteState(state)) return { icon: 'none', tap: 'none' };
  const current = isCurrentMessage(messageId, idKey, state.messageId, state.idKey);
  if (state instanceof AudioIsPaused) return { icon: 'playOutlined', tap: current ? 'resume' : 'start' };
  if (!current) return { icon: 'play', tap: 'start' };
  return { icon: state instanceof AudioIsBuffering ? 'buffering' : 'pause', tap: 'pause' };
}

/**
 * Whether a note's button is drawn again for the player's new state: always for the initial state,
 * and for the states of one note when they name this one. A button that shows its own note as the
 * player's (buffering, playing or paused) is drawn again for any note's state too, so that once
 * another note takes the player it offers play again instead of pausing or resuming the other note.
 */
export function rebuildsAudioButton(
  state: AudioPlayerState,
  shown: AudioPlayerState,
  messageId: number | undefined,
  idKey: string | undefined,
): boolean {
  if (state instanceof AudioInitialState) return true;
  if (!isNoteState(state) && !(state instanceof ErrorWithAudio)) return false;
  if (namesNote(state, messageId)) return true;
  return isNoteState(shown) && isCurrentMessage(messageId, idKey, shown.messageId, shown.idKey);
}
