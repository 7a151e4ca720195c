import type { BankInfoEntity } from '../../entity/bank_info_entity';
import { FinancialEntity } from '../../entity/finance_entity';
import { IncomedetailsEntity } from '../../entity/income_details_entity';
import type { JsonValue } from '../../entity/json_schema';
import { TextEditingController } from '../../toolkit/text';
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

  /** Today's income records ("isToday" true). */
  async getIncomeThisDetails(): Promise<void> {
    const entity = await this.load(
      (r) => r.getNewInComeAll({ isToday: true }),
      (payload) => (payload === null ? undefined : IncomedetailsEntity.fromJson(payload)),
      'getIncomeThisDetails',
    );
    if (entity === undefined) return;
    this.incomeThisDetailsEntity = entity;
    this.notifyListeners();
  }

  /** The finance summary; a failure leaves the old one. */
  async getFinanceCenter(): Promise<void> {
    const entity = await this.load(
      (r) => r.getFinanceCenter(),
      (payload) => (payload === null ? undefined : FinancialEntity.fromJson(payload)),
      'getFinanceCenter',
    );
    if (entity === undefined) return;
    this.financialEntity = entity;
    this.notifyListeners();
  }

  reset(): void {
    this.dropLoadsUnderWay();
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
