import { ChangeNotifier } from '../../toolkit/change_notifier';

export interface OrderCounts {
  paymentNum: number | null;
  shipmentsNum: number | null;
  receivingNum: number | null;
}

/** The order badge counts by status, polled every 60 s while a poll runs. */
export class OrderMessageProvider extends ChangeNotifier {
  value: OrderCounts | null = null;
  private _timer: ReturnType<typeof setInterval> | undefined;

  /** Fetches the counts; set by the orders service when it is wired. */
  static fetchCounts: (() => Promise<OrderCounts | null>) | null = null;
  /** Whether a login token is stored; the poll sends nothing without one. */
  static hasToken: () => boolean = () => false;

  private get _sum(): number {
    const v = this.value;
    if (!v) return 0;
    return (v.paymentNum ?? 0) + (v.shipmentsNum ?? 0) + (v.receivingNum ?? 0);
  }

  getOrderMessageNum(): string | null {
    const sum = this._sum;
    if (!this.value || sum === 0) return null;
    return sum >= 100 ? '99+' : String(sum);
  }

  get isShowBadge(): boolean {
    return this._sum > 0;
  }

  startTimerGetOrderCornerMark(): void {
    this.stopTimer();
    void this._fetch();
    this._timer = setInterval(() => void this._fetch(), 60_000);
  }

  stopTimer(): void {
    if (this._timer !== undefined) clearInterval(this._timer);
    this._timer = undefined;
  }

  get isPolling(): boolean {
    return this._timer !== undefined;
  }

  private async _fetch(): Promise<void> {
    const fetch = OrderMessageProvider.fetchCounts;
    if (!fetch || !OrderMessageProvider.hasToken()) return;
    try {
      const counts = await fetch();
      if (counts) {
        this.value = counts;
        this.notifyListeners();
      }
    } catch {
      // a failed poll keeps the last counts
    }
  }

  reset(): void {
    this.stopTimer();
    this.value = null;
    this.notifyListeners();
  }

  override dispose(): void {
    this.stopTimer();
    super.dispose();
  }
}
