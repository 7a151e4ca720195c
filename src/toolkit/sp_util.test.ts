// @vitest-environment jsdom
import { beforeEach, describe, expect, it } from 'vitest';
import {
  browserBackends,
  LARGE_VALUE_LENGTH,
  MemoryPreferenceStore,
  type PreferenceStore,
  type PreferencesLike,
  type SecurePluginLike,
  SplitPreferenceStore,
} from '../platform/preferences';
import { nativeBackends } from '../platform/preferences/preferences_native';
import { SpUtil } from './sp_util';

/**
 * With `secure` null, `isSecure` answers false for every key, so all writes and removals go to
 * `store`. Passing one store to two `init` calls plays an app restart.
 */
function memoryBackends(store: PreferenceStore = new MemoryPreferenceStore()) {
  return { store, secure: null, secureKeys: [] as string[] };
}

/**
 * An in-memory plugin whose map is public, so a test can seed raw stored text before `init` and
 * inspect what was written. An absent key reads as null, not undefined.
 */
class FakePreferences implements PreferencesLike {
  readonly data = new Map<string, string>();
  async keys() {
    return { keys: [...this.data.keys()] };
  }
  async get({ key }: { key: string }) {
    return { value: this.data.get(key) ?? null };
  }
  async set({ key, value }: { key: string; value: string }) {
    this.data.set(key, value);
  }
  async remove({ key }: { key: string }) {
    this.data.delete(key);
  }
  async clear() {
    this.data.clear();
  }
}

/**
 * Holds its own map, apart from the plain fake, so a test can tell which of the two storages
 * received a value.
 */
class FakeSecure implements SecurePluginLike {
  readonly data = new Map<string, string>();
  async getItem(key: string) {
    return this.data.get(key) ?? null;
  }
  async setItem(key: string, value: string) {
    this.data.set(key, value);
  }
  async removeItem(key: string) {
    this.data.delete(key);
  }
}

describe('SpUtil typed values', () => {
  beforeEach(async () => {
    // The memory map in `SpUtil` is module state shared by all tests; loading from a new, empty
    // store replaces it, so keys from an earlier test don't leak in.
    await SpUtil.init(memoryBackends());
  });

  it('answers each kind only for its own kind, and defaults otherwise', async () => {
    // Digits stored as a string stay a string: `getInt('s')` must give its default 0 rather than
    // parse 12.
    await SpUtil.putString('s', '12');
    await SpUtil.putInt('i', 7);
    await SpUtil.putBool('b', true);
    await SpUtil.putStringList('l', ['a', 'b']);
    const table: Array<[string, string, number, boolean, string[]]> = [
      // key, getString, getInt, getBool, getStringList
      ['s', '12', 0, false, []],
      ['i', '', 7, false, []],
      ['b', '', 0, true, []],
      ['l', '', 0, false, ['a', 'b']],
      ['missing', '', 0, false, []],
    ];
    // Each row reads one key through all four getters, so exactly one column may differ from the
    // defaults. For `i` that is `getInt` with 7; a missing key has none.
    for (const [key, s, i, b, l] of table) {
      expect([
        SpUtil.getString(key),
        SpUtil.getInt(key),
        SpUtil.getBool(key),
        SpUtil.getStringList(key),
      ]).toEqual([s, i, b, l]);
    }
    expect(SpUtil.getStringList('missing', ['x'])).toEqual(['x']);
    expect(SpUtil.containsKey('b')).toBe(true);
    expect(SpUtil.containsKey('missing')).toBe(false);
  });

  it('hands out copies of lists, and refuses a non-integer int', async () => {
    await SpUtil.putStringList('h', ['one']);
    // The getter spreads the stored list into a new array, so this push reaches only the caller's
    // copy.
    SpUtil.getStringList('h').push('two');
    expect(SpUtil.getStringList('h')).toEqual(['one']);
    // `putInt` rejects before it calls `write`, so the refused value never enters memory either,
    // which the next check relies on.
    await expect(SpUtil.putInt('n', 1.5)).rejects.toThrow(RangeError);
    expect(SpUtil.containsKey('n')).toBe(false);
  });
});

describe('SpUtil persistence', () => {
  it('reads synchronously right after a write, and the store has it once the promise settles', async () => {
    const store = new MemoryPreferenceStore();
    await SpUtil.init(memoryBackends(store));
    const pending = SpUtil.putInt('shopId', 42);
    // Read before the promise is awaited: `write` sets the memory map synchronously and only then
    // queues the store write.
    expect(SpUtil.getInt('shopId')).toBe(42);
    await pending;
    expect(store.data.get('shopId')).toBe('i:42');

    // The second `init` rebuilds memory from the store, so the 42 read next was decoded from
    // `i:42`, not left over from the put.
    await SpUtil.init(memoryBackends(store));
    expect(SpUtil.getInt('shopId')).toBe(42);

    await SpUtil.remove('shopId');
    expect(store.data.has('shopId')).toBe(false);
  });

  it('loads everything at init and drops entries it cannot read', async () => {
    // The last three fail in different ways: `garbage` has no known kind prefix, 1.5 is not a safe
    // integer, and the `l:` body is valid JSON but not an array. `decode` gives undefined for
    // each, and `init` skips them.
    const store = new MemoryPreferenceStore({ a: 's:x', b: 'b:1', c: 'garbage', d: 'i:1.5', e: 'l:{"x":1}' });
    await SpUtil.init(memoryBackends(store));
    expect(SpUtil.getString('a')).toBe('x');
    expect(SpUtil.getBool('b')).toBe(true);
    expect(['c', 'd', 'e'].map((k) => SpUtil.containsKey(k))).toEqual([false, false, false]);
  });

  it('applies writes in call order even when the large store is slow', async () => {
    const small = new MemoryPreferenceStore();
    const large = new MemoryPreferenceStore();
    const slowSet = large.set.bind(large);
    // Only the large store is slowed, by 20 ms, so a later write to the small store would overtake
    // this one if the two ran side by side.
    large.set = async (k, v) => {
      await new Promise((r) => setTimeout(r, 20));
      await slowSet(k, v);
    };
    const store = new SplitPreferenceStore(small, large, 10);
    await SpUtil.init(memoryBackends(store));
    // Deliberately not awaited, so the next put is issued while this one is still pending. The
    // queue in `SpUtil` has to hold the second back until the first settles.
    void SpUtil.putString('advertising', 'x'.repeat(50));
    await SpUtil.putString('advertising', 'short');
    // Waits longer than the 20 ms delay, so a write landing late would show up in the reload
    // below.
    await new Promise((r) => setTimeout(r, 40));
    await SpUtil.init(memoryBackends(store));
    expect(SpUtil.getString('advertising')).toBe('short');
  });

  it('keeps a large value in the large store behind the same key, and in the memory copy', async () => {
    const small = new MemoryPreferenceStore();
    const large = new MemoryPreferenceStore();
    const store = new SplitPreferenceStore(small, large);
    // One character over the limit even before `encode` adds its two-character kind prefix.
    const video = 'A'.repeat(LARGE_VALUE_LENGTH + 1);
    await SpUtil.init(memoryBackends(store));
    await SpUtil.putString('advertising', video);
    expect(SpUtil.getString('advertising')).toBe(video);
    // The small store keeps just a short marker under the key, while the full text sits in the
    // large one.
    expect(small.data.get('advertising')!.length).toBeLessThan(10);
    expect(large.data.get('advertising')).toContain(video);

    // A new split store over the same two stores: nothing held in the first instance can help, so
    // the value must be found again from the stored data alone.
    await SpUtil.init(memoryBackends(new SplitPreferenceStore(small, large)));
    expect(SpUtil.getString('advertising')).toBe(video);

    // Back to a small value: the large copy goes.
    await SpUtil.putString('advertising', '');
    expect(large.data.has('advertising')).toBe(false);
    expect(SpUtil.containsKey('advertising')).toBe(true);
  });

  it('ignores and drops a large entry whose marker is missing (an interrupted write)', async () => {
    // The leading `=` belongs to the split store's own format, not to `encode`; it is gone by the
    // time `decode` sees `s:kept`.
    const small = new MemoryPreferenceStore({ k: '=s:kept' });
    // Two kinds of leftover: `k` has its real value inline in the small store, and `orphan` has no
    // entry there at all. Neither may be read, and both must go.
    const large = new MemoryPreferenceStore({ k: 's:stale', orphan: 's:stale' });
    const split = new SplitPreferenceStore(small, large);
    await SpUtil.init(memoryBackends(split));
    expect(SpUtil.getString('k')).toBe('kept');
    expect(SpUtil.containsKey('orphan')).toBe(false);
    // The large store is inspected only after this promise settles, since the dropping is tracked
    // apart from `init`.
    await split.orphansDropped;
    expect(large.data.size).toBe(0);
  });

  it('uses localStorage under a prefix in a browser, and clear leaves foreign keys alone', async () => {
    // jsdom's `localStorage` outlives a single test, so it is emptied before the foreign key is
    // planted.
    localStorage.clear();
    localStorage.setItem('other', 'x');
    const large = new MemoryPreferenceStore();
    await SpUtil.init(browserBackends({ storage: localStorage, large }));
    await SpUtil.putString('Authorization', 'Bearer  t');
    expect(localStorage.getItem('sp.Authorization')).toContain('Bearer  t');

    await SpUtil.init(browserBackends({ storage: localStorage, large }));
    expect(SpUtil.getString('Authorization')).toBe('Bearer  t');
    await SpUtil.clear();
    expect(SpUtil.getString('Authorization')).toBe('');
    expect(localStorage.getItem('sp.Authorization')).toBeNull();
    expect(localStorage.getItem('other')).toBe('x');
  });
});

// The platform name only labels the two runs; the setup and the backends are the same for both.
describe.each(['android', 'ios'] as const)('the login token on %s', (_platform) => {
  function setup() {
    const preferences = new FakePreferences();
    const secure = new FakeSecure();
    const large = new MemoryPreferenceStore();
    // A function rather than a value: each `init` gets new backends over the same fakes, like a
    // restart that keeps the device's data.
    const backends = () => nativeBackends({ preferences, secure, large });
    // Searches both non-secure places, so a token that slipped into the large store would be
    // caught too.
    const plainHolds = (text: string) =>
      [...preferences.data.values(), ...large.data.values()].some((v) => v.includes(text));
    return { preferences, secure, backends, plainHolds };
  }

  it('lives in secure storage only', async () => {
    const { secure, backends, plainHolds } = setup();
    await SpUtil.init(backends());
    await SpUtil.putString('Authorization', 'Bearer  secret-token');
    await SpUtil.putInt('shopId', 3);
    expect(SpUtil.getString('Authorization')).toBe('Bearer  secret-token');
    expect(plainHolds('secret-token')).toBe(false);
    expect([...secure.data.values()].join()).toContain('secret-token');

    await SpUtil.init(backends());
    expect(SpUtil.getString('Authorization')).toBe('Bearer  secret-token');
    expect(SpUtil.getInt('shopId')).toBe(3);

    await SpUtil.remove('Authorization');
    // An empty map proves two things: the token was removed from secure storage, and `shopId`,
    // which still exists, was never put there.
    expect(secure.data.size).toBe(0);
    expect(SpUtil.getString('Authorization')).toBe('');
  });

  it('moves an old token out of the plain store at init', async () => {
    const { preferences, secure, backends, plainHolds } = setup();
    // Seeds the token in the plain store with nothing in secure storage. `init` copies it over
    // first and removes the plain copy second, so a failed copy leaves the token where it was.
    preferences.data.set('Authorization', '=s:Bearer  old-token');
    await SpUtil.init(backends());
    expect(SpUtil.getString('Authorization')).toBe('Bearer  old-token');
    expect(plainHolds('old-token')).toBe(false);
    expect([...secure.data.values()].join()).toContain('old-token');
  });

  it('keeps the secure token over a stale plain one, and clear empties both', async () => {
    const { preferences, secure, backends, plainHolds } = setup();
    // With a secure entry present `init` skips the copy, so the stale text can't overwrite the new
    // one, but it still removes the plain entry.
    secure.data.set('Authorization', 's:Bearer  new');
    preferences.data.set('Authorization', '=s:Bearer  stale');
    await SpUtil.init(backends());
    expect(SpUtil.getString('Authorization')).toBe('Bearer  new');
    expect(plainHolds('stale')).toBe(false);
    // Clearing the plain store doesn't reach secure storage, so `clear` also removes each secure
    // key one by one.
    await SpUtil.clear();
    expect(secure.data.size).toBe(0);
  });
});
