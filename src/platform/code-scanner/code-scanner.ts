/** A scan under way: the camera stays on until it is stopped. */
export interface CodeScan {
  stop(): void;
}

/**
 * Reads codes (QR and every other format the device can read) with the back camera. The camera's
 * picture is shown in `preview`; every code read, again and again while the scan runs, reaches
 * `onRead` with its text (null for a code that carries none). Refusing the camera is the device's
 * business: the scan then simply reads nothing.
 */
export interface CodeScanner {
  start(preview: HTMLVideoElement, onRead: (text: string | null) => void): CodeScan;
}
