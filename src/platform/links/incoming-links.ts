/**
 * Links that lead into the app: the one it was launched with, and those that reach it while it runs.
 */
export interface IncomingLinks {
  /** The link the app was launched with, or null when it was started without one. */
  initialLink(): Promise<string | null>;
  /**
   * Delivers each link that reaches the running app, in arrival order, until the returned function is
   * called. `onError` hears failures of the source; the subscription stays open after them.
   */
  subscribe(onLink: (link: string) => void, onError?: (error: unknown) => void): () => void;
}
