import type { PreferenceStore, PreferenceValue } from './preference-store';

const PREFIX = 'orvo.pref.';

/** Preferences in localStorage, each under a prefixed key as a JSON value that keeps its type. */
export class WebPreferenceStore implements PreferenceStore {
  constructor(private readonly storage: Storage = window.localStorage) {}

  async load(): Promise<Map<string, PreferenceValue>> {
    const entries = new Map<string, PreferenceValue>();
    for (let i = 0; i < this.storage.length; i++) {
      const key = this.storage.key(i);
      if (!key?.startsWith(PREFIX)) continue;
      try {
        const value = JSON.parse(this.storage.getItem(key) ?? 'null') as unknown;
        if (typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean') {
          entries.set(key.slice(PREFIX.length), value);
        }
      } catch {
        // An entry that is not ours to read is skipped, not fatal.
      }
    }
    return entries;
  }

  async set(key: string, value: PreferenceValue): Promise<void> {
    this.storage.setItem(PREFIX + key, JSON.stringify(value));
  }

  async remove(key: string): Promise<void> {
    this.storage.removeItem(PREFIX + key);
  }

  async clear(): Promise<void> {
    const ours: string[] = [];
    for (let i = 0; i < this.storage.length; i++) {
      const key = this.storage.key(i);
      if (key?.startsWith(PREFIX)) ours.push(key);
    }
    for (const key of ours) this.storage.removeItem(key);
  }
}
