// A minimal promise wrapper over one IndexedDB object store with out-of-line keys.

function done<T>(request: IDBRequest<T>): Promise<T> {
  // The handlers are attached in the same turn as the request is made, so its events cannot fire
  // before them.
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('IndexedDB request failed'));
  });
}

/**
 * Waits for the commit rather than for a single request: a request can succeed and its transaction
 * still abort, for instance when the quota runs out. An explicit abort leaves `tx.error` null,
 * hence the fallback error.
 */
function finished(tx: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(tx.error ?? new Error('IndexedDB transaction failed'));
    tx.onabort = () => reject(tx.error ?? new Error('IndexedDB transaction aborted'));
  });
}

export class IdbKeyValue<T> {
  /**
   * Null before the first use and again after a failed open; otherwise the one connection that all
   * calls share.
   */
  private db: Promise<IDBDatabase> | null = null;

  constructor(
    private readonly dbName: string,
    private readonly storeName = 'entries',
    private readonly factory: IDBFactory = indexedDB,
  ) {}

  private open(): Promise<IDBDatabase> {
    // The promise is stored before it settles, so calls that arrive while the database is opening
    // share that one open.
    this.db ??= new Promise<IDBDatabase>((resolve, reject) => {
      const req = this.factory.open(this.dbName, 1);
      // Runs only when the database is created, as the version stays 1. A second store name under
      // an existing `dbName` would therefore get no store, and its transactions would throw.
      req.onupgradeneeded = () => {
        if (!req.result.objectStoreNames.contains(this.storeName))
          req.result.createObjectStore(this.storeName);
      };
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error ?? new Error('IndexedDB open failed'));
    }).catch((e: unknown) => {
      // Forgets the failed open so the next call tries again; the rethrow still rejects those
      // waiting on this one.
      this.db = null;
      throw e;
    });
    return this.db;
  }

  /**
   * `run` must make its requests synchronously: a transaction left without pending requests
   * commits itself, and a later request on it throws.
   */
  private async write(run: (store: IDBObjectStore) => void): Promise<void> {
    const tx = (await this.open()).transaction(this.storeName, 'readwrite');
    run(tx.objectStore(this.storeName));
    await finished(tx);
  }

  async get(key: string): Promise<T | undefined> {
    const tx = (await this.open()).transaction(this.storeName, 'readonly');
    return (await done(tx.objectStore(this.storeName).get(key))) as T | undefined;
  }

  /** Whether the key is held, without reading its value. */
  async has(key: string): Promise<boolean> {
    const tx = (await this.open()).transaction(this.storeName, 'readonly');
    return (await done(tx.objectStore(this.storeName).count(key))) > 0;
  }

  /** The keys alone: the values (a file store's bytes) are never read. */
  async keys(): Promise<string[]> {
    const store = (await this.open()).transaction(this.storeName, 'readonly').objectStore(this.storeName);
    return (await done(store.getAllKeys())).map(String);
  }

  async entries(): Promise<Array<[string, T]>> {
    const store = (await this.open()).transaction(this.storeName, 'readonly').objectStore(this.storeName);
    // Both requests start before either is awaited, so they share one live transaction and one
    // snapshot. Both lists come in key order, which lets index `i` pair a key with its value.
    const [keys, values] = await Promise.all([done(store.getAllKeys()), done(store.getAll())]);
    return keys.map((k, i) => [String(k), values[i] as T]);
  }

  put(key: string, value: T): Promise<void> {
    return this.write((s) => s.put(value, key));
  }
  delete(key: string): Promise<void> {
    return this.write((s) => s.delete(key));
  }
  deleteMany(keys: string[]): Promise<void> {
    // One transaction covers the whole list, so either all the keys go or none do; absent keys are
    // no error.
    return this.write((s) => {
      for (const k of keys) s.delete(k);
    });
  }
  clear(): Promise<void> {
    return this.write((s) => s.clear());
  }
}
