import { useEffect, useRef, useState } from 'react';
import type { CodeScanner } from '../../../../platform/code-scanner/code-scanner';
import { useAppServices } from '../../../../ui/hooks/app-context';
import { type AppNavigator, appNavigator } from '../../../../ui/navigation/app-navigator';
import { useNavigator } from '../../../../ui/navigation/navigator-host';
import { PaymentAppBar } from './payment-app-bar';
import styles from './qr-code-scanner.module.css';

export const NO_CAMERA_TEXT = 'No camera can be used to scan here. Type the text in instead.';

/**
 * The back camera reading codes. Each code read replaces the result, so the last one wins; a code
 * without text changes nothing. The camera is on while the page is open. Without a camera (none,
 * refused) the page says so and offers the way back.
 */
export function QRCodeScanner({ scanner }: { scanner?: CodeScanner }) {
  const navigator = useNavigator();
  const preview = useRef<HTMLVideoElement>(null);
  const [result, setResult] = useState('');
  const [noCamera, setNoCamera] = useState(false);
  const { ports } = useAppServices();
  const camera = scanner ?? ports.current.codeScanner;

  useEffect(() => {
    const video = preview.current;
    if (!video) return;
    setNoCamera(false);
    const scan = camera.start(
      video,
      (text) => {
        if (text) setResult(text);
      },
      () => setNoCamera(true),
    );
    return () => scan.stop();
  }, [camera]);

  return (
    <main className={styles.page}>
      <PaymentAppBar title="Scan QR Code" />
      <video
        ref={preview}
        className={styles.camera}
        aria-label="Camera"
        hidden={noCamera}
        muted
        playsInline
      />
      {noCamera && (
        <div className={styles.noCamera} role="alert">
          <p className={styles.text}>{NO_CAMERA_TEXT}</p>
          <button type="button" className={styles.confirm} onClick={() => navigator.pop()}>
            Go back
          </button>
        </div>
      )}
      {result !== '' && (
        <div className={styles.result}>
          <button type="button" className={styles.confirm} onClick={() => navigator.pop(result)}>
            <svg width={20} height={20} viewBox="0 0 24 24" aria-hidden="true" focusable="false">
              <path
                d="M12 2a10 10 0 1 1 0 20 10 10 0 0 1 0-20Zm4.3 6.3L10.5 14l-2.8-2.8-1.4 1.4 4.2 4.2 7.2-7.1-1.4-1.4Z"
                fill="currentColor"
              />
            </svg>
            Confirm
          </button>
          <p className={styles.text}>
            Scan result:
            <br />
            {result}
          </p>
        </div>
      )}
    </main>
  );
}

/** Opens the scanner; the confirmed text, or undefined when the member went back. */
export function scanQrCode(navigator: AppNavigator = appNavigator): Promise<string | undefined> {
  return navigator.push<string>(<QRCodeScanner />, { name: 'QRCodeScanner' });
}
