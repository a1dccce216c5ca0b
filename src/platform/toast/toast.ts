/** A short text shown briefly over the screen. */
export interface Toast {
  show(text: string): void;
}
