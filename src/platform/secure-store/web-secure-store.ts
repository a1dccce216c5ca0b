import type { SecureStore } from './secure-store';

const DB_NAME = 'orvo-secure';
const KEYS = 'keys';
const SECRETS = 'secrets';
const MASTER = 'master';

interface SealedValue {
  iv: Uint8Array<ArrayBuffer>;
  data: ArrayBuffer;
}

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

/** Settles when the transaction has committed (its writes are stored), or fails when it aborts. */
function committed(tx: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(tx.error);
    tx.onabort = () => reject(tx.error ?? new DOMException('The transaction was aborted', 'AbortError'));
  });
}

function openDatabase(name: string): Promise<IDBDatabase> {
  const req = indexedDB.open(name, 1);
  req.onupgradeneeded = () => {
    req.result.createObjectStore(KEYS);
    req.result.createObjectStore(SECRETS);
  };
  return request(req);
}

// The work on one secret runs in the order it was asked for, across every store of this page: a
// write that is still sealing its value cannot land after the delete that followed it.
const queues = new Map<string, Promise<unknown>>();

function inOrder<T>(queue: string, work: () => Promise<T>): Promise<T> {
  const run = (queues.get(queue) ?? Promise.resolve()).then(work, work);
  const tail = run.catch(() => undefined);
  queues.set(queue, tail);
  void tail.then(() => {
    if (queues.get(queue) === tail) queues.delete(queue);
  });
  return run;
}

/**
 * Secrets sealed with AES-GCM under a key that WebCrypto generated as non-extractable: IndexedDB
 * holds the key object and the ciphertexts, and no script can read the key's bytes. Every value is
 * sealed with an IV of its own. Reads, writes and deletes of one secret run in order, and a write or
 * delete is done only once its transaction has committed.
 */
export class WebSecureStore implements SecureStore {
  private database: Promise<IDBDatabase> | undefined;
  private masterKey: Promise<CryptoKey> | undefined;

  constructor(private readonly databaseName: string = DB_NAME) {}

  // A failed open or key load is not kept: the next use tries again.

  private db(): Promise<IDBDatabase> {
    if (!this.database) {
      const opening = openDatabase(this.databaseName);
      this.database = opening;
      opening.catch(() => {
        if (this.database === opening) this.database = undefined;
      });
    }
    return this.database;
  }

  private key(): Promise<CryptoKey> {
    if (!this.masterKey) {
      const loading = this.loadOrCreateKey();
      this.masterKey = loading;
      loading.catch(() => {
        if (this.masterKey === loading) this.masterKey = undefined;
      });
    }
    return this.masterKey;
  }

  private async loadOrCreateKey(): Promise<CryptoKey> {
    const db = await this.db();
    const existing = (await request(db.transaction(KEYS).objectStore(KEYS).get(MASTER))) as
      | CryptoKey
      | undefined;
    if (existing) return existing;
    const candidate = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
      'encrypt',
      'decrypt',
    ]);
    // Looked for again and stored in one transaction: of two tabs that both found none, the second
    // takes the key the first stored instead of replacing it.
    const tx = db.transaction(KEYS, 'readwrite');
    const keys = tx.objectStore(KEYS);
    let chosen = candidate;
    const lookup = keys.get(MASTER);
    lookup.onsuccess = () => {
      if (lookup.result) chosen = lookup.result as CryptoKey;
      else keys.put(candidate, MASTER);
    };
    await committed(tx);
    return chosen;
  }

  private queue(name: string): string {
    return `${this.databaseName}\n${name}`;
  }

  read(name: string): Promise<string | null> {
    return inOrder(this.queue(name), async () => {
      const db = await this.db();
      const sealed = (await request(db.transaction(SECRETS).objectStore(SECRETS).get(name))) as
        | SealedValue
        | undefined;
      if (!sealed) return null;
      try {
        const plain = await crypto.subtle.decrypt(
          { name: 'AES-GCM', iv: sealed.iv },
          await this.key(),
          sealed.data,
        );
        return new TextDecoder().decode(plain);
      } catch {
        // Sealed under a key that is gone: the secret cannot be recovered, so it is treated as absent.
        return null;
      }
    });
  }

  write(name: string, value: string): Promise<void> {
    return inOrder(this.queue(name), async () => {
      const iv = crypto.getRandomValues(new Uint8Array(12));
      const data = await crypto.subtle.encrypt(
        { name: 'AES-GCM', iv },
        await this.key(),
        new TextEncoder().encode(value),
      );
      const sealed: SealedValue = { iv, data };
      const tx = (await this.db()).transaction(SECRETS, 'readwrite');
      tx.objectStore(SECRETS).put(sealed, name);
      await committed(tx);
    });
  }

  delete(name: string): Promise<void> {
    return inOrder(this.queue(name), async () => {
      const tx = (await this.db()).transaction(SECRETS, 'readwrite');
      tx.objectStore(SECRETS).delete(name);
      await committed(tx);
    });
  }
}
