import { OrderMessageEntity } from '../../entity/order_message_entity';
import { ChangeNotifier } from '../../toolkit/change_notifier';
import { PrefKeys } from '../pref_keys';
import { lazyRepository } from './lazy_repository';

/** Fetches the badge counts; the repository loads on first use, not with the first screen. */
async function fetchOrderCounts(): Promise<OrderMessageEntity> {
  const response = await (await lazyRepository()).getOrderCornerMark();
  return OrderMessageEntity.fromJson(response.data);
}

function count(v: unknown): number {
  return typeof v === 'number' && Number.isFinite(v) ? v : 0;
}

/** A badge text: none for 0 (or no value), "99+" from 100 on, else the number. */
function badgeText(n: number): string | null {
  if (n <= 0) return null;
  return n >= 100 ? '99+' : String(n);
}

function sameCounts(a: OrderMessageEntity, b: OrderMessageEntity): boolean {
  return (
    a.paymentNum === b.paymentNum && a.shipmentsNum === b.shipmentsNum && a.receivingNum === b.receivingNum
  );
}

/** The order badge counts by status, fetched at once and then every 60 s while a poll runs. */
export class OrderMessageProvider extends ChangeNotifier {
  value: OrderMessageEntity | null = null;
  /** The orders page's tab in view; kept when the merchant leaves the orders tab. */
  currentTab = 0;
  private _timer: ReturnType<typeof setInterval> | undefined;
  /** Bumped by every reset, so an answer that was under way then is dropped. */
  private _generation = 0;

  constructor(private readonly _fetch: () => Promise<OrderMessageEntity> = fetchOrderCounts) {
    super();
  }

  private get _sum(): number {
    const v = this.value;
    if (!v) return 0;
    return count(v.paymentNum) + count(v.shipmentsNum) + count(v.receivingNum);
  }

  /** The orders tab's badge text: none, "99+" from 100 on, else the sum. */
  getOrderMessageNum(): string | null {
    return this.value ? badgeText(this._sum) : null;
  }

  /** The "未发货" label's badge text. */
  get getShipmentsNum(): string | null {
    return this.value ? badgeText(count(this.value.shipmentsNum)) : null;
  }

  /** The "未收货" label's badge text. */
  get getReceivingNum(): string | null {
    return this.value ? badgeText(count(this.value.receivingNum)) : null;
  }

  /**
   * Fetches the counts once. A refresh, and any answer while tab 0 or 4 is in view, replaces the
   * whole record; on tabs 1 to 3 the held record takes two counts and keeps one: the payment
   * count on tab 1, the shipments count on tab 2, the receiving count on tab 3 (the record's
   * field order). Equal counts notify nobody; a failure changes nothing.
   */
  async getOrderMessage(options: { isRefresh?: boolean } = {}): Promise<void> {
    if (PrefKeys.authorization.read() === '') return;
    const generation = this._generation;
    try {
      this._apply(await this._fetch(), generation, options.isRefresh === true);
    } catch {
      // a failed fetch keeps the last counts and shows nothing
    }
  }

  private _apply(counts: OrderMessageEntity, generation: number, isRefresh: boolean): void {
    if (generation !== this._generation) return;
    const held = this.value;
    if (held && sameCounts(held, counts)) return;
    const tab = this.currentTab;
    if (isRefresh || tab === 0 || tab === 4 || tab < 0 || tab > 4) {
      this.value = counts;
    } else {
      // A partial update has nothing to update before the first answer.
      if (!held) return;
      if (tab !== 1) held.paymentNum = counts.paymentNum;
      if (tab !== 2) held.shipmentsNum = counts.shipmentsNum;
      if (tab !== 3) held.receivingNum = counts.receivingNum;
    }
    this.notifyListeners();
  }

  get isShowBadge(): boolean {
    return this._sum > 0;
  }

  /** Cancels the running poll, fetches now and then every 60 s; one poll runs at a time. */
  startTimerGetOrderCornerMark(): void {
    this.stopTimer();
    void this._poll();
    this._timer = setInterval(() => void this._poll(), 60_000);
  }

  stopTimer(): void {
    if (this._timer !== undefined) clearInterval(this._timer);
    this._timer = undefined;
  }

  get isPolling(): boolean {
    return this._timer !== undefined;
  }

  private async _poll(): Promise<void> {
    // Without a login token the poll stops: a logged-out app sends nothing.
    if (PrefKeys.authorization.read() === '') {
      this.stopTimer();
      return;
    }
    const generation = this._generation;
    try {
      this._apply(await this._fetch(), generation, false);
    } catch {
      // a failed poll keeps the last counts
    }
  }

  reset(): void {
    this._generation++;
    this.stopTimer();
    this.value = null;
    this.notifyListeners();
  }

  override dispose(): void {
    this.stopTimer();
    super.dispose();
  }
}
