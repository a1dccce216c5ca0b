/*
 * Drives FileDownloadBloc directly, with no service, and checks which reports reach a subscriber.
 * The two tests cover both sides of one rule: a state is dropped when it equals the current one,
 * and the message id is part of that comparison.
 */
import { describe, expect, it } from 'vitest';
import { FileDownloadBloc, type FileDownloadState } from './file-download-bloc';

function heard(bloc: FileDownloadBloc) {
  const states: FileDownloadState[] = [];
  bloc.subscribe((state) => states.push(state));
  // Field values come in constructor order, so DownloadingFile lists the message id before the
  // progress, although the update method takes progress first.
  return () => states.map((state) => [state.constructor.name, ...Object.values(state)]);
}

describe('the download line', () => {
  it('delivers the end of each download, also when two end one right after the other', () => {
    const bloc = new FileDownloadBloc();
    const states = heard(bloc);
    bloc.updateDownloadProgressDone(1);
    bloc.updateDownloadProgressDone(2);
    bloc.updateDownloadProgressFailed(3);
    bloc.updateDownloadProgressFailed(4);
    expect(states()).toEqual([
      ['DownloadingFileSuccessful', 1],
      ['DownloadingFileSuccessful', 2],
      ['ErrorDownloadingFile', 3],
      ['ErrorDownloadingFile', 4],
    ]);
  });

  it('skips a state equal to the current one: the same progress, or the same end, of one message', () => {
    const bloc = new FileDownloadBloc();
    const states = heard(bloc);
    bloc.updateVideoDownloadProgress(0.5, 1);
    bloc.updateVideoDownloadProgress(0.5, 1);
    // Same progress but another message, so this is a new state and is delivered.
    bloc.updateVideoDownloadProgress(0.5, 2);
    bloc.updateDownloadProgressDone(2);
    bloc.updateDownloadProgressDone(2);
    expect(states()).toEqual([
      ['DownloadingFile', 1, 0.5],
      ['DownloadingFile', 2, 0.5],
      ['DownloadingFileSuccessful', 2],
    ]);
  });
});
