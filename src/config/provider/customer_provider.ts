import { CustomerEntity } from '../../entity/customer_entity';
import { Log } from '../net/log';
import { lazyRepository } from './lazy_repository';
import { ViewStateModel } from './view_state_model';

function isMap(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** A server count as text; an absent count stays empty. */
function countText(v: unknown): string {
  return v === null || v === undefined ? '' : String(v);
}

/** Customer counts and the paged customer list, shared by the customers tab and the shell. */
export class CustomerProvider extends ViewStateModel {
  todayCount = '';
  yesterDayCount = '';
  totalItems = '';
  items: CustomerEntity[] = [];
  readonly pageSize = 20;

  /** Bumped by every reset, so an answer for the previous account is dropped. */
  private _generation = 0;

  /** One page of customers and the total: page 1 replaces the list, later pages append. */
  async getCustomerList(page: number): Promise<void> {
    const generation = this._generation;
    try {
      const payload = (await (await lazyRepository()).getMerchantCustomerList(page)).data;
      if (generation !== this._generation) return;
      if (!isMap(payload)) throw new TypeError('customer list answer is not a map');
      const raw = payload.items;
      const rows = (Array.isArray(raw) ? raw : []).map((r) => CustomerEntity.fromJson(r));
      this.totalItems = countText(payload.totalItems);
      this.items = page === 1 ? rows : [...this.items, ...rows];
      this.notifyListeners();
    } catch (error) {
      Log.d(`getCustomerList: ${String(error)}`);
    }
  }

  /** The counts of customers added today and yesterday. */
  async merchantCustomerCount(): Promise<void> {
    const generation = this._generation;
    try {
      const payload = (await (await lazyRepository()).merchantCustomerCount()).data;
      if (generation !== this._generation) return;
      if (!isMap(payload)) throw new TypeError('customer count answer is not a map');
      this.todayCount = countText(payload.todayCount);
      this.yesterDayCount = countText(payload.yesterDayCount);
      this.notifyListeners();
    } catch (error) {
      Log.d(`merchantCustomerCount: ${String(error)}`);
    }
  }

  reset(): void {
    this._generation++;
    this.todayCount = '';
    this.yesterDayCount = '';
    this.totalItems = '';
    this.items = [];
    this.setIdle();
  }
}
