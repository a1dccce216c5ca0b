/** Tells when the app comes back to the foreground, and when its network comes back. */
export interface AppLifecycle {
  onResumed(listener: () => void): () => void;
  /** The device is online again after being offline: live events of the meantime may be lost. */
  onOnline?(listener: () => void): () => void;
}
