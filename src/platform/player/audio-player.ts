/** The device's sound player: one sound at a time. */
export interface AudioPlayer {
  /** Makes the player ready to play. */
  openSession(): Promise<void>;
  /**
   * Starts playing the sound at the address (a web address, or the path of a file of the app's
   * storage) and resolves once it plays, with its duration in milliseconds when known. `whenFinished`
   * is called when the sound has played to its end.
   */
  startPlayer(url: string, whenFinished: () => void): Promise<number | undefined>;
  readonly isPlaying: boolean;
  pause(): Promise<void>;
  resume(): Promise<void>;
  /** Stops any sound and releases the player; `whenFinished` is not called for a sound it stopped. */
  closeSession(): Promise<void>;
}
