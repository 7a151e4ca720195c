import { isJsonMap } from '../../entity/json_schema';
import { SwitchEntity } from '../../entity/switch_entity';
import { ValueNotifier } from '../../toolkit/change_notifier';
import { ServerLoads } from './server_load';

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

/** The answer's "dictValue", or undefined when there is none. */
function dictValue(payload: unknown): unknown {
  if (!isJsonMap(payload)) throw new TypeError('dictionary answer is not a map');
  const value = payload.dictValue;
  return value === null ? undefined : value;
}

/**
 * The platform's design switch and picture limit, loaded by each new shell. Readers treat a
 * missing value as shown and as no limit.
 */
export class SwitchProvider extends ValueNotifier<SwitchValue | null> {
  // A reset drops the answers of an earlier account's load.
  private readonly _loads = new ServerLoads();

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
    // Both answers belong to the account this load started for.
    const since = this._loads.generation;
    const design = await this._loads.load(
      (r) => r.getDesignSwitchByTypeAndCode(),
      dictValue,
      'getSwitchConfig design switch',
      since,
    );
    if (design !== undefined) this._update({ showDesign: design !== '1' });
    const limit = await this._loads.load(
      (r) => r.getDesignImageNumberByTypeAndCode(),
      (payload) => {
        const v = dictValue(payload);
        if (v === undefined) return undefined;
        if (typeof v !== 'string') throw new TypeError(`picture limit is not a text: ${JSON.stringify(v)}`);
        return parseDecimalInt(v) ?? undefined;
      },
      'getSwitchConfig picture limit',
      since,
    );
    if (limit !== undefined) this._update({ imageNumber: limit });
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
    this._loads.dropUnderWay();
    this.value = null;
  }
}
