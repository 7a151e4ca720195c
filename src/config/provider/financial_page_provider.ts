import type { BankInfoEntity } from '../../entity/bank_info_entity';
import { FinancialEntity } from '../../entity/finance_entity';
import { IncomedetailsEntity } from '../../entity/income_details_entity';
import type { JsonValue } from '../../entity/json_schema';
import { TextEditingController } from '../../toolkit/text';
import { Log } from '../net/log';
import { lazyRepository } from './lazy_repository';
import { ViewStateModel } from './view_state_model';

/**
 * The finance screens' shared state. It keeps no busy state: each load stores its answer in
 * plain fields and notifies; a failed load keeps what was there.
 */
export class FinancialPageProvider extends ViewStateModel {
  incomedetailsEntity: IncomedetailsEntity | null = null;
  incomeThisDetailsEntity: IncomedetailsEntity | null = null;
  financialEntity: FinancialEntity | null = null;
  bankInfoEntity: BankInfoEntity | null = null;
  doYouAgree = true;
  submitButtonEnable = true;
  readonly withdrawalMoney = new TextEditingController();
  readonly canWithdrawal = new TextEditingController();
  map1: Record<string, string> | null = null;
  map2: Record<string, unknown> | null = null;
  document = '';
  reason = '';
  banksList: string[] = [];
  address = '';
  bankImageUrl = '';
  reviewTipsText = '';
  order: JsonValue | null = null;
  inComeDetailList: unknown[] | null = null;

  /** Bumped by every reset, so an answer for the previous account is dropped. */
  private _generation = 0;

  /** Today's income records ("isToday" true). */
  async getIncomeThisDetails(): Promise<void> {
    const payload = await this._load((r) => r.getNewInComeAll({ isToday: true }), 'getIncomeThisDetails');
    if (payload === undefined) return;
    this._apply('getIncomeThisDetails', () => {
      this.incomeThisDetailsEntity = IncomedetailsEntity.fromJson(payload);
    });
  }

  /** The finance summary; a failure leaves the old one. */
  async getFinanceCenter(): Promise<void> {
    const payload = await this._load((r) => r.getFinanceCenter(), 'getFinanceCenter');
    if (payload === undefined) return;
    this._apply('getFinanceCenter', () => {
      this.financialEntity = FinancialEntity.fromJson(payload);
    });
  }

  /** The payload of a current answer; undefined when the request failed, was empty or is stale. */
  private async _load(
    send: (repo: Awaited<ReturnType<typeof lazyRepository>>) => Promise<{ data: unknown }>,
    what: string,
  ): Promise<unknown> {
    const generation = this._generation;
    try {
      const payload = (await send(await lazyRepository())).data;
      if (generation !== this._generation || payload === null) return undefined;
      return payload;
    } catch (error) {
      Log.d(`${what}: ${String(error)}`);
      return undefined;
    }
  }

  private _apply(what: string, change: () => void): void {
    try {
      change();
      this.notifyListeners();
    } catch (error) {
      Log.d(`${what}: ${String(error)}`);
    }
  }

  reset(): void {
    this._generation++;
    this.incomedetailsEntity = null;
    this.incomeThisDetailsEntity = null;
    this.financialEntity = null;
    this.bankInfoEntity = null;
    this.doYouAgree = true;
    this.submitButtonEnable = true;
    this.withdrawalMoney.clear();
    this.canWithdrawal.clear();
    this.map1 = null;
    this.map2 = null;
    this.document = '';
    this.reason = '';
    this.banksList = [];
    this.address = '';
    this.bankImageUrl = '';
    this.reviewTipsText = '';
    this.order = null;
    this.inComeDetailList = null;
    this.setIdle();
  }
}
