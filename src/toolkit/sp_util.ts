// Placeholder until the preference store lands; the signatures are final.
const mem = new Map<string, unknown>();

export class SpUtil {
  static async init(): Promise<void> {}
  static getString(key: string): string {
    const v = mem.get(key);
    return typeof v === 'string' ? v : '';
  }
  static getInt(key: string): number {
    const v = mem.get(key);
    return typeof v === 'number' ? v : 0;
  }
  static getBool(key: string): boolean {
    return mem.get(key) === true;
  }
  static containsKey(key: string): boolean {
    return mem.has(key);
  }
  static async putString(key: string, value: string): Promise<void> {
    mem.set(key, value);
  }
  static async putInt(key: string, value: number): Promise<void> {
    mem.set(key, value);
  }
  static async putBool(key: string, value: boolean): Promise<void> {
    mem.set(key, value);
  }
  static async remove(key: string): Promise<void> {
    mem.delete(key);
  }
}
