/*
 * Checks the pure functions behind the voice-note button without rendering anything. One table
 * maps player states to the icon and tap expected for note 7; the other tests pass a new state
 * together with the one last drawn and ask whether the button must be drawn again. The states are
 * built directly, so no player takes part.
 */
import { describe, expect, it } from 'vitest';
import {
  AudioInitialState,
  AudioIsBuffering,
  AudioIsPaused,
  AudioIsPlaying,
  AudioIsResumed,
  type AudioPlayerState,
  ErrorWithAudio,
} from '../../state/audio-player-bloc';
import { audioButton, rebuildsAudioButton } from './audio-button';

// The bubble of note 7 (id key "k7"); note 8 is another one.
const cases: [string, AudioPlayerState, ReturnType<typeof audioButton>][] = [
  ['nothing plays', new AudioInitialState(), { icon: 'play', tap: 'start' }],
  ['another note ended', new AudioInitialState(8), { icon: 'play', tap: 'start' }],
  ['its own note failed', new ErrorWithAudio('invalid file.', 7), { icon: 'play', tap: 'start' }],
  ['it is buffering', new AudioIsBuffering(7, 'k7'), { icon: 'buffering', tap: 'pause' }],
  ['another is buffering', new AudioIsBuffering(8, 'k8'), { icon: 'play', tap: 'start' }],
  ['it plays', new AudioIsPlaying(7, 'k7'), { icon: 'pause', tap: 'pause' }],
  ['it plays, known by its id key', new AudioIsPlaying(undefined, 'k7'), { icon: 'pause', tap: 'pause' }],
  ['another plays', new AudioIsPlaying(8, 'k8'), { icon: 'play', tap: 'start' }],
  ['it is paused', new AudioIsPaused(7, 'k7'), { icon: 'playOutlined', tap: 'resume' }],
  ['another is paused', new AudioIsPaused(8, 'k8'), { icon: 'playOutlined', tap: 'start' }],
  ['it plays again', new AudioIsResumed(7, 'k7'), { icon: 'pause', tap: 'pause' }],
  ['another plays again', new AudioIsResumed(8, 'k8'), { icon: 'play', tap: 'start' }],
];

describe('the voice-note button', () => {
  it.each(cases)('when %s', (_when, state, button) => {
    // The whole object is compared, which pins icon and tap as a pair: both paused rows show the
    // outlined play, but the tap is "resume" for note 7 and "start" for note 8.
    expect(audioButton(state, 7, 'k7')).toEqual(button);
  });

  it('is drawn again for the initial state and for states of its own note only', () => {
    const idle = new AudioInitialState();
    expect(rebuildsAudioButton(new AudioInitialState(8), idle, 7, 'k7')).toBe(true);
    expect(rebuildsAudioButton(new AudioIsPlaying(7, 'k7'), idle, 7, 'k7')).toBe(true);
    // An error is not a state of a running note, yet it is let through and then accepted because
    // its id 7 matches.
    expect(rebuildsAudioButton(new ErrorWithAudio('x', 7), idle, 7, 'k7')).toBe(true);
    // Both ways to a redraw fail here: id 8 is not 7, and the initial state on show belongs to no
    // note.
    expect(rebuildsAudioButton(new AudioIsPlaying(8, 'k8'), idle, 7, 'k7')).toBe(false);
    // A bubble built while another note was paused keeps its outlined play.
    expect(rebuildsAudioButton(new AudioIsResumed(8, 'k8'), new AudioIsPaused(8, 'k8'), 7, 'k7')).toBe(false);
  });

  it('gives play back to a note whose player another note took', () => {
    for (const shown of [
      new AudioIsPlaying(7, 'k7'),
      new AudioIsPaused(7, 'k7'),
      new AudioIsBuffering(7, 'k7'),
    ]) {
      const taken = new AudioIsBuffering(8, 'k8');
      // The new state names note 8, so the true result can only come from the state on show, which
      // is note 7's own.
      expect(rebuildsAudioButton(taken, shown, 7, 'k7')).toBe(true);
      expect(audioButton(taken, 7, 'k7')).toEqual({ icon: 'play', tap: 'start' });
    }
  });
});
