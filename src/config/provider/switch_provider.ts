import { SwitchEntity } from '../../entity/switch_entity';
import { ValueNotifier } from '../../toolkit/change_notifier';
import { Log } from '../net/log';
import type { ApiResponse } from '../repository/request';
import { lazyRepository } from './lazy_repository';

/** Whether design goods are shown and the per-part picture limit; null fields are not loaded yet. */
export interface SwitchValue {
  showDesign: boolean | null;
  imageNumber: number | null;
}

/** A decimal integer written with digits only; anything else (signs, blanks, "0x", "1e3") is refused. */
export function parseDecimalInt(text: string): number | null {
  if (!/^[0-9]+$/.test(text)) return null;
  const n = Number(text);
  return Number.isSafeInteger(n) ? n : null;
}

/** The answer's "dictValue", or undefined when there is no answer or no value. */
async function dictValue(request: () => Promise<ApiResponse>): Promise<unknown> {
  let payload: unknown;
  try {
    payload = (await request()).data;
  } catch {
    return undefined; // a failed request counts as no answer
  }
  if (typeof payload !== 'object' || payload === null || Array.isArray(payload))
    throw new TypeError('dictionary answer is not a map');
  const value = (payload as Record<string, unknown>).dictValue;
  return value === null ? undefined : value;
}

/**
 * The platform's design switch and picture limit, loaded by each new shell. Readers treat a
 * missing value as shown and as no limit.
 */
export class SwitchProvider extends ValueNotifier<SwitchValue | null> {
  /** Bumped by every reset, so answers of an earlier account's load are dropped. */
  private _generation = 0;

  constructor() {
    super(null);
  }

  /** Only an explicit false hides the design features. */
  get showDesign(): boolean {
    return this.value?.showDesign !== false;
  }

  /** No limit while not loaded. */
  get imageNumber(): number | null {
    return this.value?.imageNumber ?? null;
  }

  /** The design switch, then the picture limit; each answer is applied on its own. */
  async getSwitchConfig(): Promise<void> {
    const generation = this._generation;
    let repo: Awaited<ReturnType<typeof lazyRepository>>;
    try {
      repo = await lazyRepository();
    } catch {
      return;
    }
    try {
      const v = await dictValue(() => repo.getDesignSwitchByTypeAndCode());
      if (v !== undefined && generation === this._generation) this._update({ showDesign: v !== '1' });
    } catch (error) {
      Log.d(`getSwitchConfig design switch: ${String(error)}`);
    }
    try {
      const v = await dictValue(() => repo.getDesignImageNumberByTypeAndCode());
      if (v === undefined || generation !== this._generation) return;
      if (typeof v !== 'string') throw new TypeError(`picture limit is not a text: ${JSON.stringify(v)}`);
      const n = parseDecimalInt(v);
      if (n === null) return;
      this._update({ imageNumber: n });
    } catch (error) {
      Log.d(`getSwitchConfig picture limit: ${String(error)}`);
    }
  }

  /** Fills a new record, or changes the existing one in place. */
  private _update(change: Partial<SwitchValue>): void {
    if (this.value === null) {
      const entity = new SwitchEntity();
      Object.assign(entity, change);
      this.value = entity;
      return;
    }
    Object.assign(this.value, change);
    this.notifyListeners();
  }

  reset(): void {
    this._generation++;
    this.value = null;
  }
}
