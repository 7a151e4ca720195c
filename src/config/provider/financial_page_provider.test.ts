/*
 * Checks how FinancialPageProvider handles the finance summary, income records, the bank form and
 * the withdrawal fee preview, with the repository mocked. Several tests keep an answer pending,
 * change the situation by a reset, a newer request or a closed page, and then release it to see
 * that the late data is not taken. The form tests start from one valid form and spoil a single
 * field, so a changed result points to that field. Dialog texts are caught by replacing showModel
 * on the provider.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { BankInfoEntity } from '../../entity/bank_info_entity';
import { NavigatorState } from '../../toolkit/navigator/navigator_state';
import { PageLife } from '../../toolkit/navigator/page_life';
import { PageRoute } from '../../toolkit/navigator/route';
import { ResponseData } from '../net/envelope';
import { HttpError, NotSuccessException } from '../net/exceptions';
import { FinancialPageProvider, isBankPhone } from './financial_page_provider';

/**
 * The object has to exist before the mock factory runs, and vi.mock is moved above the imports,
 * hence vi.hoisted.
 */
const repo = vi.hoisted(() => ({
  getFinanceCenter: vi.fn(),
  getNewInComeAll: vi.fn(),
  getIncomePageDetails: vi.fn(),
  submitBankInfo: vi.fn(),
  applyWithdrawPreview: vi.fn(),
}));
vi.mock('../repository/app_repository', () => ({ AppRepository: repo }));

const ok = (data: unknown) => Promise.resolve({ data });

beforeEach(() => {
  // Looping over the object covers a repository method added later without another line here. Most
  // answers below are set with mockReturnValue, which would otherwise stay in force in the next
  // test.
  for (const f of Object.values(repo)) f.mockReset();
});

it('getFinanceCenter keeps the old summary on a failure, an empty or an unreadable answer', async () => {
  const m = new FinancialPageProvider();
  repo.getFinanceCenter.mockReturnValue(ok({ canWithdrawal: 120.5, yesterdayIncome: 3 }));
  await m.getFinanceCenter();
  const summary = m.financialEntity;
  expect(summary?.canWithdrawal).toBe(120.5);
  for (const next of [Promise.reject(new Error('offline')), ok(null), ok('not a map')]) {
    repo.getFinanceCenter.mockReturnValue(next);
    await m.getFinanceCenter();
    // toBe compares identity, so the summary must be the very same object and not an equal copy
    // built from a later answer.
    expect(m.financialEntity).toBe(summary);
  }
  // None of the three bad answers may leave the provider in another view state: the page goes on
  // showing its old figures.
  expect(m.idle).toBe(true);
});

it("getIncomeThisDetails asks for today's records and keeps the whole payload as the map", async () => {
  const m = new FinancialPageProvider();
  const heard = vi.fn();
  m.addListener(heard);
  const payload = { '2024-05-01': [{ orderId: 1, money: 9.9 }] };
  repo.getNewInComeAll.mockReturnValue(ok(payload));
  await m.getIncomeThisDetails();
  expect(repo.getNewInComeAll).toHaveBeenCalledWith({ isToday: true });
  expect(m.incomeThisDetailsEntity?.map).toEqual(payload);
  // The listener was added before the load, so this count covers the whole call: one load, one
  // notification.
  expect(heard).toHaveBeenCalledTimes(1);
});

it('a reset empties every field and drops an answer that was under way', async () => {
  const m = new FinancialPageProvider();
  repo.getFinanceCenter.mockReturnValue(ok({ canWithdrawal: 1 }));
  await m.getFinanceCenter();
  m.withdrawalMoney.text = '100';
  m.reviewTipsText = '温馨提示：输入金额小于100元';
  let release: (v: unknown) => void = () => {};
  repo.getNewInComeAll.mockReturnValue(
    new Promise((r) => {
      release = r;
    }),
  );
  const pending = m.getIncomeThisDetails();
  // The reset has to come before the release. The pending answer would otherwise be a normal one
  // and fill incomeThisDetailsEntity, which must still be null below.
  m.reset();
  release({ data: { a: [] } });
  await pending;
  expect([m.financialEntity, m.incomeThisDetailsEntity, m.withdrawalMoney.text, m.reviewTipsText]).toEqual([
    null,
    null,
    '',
    '',
  ]);
});

describe('bank form rules', () => {
  // Builds a form that passes every check, without a hand-held photo. Text inputs are changed
  // through .text, while the photo URLs and the region id are plain values that a case can set to
  // null. The blank inside the account number is there for the sending test.
  const filled = () => {
    const m = new FinancialPageProvider();
    m.bankInfoEntity = BankInfoEntity.fromJson({
      idCardRealName: '林青柚',
      idCardNumber: '11010519491231002X',
      bankAccountNumber: '6222 0212',
      bankPhone: '13800138000',
      bankName: '中国银行',
      bankAreaID: '110101',
      idCardFrontURL: 'idcard/1/a.png',
      idCardBackURL: 'idcard/1/b.png',
    });
    return m;
  };

  // The first row is the control: with nothing changed the button is enabled, so the photo missing
  // from the form is optional. It also shows that a new provider starts with the agreement
  // accepted, since one isDoYouAgree call in the last row is enough to disable the button.
  it.each([
    ['everything filled, no hand-held photo', () => {}, true],
    ['a name of blanks', (m: FinancialPageProvider) => (m.bankInfoEntity!.idCardRealName.text = '  '), false],
    ['no back photo', (m: FinancialPageProvider) => (m.bankInfoEntity!.idCardBackURL = null), false],
    ['region id absent', (m: FinancialPageProvider) => (m.bankInfoEntity!.bankAreaId = null), false],
    ['agreement cleared', (m: FinancialPageProvider) => m.isDoYouAgree(), false],
  ])('buttonEnable: %s', (_, change, enabled) => {
    const m = filled();
    change(m);
    m.buttonEnable();
    expect(m.submitButtonEnable).toBe(enabled);
  });

  // Outer blanks are ignored. Eleven digits pass while ten or twelve fail, and after the leading 1
  // a second digit of 2 or 3 passes while 0 or 1 fails.
  it.each([
    ['13800138000', true],
    [' 12000000000 ', true],
    ['11000000000', false],
    ['10000000000', false],
    ['1380013800', false],
    ['138001380001', false],
  ])('phone %j passes: %s', (phone, ok) => {
    expect(isBankPhone(phone)).toBe(ok);
  });

  it('submitBankInfo refuses a wrong phone or no region and sends nothing', async () => {
    const m = filled();
    m.bankInfoEntity!.bankPhone.text = '11000000000';
    await m.submitBankInfo(PageLife.appWide);
    // The valid phone is put back so that the missing region is the only reason left for the
    // second refusal. The single check at the end covers both calls.
    m.bankInfoEntity!.bankPhone.text = '13800138000';
    m.bankInfoEntity!.bankAreaId = null;
    await m.submitBankInfo(PageLife.appWide);
    expect(repo.submitBankInfo).not.toHaveBeenCalled();
  });

  it('submitBankInfo sends the card and ID numbers without blanks, other texts untrimmed', async () => {
    const m = filled();
    m.bankInfoEntity!.idCardRealName.text = ' 林青柚';
    m.bankInfoEntity!.idCardNumber.text = '110105 19491231 002X';
    repo.submitBankInfo.mockResolvedValue('0');
    await m.submitBankInfo(PageLife.appWide);
    const body = repo.submitBankInfo.mock.calls[0][0];
    // Blanks inside the two numbers are removed, so '6222 0212' is sent as '62220212', but the
    // leading blank of the name stays. The card type is 1 although the form sets none.
    expect([body.bankAccountNumber, body.idCardNumber, body.idCardRealName, body.bankCardType]).toEqual([
      '62220212',
      '11010519491231002X',
      ' 林青柚',
      1,
    ]);
  });
});

describe('income detail', () => {
  it('is emptied and tied to its order while loading; a failure leaves it empty', async () => {
    const m = new FinancialPageProvider();
    repo.getIncomePageDetails.mockReturnValue(ok({ order: { orderNo: 'A' }, inComeDetail: [{ x: 1 }] }));
    await m.getIncomePageDetails('1', PageLife.appWide);
    expect([m.detailOrderId, m.order]).toEqual(['1', { orderNo: 'A' }]);
    repo.getIncomePageDetails.mockReturnValue(Promise.reject(new Error('offline')));
    await m.getIncomePageDetails('2', PageLife.appWide);
    // Order 1 was loaded first, so the nulls prove that its detail was cleared and not merely left
    // unfilled. The order id is already '2' although that load failed.
    expect([m.detailOrderId, m.order, m.inComeDetailList]).toEqual(['2', null, null]);
  });

  it('an older order’s late answer does not fill the newer page', async () => {
    const m = new FinancialPageProvider();
    let release: (v: unknown) => void = () => {};
    // Queued answers go out in request order, so order 1 gets this pending promise and order 2 the
    // ready one queued after it.
    repo.getIncomePageDetails.mockReturnValueOnce(new Promise((r) => (release = r)));
    const first = m.getIncomePageDetails('1', PageLife.appWide);
    repo.getIncomePageDetails.mockReturnValueOnce(ok({ order: { orderNo: 'B' }, inComeDetail: [] }));
    await m.getIncomePageDetails('2', PageLife.appWide);
    release({ data: { order: { orderNo: 'A' }, inComeDetail: [] } });
    await first;
    expect(m.order).toEqual({ orderNo: 'B' });
  });

  it('keeps the server’s group order when the answer’s text is there', async () => {
    const m = new FinancialPageProvider();
    // JavaScript lists integer-like keys in ascending order, so the parsed object gives '2' before
    // '10'. Only the raw text still has the server's order, 10 and then 2, which the groups must
    // follow.
    repo.getNewInComeAll.mockResolvedValue({
      data: { '10': [{ orderID: 1 }], '2': [{ orderID: 2 }] },
      config: { rawText: '{"statusCode":200,"body":{"10":[{"orderID":1}],"2":[{"orderID":2}]}}' },
    });
    await m.getIncomeDetails();
    expect(m.incomedetailsEntity?.groups().map(([t]) => t)).toEqual(['10', '2']);
  });
});

describe('fee preview', () => {
  it('an amount of blanks shows the dialog and sends nothing', async () => {
    const m = new FinancialPageProvider();
    const shown: string[] = [];
    // Catches the text that would be shown in a dialog, so the test needs no rendered page.
    m.showModel = (t) => shown.push(t);
    m.withdrawalMoney.text = '   ';
    expect(await m.applyWithdrawPreview(PageLife.appWide)).toBeNull();
    expect(shown).toEqual(['提现金额不能为空']);
    expect(repo.applyWithdrawPreview).not.toHaveBeenCalled();
  });

  const refused = (message: string) =>
    Promise.reject(HttpError.from(new NotSuccessException(new ResponseData(400, message, null, false))));
  // Takes no message: the text for a lost connection has to come from the error's own kind. The
  // shared test body still passes '余额不足', which must not appear in this case.
  const dropped = () =>
    Promise.reject(
      HttpError.from(Object.assign(new Error('Network Error'), { isAxiosError: true, code: 'ERR_NETWORK' })),
    );

  it.each([
    ['a refusal', refused, '余额不足'],
    ['a dropped connection', dropped, '网络连接异常,请检查网络或稍后重试'],
  ])('%s shows its Chinese text, and the figures are read again', async (_, answer, text) => {
    const m = new FinancialPageProvider();
    const shown: string[] = [];
    m.showModel = (t) => shown.push(t);
    m.withdrawalMoney.text = '102.5';
    repo.applyWithdrawPreview.mockReturnValue(answer('余额不足'));
    repo.getFinanceCenter.mockReturnValue(ok({ canWithdrawal: 1165.85 }));
    repo.getNewInComeAll.mockReturnValue(ok({}));
    expect(await m.applyWithdrawPreview(PageLife.appWide)).toBeNull();
    expect(shown).toEqual([text]);
    // Polls because the preview's promise may resolve before the figures have been read again.
    await vi.waitFor(() => expect(m.financialEntity?.canWithdrawal).toBe(1165.85));
  });

  it('an answer after its page has left shows nothing and yields no preview', async () => {
    const nav = new NavigatorState();
    // A page is placed underneath first, so that the pop further down has something to return to.
    nav.push(new PageRoute({ builder: () => null }), { animated: false });
    const page = new PageRoute({ settings: { name: 'Withdrawal' }, builder: () => null });
    nav.push(page, { animated: false });
    const life = new PageLife(page);
    const m = new FinancialPageProvider();
    const shown: string[] = [];
    m.showModel = (t) => shown.push(t);
    m.withdrawalMoney.text = '102.5';
    let answer: (v: unknown) => void = () => {};
    repo.applyWithdrawPreview.mockReturnValue(new Promise((r) => (answer = r)));
    repo.getFinanceCenter.mockReturnValue(ok({ canWithdrawal: 1268.35 }));
    repo.getNewInComeAll.mockReturnValue(ok({}));
    const preview = m.applyWithdrawPreview(life);
    // The page leaves while the preview is still pending. The answer that follows is a usable one,
    // so the null result comes from the departure and not from bad data.
    nav.pop();
    answer({ data: { amount: 101.9, serviceFee: 0.6 } });
    expect(await preview).toBeNull();
    expect(shown).toEqual([]);
    // The figures are still requested, because they belong to the provider and not to the page
    // that closed.
    expect(repo.getFinanceCenter).toHaveBeenCalled();
    nav.reset();
  });
});
