/*
 * Applies each change to one in-memory map at once, so a later load sees it.
 */
import type { PreferenceStore, PreferenceValue } from './preference-store';

/** In-memory preferences for tests; `entries` shows what reached storage. */
export class FakePreferenceStore implements PreferenceStore {
  readonly entries = new Map<string, PreferenceValue>();

  async load(): Promise<Map<string, PreferenceValue>> {
    // A new map, so that a caller's edits to what it loaded do not reach the entries.
    return new Map(this.entries);
  }

  async set(key: string, value: PreferenceValue): Promise<void> {
    this.entries.set(key, value);
  }

  async remove(key: string): Promise<void> {
    this.entries.delete(key);
  }

  async clear(): Promise<void> {
    this.entries.clear();
  }
}
