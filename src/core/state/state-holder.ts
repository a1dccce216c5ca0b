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
    for (const listener of [...this.listeners]) listener(state);
  }

  close(): void {
    this.closed = true;
    this.listeners.clear();
  }
}

/** The text a caught failure carries into an error state. */
export function failureText(error: unknown): string {
  if (error instanceof Error) return error.message;
  return String(error);
}
