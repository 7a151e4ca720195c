/*
 * Answers the finance pages: income figures and lists, withdrawals, the shop's bank card and the
 * pictures and regions that card needs. Handlers read and change one shared finance slice, picking
 * out the rows of the shop behind the token. Balances are not stored but summed from income and
 * withdrawal records at each request, so adding or changing a record is enough to move them. A
 * withdrawal passes an SMS grant, then the amount and card checks, then the fee calculation before
 * it is recorded. A card goes from submission to review, and a waiting audit decision is applied
 * when the card is next read.
 */
import Big from 'big.js';
import { BANK_INFO_KEYS, BANK_SUBMIT_KEYS } from '../../src/entity/bank_info_keys';
// The platform's region tree is the one the app carries for its own picker: the whole country.
import appRegions from '../../src/ui/page/tab/financial_center/city_pickers/region_data.json' with {
  type: 'json',
};
import { dateText, dateTimeText, parseDateTime } from '../core/dates';
import { done, type Envelope, ok, refuse } from '../core/envelope';
import { moneySum, percentOf, toCents } from '../core/money';
import { CONTENT_TYPE_DEFAULT, type Operation, type OperationContext } from '../core/operation';
import { pageOf, pagingOf } from '../core/paging';
import { base64Bytes, storePicture } from '../core/pictures';
import { shopOf, slice, userOf } from '../core/shop_scope';
import { earnsIncome, ordersOf } from './order_operations';
import { takeSmsGrant } from './sms_code_operations';

/** A shop's withdrawal terms; its figures are always worked out from the records. */
interface Account {
  shopId: number;
  /**
   * In percent, not as a fraction: 0.6 means 0.60 on a withdrawal of 100.00.
   */
  feeRatePercent: number;
  /**
   * In yuan and inclusive: an amount equal to it is accepted.
   */
  minWithdrawal: number;
}

export interface Income {
  shopId: number;
  orderID: number;
  amount: number;
  benefitAmount: number;
  /**
   * Either a full date and time or a seed text such as "today 11:00:00". Code that compares or
   * sorts dates must pass it through submitTimeOf first.
   */
  submitTime: string;
  /**
   * Frozen income counts as earned but cannot be withdrawn until this turns false.
   */
  frozen: boolean;
}

export interface Withdrawal {
  id: number;
  shopId: number;
  /**
   * Decides what happens to the money: 1 to 3 hold it, 11 has paid it out, and any other code
   * leaves it in the balance.
   */
  applyStatus: number;
  applyDate: string;
  /**
   * The gross amount, which is what the balance loses; actualAmount is this less the service fee.
   */
  applyAmount: number;
  actualAmount: number;
  bankCode: string;
  memo: string;
  /** The card at the time of the request. */
  card?: Record<string, unknown>;
}

/**
 * Open to further keys, because the card is copied out and compared by lists of key names rather
 * than by fixed fields.
 */
type BankInfo = Record<string, unknown> & { shopId: number; informationAuditStatus: number };

interface FinanceSlice {
  accounts: Account[];
  incomes: Income[];
  withdrawals: Withdrawal[];
  bankInfos: BankInfo[];
  banks: { id: number; bankName: string }[];
  /** A test's own region tree; the country's tree when absent. */
  areaTree?: AreaTree | null;
  /** Audit decisions by shop id, applied to the card at its next read (a test's stand-in reviewer). */
  audits?: Record<string, { status: number; reason?: string } | null>;
  /** Income groups answered as they stand, in this order (titles that read as integers included). */
  incomeGroups?: [string, unknown[]][] | null;
}

/**
 * map1 gives province names by code. map2 is keyed by a parent's code and serves two levels:
 * province to cities, and city to districts.
 */
type AreaTree = { map1: Record<string, string>; map2: Record<string, Record<string, { name: string }>> };

/**
 * Handlers push into this object's lists and reassign its fields, and later requests have to see
 * that, so it has to be the live state and not a copy.
 */
const financeOf = (ctx: OperationContext) => slice<FinanceSlice>(ctx, 'finance');
const COUNTRY: AreaTree = appRegions;
const areaTreeOf = (ctx: OperationContext): AreaTree => financeOf(ctx).areaTree ?? COUNTRY;

/**
 * The card's audit states. A decision may also set 3, which has no constant here and blocks
 * withdrawals like any state other than passed.
 */
const AUDIT_NONE = 0;
const AUDIT_REVIEW = 1;
const AUDIT_PASSED = 2;
const STATUS_NAME: Record<number, string> = {
  1: '待审核',
  2: '审核中',
  3: '打款中',
  10: '审核未通过',
  11: '已到账',
  12: '打款失败',
};
/** The records page's filter: 0 all, 1 in review, 2 passed, 3 not passed. */
const FILTER: Record<number, readonly number[] | null> = { 0: null, 1: [1, 2, 3], 2: [11], 3: [10, 12] };

/**
 * Finds the shop's terms or creates them, so even a plain read can add an account to the state.
 * Callers can rely on getting one.
 */
function accountOf(ctx: OperationContext): Account {
  const shopId = shopOf(ctx);
  const finance = financeOf(ctx);
  let account = finance.accounts.find((a) => a.shopId === shopId);
  if (!account) {
    // A shop registered during the run starts with nothing.
    account = { shopId, feeRatePercent: 0.6, minWithdrawal: 1 };
    finance.accounts.push(account);
  }
  return account;
}

/**
 * Reads the shop's card after applying a waiting audit decision to it. Reading bankInfos directly
 * would miss that decision, so handlers that depend on the audit state come through here.
 */
function bankOf(ctx: OperationContext): BankInfo | undefined {
  const shopId = shopOf(ctx);
  const finance = financeOf(ctx);
  const bank = finance.bankInfos.find((b) => b.shopId === shopId);
  const decision = finance.audits?.[String(shopId)];
  // A decision is used only with a card to apply it to and a whole status from 0 to 3. Otherwise
  // it stays where it is, so one set before the card exists waits for it.
  if (bank && decision && Number.isInteger(decision.status) && decision.status >= 0 && decision.status <= 3) {
    bank.informationAuditStatus = decision.status;
    bank.reason = decision.reason ?? '';
    // The decision is cleared once used. If it stayed, it would be applied again to the next card
    // the shop submits and end that review at once.
    finance.audits = { ...finance.audits, [String(shopId)]: null };
  }
  return bank;
}

const DAY_MS = 86_400_000;

/** Seed incomes dated "today …" or "yesterday …" are days of the stand-in's clock. */
function submitTimeOf(ctx: OperationContext, i: Income): string {
  // On a clock reading 2024-05-02, "yesterday 09:30:00" becomes "2024-05-01 09:30:00". A text
  // without either word is returned unchanged.
  const m = /^(today|yesterday) (.*)$/.exec(i.submitTime);
  if (!m) return i.submitTime;
  return `${dateText(ctx.now() - (m[1] === 'today' ? 0 : DAY_MS))} ${m[2]}`;
}

/** Withdrawals whose money is held while the platform handles them. */
const HELD = [1, 2, 3];
const PAID_OUT = 11;

/** The finance figures of a shop, each the sum of the records behind it. */
export interface FinanceSummary {
  canWithdrawal: number;
  todayIncome: number;
  yesterdayIncome: number;
  freezeInCome: number;
  inReviewAmount: number;
  cumulativeIncome: number;
  beenWithdrawal: number;
  shopSaleAmountSum: number;
}

/**
 * Gathers the shop's records once and derives every figure from them, so the finance page, the
 * withdrawal page and the amount check cannot disagree about the balance.
 */
export function summaryOf(ctx: OperationContext): FinanceSummary {
  const shopId = shopOf(ctx);
  const finance = financeOf(ctx);
  // Dates are resolved on copies. The stored rows keep their "today" wording and so move along
  // when the clock does.
  const incomes = finance.incomes
    .filter((i) => i.shopId === shopId)
    .map((i) => ({ ...i, submitTime: submitTimeOf(ctx, i) }));
  const withdrawals = finance.withdrawals.filter((w) => w.shopId === shopId);
  const today = dateText(ctx.now());
  const yesterday = dateText(ctx.now() - DAY_MS);
  // Sums stay decimal objects until toCents turns them into numbers, so subtracting them adds no
  // binary error.
  const benefit = (list: Income[]) => moneySum(list.map((i) => i.benefitAmount));
  const applied = (list: Withdrawal[]) => moneySum(list.map((w) => w.applyAmount));
  const settled = benefit(incomes.filter((i) => !i.frozen));
  // Uses the gross applyAmount: a request for 212.50 lowers the balance by 212.50 although the
  // card receives 211.22.
  const held = applied(withdrawals.filter((w) => HELD.includes(w.applyStatus)));
  const paid = applied(withdrawals.filter((w) => w.applyStatus === PAID_OUT));
  // Refused and failed withdrawals hand their money back, so they count nowhere.
  return {
    canWithdrawal: toCents(settled.minus(held).minus(paid)),
    todayIncome: toCents(benefit(incomes.filter((i) => i.submitTime.startsWith(today)))),
    yesterdayIncome: toCents(benefit(incomes.filter((i) => i.submitTime.startsWith(yesterday)))),
    freezeInCome: toCents(benefit(incomes.filter((i) => i.frozen))),
    inReviewAmount: toCents(held),
    cumulativeIncome: toCents(benefit(incomes)),
    beenWithdrawal: toCents(paid),
    shopSaleAmountSum: toCents(moneySum(incomes.map((i) => i.amount))),
  };
}

const financeCenter: Operation = {
  method: 'GET',
  path: 'FinanceCenter/GetFinanceCenter',
  server: 'api',
  auth: true,
  handler(ctx) {
    const a = accountOf(ctx);
    const figures = summaryOf(ctx);
    const userId = userOf(ctx);
    // A user who is not found gives an empty name and picture rather than an error.
    const user = ctx.state.users.find((u) => u.userId === userId);
    return ok({
      canWithdrawal: figures.canWithdrawal,
      todayIncome: figures.todayIncome,
      yesterdayIncome: figures.yesterdayIncome,
      freezeInCome: figures.freezeInCome,
      inReviewAmount: figures.inReviewAmount,
      cumulativeIncome: figures.cumulativeIncome,
      beenWithdrawal: figures.beenWithdrawal,
      shopSaleAmountSum: figures.shopSaleAmountSum,
      headImage: user?.headImage ?? '',
      userName: user?.nickName ?? '',
      procedureFee: a.feeRatePercent,
    });
  },
};

const newIncomeAll: Operation = {
  method: 'GET',
  path: 'FinanceCenter/GetNewInComeAll',
  server: 'api',
  query: [{ name: 'isToday', optional: true }],
  auth: true,
  handler(ctx) {
    // The parameter is optional, so its presence is checked before it is read as a boolean;
    // leaving it out means all days.
    const todayOnly = ctx.query.has('isToday') && ctx.query.bool('isToday');
    const shopId = shopOf(ctx);
    const today = dateText(ctx.now());
    const forced = financeOf(ctx).incomeGroups;
    // Preset groups replace the real records only in the full list. A request for today still
    // works from the incomes.
    if (forced && !todayOnly) return orderedGroupsAnswer(forced);
    const groups: [string, unknown[]][] = [];
    // Dates are resolved before filtering and sorting, since a text starting with "today" would
    // neither match the date nor sort among real ones. Sorting as text works because the date runs
    // from year down to second.
    const incomes = financeOf(ctx)
      .incomes.map((i) => ({ ...i, submitTime: submitTimeOf(ctx, i) }))
      .filter((i) => i.shopId === shopId && (!todayOnly || i.submitTime.startsWith(today)))
      .sort((a, b) => b.submitTime.localeCompare(a.submitTime));
    // Grouped by day, newest first: the page shows each day's title over its records.
    for (const i of incomes) {
      // The first ten characters are the date part, as in 2024-05-02, and become the group's
      // title.
      const day = i.submitTime.slice(0, 10);
      // A group is created when its first income turns up. With the incomes already sorted, that
      // puts the newest day first without sorting the groups.
      let group = groups.find(([title]) => title === day);
      if (!group) {
        group = [day, []];
        groups.push(group);
      }
      group[1].push({
        orderID: i.orderID,
        amount: i.amount,
        submitTime: i.submitTime,
        benefitAmount: i.benefitAmount,
        isFreeze: i.frozen,
      });
    }
    return orderedGroupsAnswer(groups);
  },
};

/** The groups as a JSON object written in their own order (a JS object would put "2" before "10"). */
function orderedGroupsAnswer(groups: [string, unknown[]][]): Response {
  const body = `{${groups.map(([title, records]) => `${JSON.stringify(title)}:${JSON.stringify(records)}`).join(',')}}`;
  // The envelope is written out as text too, because turning the body back into an object would
  // lose the order it was just given.
  const text = `{"statusCode":200,"success":true,"description":"操作成功","body":${body}}`;
  return new Response(text, { headers: { 'content-type': 'application/json; charset=utf-8' } });
}

const incomeDetail: Operation = {
  method: 'GET',
  path: 'FinanceCenter/GetIncomDetail',
  server: 'api',
  query: ['orderId'],
  auth: true,
  handler(ctx) {
    const id = ctx.query.int('orderId');
    const shopId = shopOf(ctx);
    // Another shop's order gets the same answer as an unknown id, so the reply does not reveal
    // that the order exists.
    const order = ordersOf(ctx).orders.find((o) => o.id === id && o.shopId === shopId);
    if (!order) return refuse('订单不存在');
    // The sale price is the unit price times the count, multiplied as decimals. A line that no
    // longer earns income shows a profit of 0, which keeps the detail in step with the shop's
    // income for the order.
    return ok({
      order: {
        id: order.id,
        recipientName: order.recipientName,
        orderNo: order.orderNo,
        submitTime: order.submitTime,
        payTime: order.payTime,
        payType: order.payType,
        totalAmount: order.totalAmount,
      },
      inComeDetail: order.lines.map((l) => ({
        creation: { smallImageUrl: l.smallImageUrl, name: l.creationName },
        orderDetailSubAccount: {
          salePrice: toCents(new Big(l.unitPrice).times(l.creationCount)),
          shopCommissionProfit: earnsIncome(l) ? l.freezeInCome : 0,
        },
      })),
    });
  },
};

const withdrawCash: Operation = {
  method: 'GET',
  path: 'FinanceCenter/GetWithdrawCash',
  server: 'api',
  auth: true,
  handler(ctx) {
    // Both fields carry the same balance; no separate upper limit applies to one withdrawal.
    const { canWithdrawal } = summaryOf(ctx);
    return ok({ canWithdrawal, maxCanWithdrawal: canWithdrawal });
  },
};

/** Reads an amount text: positive, at most two decimals, within the balance; the card must be ready. */
function checkAmount(ctx: OperationContext, text: string): { amount: Big } | { refusal: Envelope } {
  const t = text.trim();
  // Plain digits with one or two optional decimals: "100" and "100.5" pass, while "", "-5", "1e3",
  // "5." and "100.001" do not. Whatever passes is a text that Big can read without throwing.
  if (!/^\d+(\.\d{1,2})?$/.test(t)) return { refusal: refuse('请输入正确的提现金额，最多两位小数') };
  const amount = new Big(t);
  const a = accountOf(ctx);
  // "0.00" fits the pattern, so zero needs a check of its own.
  if (amount.lte(0)) return { refusal: refuse('提现金额必须大于0') };
  if (amount.lt(a.minWithdrawal)) return { refusal: refuse(`单笔提现金额不能低于${a.minWithdrawal}元`) };
  // Only a larger amount is refused, so the whole balance may be withdrawn.
  if (amount.gt(summaryOf(ctx).canWithdrawal)) return { refusal: refuse('提现金额不能超过可提现收益') };
  // The card is looked at last, so a wrong amount is reported first. The lookup also applies a
  // waiting audit decision, which lets a card that has just passed be used at once.
  const bank = bankOf(ctx);
  if (!bank || String(bank.bankAccountNumber ?? '').trim() === '')
    return { refusal: refuse('请先绑定银行卡') };
  if (bank.informationAuditStatus !== AUDIT_PASSED) return { refusal: refuse('银行卡审核通过后才能提现') };
  return { amount };
}

/** What the bank card receives and the service fee kept, half up to the cent. */
export function withdrawalFees(amount: Big.BigSource, rate: number) {
  // The fee is rounded first and then subtracted, so the two parts add up to the amount. For
  // 172.50 the fee of 1.035 becomes 1.04 and the card gets 171.46; subtracting the unrounded fee
  // would leave 171.465 and could round to a cent too many.
  const serviceFee = percentOf(amount, rate);
  return { amount: toCents(new Big(amount).minus(serviceFee)), serviceFee: toCents(serviceFee), rate };
}

const fees = (ctx: OperationContext, amount: Big) => withdrawalFees(amount, accountOf(ctx).feeRatePercent);

const withdrawPreview: Operation = {
  method: 'POST',
  path: 'FinanceCenter/ApplyWithdrawPreview',
  server: 'api',
  contentType: CONTENT_TYPE_DEFAULT,
  body: { kind: 'object', keys: ['amount'] },
  auth: true,
  // Runs the same checks and fee calculation as the real request but records nothing and needs no
  // SMS grant.
  handler(ctx) {
    const checked = checkAmount(ctx, ctx.fields.text('amount'));
    if ('refusal' in checked) return checked.refusal;
    return ok(fees(ctx, checked.amount));
  },
};

const applyWithdraw: Operation = {
  method: 'POST',
  path: 'FinanceCenter/ApplyWithdraw',
  server: 'api',
  contentType: CONTENT_TYPE_DEFAULT,
  body: { kind: 'object', keys: ['amount'] },
  auth: true,
  handler(ctx) {
    // The SMS page checks the code first; without that check no money moves. The grant is used
    // up here even when the amount is refused.
    if (!takeSmsGrant(ctx, 'withdrawal')) return refuse('请先完成短信验证');
    // Everything is checked again here, because the balance or the card may have changed since the
    // preview.
    const checked = checkAmount(ctx, ctx.fields.text('amount'));
    if ('refusal' in checked) return checked.refusal;
    const a = accountOf(ctx);
    const f = fees(ctx, checked.amount);
    const finance = financeOf(ctx);
    const bank = bankOf(ctx);
    // Status 1 is one of the held ones, so the next summary is already lower by this amount. The
    // id is one more than the highest so far, or 1 for an empty list. The card details are copied
    // in, so replacing or unbinding the card later does not alter this record.
    finance.withdrawals.push({
      id: finance.withdrawals.reduce((m, w) => Math.max(m, w.id), 0) + 1,
      shopId: a.shopId,
      applyStatus: 1,
      applyDate: dateTimeText(ctx.now()),
      applyAmount: toCents(checked.amount),
      actualAmount: f.amount,
      bankCode: String(bank?.bankCode ?? ''),
      memo: '',
      card: bank ? cardInfo(bank) : undefined,
    });
    return done('提现申请已提交');
  },
};

/**
 * Builds a new object with the capitalised key names that go out in the jsonInfo text of the
 * records list.
 */
function cardInfo(bank: Record<string, unknown>) {
  return {
    IDCardRealName: bank.idCardRealName,
    BankAccountName: bank.bankAccountName,
    BankName: bank.bankName,
    BankCardType: bank.bankCardType,
    BankAccountNumber: bank.bankAccountNumber,
  };
}

const withdrawPageList: Operation = {
  method: 'GET',
  path: 'FinanceCenter/GetWithdrawPageList',
  server: 'api',
  query: ['page', 'limit', 'status', 'startTime', 'endTime'],
  auth: true,
  handler(ctx) {
    const { page, limit, refusal } = pagingOf(ctx.query);
    if (refusal) return refusal;
    const status = ctx.query.int('status');
    // The filter value is a group, not a status code: 3, for instance, selects both refused (10)
    // and failed (12) requests.
    if (!(status in FILTER)) return refuse('状态不正确');
    // Three results are told apart: an empty text gives a bound without a limit, a readable date
    // gives its milliseconds, and an unreadable one gives null, which is refused below.
    const bound = (key: string) => {
      const text = ctx.query.text(key);
      if (text === '') return { ms: null };
      const ms = parseDateTime(text);
      return ms === null ? null : { ms };
    };
    const start = bound('startTime');
    const end = bound('endTime');
    if (!start || !end) return refuse('日期格式不正确');
    const codes = FILTER[status];
    const shopId = shopOf(ctx);
    // Used for records that carry no card of their own; those show the shop's current card, or an
    // empty object if there is none.
    const bank = bankOf(ctx);
    const rows = financeOf(ctx)
      .withdrawals.filter((w) => w.shopId === shopId)
      .filter((w) => codes === null || codes.includes(w.applyStatus))
      .filter((w) => {
        // A record with an unreadable date counts as the start of 1970: it is listed when no start
        // is given and drops out once a later start is picked.
        const at = parseDateTime(w.applyDate) ?? 0;
        // A picked end day counts whole: up to its last millisecond.
        return (start.ms === null || at >= start.ms) && (end.ms === null || at < end.ms + 86_400_000);
      })
      .sort((a, b) => b.applyDate.localeCompare(a.applyDate))
      .map((w) => ({
        applyStatus: w.applyStatus,
        applyDate: w.applyDate,
        applyStatusName: STATUS_NAME[w.applyStatus] ?? '',
        applyAmount: w.applyAmount,
        bankCode: w.bankCode,
        actualAmount: w.actualAmount,
        memo: w.memo,
        jsonInfo: JSON.stringify(w.card ?? (bank ? cardInfo(bank) : {})),
      }));
    return ok(pageOf(rows, page, limit));
  },
};

/**
 * Turns a district code into "province/city/district". For 650102 the search reaches city 650100
 * under province 650000 and finds the district in that city's own entry of map2.
 */
function areaPath(ctx: OperationContext, areaId: string): string {
  const { map1, map2 } = areaTreeOf(ctx);
  for (const [prov, provName] of Object.entries(map1)) {
    for (const [city, cityRec] of Object.entries(map2[prov] ?? {})) {
      const district = map2[city]?.[areaId];
      if (district) return `${provName}/${cityRec.name}/${district.name}`;
    }
  }
  // An empty path means that no district has this code; the card form relies on that to refuse an
  // unknown region.
  return '';
}

const userBankInfo: Operation = {
  method: 'GET',
  path: 'FinanceCenter/GetUserBankInfo',
  server: 'api',
  auth: true,
  handler(ctx) {
    const bank = bankOf(ctx);
    // Exactly the listed keys go out, with null for those the card lacks, so the answer has the
    // same shape with or without a card.
    const company = Object.fromEntries(BANK_INFO_KEYS.map((k) => [k, bank?.[k] ?? null]));
    // Without a card the audit state must still be a number, 0, where the line above has put null.
    if (!bank) company.informationAuditStatus = AUDIT_NONE;
    return ok({
      level3Address: bank ? areaPath(ctx, String(bank.bankAreaID ?? '')) : '',
      reason: String(bank?.reason ?? ''),
      // No picture of its own: the app shows its default card face.
      bankImageUrl: bank?.bankImageUrl ? String(bank.bankImageUrl) : null,
      company,
    });
  },
};

const bankInfoList: Operation = {
  method: 'GET',
  path: 'FinanceCenter/GetBankInfoList',
  server: 'api',
  auth: true,
  // The names in this list are the ones a card submission has to match exactly.
  handler: (ctx) => ok(financeOf(ctx).banks),
};

const areaTree: Operation = {
  method: 'GET',
  path: 'AccountCenter/GetAreaTree',
  server: 'api',
  auth: true,
  // The same tree that areaPath searches, so a district picked from this answer is one the card
  // form accepts.
  handler: (ctx) => ok(areaTreeOf(ctx)),
};

/**
 * The folder becomes the start of the picture's key. The card form takes only keys under idcard,
 * so a banner upload cannot serve as an ID photo.
 */
const FILE_TYPES: Record<number, string> = { 0: 'idcard', 4: 'banner' };

const submitImage: Operation = {
  method: 'POST',
  path: 'FinanceCenter/SubmitImage',
  server: 'api',
  contentType: CONTENT_TYPE_DEFAULT,
  body: { kind: 'object', keys: ['fileType', 'imageBase64'] },
  auth: true,
  handler(ctx) {
    const fileType = ctx.fields.int('fileType');
    const folder = FILE_TYPES[fileType];
    if (!folder) return refuse('文件类型不正确');
    const bytes = base64Bytes(ctx.fields.text('imageBase64'));
    if (!bytes) return refuse('图片数据不正确');
    // The shop id is part of the folder, for example idcard/1001, and this is how the card form
    // later recognises the shop's own pictures.
    const stored = storePicture(ctx, `${folder}/${shopOf(ctx)}`, bytes);
    // Storing can refuse the bytes as well, and that refusal is passed on as it is.
    if ('refusal' in stored) return stored.refusal;
    return ok(stored.key, '上传成功');
  },
};

/**
 * Anything that is not a string becomes empty and so fails a required field just as a blank does.
 * A field that may arrive as a number has to go through String first, as the region id does.
 */
const text = (v: unknown) => (typeof v === 'string' ? v.trim() : '');

/**
 * Returns the message for the first problem found, or null if the form is acceptable. It changes
 * nothing, so a refused form leaves the present card as it was.
 */
function checkBankForm(ctx: OperationContext, form: Record<string, unknown>): string | null {
  const shopPrefix = (kind: string) => `${kind}/${shopOf(ctx)}/`;
  for (const key of ['idCardFrontURL', 'idCardBackURL', 'holdIDCardURL'] as const) {
    const path = text(form[key]);
    // The form has no tile for the hand-held photo; one that is sent must still be the shop's.
    if (key === 'holdIDCardURL' && path === '') continue;
    // Only pictures this shop uploaded, so no other shop's or outside address is bound.
    if (!path.startsWith(shopPrefix('idcard')) || !ctx.runtime.objects.get(path)) return '请上传身份证照片';
  }
  // Eleven digits starting with 1, the second from 2 to 9: 13800138000 passes and 11000000000 does
  // not.
  if (!/^(1[2-9][0-9])\d{8}$/.test(text(form.bankPhone))) return '请确认手机号是否正确';
  if (text(form.idCardRealName) === '') return '请输入真实姓名';
  // Compared strictly with the number 1, so the text "1" is refused.
  if (form.bankCardType !== 1) return '仅支持个人银行卡';
  if (!financeOf(ctx).banks.some((b) => b.bankName === text(form.bankName))) return '请选择开户银行';
  if (areaPath(ctx, text(String(form.bankAreaId ?? ''))) === '') return '请选择省/市/区';
  if (text(form.bankAreaDetail) === '') return '请输入开户行';
  if (!/^\d{12,19}$/.test(text(form.bankAccountNumber))) return '请输入正确的银行卡号';
  if (!isIdNumber(text(form.idCardNumber))) return '请输入正确的身份证号';
  return null;
}

/** Eighteen characters whose last is the ISO 7064 check of the first seventeen. */
export function isIdNumber(id: string): boolean {
  if (!/^\d{17}[\dXx]$/.test(id)) return false;
  const weights = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2];
  // The weights cover the first seventeen characters only. For 11010519491231002X the sum is 167,
  // the remainder by 11 is 2, and position 2 of the check text is X, which matches the last
  // character.
  const sum = weights.reduce((n, w, i) => n + w * Number(id[i]), 0);
  return '10X98765432'[sum % 11] === id[17].toUpperCase();
}

const submitBankInfo: Operation = {
  method: 'POST',
  path: 'FinanceCenter/SubmitBankInfo',
  server: 'api',
  contentType: CONTENT_TYPE_DEFAULT,
  body: { kind: 'object', keys: [...BANK_SUBMIT_KEYS] },
  auth: true,
  handler(ctx) {
    const form = ctx.body as Record<string, unknown>;
    const problem = checkBankForm(ctx, form);
    if (problem) return refuse(problem);
    const finance = financeOf(ctx);
    const bankName = text(form.bankName);
    // Texts are trimmed before they are stored, so a repeat that differs only in outer spaces
    // still equals the card under review. The values are plain strings, numbers or null, as the
    // strict comparison below requires.
    const record: BankInfo = {
      shopId: shopOf(ctx),
      userID: userOf(ctx),
      companyID: shopOf(ctx),
      idCardFrontURL: text(form.idCardFrontURL),
      idCardBackURL: text(form.idCardBackURL),
      holdIDCardURL: text(form.holdIDCardURL),
      bankPhone: text(form.bankPhone),
      idCardRealName: text(form.idCardRealName),
      bankCardType: 1,
      bankName,
      bankCode: String(finance.banks.find((b) => b.bankName === bankName)?.id ?? ''),
      bankAccountName: text(form.idCardRealName),
      bankAccountNumber: text(form.bankAccountNumber),
      businessLicenseUrl: null,
      businessLicenseNumber: null,
      informationAuditStatus: AUDIT_REVIEW,
      reason: '',
      bankImageUrl: '',
      bankAreaID: text(String(form.bankAreaId)),
      bankAreaDetail: text(form.bankAreaDetail),
      idCardNumber: text(form.idCardNumber),
      detailAddress: text(form.detailAddress),
    };
    // Reading through bankOf lets a waiting decision end the review first, so a shop whose card
    // was just refused can send a new one straight away.
    const existing = bankOf(ctx);
    if (existing && existing.informationAuditStatus === AUDIT_REVIEW) {
      // The request names no attempt: the very card under review again is this submission again
      // (its answer was lost), answered as the first time; another card waits for the review.
      const same = (Object.keys(record) as (keyof BankInfo)[]).every((k) => existing[k] === record[k]);
      if (same) return ok('1', '提交成功，请等待审核');
      return refuse('银行卡正在审核中，请耐心等待');
    }
    // A shop has one card at a time. The new one replaces an approved or refused card and starts
    // in review, so withdrawals stop until it has passed.
    finance.bankInfos = finance.bankInfos.filter((b) => b.shopId !== record.shopId);
    finance.bankInfos.push(record);
    return ok('1', '提交成功，请等待审核');
  },
};

const unbindBankInfo: Operation = {
  method: 'POST',
  path: 'FinanceCenter/UnbindBankInfo',
  server: 'api',
  contentType: null,
  auth: true,
  handler(ctx) {
    const shopId = shopOf(ctx);
    const finance = financeOf(ctx);
    if (!bankOf(ctx)) return refuse('尚未绑定银行卡');
    // The same statuses that hold money in the summary. Finished requests, whether paid, refused
    // or failed, do not stand in the way.
    const pending = finance.withdrawals.some((w) => w.shopId === shopId && [1, 2, 3].includes(w.applyStatus));
    if (pending) return refuse('有提现正在处理中，暂不能解绑银行卡');
    finance.bankInfos = finance.bankInfos.filter((b) => b.shopId !== shopId);
    return done('解绑成功');
  },
};

/**
 * The operations above are not exported one by one, so a new one cannot be reached from outside
 * this module until it is added here.
 */
export const financeOperations: readonly Operation[] = [
  financeCenter,
  newIncomeAll,
  incomeDetail,
  withdrawCash,
  withdrawPreview,
  applyWithdraw,
  withdrawPageList,
  userBankInfo,
  bankInfoList,
  areaTree,
  submitImage,
  submitBankInfo,
  unbindBankInfo,
];
