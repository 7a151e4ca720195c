/**
 * A configuration file that is missing, unreadable or lacks required keys. Start-up shows
 * it as a fatal screen instead of running with blank addresses.
 */
export class StartupConfigError extends Error {
  override readonly name = 'StartupConfigError';

  constructor(
    /** The asset path, e.g. "assets/config/serverAddress.properties". */
    readonly file: string,
    /** Required keys that are absent (or skipped by the line rules). */
    readonly missingKeys: readonly string[] = [],
    /** Keys that are present but whose value has the wrong form. */
    readonly invalidKeys: readonly string[] = [],
    options?: { cause?: unknown },
  ) {
    super(StartupConfigError.describe(file, missingKeys, invalidKeys), options);
  }

  /** True when the file itself could not be read. */
  get unreadable(): boolean {
    return this.missingKeys.length === 0 && this.invalidKeys.length === 0;
  }

  private static describe(file: string, missing: readonly string[], invalid: readonly string[]): string {
    if (missing.length === 0 && invalid.length === 0) return `无法读取配置文件 ${file}`;
    const parts: string[] = [];
    if (missing.length > 0) parts.push(`缺少配置项 ${missing.join(', ')}`);
    if (invalid.length > 0) parts.push(`配置项格式错误 ${invalid.join(', ')}`);
    return `配置文件 ${file}：${parts.join('；')}`;
  }
}
