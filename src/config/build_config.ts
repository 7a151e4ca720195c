import { ServerAddress } from './server_address';
import { StartupConfigError } from './startup_error';

/** Loads an asset as text; the browser one fetches it relative to the page. */
export type AssetLoader = (path: string) => Promise<string>;

export const fetchAsset: AssetLoader = async (path) => {
  const res = await fetch(path);
  // A dev server answers unknown paths with the app's index page.
  const type = res.headers.get('content-type') ?? '';
  if (!res.ok || type.includes('text/html')) throw new Error(`asset ${path}: HTTP ${res.status} ${type}`);
  return res.text();
};

export const SERVER_ADDRESS_FILE = 'assets/config/serverAddress.properties';
export const REQUIRED_SERVER_KEYS = ['baseUrl', 'unityBaseUrl', 'ossUrl', 'apiEnvironment'] as const;

/** Splits key=value text by the configuration line rules. */
export function parseProperties(text: string): Map<string, string> {
  const map = new Map<string, string>();
  for (const line of text.split(/\r\n|\r|\n/)) {
    if (line === '' || line.startsWith('#')) continue;
    const eq = line.indexOf('=');
    if (eq <= 0 || eq === line.length - 1) continue;
    map.set(line.slice(0, eq), line.slice(eq + 1));
  }
  return map;
}

/** Required keys that `map` lacks, in the order given. */
export function missingKeys(map: ReadonlyMap<string, string>, keys: readonly string[]): string[] {
  return keys.filter((k) => !map.has(k));
}

/** Holds the server addresses read at start-up around the app's root. */
export class BuildConfig<C = unknown> {
  static loader: AssetLoader = fetchAsset;
  private static _prefetched = new Map<string, Promise<string>>();

  /** Starts loading assets now; each is read once, in order, by readPropertiesFile later. */
  static prefetch(paths: readonly string[]): void {
    for (const path of paths) {
      if (BuildConfig._prefetched.has(path)) continue;
      const pending = BuildConfig.loader(path);
      pending.catch(() => undefined);
      BuildConfig._prefetched.set(path, pending);
    }
  }

  constructor(
    readonly serverAddress: ServerAddress,
    readonly child: C,
  ) {}

  /** Reads a key=value asset; a missing or unreadable asset is a StartupConfigError. */
  static async readPropertiesFile(path: string): Promise<Map<string, string>> {
    let text: string;
    try {
      const prefetched = BuildConfig._prefetched.get(path);
      BuildConfig._prefetched.delete(path);
      text = await (prefetched ?? BuildConfig.loader(path));
    } catch (e) {
      throw new StartupConfigError(path, [], [], { cause: e });
    }
    const map = parseProperties(text);
    // Addresses only, but the map may hold keys: development builds only.
    if (import.meta.env.DEV)
      void import('./net/log').then(({ Log }) => Log.d(`${path} ${JSON.stringify(Object.fromEntries(map))}`));
    return map;
  }

  static async fromProperties<C>(app: C): Promise<BuildConfig<C>> {
    const map = await BuildConfig.readPropertiesFile(SERVER_ADDRESS_FILE);
    const missing = missingKeys(map, REQUIRED_SERVER_KEYS);
    if (missing.length > 0) throw new StartupConfigError(SERVER_ADDRESS_FILE, missing);
    return new BuildConfig(ServerAddress.fromJson(map), app);
  }
}
