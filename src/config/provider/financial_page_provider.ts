import { Items } from '../../entity/agreement_entity';
import { BankInfoEntity } from '../../entity/bank_info_entity';
import { FinancialEntity } from '../../entity/finance_entity';
import { IncomedetailsEntity } from '../../entity/income_details_entity';
import type { JsonValue } from '../../entity/json_schema';
import type { DeviceFile } from '../../entity/upload_asset_entity';
import type { PageLife } from '../../toolkit/navigator';
import { TextEditingController } from '../../toolkit/text';
import { payloadKeyOrder } from '../net/json_key_order';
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
  /** The card face's stored path; null for the default picture. */
  bankImageUrl: string | null = null;
  reviewTipsText = '';
  order: JsonValue | null = null;
  inComeDetailList: unknown[] | null = null;
  /** The order whose detail `order` and `inComeDetailList` hold; null while none is loaded. */
  detailOrderId: string | null = null;
  /** Shows the message dialog; the root wires the page kit's alert here. */
  showModel: (message: string, life: PageLife) => void = (message, life) => life.toast(message);

  /** Bumped by every reset, so an answer for the previous account is dropped. */
  private _generation = 0;

  /**
   * After any request that may move money has ended (taken, refused, failed, or answered after
   * its page closed): the figures are read again, so the finance tab never shows old ones.
   */
  moneyRequestEnded(): void {
    void this.getFinanceCenter();
    void this.getIncomeThisDetails();
  }

  /** Today's income records ("isToday" true). */
  async getIncomeThisDetails(): Promise<void> {
    const entity = await this._loadIncome(true);
    if (!entity) return;
    this.incomeThisDetailsEntity = entity;
    this.notifyListeners();
  }

  private _financeLoads = 0;

  /** The finance summary; a failure leaves the old one, and only the latest request's answer counts. */
  async getFinanceCenter(): Promise<void> {
    const serial = ++this._financeLoads;
    const payload = await this._load((r) => r.getFinanceCenter(), 'getFinanceCenter');
    if (payload === undefined || serial !== this._financeLoads) return;
    this._apply('getFinanceCenter', () => {
      this.financialEntity = FinancialEntity.fromJson(payload);
    });
  }

  /** Every income record, grouped as the server sent them. */
  async getIncomeDetails(): Promise<void> {
    const entity = await this._loadIncome(false);
    if (!entity) return;
    this.incomedetailsEntity = entity;
    this.notifyListeners();
  }

  /**
   * One order's income detail. The fields are emptied first and tied to the order, so a page
   * never shows another order's detail, and a failure leaves them empty.
   */
  async getIncomePageDetails(orderId: string, life: PageLife): Promise<void> {
    this.detailOrderId = orderId;
    this.order = null;
    this.inComeDetailList = null;
    this.notifyListeners();
    life.showModal();
    const payload = await this._load((r) => r.getIncomePageDetails(orderId), 'getIncomePageDetails');
    life.dismissModal();
    if (payload === undefined || this.detailOrderId !== orderId) return;
    this._apply('getIncomePageDetails', () => {
      const map = asMap(payload);
      this.order = (map.order ?? null) as JsonValue | null;
      this.inComeDetailList = Array.isArray(map.inComeDetail) ? map.inComeDetail : [];
    });
  }

  async getWithdrawCash(): Promise<void> {
    const payload = await this._load((r) => r.getWithdrawCash(), 'getWithdrawCash');
    if (payload === undefined) return;
    this._apply('getWithdrawCash', () => {
      const value = asMap(payload).canWithdrawal;
      this.canWithdrawal.text = value === null || value === undefined ? '' : String(value);
    });
  }

  async getPublicDictDataByTypeAndCode(): Promise<void> {
    const payload = await this._load(
      (r) => r.getPublicDictDataByTypeAndCode(),
      'getPublicDictDataByTypeAndCode',
    );
    if (payload === undefined) return;
    this._apply('getPublicDictDataByTypeAndCode', () => {
      const doc = asMap(payload).document;
      this.document = typeof doc === 'string' ? doc : '';
    });
  }

  onClickAllMoney(): void {
    this.withdrawalMoney.text = this.canWithdrawal.text;
    this.notifyListeners();
  }

  clearWithdrawalMoney(): void {
    this.withdrawalMoney.text = '';
    this.notifyListeners();
  }

  setReviewTipsText(text: string): void {
    this.reviewTipsText = text;
    this.notifyListeners();
  }

  /** The fee preview of the typed amount, or null when there is none to show. */
  async applyWithdrawPreview(life: PageLife): Promise<Record<string, unknown> | null> {
    const amount = this.withdrawalMoney.text.trim();
    if (amount === '') {
      this.showModel('提现金额不能为空', life);
      return null;
    }
    try {
      const payload = (await (await lazyRepository()).applyWithdrawPreview(amount)).data;
      return life.left ? null : asMap(payload);
    } catch (error) {
      life.dismissModal();
      this.setError(error);
      const message = this.viewStateError?.text;
      if (message && !life.left) this.showModel(message, life);
      return null;
    } finally {
      this.moneyRequestEnded();
    }
  }

  /** How many bank-record loads are under way. */
  bankInfoLoads = 0;

  async getBankInfo(life: PageLife): Promise<void> {
    life.loading.show();
    this.bankInfoLoads++;
    try {
      const payload = await this._load((r) => r.getBankInfo(), 'getBankInfo');
      if (payload === undefined) return;
      this._apply('getBankInfo', () => {
        const map = asMap(payload);
        this.address = textOf(map.level3Address);
        this.reason = textOf(map.reason);
        this.bankImageUrl =
          map.bankImageUrl === null || map.bankImageUrl === undefined ? null : textOf(map.bankImageUrl);
        this.bankInfoEntity = BankInfoEntity.fromJson(map.company ?? {});
      });
    } finally {
      this.bankInfoLoads--;
      life.loading.dismiss();
      this.notifyListeners();
    }
  }

  /** The bank record straight from the server, for the tab's withdrawal check; stores nothing. */
  async fetchBankRecord(): Promise<{ data: unknown }> {
    return (await lazyRepository()).getBankInfo();
  }

  async getBanks(): Promise<void> {
    const payload = await this._load((r) => r.getBanks(), 'getBanks');
    if (payload === undefined || !Array.isArray(payload)) return;
    this._apply('getBanks', () => {
      this.banksList = payload.map((b) => textOf(asMap(b).bankName));
    });
  }

  async getAreaTree(): Promise<void> {
    const payload = await this._load((r) => r.getAreaTree(), 'getAreaTree');
    if (payload === undefined) return;
    this._apply('getAreaTree', () => {
      const map = asMap(payload);
      const map1 = asMap(map.map1);
      const map2 = asMap(map.map2);
      if (Object.keys(map1).length === 0) return;
      this.map1 = Object.fromEntries(Object.entries(map1).map(([k, v]) => [k, textOf(v)]));
      this.map2 = map2;
    });
  }

  setAreaId(text: string): void {
    if (!this.bankInfoEntity) return;
    this.bankInfoEntity.areaId = text;
    this.notifyListeners();
  }

  /** Uploads one ID photo (0 front, 1 back, 2 hand-held); a failure keeps the slot as it was. */
  async getImageBase64(
    file: DeviceFile | null,
    type: 0 | 1 | 2,
    life: PageLife,
    compressor?: { imageCompressAndGetFile(f: DeviceFile): Promise<DeviceFile> },
  ): Promise<void> {
    if (!file) return;
    life.showModal();
    try {
      // The compression code loads with the first upload, not with the app.
      const compress =
        compressor ?? new (await import('../../utils/image_compress_util')).ImageCompressUtil();
      const compressed = await compress.imageCompressAndGetFile(file);
      const blob = compressed.blob ?? file.blob;
      if (!blob) throw new Error('no picture bytes');
      const base64 = bytesToBase64(new Uint8Array(await blob.arrayBuffer()));
      const path = (await (await lazyRepository()).submitImage(0, base64)).data;
      const info = this.bankInfoEntity;
      if (info && typeof path === 'string') {
        if (type === 0) info.idCardFrontURL = path;
        else if (type === 1) info.idCardBackURL = path;
        else info.holdIDCardURL = path;
      }
      life.dismissModal();
      this.buttonEnable();
    } catch (error) {
      life.dismissModal();
      Log.d(`getImageBase64: ${String(error)}`);
    }
  }

  buttonEnable(): void {
    const info = this.bankInfoEntity;
    this.submitButtonEnable =
      info !== null &&
      [info.idCardRealName, info.idCardNumber, info.bankAccountNumber, info.bankPhone, info.bankName].every(
        (c) => c.text.trim() !== '',
      ) &&
      hasArea(info) &&
      isSet(info.idCardFrontURL) &&
      isSet(info.idCardBackURL) &&
      this.doYouAgree;
    this.notifyListeners();
  }

  isDoYouAgree(): void {
    this.doYouAgree = !this.doYouAgree;
    this.buttonEnable();
  }

  async submitBankInfo(life: PageLife): Promise<void> {
    const info = this.bankInfoEntity;
    if (!info) return;
    if (!isBankPhone(info.bankPhone.text)) {
      life.toast('请确认手机号是否正确');
      return;
    }
    // A record without a region id has none chosen either.
    if (!hasArea(info)) {
      life.toast('请选择地址');
      return;
    }
    const body = {
      idCardFrontURL: info.idCardFrontURL as string | null,
      idCardBackURL: info.idCardBackURL as string | null,
      holdIDCardURL: info.holdIDCardURL as string | null,
      bankPhone: info.bankPhone.text,
      idCardRealName: info.idCardRealName.text,
      bankCardType: 1,
      bankName: info.bankName.text,
      detailAddress: info.detailAddress.text,
      bankAreaId: info.bankAreaId as string,
      bankAreaDetail: info.bankAreaDetail.text,
      bankAccountNumber: withoutBlanks(info.bankAccountNumber.text),
      idCardNumber: withoutBlanks(info.idCardNumber.text),
    };
    life.showModal({ holdBack: true });
    try {
      const payload = await (await lazyRepository()).submitBankInfo(body);
      life.dismissModal();
      if (payload === '1') {
        void this.getBankInfo(life);
        if (life.left) return;
        life.toast('提交成功,请等待人工审核！');
        this.onSubmitted(life);
      } else if (!life.left) {
        life.toast('提交失败，请稍后重试');
      }
    } catch (error) {
      life.dismissModal();
      this.setError(error);
      const message = this.viewStateError?.text;
      if (message && !life.left) life.toast(message);
    } finally {
      this.moneyRequestEnded();
    }
  }

  /** Closes the binding form after an accepted submission (`life`: the form's page). */
  onSubmitted: (life: PageLife) => void = (life) => {
    life.pop();
  };

  async unbindBankCard(life: PageLife): Promise<void> {
    life.loading.show();
    // Unbinding is a money step: back waits for its answer.
    const release = life.holdBack();
    try {
      await (await lazyRepository()).unbindBankInfo();
      life.loading.dismiss();
      await this.getBankInfo(life);
    } catch (error) {
      Log.d(`unbindBankCard: ${String(error)}`);
      this.setError(error);
      const message = this.viewStateError?.text;
      if (message && !life.left) life.toast(message);
    } finally {
      release();
      life.loading.dismiss();
      this.moneyRequestEnded();
    }
  }

  /** The rules of the rules page; throws on a failed request. */
  async getItems(): Promise<Items[]> {
    const payload = (await (await lazyRepository()).getItems()).data;
    return Array.isArray(payload) ? payload.map((e) => Items.fromJson(e)) : [];
  }

  private async _loadIncome(isToday: boolean): Promise<IncomedetailsEntity | null> {
    let rawText: string | undefined;
    const what = isToday ? 'getIncomeThisDetails' : 'getIncomeDetails';
    const payload = await this._load(async (r) => {
      const res = await r.getNewInComeAll(isToday ? { isToday } : {});
      rawText = res.config?.rawText;
      return res;
    }, what);
    if (payload === undefined) return null;
    try {
      const entity = IncomedetailsEntity.fromJson(payload);
      entity.keyOrder = rawText === undefined ? null : payloadKeyOrder(rawText);
      return entity;
    } catch (error) {
      Log.d(`${what}: ${String(error)}`);
      return null;
    }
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
    this.bankImageUrl = null;
    this.reviewTipsText = '';
    this.order = null;
    this.inComeDetailList = null;
    this.detailOrderId = null;
    this.setIdle();
  }
}

function asMap(v: unknown): Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v) ? (v as Record<string, unknown>) : {};
}

function textOf(v: unknown): string {
  return v === null || v === undefined ? '' : String(v);
}

function isSet(v: unknown): boolean {
  return typeof v === 'string' ? v !== '' : v !== null && v !== undefined;
}

function hasArea(info: BankInfoEntity): boolean {
  const id = info.bankAreaId as unknown;
  return id !== null && id !== undefined && String(id) !== '';
}

/** The binding form's phone rule: eleven digits, 1 then 2 to 9. */
export function isBankPhone(text: string): boolean {
  return /^(1[2-9]{1}[0-9]{1})\d{8}$/.test(text.trim());
}

export function withoutBlanks(text: string): string {
  return text.replace(/\s+\b|\b\s/g, '');
}

function bytesToBase64(bytes: Uint8Array): string {
  let bin = '';
  for (let i = 0; i < bytes.length; i += 0x8000) bin += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(bin);
}
