/** A scan under way: the camera stays on until it is stopped. */
export interface CodeScan {
  stop(): void;
}

/**
 * Reads codes (QR and every other format the device can read) with the back camera. The camera's
 * picture is shown in `preview`; every code read, again and again while the scan runs, reaches
 * `onRead` with its text (null for a code that carries none). When there is no camera to read with
 * (none on the device, refused, or the reader cannot load), the scan reads nothing and
 * `onUnavailable` is told once.
 */
export interface CodeScanner {
  start(
    preview: HTMLVideoElement,
    onRead: (text: string | null) => void,
    onUnavailable?: () => void,
  ): CodeScan;
}
