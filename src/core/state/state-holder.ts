import type { HolderState } from './holder-state';

export type StateListener<S> = (state: S) => void;

/**
 * A holder of one current state that it emits to its subscribers. The very first emission is always
 * delivered, even when it equals the initial state; after that a state equal to the current one is
 * skipped. `close` ends every subscription and makes later emissions no-ops.
 */
export class StateHolder<S extends HolderState> {
  private current: S;
  private hasEmitted = false;
  private closed = false;
  private readonly listeners = new Set<StateListener<S>>();
  /** States emitted while a delivery runs (a listener that emits), delivered after it, in order. */
  readonly #pending: S[] = [];
  #delivering = false;

  constructor(initial: S) {
    this.current = initial;
  }

  get state(): S {
    return this.current;
  }

  get isClosed(): boolean {
    return this.closed;
  }

  subscribe(listener: StateListener<S>): () => void {
    if (this.closed) return () => {};
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  protected emit(state: S): void {
    if (this.closed) return;
    if (this.hasEmitted && this.current.equals(state)) return;
    this.hasEmitted = true;
    this.current = state;
    this.#pending.push(state);
    if (this.#delivering) return;
    this.#delivering = true;
    try {
      for (let next = this.#pending.shift(); next !== undefined; next = this.#pending.shift()) {
        for (const listener of [...this.listeners]) {
          if (this.closed) return;
          try {
            listener(next);
          } catch (error) {
            // One failing listener must not keep the state from the others; the failure still surfaces.
            reportListenerFailure(error);
          }
        }
      }
    } finally {
      this.#delivering = false;
      this.#pending.length = 0;
    }
  }

  close(): void {
    this.closed = true;
    this.listeners.clear();
    this.#pending.length = 0;
  }
}

function reportListenerFailure(error: unknown): void {
  console.error('A state listener failed:', error);
}

/** The text a caught failure carries into an error state. */
export function failureText(error: unknown): string {
  if (error instanceof Error) return error.message;
  return String(error);
}
