import dayjs from 'dayjs';
import { Log } from '../config/net/log';
import { lazyRepository } from '../config/provider/lazy_repository';
import { ViewStateRefreshListModel } from '../config/provider/view_state_refresh_list_model';
import { WithdrawalEntity } from '../entity/withdrawal_entity';
import { PageLife } from '../toolkit/navigator';

/** A bound as sent: local "YYYY-MM-DD HH:mm:ss.SSS", three more digits when there are microseconds. */
export function dateText(date: Date, microseconds = 0): string {
  const base = dayjs(date).format('YYYY-MM-DD HH:mm:ss.SSS');
  return microseconds === 0 ? base : `${base}${String(microseconds).padStart(3, '0')}`;
}

/** The withdrawal records, filtered by status (0 all, 1 in review, 2 passed, 3 not passed) and dates. */
export class FinancialCenterModel extends ViewStateRefreshListModel<WithdrawalEntity> {
  status = 0;
  startTime = '';
  endTime = '';
  private _serial = 0;
  private _latest: Promise<WithdrawalEntity[] | null> | null = null;

  constructor() {
    super();
    this.pageSize = 10;
  }

  override loadData({ pageNum }: { pageNum: number }): Promise<WithdrawalEntity[] | null> {
    const serial = ++this._serial;
    const load = this._fetch(pageNum);
    this._latest = load;
    // A newer load supersedes this one: its answer is the one every caller gets.
    return load.then(async (data) => (serial === this._serial ? data : ((await this._latest) ?? null)));
  }

  private async _fetch(pageNum: number): Promise<WithdrawalEntity[] | null> {
    const life = PageLife.ofCurrent();
    life.showModal();
    try {
      const payload = (
        await (
          await lazyRepository()
        ).getWithdrawPageList(pageNum, 10, this.status, this.startTime, this.endTime)
      ).data as { items?: unknown } | null;
      life.dismissToast();
      life.dismissModal();
      try {
        const items = payload?.items;
        if (!Array.isArray(items)) throw new TypeError('no items list');
        return items.map((e) => WithdrawalEntity.fromJson(e));
      } catch (error) {
        Log.d(`getWithdrawPageList: ${String(error)}`);
        return null;
      }
    } catch (error) {
      life.dismissToast();
      life.dismissModal();
      this.setError(error);
      return null;
    }
  }

  /** The calendar's selection changed: earliest as start, a second date as end. Whether the panel closes. */
  applyDates(selected: readonly Date[]): { reload: boolean; close: boolean } {
    if (selected.length === 0) return { reload: false, close: false };
    const sorted = [...selected].sort((a, b) => a.getTime() - b.getTime());
    this.startTime = dateText(sorted[0]);
    const close = sorted.length >= 2;
    if (close) this.endTime = dateText(sorted[sorted.length - 1]);
    return { reload: true, close };
  }
}
