/** The system clipboard, written to only. */
export interface Clipboard {
  /** Puts the text on the clipboard; settles once it is there (or the platform refused it). */
  setText(text: string): Promise<void>;
}
