import type { SweetAlertOptions, SweetAlertPress, SweetAlertStyle } from './sweet-alert-options';

/** The dialog on screen, as the alert reaches it. */
export interface SweetAlertDialogState {
  update(options: SweetAlertOptions): void;
}

/** Opens the dialog's route; settles when that route is gone. */
export type SweetAlertPresenter = (alert: SweetAlert) => Promise<unknown>;

export interface SweetAlertNamed {
  cancelButtonColor?: string | null;
  cancelButtonText?: string | null;
  confirmButtonText?: string | null;
  onPress?: SweetAlertPress | null;
  showCancelButton?: boolean;
}

interface Session {
  options: SweetAlertOptions;
  dialog: SweetAlertDialogState | null;
}

/**
 * The app's animated result and confirmation dialog. At most one is on screen: `show` while one is
 * open changes it in place, so "Please wait..." can turn into the result.
 */
export class SweetAlert {
  private session: Session | null = null;

  constructor(private readonly present: SweetAlertPresenter) {}

  /** The dialog on screen, or null. */
  get openDialog(): SweetAlertDialogState | null {
    return this.session?.dialog ?? null;
  }

  get isOpen(): boolean {
    return this.session !== null;
  }

  /** The options the open dialog shows. */
  get options(): SweetAlertOptions | null {
    return this.session?.options ?? null;
  }

  show(
    primaryColor: string,
    style: SweetAlertStyle,
    text?: string | null,
    named: SweetAlertNamed = {},
  ): void {
    const options: SweetAlertOptions = {
      text,
      style,
      primaryColor,
      onPress: named.onPress,
      showCancelButton: named.showCancelButton ?? false,
      confirmButtonText: named.confirmButtonText,
      cancelButtonText: named.cancelButtonText,
      cancelButtonColor: named.cancelButtonColor,
    };
    // A dialog that was asked for but is not mounted yet counts as open too: it will show the latest.
    if (this.session) {
      this.session.options = options;
      this.session.dialog?.update(options);
      return;
    }
    const session: Session = { options, dialog: null };
    this.session = session;
    void this.present(this).finally(() => this.end(session));
  }

  /** The dialog registers itself when it is mounted; it gets the options to show. */
  attach(dialog: SweetAlertDialogState, fallback: SweetAlertOptions): SweetAlertOptions {
    this.session ??= { options: fallback, dialog: null };
    this.session.dialog = dialog;
    return this.session.options;
  }

  detach(dialog: SweetAlertDialogState): void {
    if (this.session?.dialog === dialog) this.session.dialog = null;
  }

  /** The dialog is being closed: the next `show` opens a new one. */
  dismissed(): void {
    this.session = null;
  }

  /**
   * A button press: asks the open dialog's `onPress` and tells whether the dialog closes. It stays
   * open when the answer is false or the callback fails.
   */
  async press(isConfirm: boolean): Promise<boolean> {
    const onPress = this.session?.options.onPress;
    if (!onPress) return true;
    try {
      return (await onPress(isConfirm)) !== false;
    } catch {
      return false;
    }
  }

  private end(session: Session): void {
    if (this.session === session) this.session = null;
  }
}
