/*
 * Queues short messages and shows them one after another. `show` adds to the queue, `next` moves
 * the front entry into `current`, starts its timer and notifies listeners, and the timer calls
 * `hideCurrent`, which moves on again.
 */
import type { ReactNode } from 'react';

export interface SnackBarRequest {
  content: ReactNode | string;
  durationMs?: number;
  background?: string;
  color?: string;
}

export interface ShownSnackBar extends SnackBarRequest {
  readonly id: number;
}

type Listener = () => void;

/** One snack bar at a time; later ones wait their turn. */
export class SnackBarController {
  private queue: ShownSnackBar[] = [];
  private current: ShownSnackBar | null = null;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private nextId = 1;
  private readonly listeners = new Set<Listener>();

  get shown(): ShownSnackBar | null {
    return this.current;
  }

  subscribe(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  show(request: SnackBarRequest): void {
    this.queue.push({ ...request, id: this.nextId++ });
    if (!this.current) this.next();
  }

  hideCurrent(): void {
    // Without this, hiding a bar early would leave its timer running, and that would cut the next
    // bar short.
    clearTimeout(this.timer);
    this.current = null;
    this.next();
  }

  private next(): void {
    this.current = this.queue.shift() ?? null;
    // A missing duration means 4000 ms; an explicit 0 is kept.
    if (this.current) this.timer = setTimeout(() => this.hideCurrent(), this.current.durationMs ?? 4000);
    // Iterates over a copy, so listeners may subscribe or unsubscribe meanwhile.
    for (const listener of [...this.listeners]) listener();
  }
}

export const snackBars = new SnackBarController();

export function showSnackBar(request: SnackBarRequest): void {
  snackBars.show(request);
}

export function hideCurrentSnackBar(): void {
  snackBars.hideCurrent();
}
