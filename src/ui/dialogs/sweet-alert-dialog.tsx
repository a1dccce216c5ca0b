import { useLayoutEffect, useState } from 'react';
import { bounceOut, cssEasing } from '../animation/curves';
import { LinearIndicator } from '../kit/loading/linear-indicator';
import { type AppNavigator, appNavigator } from '../navigation/app-navigator';
import { useNavigator, useRoute } from '../navigation/navigator-host';
import { CancelView } from './cancel-view';
import { ConfirmView } from './confirm-view';
import { SuccessView } from './success-view';
import { SweetAlert, type SweetAlertDialogState } from './sweet-alert';
import styles from './sweet-alert-dialog.module.css';
import { type SweetAlertOptions, type SweetAlertStyle, sweetAlertButtons } from './sweet-alert-options';

const ENTRANCE_EASING = cssEasing(bounceOut);

function Icon({ style }: { style: SweetAlertStyle }) {
  switch (style) {
    case 'success':
      return <SuccessView />;
    case 'error':
      return <CancelView />;
    case 'confirm':
      return <ConfirmView />;
    case 'loading':
      return (
        <div className={styles.loading}>
          <LinearIndicator color="#2196F3" trackColor="#2196F33D" height={4} />
        </div>
      );
  }
}

/** The card of the open sweet alert; `update` changes it in place without replaying its entrance. */
export function SweetAlertDialog({ alert }: { alert: SweetAlert }) {
  const navigator = useNavigator();
  const route = useRoute();
  const [options, setOptions] = useState<SweetAlertOptions | null>(() => alert.options);

  useLayoutEffect(() => {
    const dialog: SweetAlertDialogState = { update: (next) => setOptions(next) };
    setOptions((shown) => alert.attach(dialog, shown!));
    return () => alert.detach(dialog);
  }, [alert]);

  if (!options) return null;

  const close = () => {
    alert.dismissed();
    if (navigator.stack.at(-1)?.id === route.id) navigator.pop();
  };
  const press = async (isConfirm: boolean) => {
    if (await alert.press(isConfirm)) close();
  };

  const buttons = sweetAlertButtons(options);
  return (
    <div className={styles.page}>
      <div
        role="alertdialog"
        aria-modal="true"
        aria-label={options.text ?? options.style}
        className={styles.card}
        style={{ animationTimingFunction: ENTRANCE_EASING }}
      >
        <div className={styles.icon}>
          {/* A new style brings its own icon, with its own animation from the start. */}
          <Icon key={options.style} style={options.style} />
        </div>
        {options.text != null && <div className={styles.text}>{options.text}</div>}
        {buttons.length > 0 && (
          <div className={styles.buttons}>
            {buttons.map((button) => (
              <button
                key={button.isConfirm ? 'confirm' : 'cancel'}
                type="button"
                className={styles.button}
                style={{ background: button.color }}
                onClick={() => void press(button.isConfirm)}
              >
                {button.label}
              </button>
            ))}
          </div>
        )}
      </div>
    </div>
  );
}

/** Opens the sweet alert's route over the current screen, which it dims; the back key closes it. */
export function openSweetAlertDialog(
  alert: SweetAlert,
  navigator: AppNavigator = appNavigator,
): Promise<unknown> {
  return navigator.push(<SweetAlertDialog alert={alert} />, {
    name: 'sweet_alert',
    opaque: false,
    barrierDismissible: false,
    // Dimmed like the app's other alerts, so the card reads as a dialog over the page.
  });
}

/** The app's sweet alert, shown over the app navigator. */
export const sweetAlert = new SweetAlert((alert) => openSweetAlertDialog(alert));
