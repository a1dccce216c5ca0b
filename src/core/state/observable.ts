/**
 * A single value that tells its listeners whenever it is set, also when the new value equals the old
 * one: writers use it to say "look again", not only "this changed".
 */
export class Observable<T> {
  private current: T;
  private readonly listeners = new Set<(value: T) => void>();

  constructor(initial: T) {
    this.current = initial;
  }

  get value(): T {
    return this.current;
  }

  set value(next: T) {
    this.current = next;
    for (const listener of [...this.listeners]) listener(next);
  }

  subscribe(listener: (value: T) => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  close(): void {
    this.listeners.clear();
  }
}

/** Sets the parts of an object value that the change names, telling listeners only if one differs. */
export function patch<T extends object>(observable: Observable<T>, change: Partial<T>): void {
  const now = observable.value;
  const next = { ...now, ...change };
  if ((Object.keys(change) as (keyof T)[]).some((k) => next[k] !== now[k])) observable.value = next;
}
