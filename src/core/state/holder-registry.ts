import type { AppDeps } from '../app/app-deps';

/** Something the registry can shut down when it drops an instance. */
interface Closable {
  close(): void;
}

export interface HolderKey<T> {
  readonly name: string;
  /**
   * Makes the instance; it is handed the registry, so a holder can reach its peers, and what the
   * composition root hands every holder (the preferences, the REST road, the ports).
   */
  readonly create: HolderMaker<T>;
  /** Holders that keep data of the signed-in member; they are dropped on sign-out. */
  readonly memberScoped: boolean;
}

export type HolderMaker<T> = (registry: HolderRegistry, deps: AppDeps) => T;

export function holderKey<T>(
  name: string,
  create: HolderMaker<T>,
  options: { memberScoped?: boolean } = {},
): HolderKey<T> {
  return { name, create, memberScoped: options.memberScoped ?? true };
}

/**
 * The app-wide holders: each one is created on first use and kept for the app's life. Resetting
 * the member scope closes and forgets every member-scoped instance, so the next reader gets a fresh
 * one and nothing of the previous member is seen.
 */
export class HolderRegistry {
  private readonly instances = new Map<HolderKey<unknown>, unknown>();
  /** Makers the composition root put in place of keys' own, for the registry's life. */
  private readonly wired = new Map<HolderKey<unknown>, HolderMaker<unknown>>();
  private readonly listeners = new Set<() => void>();
  private generation = 0;

  /** `deps` is what every instance is made with: the composition root's, or a test's. */
  constructor(private readonly deps: AppDeps) {}

  get<T>(key: HolderKey<T>): T {
    if (this.instances.has(key as HolderKey<unknown>))
      return this.instances.get(key as HolderKey<unknown>) as T;
    const instance = (this.wired.get(key as HolderKey<unknown>) ?? key.create)(this, this.deps) as T;
    this.instances.set(key as HolderKey<unknown>, instance);
    return instance;
  }

  /**
   * Makes `key`'s instances with `create` from now on, this one and every one after a member-scope
   * reset: the composition root hands a holder the collaborators of other features this way. Wiring
   * a key whose instance exists already is a mistake of the start-up order, so it throws.
   */
  wire<T>(key: HolderKey<T>, create: HolderMaker<T>): void {
    if (this.instances.has(key as HolderKey<unknown>)) {
      throw new Error(`${key.name} was created before it was wired`);
    }
    this.wired.set(key as HolderKey<unknown>, create);
  }

  /** Whether the holder was created already (used where creating it would have side effects). */
  has(key: HolderKey<unknown>): boolean {
    return this.instances.has(key);
  }

  /**
   * Drops every member-scoped instance; those named in `first` are closed before the rest, in the
   * order given.
   */
  resetMemberScoped(first: readonly HolderKey<unknown>[] = []): void {
    const named = first.filter((key) => this.instances.has(key));
    const ordered = [
      ...named.map((key) => [key, this.instances.get(key)] as const),
      ...[...this.instances].filter(([key]) => !named.includes(key)),
    ];
    for (const [key, instance] of ordered) {
      if (!key.memberScoped) continue;
      this.instances.delete(key);
      (instance as Partial<Closable>).close?.();
    }
    this.generation++;
    for (const listener of [...this.listeners]) listener();
  }

  /** Changes whenever instances were dropped; hooks re-read their holder when it changes. */
  get version(): number {
    return this.generation;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }
}
