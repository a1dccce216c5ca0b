/*
 * Checks the text shown for upload states and which reports FileUploadProgressBloc passes on to a
 * subscriber. Fractions go through progressText, while repeats are judged on the states
 * themselves.
 */
import { describe, expect, it } from 'vitest';
import {
  FileUploadProgressBloc,
  type FileUploadProgressState,
  progressText,
  UploadingVideo,
} from './file-upload-progress-bloc';

describe('the upload progress line', () => {
  // Plain 0.29 * 100 falls just under 29 and would be cut to 28; rounding at a billionth first
  // gives 290000000 / 1e7 = 29. For 0.425 the result is 42.5, cut to 42.
  it.each([
    [0, 'Uploading 0%'],
    [0.29, 'Uploading 29%'],
    [0.425, 'Uploading 42%'],
    [0.999, 'Uploading 99%'],
    [1, 'Uploading 100%'],
  ])('shows a fraction of %d as "%s", cut and not rounded', (fraction, text) => {
    expect(progressText(new UploadingVideo(fraction))).toBe(text);
  });

  it('goes from hidden to preparing, the percentages and hidden; a failure of any text reads the same', () => {
    const bloc = new FileUploadProgressBloc();
    const seen: (string | undefined)[] = [];
    bloc.subscribe((state) => seen.push(progressText(state)));
    bloc.preparingFileUpload();
    bloc.updateFileUploadProgress(0.5);
    bloc.initializeFileUploadProgress();
    bloc.updateFileUploadError('canceled');
    // The two errors hold different values, so both are delivered even though they read the same.
    bloc.updateFileUploadError('Request failed with status code 413');
    expect(seen).toEqual([
      'Preparing...',
      'Uploading 50%',
      undefined,
      'Upload cancelled.',
      'Upload cancelled.',
    ]);
  });

  it('emits two equal fractions in a row once, and every new fraction', () => {
    const bloc = new FileUploadProgressBloc();
    const states: FileUploadProgressState[] = [];
    bloc.subscribe((state) => states.push(state));
    // Each fraction is compared with the current state alone, so the last 0.1 passes because 0.2
    // came before it.
    for (const fraction of [0.1, 0.1, 0.2, 0.2, 0.1]) bloc.updateFileUploadProgress(fraction);
    expect(states.map((s) => (s as UploadingVideo).fraction)).toEqual([0.1, 0.2, 0.1]);
  });
});
