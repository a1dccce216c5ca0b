/*
 * Fires the resume and online events by hand, keeping a separate listener set for each.
 */
import type { AppLifecycle } from './app-lifecycle';

export class FakeAppLifecycle implements AppLifecycle {
  private readonly listeners = new Set<() => void>();

  onResumed(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  resume(): void {
    // Runs over a copy, so listeners added or removed during the call do not change this round.
    for (const listener of [...this.listeners]) listener();
  }

  private readonly onlineListeners = new Set<() => void>();

  onOnline(listener: () => void): () => void {
    this.onlineListeners.add(listener);
    return () => this.onlineListeners.delete(listener);
  }

  comeOnline(): void {
    for (const listener of [...this.onlineListeners]) listener();
  }

  /**
   * Counts the resume listeners only.
   */
  get listening(): number {
    return this.listeners.size;
  }
}
