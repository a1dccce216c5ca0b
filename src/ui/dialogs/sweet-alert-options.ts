export type SweetAlertStyle = 'success' | 'error' | 'confirm' | 'loading';

/** The loading style of the options: a linear bar is the only one. */
export type LoadingStyle = 'Linear';

/**
 * Called with true for the confirming button and false for the cancel button. Answering false keeps
 * the dialog open; any other answer, or no callback, closes it.
 */
export type SweetAlertPress = (isConfirm: boolean) => boolean | Promise<boolean>;

export interface SweetAlertOptions {
  readonly text?: string | null;
  readonly style: SweetAlertStyle;
  readonly primaryColor: string;
  readonly onPress?: SweetAlertPress | null;
  readonly showCancelButton: boolean;
  readonly confirmButtonText?: string | null;
  readonly cancelButtonText?: string | null;
  readonly cancelButtonColor?: string | null;
}

export const SWEET_ALERT_DEFAULTS = {
  singleButtonText: 'OK',
  confirmButtonText: 'Confirm',
  cancelButtonText: 'Cancel',
  cancelButtonColor: '#D0D0D0',
  errorColor: '#DD6B55',
} as const;

export interface SweetAlertButton {
  readonly isConfirm: boolean;
  readonly label: string;
  readonly color: string;
}

/** The buttons the dialog shows, cancel first: none while loading. */
export function sweetAlertButtons(options: SweetAlertOptions): SweetAlertButton[] {
  if (options.style === 'loading') return [];
  if (!options.showCancelButton) {
    return [
      {
        isConfirm: true,
        label: options.confirmButtonText ?? SWEET_ALERT_DEFAULTS.singleButtonText,
        color: options.primaryColor,
      },
    ];
  }
  return [
    {
      isConfirm: false,
      label: options.cancelButtonText ?? SWEET_ALERT_DEFAULTS.cancelButtonText,
      color: options.cancelButtonColor ?? SWEET_ALERT_DEFAULTS.cancelButtonColor,
    },
    {
      isConfirm: true,
      label: options.confirmButtonText ?? SWEET_ALERT_DEFAULTS.confirmButtonText,
      color: options.primaryColor,
    },
  ];
}
