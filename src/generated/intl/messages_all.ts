import type { MessageLookup } from './message_lookup';
import { messages as en } from './messages_en';
import { messages as zhHansCn } from './messages_zh_hans_cn';

const KNOWN: Readonly<Record<string, MessageLookup>> = { en, zh_Hans_CN: zhHansCn };
const loaded = new Map<string, MessageLookup>();
let defaultLocale: string | null = null;

/** The known table for a name: the name itself, else its first two letters in lower case. */
function findTable(name: string): MessageLookup | undefined {
  if (Object.hasOwn(KNOWN, name)) return KNOWN[name];
  const short = name.slice(0, 2).toLowerCase();
  return Object.hasOwn(KNOWN, short) ? KNOWN[short] : undefined;
}

/**
 * Canonical form of a locale name: "en-us" → "en_US", "zh_Hans_CN" unchanged.
 */
export function canonicalizedLocale(name: string): string {
  if (name.length < 5 || (name[2] !== '-' && name[2] !== '_')) return name;
  let rest = name.slice(3);
  if (rest.length <= 3) rest = rest.toUpperCase();
  return `${name.slice(0, 2)}_${rest}`;
}

/** Loads the table for the name if there is one; resolves whether one was loaded. */
export async function initializeMessages(localeName: string): Promise<boolean> {
  const table = findTable(localeName);
  if (!table) return false;
  loaded.set(table.localeName, table);
  return true;
}

export function setDefaultLocale(name: string): void {
  defaultLocale = name;
}

export function getDefaultLocale(): string | null {
  return defaultLocale;
}

/** The loaded text of a message for the default locale, or undefined when none is loaded. */
export function lookupMessage(name: string): string | undefined {
  if (defaultLocale == null) return undefined;
  const table = findTable(defaultLocale);
  if (!table || loaded.get(table.localeName) !== table) return undefined;
  return table.lookup(name);
}
