import { ActivityEntity } from '../../entity/activity_entity';
import { ValueNotifier } from '../../toolkit/change_notifier';
import { lazyRepository } from './lazy_repository';

/** The longest delay a browser timer keeps; longer ones fire at once. */
export const MAX_TIMER_DELAY = 2 ** 31 - 1;

/**
 * Parses the server's date-time text: without a zone it is local time. A double blank
 * between date and time is read as one.
 */
export function parseLocalDateTime(text: unknown): number | null {
  if (typeof text !== 'string') return null;
  const t = text.replace(/ {2}/g, ' ').trim();
  const m =
    /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:\.(\d{1,6}))?)?)?(Z|[+-]\d{2}:?\d{2})?$/.exec(
      t,
    );
  if (!m) return null;
  const [, y, mo, d, h = '0', mi = '0', s = '0', frac = '0', zone] = m;
  const ms = Math.floor(Number(`0.${frac}`) * 1000);
  const parts = [Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(s), ms] as const;
  if (parts[1] > 11 || parts[2] < 1 || parts[2] > 31 || parts[3] > 23 || parts[4] > 59 || parts[5] > 59)
    return null;
  if (zone) {
    const utc = Date.UTC(...parts);
    if (zone === 'Z') return utc;
    const z = /^([+-])(\d{2}):?(\d{2})$/.exec(zone);
    if (!z) return null;
    const offset = (Number(z[2]) * 60 + Number(z[3])) * 60_000;
    return z[1] === '+' ? utc - offset : utc + offset;
  }
  const local = new Date(...parts);
  return Number.isNaN(local.getTime()) ? null : local.getTime();
}

/** The design-competition window; no value until it is loaded. */
export class ActivityProvider extends ValueNotifier<ActivityEntity | null> {
  private _timers: ReturnType<typeof setTimeout>[] = [];
  /** Answers of a load started before a reset are dropped. */
  private _generation = 0;

  constructor() {
    super(null);
  }

  /** Starts loading the window and returns at once; no failure reaches the merchant. */
  getActivityTime(): Promise<void> {
    void this.load();
    return Promise.resolve();
  }

  private async load(): Promise<void> {
    const generation = this._generation;
    let payload: unknown;
    try {
      const repo = await lazyRepository();
      payload = (await repo.getDesignCompetitionTime()).data;
    } catch {
      return; // the value stays as it was
    }
    if (generation !== this._generation) return;
    let entity: ActivityEntity;
    try {
      entity = ActivityEntity.fromJson(payload);
    } catch {
      return;
    }
    this.value = entity;
    this.clearTimers();
    const start = parseLocalDateTime(entity.startTime);
    const end = parseLocalDateTime(entity.endTime);
    if (start === null || end === null) {
      entity.inProgress = false;
      this.notifyListeners();
      return;
    }
    const now = Date.now();
    entity.inProgress = now >= start && now <= end;
    if (now < start) this.at(start - now, () => this.setInProgress(true));
    // The end is inclusive: the window closes one millisecond after it.
    if (now <= end) this.at(end - now + 1, () => this.setInProgress(false));
    this.notifyListeners();
  }

  private setInProgress(on: boolean): void {
    const v = this.value;
    if (!v || v.inProgress === on) return;
    v.inProgress = on;
    this.notifyListeners();
  }

  /** A timer for any delay: longer ones than a browser keeps are chained. */
  private at(delayMs: number, run: () => void): void {
    const due = Date.now() + delayMs;
    const step = () => {
      const left = due - Date.now();
      if (left > 0) this._timers.push(setTimeout(step, Math.min(left, MAX_TIMER_DELAY)));
      else run();
    };
    this._timers.push(setTimeout(step, Math.min(delayMs, MAX_TIMER_DELAY)));
  }

  private clearTimers(): void {
    for (const t of this._timers) clearTimeout(t);
    this._timers = [];
  }

  reset(): void {
    this._generation++;
    this.clearTimers();
    this.value = null;
  }

  override dispose(): void {
    this.clearTimers();
    super.dispose();
  }
}
