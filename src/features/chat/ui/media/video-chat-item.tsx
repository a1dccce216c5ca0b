import { requestPermission } from '../../../../core/helpers/permissions';
import { permissionDialog } from '../../../../ui/dialogs/permission-dialog';
import { useAppServices } from '../../../../ui/hooks/app-context';
import { useAppHolder } from '../../../../ui/hooks/use-app-holder';
import { useNavigator } from '../../../../ui/navigation/navigator-host';
import { mediaDownloadsKey } from '../../state/media-downloads';
import { BaseMessageReply } from '../bubbles/base-message-reply';
import { BubbleBox } from '../bubbles/bubble-box';
import { BubbleTimeLine } from '../bubbles/bubble-time-line';
import type { ChatItemProps } from '../bubbles/chat-item-props';
import { DownloadBadge, DownloadPercent } from './download-badge';
import { PHOTO_STORAGE_REFUSED } from './file-chat-item';
import { useDownloadProgress } from './use-download-progress';
import styles from './video-chat-item.module.css';
// Bundled with the chat, not loaded on first use: the own video must play without the network.
import { VideoDetail } from './video-detail';

/** What the bubble's one control does, by where the video stands. */
function actionLabel(local: string | undefined, status: string | undefined): string {
  if (local) return 'Play video';
  return status === 'downloading' ? 'Downloading video' : 'Download video';
}

/**
 * The body of a video message: no picture of the video, only where its download stands, the
 * percentage while it downloads and the time line. A tap downloads the video, or opens the player
 * once a copy is on the device (the member's own sent video has one from the start).
 */
export function VideoChatItem(props: ChatItemProps) {
  const { model, isMe } = props;
  const downloads = useAppHolder(mediaDownloadsKey);
  const { permissions } = useAppServices();
  const navigator = useNavigator();
  const progress = useDownloadProgress(model.messageId);
  const local = model.fileLocalPath;

  const tap = async () => {
    if (local) {
      // The copy is on the device: the player opens at once, and asks for its folder itself.
      void navigator.push(<VideoDetail fileName={local} />);
      return;
    }
    const media = permissions.sdkLevel() > 0 ? 'storage' : 'photos';
    if (!(await requestPermission(permissions, media))) {
      await permissionDialog(PHOTO_STORAGE_REFUSED, false, permissions, navigator);
      return;
    }
    await downloads.downloadFile('video', model);
  };

  return (
    <BubbleBox isMe={isMe} padding={0} alignEnd>
      <div className={styles.bubble} onClick={() => void tap()}>
        {model.isReply && (
          <div className={styles.quote}>
            <BaseMessageReply model={model} />
          </div>
        )}
        {model.downloadStatus ? (
          <button
            type="button"
            className={styles.badge}
            aria-label={actionLabel(local, model.downloadStatus)}
          >
            <DownloadBadge status={model.downloadStatus} kind="video" onDownload={() => void tap()} />
          </button>
        ) : (
          <span className={styles.badge}>
            <DownloadBadge status={model.downloadStatus} kind="video" onDownload={() => void tap()} />
          </span>
        )}
        <div className={styles.bottom}>
          <DownloadPercent progress={progress} />
          <BubbleTimeLine {...props} />
        </div>
      </div>
    </BubbleBox>
  );
}
