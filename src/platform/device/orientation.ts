/** Locks the screen to upright portrait where the platform allows it. */
export interface Orientation {
  lockPortrait(): Promise<void>;
}
