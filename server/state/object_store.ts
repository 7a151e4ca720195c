export interface StoredObject {
  bytes: Uint8Array;
  contentType: string;
  storedAt: number;
  /** The shop that wrote it; null for the platform's own objects. */
  shopId: number | null;
}

/** The object storage's bucket: bytes by object key. Keys never become file paths. */
export class ObjectStore {
  private readonly objects = new Map<string, StoredObject>();

  put(key: string, object: StoredObject): void {
    this.objects.set(key, object);
  }

  get(key: string): StoredObject | undefined {
    return this.objects.get(key);
  }

  keys(): string[] {
    return [...this.objects.keys()];
  }

  clear(): void {
    this.objects.clear();
  }
}
