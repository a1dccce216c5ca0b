import { useState } from 'react';
import { compareString } from '../../../../core/helpers/compare';
import { useAppHolder } from '../../../../ui/hooks/use-app-holder';
import { useHolderListener } from '../../../../ui/hooks/use-holder-listener';
import {
  DownloadingFile,
  DownloadingFileSuccessful,
  ErrorDownloadingFile,
  fileDownloadBlocKey,
} from '../../state/file-download-bloc';

/**
 * The share of this message's download received so far, as the one download line reports it; none
 * before the first report this bubble hears and once its download has ended. Reports of other
 * messages leave it as it is.
 */
export function useDownloadProgress(messageId: number | undefined): number | undefined {
  const downloads = useAppHolder(fileDownloadBlocKey);
  const [progress, setProgress] = useState<number | undefined>(undefined);
  useHolderListener(downloads, (state) => {
    const ofThis =
      (state instanceof DownloadingFile ||
        state instanceof DownloadingFileSuccessful ||
        state instanceof ErrorDownloadingFile) &&
      compareString(state.messageId?.toString(), messageId?.toString());
    if (!ofThis) return;
    setProgress(state instanceof DownloadingFile ? state.progress : undefined);
  });
  return progress;
}
