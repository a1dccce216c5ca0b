import { memo, type PointerEvent, useLayoutEffect, useRef, useState, useSyncExternalStore } from 'react';
import { permissionDialog } from '../../../../ui/dialogs/permission-dialog';
import { useAppServices } from '../../../../ui/hooks/app-context';
import { closeKeyboard } from '../../../../ui/hooks/close-keyboard';
import { useAppHolder } from '../../../../ui/hooks/use-app-holder';
import { useDidBuild } from '../../../../ui/hooks/use-did-build';
import { useHolderState } from '../../../../ui/hooks/use-holder-state';
import { useScreenHolder } from '../../../../ui/hooks/use-screen-holder';
import { showMenu } from '../../../../ui/kit/overlays/positioned-menu';
import type { CropPreset } from '../../../../ui/kit/pictures/image-cropper';
import { OrvoIcon } from '../../../../ui/kit/pictures/orvo-icons';
import { useNavigator } from '../../../../ui/navigation/navigator-host';
import type { ConversationFromSql } from '../../data/conversation-from-sql';
import { fileUploadProgressBlocKey, progressText } from '../../state/file-upload-progress-bloc';
import { type AttachChoice, ChatAreaController, type ComposerMediaPorts } from './chat-area-controller';
import styles from './chat-area-widget.module.css';
import { CircleWaveWidget, useRecordingFlag } from './circle-wave-widget';
import { ExpiredBar } from './expired-bar';
import { RecorderWidget } from './recorder-widget';
import { ReplyMessageWidget } from './reply-message-widget';

/** At most this many characters can be typed into one message. */
export const MESSAGE_MAX_LENGTH = 500;
/** The text field grows with its text up to this height, then scrolls. */
export const FIELD_MAX_HEIGHT = 100;

const ATTACH_ENTRIES = (['Photo & Video Library', 'Document'] as const).map((label) => ({
  label,
  value: label,
}));
/** The cropper's shapes, in the order it offers them. */
export const CHAT_CROP_PRESETS: readonly CropPreset[] = [
  'square',
  'ratio3x2',
  'original',
  'ratio4x3',
  'ratio16x9',
];

export interface ChatAreaWidgetProps {
  conversationId: number;
  conversation: ConversationFromSql;
  /** Whether the chat is the one on top; only its composer acts on the shared holders. */
  isActive?: () => boolean;
}

/**
 * The composer: the input row while the conversation may be written to, the expired bar otherwise.
 * Drawn again only when its own state changes, not with every build of the message list above it.
 */
export const ChatAreaWidget = memo(function ChatAreaWidget({
  conversationId,
  conversation,
  isActive,
}: ChatAreaWidgetProps) {
  const { registry, prefs, permissions, ports } = useAppServices();
  const controller = useScreenHolder(
    () => new ChatAreaController(registry, prefs, conversationId, conversation, isActive),
  );
  const view = useSyncExternalStore(
    (listener) => controller.view.subscribe(listener),
    () => controller.view.value,
  );
  const [text, setText] = useState('');
  const field = useRef<HTMLTextAreaElement>(null);
  // As tall as its text, from its least height (the style's) up to the most, before it is drawn. An
  // empty field has the least height without measuring it: measuring lays the whole page out at once,
  // which would hold back the chat's first page.
  // biome-ignore lint/correctness/useExhaustiveDependencies: the text is what changes the height
  useLayoutEffect(() => {
    const node = field.current;
    if (!node) return;
    if (text === '') {
      node.style.height = '';
      node.style.overflowY = 'hidden';
      return;
    }
    node.style.height = 'auto';
    const wanted = node.scrollHeight;
    node.style.height = `${Math.min(wanted, FIELD_MAX_HEIGHT)}px`;
    node.style.overflowY = wanted > FIELD_MAX_HEIGHT ? 'auto' : 'hidden';
  }, [text, view.canChat]);
  const recording = useRecordingFlag();
  useDidBuild(() => controller.didBuild());
  const navigator = useNavigator();
  const progress = progressText(useHolderState(useAppHolder(fileUploadProgressBlocKey)));

  // The menu opens where the finger went down, before it is lifted.
  const attach = (at: { x: number; y: number }) => {
    const media: ComposerMediaPorts = {
      permissions,
      pickers: ports.current.pickers,
      toast: ports.current.toast,
      // The cropper is loaded when first needed, outside the first screen's bundle.
      cropImage: async (picture) =>
        (await import('../../../../ui/kit/pictures/image-cropper')).cropImage(
          navigator,
          picture,
          CHAT_CROP_PRESETS,
        ),
      permissionDialog: (message) => permissionDialog(message, false, permissions, navigator),
      closeKeyboard,
    };
    void showMenu<AttachChoice>(
      ATTACH_ENTRIES,
      { left: at.x, top: at.y },
      { label: 'Attach', navigator },
    ).then((choice) => controller.showOptions(choice, media));
  };
  const onAttachDown = (event: PointerEvent<HTMLButtonElement>) => {
    if (event.button !== 0) return;
    event.preventDefault();
    attach({ x: event.clientX, y: event.clientY });
  };

  if (!view.canChat) {
    return (
      <div className={styles.area}>
        <ExpiredBar conversation={conversation} />
      </div>
    );
  }
  const send = () => {
    if (controller.sendMessage(text)) setText('');
  };
  return (
    <div className={styles.area}>
      {progress !== undefined && (
        <div className={styles.progressLine}>
          <span role="status" className={styles.progressText}>
            {progress}
          </span>
          <button
            type="button"
            className={styles.cancelUpload}
            aria-label="Cancel upload"
            onClick={() => controller.cancelUpload()}
          >
            <OrvoIcon name="clear" color="#f44336" size={30} />
          </button>
        </div>
      )}
      {view.repliedMessage && (
        <ReplyMessageWidget message={view.repliedMessage} onClose={() => controller.cancelReply()} />
      )}
      <div className={styles.inputRow}>
        <div className={styles.box}>
          {recording && <CircleWaveWidget />}
          <textarea
            ref={field}
            className={styles.field}
            rows={1}
            value={text}
            maxLength={MESSAGE_MAX_LENGTH}
            autoCapitalize="sentences"
            placeholder={recording ? '' : 'Type a message'}
            aria-label="Message"
            onChange={(event) => setText(event.target.value)}
          />
          <button
            type="button"
            className={styles.attach}
            aria-label="Attach"
            onPointerDown={onAttachDown}
            onClick={(event) => {
              // A keyboard press has no pointer: the menu opens at the button.
              if (event.detail !== 0) return;
              const box = event.currentTarget.getBoundingClientRect();
              attach({ x: box.left, y: box.top });
            }}
          >
            <OrvoIcon name="attach" color="#757575" />
          </button>
          <RecorderWidget conversationId={conversationId} isActive={isActive} />
        </div>
        <button type="button" className={styles.send} aria-label="Send" onClick={send}>
          <OrvoIcon name="send" color="#000" />
        </button>
      </div>
    </div>
  );
});
