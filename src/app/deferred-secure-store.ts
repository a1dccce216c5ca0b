import { onceUnlessFailed } from '../core/helpers/once-unless-failed';
import type { SecureStore } from '../platform/secure-store/secure-store';

/**
 * A secure store whose adapter is made on first use, from code fetched then, so that its code (the
 * database and the encryption around the tokens) is not the first screen's: the plain preferences
 * draw that screen, and the tokens are read after it. A make that failed (the code could not be
 * fetched) is tried again by the next call.
 */
export class DeferredSecureStore implements SecureStore {
  private readonly store: () => Promise<SecureStore>;

  constructor(make: () => Promise<SecureStore>) {
    this.store = onceUnlessFailed(make);
  }

  async read(key: string): Promise<string | null> {
    return (await this.store()).read(key);
  }

  async write(key: string, value: string): Promise<void> {
    return (await this.store()).write(key, value);
  }

  async delete(key: string): Promise<void> {
    return (await this.store()).delete(key);
  }
}
