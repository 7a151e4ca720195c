/** A string-keyed map as the configuration reader or a decoded JSON object gives it. */
export type StringMap = ReadonlyMap<string, string> | Readonly<Record<string, unknown>>;

export function readKey(map: StringMap, key: string): string | undefined {
  const v =
    map instanceof Map
      ? map.get(key)
      : Object.hasOwn(map, key)
        ? (map as Record<string, unknown>)[key]
        : undefined;
  return typeof v === 'string' ? v : undefined;
}

/** The four server addresses of the configuration file; each may be absent. */
export class ServerAddress {
  constructor(
    readonly unityBaseUrl?: string,
    readonly baseUrl?: string,
    readonly ossUrl?: string,
    readonly apiEnvironment?: string,
  ) {}

  static fromJson(map: StringMap): ServerAddress {
    return new ServerAddress(
      readKey(map, 'unityBaseUrl'),
      readKey(map, 'baseUrl'),
      readKey(map, 'ossUrl'),
      readKey(map, 'apiEnvironment'),
    );
  }

  toJson(): {
    unityBaseUrl: string | null;
    baseUrl: string | null;
    ossUrl: string | null;
    apiEnvironment: string | null;
  } {
    return {
      unityBaseUrl: this.unityBaseUrl ?? null,
      baseUrl: this.baseUrl ?? null,
      ossUrl: this.ossUrl ?? null,
      apiEnvironment: this.apiEnvironment ?? null,
    };
  }
}
