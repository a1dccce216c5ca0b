/*
 * Draws a document message and handles its two tap targets, the bubble and the badge's download
 * arrow. Both pass the same permission check with their own refusal text, then hand over to the
 * shared downloads holder. What the bubble does depends on whether the message has a local path;
 * the badge follows the download status, and the percentage comes separately from the progress
 * hook.
 */
import { requestPermission } from '../../../../core/helpers/permissions';
import { permissionDialog } from '../../../../ui/dialogs/permission-dialog';
import { useAppServices } from '../../../../ui/hooks/app-context';
import { useAppHolder } from '../../../../ui/hooks/use-app-holder';
import { useNavigator } from '../../../../ui/navigation/navigator-host';
import { fileBodyParts } from '../../data/download-names';
import { mediaDownloadsKey } from '../../state/media-downloads';
import { BaseMessageReply } from '../bubbles/base-message-reply';
import { BubbleBox } from '../bubbles/bubble-box';
import { BubbleTimeLine } from '../bubbles/bubble-time-line';
import type { ChatItemProps } from '../bubbles/chat-item-props';
import { DownloadBadge, DownloadPercent } from './download-badge';
import styles from './file-chat-item.module.css';
import { useDownloadProgress } from './use-download-progress';

/**
 * Shown when access is refused after a tap on the bubble; the text below belongs to the badge.
 */
export const FILE_STORAGE_REFUSED = 'Allow permission to your file storage from App Settings.';
export const PHOTO_STORAGE_REFUSED = 'Allow permission to your photo storage from App Settings.';

/**
 * The body of a document message: its download badge and the name the sender picked it by, the
 * percentage while it downloads and the time line. A tap downloads the document, or opens the copy
 * on the device once there is one (the member's own sent document has one from the start).
 */
export function FileChatItem(props: ChatItemProps) {
  const { model, isMe } = props;
  const downloads = useAppHolder(mediaDownloadsKey);
  const { permissions } = useAppServices();
  const navigator = useNavigator();
  const progress = useDownloadProgress(model.messageId);
  const { name } = fileBodyParts(model.body);
  const local = model.fileLocalPath;

  // Resolves to true once access is granted. On a refusal it waits for the dialog and then gives
  // false, so callers just stop.
  const permitted = async (refusal: string) => {
    const media = permissions.sdkLevel() > 0 ? 'storage' : 'photos';
    if (await requestPermission(permissions, media)) return true;
    await permissionDialog(refusal, false, permissions, navigator);
    return false;
  };

  // Access is asked for even when a copy exists and only has to be opened. The choice rests on the
  // local path and not on the status: a failed download without a path is tried again by this tap.
  const tapBubble = async () => {
    if (!(await permitted(FILE_STORAGE_REFUSED))) return;
    if (local) await downloads.openFile(local);
    else await downloads.downloadFile('file', model);
  };

  // Reached only from the arrow, which DownloadBadge shows while there is no status. The arrow
  // stops its click there, so tapBubble does not run as well.
  const tapBadge = async () => {
    if (await permitted(PHOTO_STORAGE_REFUSED)) await downloads.downloadFile('file', model);
  };

  // The name button has no handler of its own: its click, also from the keyboard, rises to the
  // bubble's div and runs tapBubble once.
  return (
    <BubbleBox isMe={isMe} padding={0} alignEnd>
      <div className={styles.bubble} onClick={() => void tapBubble()}>
        {model.isReply && (
          <div className={styles.quote}>
            <BaseMessageReply model={model} />
          </div>
        )}
        <div className={styles.row}>
          <span className={styles.badge}>
            <DownloadBadge status={model.downloadStatus} kind="file" onDownload={() => void tapBadge()} />
          </span>
          <button type="button" className={styles.name} aria-label={`${local ? 'Open' : 'Download'} ${name}`}>
            {name}
          </button>
        </div>
        <div className={styles.bottom}>
          <DownloadPercent progress={progress} />
          <BubbleTimeLine {...props} />
        </div>
      </div>
    </BubbleBox>
  );
}
