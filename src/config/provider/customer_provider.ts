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

  /** The last page asked for; every page-1 load sets it back to 1. */
  page = 1;
  /** A short or empty page ended the list: no further page is asked for until page 1 again. */
  ended = false;

  /** Bumped by every reset, so an answer for the previous account is dropped. */
  private _generation = 0;
  /** Bumped by every list request: only the latest one's answer is applied. */
  private _ticket = 0;
  private _inFlight = false;

  get loadingMore(): boolean {
    return this._inFlight && this.page > 1;
  }

  /** One page of customers and the total: page 1 replaces the list, later pages append. */
  async getCustomerList(page: number): Promise<void> {
    const generation = this._generation;
    const ticket = ++this._ticket;
    if (page === 1) {
      this.page = 1;
      this.ended = false;
    }
    this._inFlight = true;
    try {
      const payload = (await (await lazyRepository()).getMerchantCustomerList(page)).data;
      if (generation !== this._generation || ticket !== this._ticket) return;
      if (!isMap(payload)) throw new TypeError('customer list answer is not a map');
      const raw = payload.items;
      this.totalItems = countText(payload.totalItems);
      if (Array.isArray(raw)) {
        const rows = raw.map((r) => CustomerEntity.fromJson(r));
        this.items = page === 1 ? rows : [...this.items, ...rows];
        this.ended = rows.length < this.pageSize;
      }
      this._inFlight = false;
      this.notifyListeners();
    } catch (error) {
      if (generation !== this._generation || ticket !== this._ticket) return;
      this._inFlight = false;
      // The same page is asked for again at the next arrival at the end.
      if (page > 1 && this.page === page) this.page = page - 1;
      Log.d(`getCustomerList: ${String(error)}`);
      this.setError(error);
    }
  }

  /** Asks for the next page after a full one, one request at a time. */
  loadMore(): Promise<void> | null {
    if (this._inFlight || this.ended || this.items.length === 0) return null;
    this.page += 1;
    return this.getCustomerList(this.page);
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
      if (generation !== this._generation) return;
      Log.d(`merchantCustomerCount: ${String(error)}`);
      this.setError(error);
    }
  }

  reset(): void {
    this._generation++;
    this._ticket++;
    this._inFlight = false;
    this.page = 1;
    this.ended = false;
    this.todayCount = '';
    this.yesterDayCount = '';
    this.totalItems = '';
    this.items = [];
    this.setIdle();
  }
}
