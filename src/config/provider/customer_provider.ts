import { CustomerEntity } from '../../entity/customer_entity';
import { isJsonMap, type JsonMap } from '../../entity/json_schema';
import { ViewStateModel } from './view_state_model';

function asMap(payload: unknown, what: string): JsonMap {
  if (!isJsonMap(payload)) throw new TypeError(`${what} answer is not a map`);
  return payload;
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

  /** One page of customers and the total: page 1 replaces the list, later pages append. */
  async getCustomerList(page: number): Promise<void> {
    const answer = await this.load(
      (r) => r.getMerchantCustomerList(page),
      (payload) => {
        const map = asMap(payload, 'customer list');
        const raw = map.items;
        const rows = (Array.isArray(raw) ? raw : []).map((r) => CustomerEntity.fromJson(r));
        return { rows, total: countText(map.totalItems) };
      },
      'getCustomerList',
    );
    if (!answer) return;
    this.totalItems = answer.total;
    this.items = page === 1 ? answer.rows : [...this.items, ...answer.rows];
    this.notifyListeners();
  }

  /** The counts of customers added today and yesterday. */
  async merchantCustomerCount(): Promise<void> {
    const counts = await this.load(
      (r) => r.merchantCustomerCount(),
      (payload) => asMap(payload, 'customer count'),
      'merchantCustomerCount',
    );
    if (!counts) return;
    this.todayCount = countText(counts.todayCount);
    this.yesterDayCount = countText(counts.yesterDayCount);
    this.notifyListeners();
  }

  reset(): void {
    this.dropLoadsUnderWay();
    this.todayCount = '';
    this.yesterDayCount = '';
    this.totalItems = '';
    this.items = [];
    this.setIdle();
  }
}
