import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

/** The merchant account with its shop, as "AccountCenter/GetCenter" answers it (keys in this order). */
export interface UserRecord {
  userId: number;
  headImage: string;
  nickName: string;
  shopName: string;
  shopId: number;
  shopImage: string;
  phone: string;
  introduce: string;
}

export interface DictType {
  id: number;
  param: string;
}

/** A public dictionary item (keys in the order the app reads them). */
export interface DictItem {
  id: number;
  dictTypeId: number;
  dictLabel: string;
  dictValue: string;
  dictStatus: number;
  isDelete: boolean;
  dictSort: number;
  createBy: string;
  createTime: string;
  dictCode: string;
  updateBy: string;
  updateTime: string;
  document: string;
  remark: string;
}

export interface SmsRules {
  codeLength: number;
  ttlMs: number;
  maxWrongAttempts: number;
  minIntervalMs: number;
  dailyLimit: number;
}

export interface Settings {
  registrationNeedInvitationCode: '0' | '1';
  invitationCodes: string[];
  /** Login tokens stop working this long after they were issued; null keeps them for the run. */
  tokenTtlMs: number | null;
  sms: SmsRules;
  /** Shown by the start-up banner so a developer knows whom to log in as. */
  demoPhones: { merchant: string; unregistered: string };
}

export interface UpdateAnswer {
  isForceUpdate: boolean;
  isNeedUpdate: boolean;
  versionCode: string;
  updateContent: string;
  appDownloadUrl: string;
  aliOSS: string;
}

export interface BannerRecord {
  id: number;
  /** The linked goods as the app sends it back: an id, ids joined by ",", or null. */
  productID: number | string | null;
  bannerType: number;
  bannerLocationType: number;
  shopID: number;
  imageUrl: string;
  sortIndex: number;
  createTime: string;
  isActive: boolean;
  productType: number;
}

/** Every seed file becomes one slice, named after the file; the known slices are typed. */
export interface StandinState {
  users: UserRecord[];
  dict: { types: DictType[]; items: DictItem[] };
  settings: Settings;
  version: UpdateAnswer;
  banners: BannerRecord[];
  [slice: string]: unknown;
}

const REQUIRED_SLICES = ['users', 'dict', 'settings', 'version', 'banners'] as const;

function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function loadSeed(seedDir: string): StandinState {
  const slices: Record<string, unknown> = {};
  for (const name of readdirSync(seedDir).sort()) {
    if (!name.endsWith('.json')) continue;
    const file = path.join(seedDir, name);
    try {
      slices[name.slice(0, -'.json'.length)] = JSON.parse(readFileSync(file, 'utf8'));
    } catch (error) {
      throw new Error(`seed file ${file} is not valid JSON: ${(error as Error).message}`);
    }
  }
  for (const slice of REQUIRED_SLICES) {
    if (!(slice in slices)) throw new Error(`seed slice "${slice}" is missing in ${seedDir}`);
  }
  return slices as StandinState;
}

// Keys that would reach an object's prototype instead of its own members.
const UNSAFE_KEYS = new Set(['__proto__', 'constructor', 'prototype']);

/** Plain objects merge key by key; anything else (lists included) replaces what was there. */
function mergeValue(current: unknown, patch: unknown): unknown {
  if (!isPlainObject(current) || !isPlainObject(patch)) return structuredClone(patch);
  const merged: Record<string, unknown> = { ...current };
  for (const [key, value] of Object.entries(patch)) {
    if (!UNSAFE_KEYS.has(key)) merged[key] = mergeValue(current[key], value);
  }
  return merged;
}

/** The run's state in memory, seeded from the JSON fixtures; reset reads the fixtures again. */
export class StateStore {
  private current: StandinState;

  constructor(private readonly seedDir: string) {
    this.current = loadSeed(seedDir);
  }

  get state(): StandinState {
    return this.current;
  }

  reset(): void {
    this.current = loadSeed(this.seedDir);
  }

  /** Merges parts of named slices, e.g. { version: { isNeedUpdate: true } }. */
  merge(patch: unknown): void {
    if (!isPlainObject(patch)) throw new TypeError('state patch must be a JSON object of slices');
    const next = { ...this.current } as Record<string, unknown>;
    for (const [slice, value] of Object.entries(patch)) {
      if (!UNSAFE_KEYS.has(slice)) next[slice] = mergeValue(next[slice], value);
    }
    this.current = next as StandinState;
  }
}
