/** Opening addresses outside the app: web pages, a new e-mail, the phone's dialer. */
export interface Links {
  /** Whether the platform has something that opens this address. */
  canOpen(url: string): Promise<boolean>;
  open(url: string): Promise<void>;
}
