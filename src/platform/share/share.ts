/** The social apps a text can be shared to by name. */
export type ShareTarget = 'whatsapp' | 'facebook' | 'twitter' | 'telegram';

/** Handing a text to another app: a named social app, or whatever the system's share sheet offers. */
export interface Share {
  /**
   * Shares the text to the target. `link`, when given, travels beside the text for targets that take
   * a link of their own (Facebook shares the link with the text as its message).
   */
  toTarget(target: ShareTarget, text: string, link?: string): Promise<void>;
  /**
   * Opens the system's share sheet with the text. Answers true once the sheet was shown (whether or
   * not the member picked an app in it), false when the platform has none or refused to show it.
   */
  sheet(text: string): Promise<boolean>;
}
