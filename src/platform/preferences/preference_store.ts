/** A persistent text key-value store; the preference copy in memory is loaded from it at start. */
export interface PreferenceStore {
  loadAll(): Promise<Record<string, string>>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
  clear(): Promise<void>;
}

/** Keeps everything in memory: unit tests, and the fallback when no storage is usable. */
export class MemoryPreferenceStore implements PreferenceStore {
  readonly data = new Map<string, string>();

  constructor(initial: Record<string, string> = {}) {
    for (const [k, v] of Object.entries(initial)) this.data.set(k, v);
  }

  async loadAll(): Promise<Record<string, string>> {
    return Object.fromEntries(this.data);
  }
  async set(key: string, value: string): Promise<void> {
    this.data.set(key, value);
  }
  async remove(key: string): Promise<void> {
    this.data.delete(key);
  }
  async clear(): Promise<void> {
    this.data.clear();
  }
}

/** Values longer than this (in UTF-16 units) go to the large store, e.g. a cached video advert. */
export const LARGE_VALUE_LENGTH = 256 * 1024;

const INLINE = '=';
/** Leftovers of an interrupted write are swept once the first screen has had its time. */
const ORPHAN_SWEEP_DELAY_MS = 3000;
const ELSEWHERE = '@';

/**
 * Small values live in `small`; large ones in `large` under the same key, with a marker left in `small`.
 * `small` is the authority: a large entry without its marker is a leftover of an interrupted write.
 */
export class SplitPreferenceStore implements PreferenceStore {
  constructor(
    private readonly small: PreferenceStore,
    private readonly large: PreferenceStore,
    private readonly threshold = LARGE_VALUE_LENGTH,
  ) {}

  /** Settles when the entries left behind by an interrupted write have been dropped. */
  orphansDropped: Promise<void> = Promise.resolve();

  async loadAll(): Promise<Record<string, string>> {
    const smallAll = await this.small.loadAll();
    const out: Record<string, string> = {};
    const elsewhere: string[] = [];
    for (const [key, raw] of Object.entries(smallAll)) {
      if (raw.startsWith(INLINE)) out[key] = raw.slice(INLINE.length);
      else if (raw === ELSEWHERE) elsewhere.push(key);
    }
    const dropOrphans = async (largeAll: Record<string, string>) => {
      const orphans = Object.keys(largeAll).filter((k) => smallAll[k] !== ELSEWHERE);
      await Promise.all(orphans.map((k) => this.large.remove(k).catch(() => undefined)));
    };
    if (elsewhere.length === 0) {
      // Opening the large store is slow (IndexedDB in a browser): start-up does not wait for it.
      this.orphansDropped = new Promise<void>((resolve) => setTimeout(resolve, ORPHAN_SWEEP_DELAY_MS))
        .then(() => this.large.loadAll())
        .then(dropOrphans)
        .catch(() => undefined);
      return out;
    }
    const largeAll = await this.large.loadAll();
    for (const key of elsewhere) if (key in largeAll) out[key] = largeAll[key];
    this.orphansDropped = dropOrphans(largeAll);
    await this.orphansDropped;
    return out;
  }

  async set(key: string, value: string): Promise<void> {
    if (value.length > this.threshold) {
      // Value first, marker second: a crash in between leaves the old value in force.
      await this.large.set(key, value);
      await this.small.set(key, ELSEWHERE);
    } else {
      await this.small.set(key, INLINE + value);
      await this.large.remove(key);
    }
  }

  async remove(key: string): Promise<void> {
    await this.small.remove(key);
    await this.large.remove(key);
  }

  async clear(): Promise<void> {
    await this.small.clear();
    await this.large.clear();
  }
}
