export type PreferenceValue = string | number | boolean;

/** The platform's key-value store of plain (non-secret) preferences. */
export interface PreferenceStore {
  /** Every stored entry. */
  load(): Promise<Map<string, PreferenceValue>>;
  set(key: string, value: PreferenceValue): Promise<void>;
  remove(key: string): Promise<void>;
  /** Removes every entry this store owns. */
  clear(): Promise<void>;
}
