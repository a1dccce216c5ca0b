import { type KeyboardEvent, type PointerEvent, useEffect, useRef, useSyncExternalStore } from 'react';
import { appColors } from '../../../../ui/app-colors';
import { permissionDialog } from '../../../../ui/dialogs/permission-dialog';
import { useAppServices } from '../../../../ui/hooks/app-context';
import { useScreenHolder } from '../../../../ui/hooks/use-screen-holder';
import { OrvoTooltip } from '../../../../ui/kit/overlays/orvo-tooltip';
import { useNavigator } from '../../../../ui/navigation/navigator-host';
import { RecorderController } from './recorder-controller';
import styles from './recorder-widget.module.css';

/** A press held this long becomes a long press: it records until released. */
export const LONG_PRESS_MS = 500;

const REST_COLOR = '#ABAEB6';

function MicrophoneIcon({ color }: { color: string }) {
  return (
    <svg width="24" height="24" viewBox="0 0 24 24" aria-hidden="true" focusable="false">
      <path
        d="M12 3a3 3 0 0 0-3 3v6a3 3 0 0 0 6 0V6a3 3 0 0 0-3-3Zm-7 9a7 7 0 0 0 6 6.93V21h2v-2.07A7 7 0 0 0 19 12h-2a5 5 0 0 1-10 0H5Z"
        fill="none"
        stroke={color}
        strokeWidth="1.6"
        strokeLinejoin="round"
      />
    </svg>
  );
}

export interface RecorderWidgetProps {
  conversationId: number;
  /** Whether the composer's chat is the one on top. */
  isActive?: () => boolean;
}

/**
 * The microphone button of the composer: a tap shows "Hold to record audio.", holding it records a
 * voice note and letting go sends it. The keyboard's space or enter key held down does the same.
 */
export function RecorderWidget({ conversationId, isActive }: RecorderWidgetProps) {
  const { registry, prefs, network, uploads, ports, permissions } = useAppServices();
  const navigator = useNavigator();
  const controller = useScreenHolder(
    () =>
      new RecorderController({
        registry,
        prefs,
        network,
        uploads,
        ports,
        permissions,
        conversationId,
        isActive,
        showPermissionDialog: (text) => void permissionDialog(text, true, permissions, navigator),
      }),
  );
  const view = useSyncExternalStore(
    (listener) => controller.view.subscribe(listener),
    () => controller.view.value,
  );
  const press = useRef<{ timer: ReturnType<typeof setTimeout> | undefined; long: boolean } | null>(null);

  useEffect(() => {
    controller.start();
    return () => {
      if (press.current?.timer) clearTimeout(press.current.timer);
      press.current = null;
    };
  }, [controller]);

  const down = () => {
    if (press.current) return;
    const held = { timer: undefined as ReturnType<typeof setTimeout> | undefined, long: false };
    held.timer = setTimeout(() => {
      held.timer = undefined;
      held.long = true;
      void controller.longPressStart();
    }, LONG_PRESS_MS);
    press.current = held;
  };
  const up = (cancelled: boolean) => {
    const held = press.current;
    press.current = null;
    if (!held) return;
    if (held.timer) clearTimeout(held.timer);
    if (held.long) void controller.longPressEnd();
    else if (!cancelled) controller.tap();
  };

  const onPointerDown = (event: PointerEvent<HTMLButtonElement>) => {
    if (event.pointerType === 'mouse' && event.button !== 0) return;
    try {
      // The release is heard here even when the finger slides off the button.
      event.currentTarget.setPointerCapture(event.pointerId);
    } catch {
      // A pointer the browser no longer tracks: the release still comes to the button.
    }
    down();
  };
  const isPressKey = (event: KeyboardEvent) => event.key === ' ' || event.key === 'Enter';

  return (
    <OrvoTooltip>
      <button
        type="button"
        className={styles.button}
        aria-label="Record voice note"
        aria-pressed={view.recording}
        onPointerDown={onPointerDown}
        onPointerUp={() => up(false)}
        onPointerCancel={() => up(true)}
        onContextMenu={(event) => event.preventDefault()}
        onKeyDown={(event) => {
          if (!isPressKey(event)) return;
          event.preventDefault();
          if (!event.repeat) down();
        }}
        onKeyUp={(event) => {
          if (!isPressKey(event)) return;
          event.preventDefault();
          up(false);
        }}
        onBlur={() => up(true)}
      >
        <MicrophoneIcon color={view.recording ? appColors.burntSiennaRed : REST_COLOR} />
      </button>
    </OrvoTooltip>
  );
}
