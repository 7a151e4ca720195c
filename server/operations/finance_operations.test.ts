/*
 * Exercises the finance endpoints as a signed-in merchant and compares the answers with figures
 * worked out separately from the stored records. Requests go through two small helpers that unwrap
 * the answer envelope, while control calls move the server's clock or overwrite parts of its
 * finance state. A withdrawal takes a fixed order of calls: move the clock, send an SMS code, read
 * it back, confirm it, then apply. The fee calculation and the ID number check are also called
 * directly, without a request.
 */
import { describe, expect, it } from 'vitest';
import { JSON_DEFAULT, MERCHANT_PHONE, merchantSession, withEnvelope } from '../test_support';
import { type Income, isIdNumber, type Withdrawal, withdrawalFees } from './finance_operations';

const session = merchantSession();
/**
 * The default token is read from the session at each call, not once when the helper is defined, so
 * a session that gets its token later still works.
 */
const get = async (path: string, t = session.token) =>
  withEnvelope(await session.client.get(`/api/${path}`, t));
const post = async (path: string, body: unknown, t = session.token) =>
  withEnvelope(await session.client.postAs(`/api/${path}`, t, body, JSON_DEFAULT));
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8/5+hHgAHggJ/PchI7wAAAABJRU5ErkJggg==',
  'base64',
).toString('base64');

describe('withdrawal amounts', () => {
  // Each refusal has its own cause: 99.99 is under this shop's minimum, 100.001 has three
  // decimals, and 1268.36 is more than the 1151.35 the seed leaves to withdraw. Exactly 100
  // passes, so the minimum itself is allowed.
  it.each([
    ['99.99', false],
    ['100', true],
    ['100.001', false],
    ['1268.36', false],
  ])('a preview of %s is accepted: %s', async (amount, accepted) => {
    const a = await post('FinanceCenter/ApplyWithdrawPreview', { amount });
    expect(a.env.success).toBe(accepted);
  });
});

describe('withdrawal fees at 0.6 %, half up to the cent', () => {
  // Several rows land on half a cent on purpose: 167.50 gives a fee of 1.005, 172.50 gives 1.035
  // and 212.50 gives 1.275, and each must go up. Plain floating point would turn 1.005 into 1.00,
  // since 1.005 * 100 is slightly below 100.5.
  it.each([
    ['100.00', 99.4, 0.6],
    ['167.50', 166.49, 1.01],
    ['172.50', 171.46, 1.04],
    ['212.50', 211.22, 1.28],
    ['108.33', 107.68, 0.65],
    ['1268.35', 1260.74, 7.61],
    ['20000.00', 19880, 120],
  ])('%s: the card receives %s, the fee is %s', (amount, received, fee) => {
    expect(withdrawalFees(amount, 0.6)).toEqual({ amount: received, serviceFee: fee, rate: 0.6 });
  });

  it('the preview and the stored record use the same figures', async () => {
    const preview = await post('FinanceCenter/ApplyWithdrawPreview', { amount: '172.50' });
    expect(preview.env.body).toEqual({ amount: 171.46, serviceFee: 1.04, rate: 0.6 });
    // The preview needs no SMS check, but applying does, and each application uses up one grant.
    await smsCheck();
    expect((await post('FinanceCenter/ApplyWithdraw', { amount: '172.50' })).env.success).toBe(true);
    const finance = await financeState();
    // New withdrawals are pushed at the end of the list, so the last one is the one just made. The
    // stored applyAmount stays gross; only actualAmount has the fee taken off.
    expect(finance.withdrawals.at(-1)).toMatchObject({ applyAmount: 172.5, actualAmount: 171.46 });
  });
});

/**
 * Names just the fields these tests touch. The cast drops nothing at run time, so records written
 * back after a change still carry their other fields.
 */
type FinanceState = {
  incomes: Income[];
  withdrawals: Pick<Withdrawal, 'id' | 'shopId' | 'applyStatus' | 'applyAmount'>[];
};

const financeState = async () =>
  (await session.client.get('/__standin/state?slice=finance')).json as FinanceState;

/**
 * The offset last sent to the server's clock. It outlives a single test, so tests that depend on
 * the day or the SMS wait set it back to 0 first.
 */
let clockOffset = 0;

/**
 * Leaves behind the grant that ApplyWithdraw takes. The offset is set, not added to, so a second
 * call within one test would send the same 61 seconds and not move the clock another minute.
 */
async function smsCheck() {
  // The login code went out a moment ago; the next one may go a minute later.
  clockOffset = 61_000;
  await session.client.control('clock', { offsetMs: clockOffset });
  expect(
    (await session.client.postAs('/api/SmsCode/SendSmsCode', session.token, undefined, null)).status,
  ).toBe(200);
  const { code } = (await session.client.get(`/__standin/sms?phone=${MERCHANT_PHONE}`)).json as {
    code: string;
  };
  expect((await post('SmsCode/CheckProxySms', { code })).env.success).toBe(true);
}

/** The figures worked out here from the records, in whole cents, as a reader of the records would. */
function figuresOf(state: FinanceState, shopId: number, today: string, yesterday: string) {
  const incomes = state.incomes.filter((i) => i.shopId === shopId);
  const withdrawals = state.withdrawals.filter((w) => w.shopId === shopId);
  // Each value becomes whole cents before it is added, so the sum is exact integer arithmetic and
  // shares no code with the server's decimal library.
  const total = (values: number[]) => values.reduce((n, v) => n + Math.round(v * 100), 0) / 100;
  // The state slice holds submit times as stored, so a seed row may still say "today 11:00:00"
  // where the endpoint has already put a real date. Both spellings have to count.
  const on = (day: string, prefix: string) => (i: Income) =>
    i.submitTime.startsWith(day) || i.submitTime.startsWith(prefix);
  // Statuses 1 to 3 hold money and 11 has paid it out. Statuses 10 and 12 appear in neither sum,
  // which is how refused and failed requests return to the balance.
  const held = total(withdrawals.filter((w) => [1, 2, 3].includes(w.applyStatus)).map((w) => w.applyAmount));
  const paid = total(withdrawals.filter((w) => w.applyStatus === 11).map((w) => w.applyAmount));
  const settled = total(incomes.filter((i) => !i.frozen).map((i) => i.benefitAmount));
  // The subtraction works on amounts already divided back from cents, so canWithdrawal is rounded
  // once more to remove binary remainders.
  return {
    canWithdrawal: Math.round((settled - held - paid) * 100) / 100,
    todayIncome: total(incomes.filter(on(today, 'today ')).map((i) => i.benefitAmount)),
    yesterdayIncome: total(incomes.filter(on(yesterday, 'yesterday ')).map((i) => i.benefitAmount)),
    freezeInCome: total(incomes.filter((i) => i.frozen).map((i) => i.benefitAmount)),
    inReviewAmount: held,
    cumulativeIncome: total(incomes.map((i) => i.benefitAmount)),
    beenWithdrawal: paid,
    shopSaleAmountSum: total(incomes.map((i) => i.amount)),
  };
}

describe('the finance summary is the sum of its records', () => {
  // Takes out the profile fields and the fee rate, so that toEqual compares exactly the eight
  // money figures and fails if one is added or lost.
  const summary = async () => {
    const body = (await get('FinanceCenter/GetFinanceCenter')).env.body as Record<string, unknown>;
    const { headImage, userName, procedureFee, ...figures } = body;
    return figures;
  };
  // Asks the server for its time by sending the current offset again, which leaves the clock where
  // it was. A different offset here would shift the very days being compared.
  const days = async () => {
    const clock = await session.client.control('clock', { offsetMs: clockOffset });
    const { now } = clock.json as { now: number };
    const day = (ms: number) => {
      const d = new Date(ms);
      return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
    };
    return { today: day(now), yesterday: day(now - 86_400_000) };
  };
  const agrees = async (step: string) => {
    // The step name sits in both objects, so it cannot cause a mismatch but shows up in the
    // printed difference when a figure is wrong.
    const { today, yesterday } = await days();
    expect({ step, ...(await summary()) }).toEqual({
      step,
      ...figuresOf(await financeState(), 1001, today, yesterday),
    });
  };
  // Reads the current records, lets the caller change them in place, then sends both lists back
  // whole. Sending just the changed rows would replace the list with them.
  const patch = async (change: (f: FinanceState) => void) => {
    const state = await financeState();
    change(state);
    await session.client.control('state', {
      finance: { incomes: state.incomes, withdrawals: state.withdrawals },
    });
  };

  it('the seed adds up', async () => {
    // An earlier SMS check leaves the offset at 61 seconds.
    clockOffset = 0;
    // The balance follows from the other figures: 4178.95 earned less 1129.50 frozen is 3049.45
    // settled, less 405.60 in review and 1492.50 paid out leaves 1151.35.
    expect(await summary()).toEqual({
      canWithdrawal: 1151.35,
      todayIncome: 81,
      yesterdayIncome: 40.5,
      freezeInCome: 1129.5,
      inReviewAmount: 405.6,
      cumulativeIncome: 4178.95,
      beenWithdrawal: 1492.5,
      shopSaleAmountSum: 15217.5,
    });
    await agrees('seed');
    // A second shop shows that records are kept apart. All its income is still frozen, so it has
    // earnings but nothing to withdraw.
    const other = await session.client.login('13600136000');
    const theirs = (await get('FinanceCenter/GetFinanceCenter', other)).env.body;
    expect(theirs).toMatchObject({
      canWithdrawal: 0,
      yesterdayIncome: 10.8,
      freezeInCome: 10.8,
      shopSaleAmountSum: 79.9,
    });
  });

  it.each([
    [880036, 90, 90],
    // A refunded line gives its profit back: 9 and 27 kept, 18 refunded.
    [880001, 36, 36],
  ])('income row and order detail of order %s show the same profit', async (orderId, profit, designInCome) => {
    // The profit is read from three places: the lines of the income detail, the stored income row
    // and the order's own total. A missing income row gives undefined and fails the comparison
    // too.
    const detail = (await get(`FinanceCenter/GetIncomDetail?orderId=${orderId}`)).env.body as {
      inComeDetail: { orderDetailSubAccount: { shopCommissionProfit: number } }[];
    };
    const lines = detail.inComeDetail.reduce((n, l) => n + l.orderDetailSubAccount.shopCommissionProfit, 0);
    const row = (await financeState()).incomes.find((i) => i.orderID === orderId);
    const order = (await get(`OrderCenter/GetDetail?orderId=${orderId}`)).env.body as {
      designInCome: number;
    };
    expect([lines, row?.benefitAmount, order.designInCome]).toEqual([profit, profit, designInCome]);
  });

  it('every paid order of the seed earns what its lines not refunded earn, its dates in order', async () => {
    const { orders } = (await session.client.get('/__standin/state?slice=orders')).json as {
      orders: {
        orderNo: string;
        status: number;
        submitTime: string;
        payTime: string | null;
        designInCome: number;
        lines: {
          freezeInCome: number;
          refundTime: string | null;
          deliveryTime: string;
          finishTime: string;
        }[];
      }[];
    };
    const wrong = orders.flatMap((o) => {
      const faults: string[] = [];
      const kept = o.lines.filter((l) => l.refundTime === null).reduce((n, l) => n + l.freezeInCome * 100, 0);
      // Both sides are rounded to whole cents because multiplying by 100 can leave a binary
      // remainder. Orders outside status 2 to 5 are checked for their dates only.
      if (o.status >= 2 && o.status <= 5 && Math.round(kept) !== Math.round(o.designInCome * 100))
        faults.push('income');
      for (const l of o.lines) {
        // Empty times are dropped, so a line without a delivery time is still checked from payment
        // to finish. The comparison is on text, which needs every date written in the same
        // zero-padded form.
        const times = [o.submitTime, o.payTime ?? '', l.deliveryTime, l.finishTime].filter((t) => t !== '');
        if (times.some((t, i) => i > 0 && t < times[i - 1])) faults.push('dates');
      }
      // Each faulty order is listed once with its distinct faults, so a failure names the orders
      // instead of giving a bare count.
      return faults.length ? [`${o.orderNo}: ${[...new Set(faults)].join(', ')}`] : [];
    });
    expect(wrong).toEqual([]);
  });

  it('stays the sum after a withdrawal, an income, a refund, a payout, a refusal and a settlement', async () => {
    clockOffset = 0;
    await smsCheck();
    expect((await post('FinanceCenter/ApplyWithdraw', { amount: '212.50' })).env.success).toBe(true);
    // 212.50 moves from the balance into review: 1151.35 - 212.50 = 938.85 and 405.60 + 212.50 =
    // 618.10. The gross amount is held, not what the card will receive.
    expect(await summary()).toMatchObject({ canWithdrawal: 938.85, inReviewAmount: 618.1 });
    await agrees('withdrawal');

    await patch((f) => {
      f.incomes.push({
        shopId: 1001,
        orderID: 880035,
        amount: 299.8,
        benefitAmount: 45.35,
        submitTime: 'today 11:00:00',
        frozen: true,
      });
    });
    // The new 45.35 is frozen, so it raises today's income and the frozen sum (1129.50 + 45.35 =
    // 1174.85) but leaves the balance alone.
    expect(await summary()).toMatchObject({
      todayIncome: 126.35,
      freezeInCome: 1174.85,
      canWithdrawal: 938.85,
    });
    await agrees('income');

    // A refunded order earns nothing: its frozen income goes.
    await patch((f) => {
      f.incomes = f.incomes.filter((i) => i.orderID !== 880040);
    });
    // The removed income was 67.50, and both sums fall by it: 1174.85 to 1107.35, and 4224.30 to
    // 4156.80.
    expect(await summary()).toMatchObject({ freezeInCome: 1107.35, cumulativeIncome: 4156.8 });
    await agrees('refund');

    await patch((f) => {
      for (const w of f.withdrawals) {
        if (w.id === 7005) w.applyStatus = 11;
        if (w.id === 7006) w.applyStatus = 10;
      }
    });
    // 360.00 leaves review. The 300.00 paid out stays off the balance, while the refused 60.00
    // comes back: 938.85 + 60.00 = 998.85.
    expect(await summary()).toMatchObject({
      inReviewAmount: 258.1,
      beenWithdrawal: 1792.5,
      canWithdrawal: 998.85,
    });
    await agrees('payout and refusal');

    await patch((f) => {
      for (const i of f.incomes) if (i.orderID === 880009) i.frozen = false;
    });
    // Unfreezing 81.00 makes it withdrawable: 998.85 + 81.00 = 1079.85.
    expect(await summary()).toMatchObject({ canWithdrawal: 1079.85 });
    await agrees('settlement');
    expect(
      ((await get('FinanceCenter/GetWithdrawCash')).env.body as { canWithdrawal: number }).canWithdrawal,
    ).toBe(1079.85);
  });
});

describe('bank card', () => {
  // A second name for the form builder, needed by the region test below, whose own local variable
  // called form hides it.
  const cardForm = () => form();
  // Uploads two pictures for each form because the server accepts only ID photo keys that this
  // shop has stored. Fields passed in replace the defaults last.
  const form = async (over: Record<string, unknown> = {}) => {
    const front = (await post('FinanceCenter/SubmitImage', { fileType: 0, imageBase64: PNG })).env.body;
    const back = (await post('FinanceCenter/SubmitImage', { fileType: 0, imageBase64: PNG })).env.body;
    return {
      idCardFrontURL: front,
      idCardBackURL: back,
      holdIDCardURL: null,
      bankPhone: '13800138000',
      idCardRealName: '林青柚',
      bankCardType: 1,
      bankName: '中国工商银行',
      detailAddress: '',
      bankAreaId: '110101',
      bankAreaDetail: '北京分行',
      bankAccountNumber: '6222021234567890',
      idCardNumber: '11010519491231002X',
      ...over,
    };
  };

  it.each([
    [{}, null],
    [{ bankPhone: '11000000000' }, '请确认手机号是否正确'],
    [{ idCardNumber: '110105194912310021' }, '请输入正确的身份证号'],
  ])('a submission %j is refused with %j', async (over, refusal) => {
    // Clears the cards before each case, since a card left in review by an accepted case would get
    // a later, different one refused for another reason.
    await session.client.control('state', { finance: { bankInfos: [] } });
    const a = await post('FinanceCenter/SubmitBankInfo', await form(over));
    expect(a.env.success ? null : a.env.description).toBe(refusal);
  });

  it('the same card again while it is reviewed (its answer was lost) is that submission; another card waits', async () => {
    await session.client.control('state', { finance: { bankInfos: [] } });
    // Built once, so both sends carry the same photo keys. The server treats a repeat as the same
    // submission only if every field matches.
    const card = await form({});
    for (let k = 0; k < 2; k++)
      expect((await post('FinanceCenter/SubmitBankInfo', card)).env).toMatchObject({
        success: true,
        description: '提交成功，请等待审核',
      });
    const other = await post('FinanceCenter/SubmitBankInfo', { ...card, bankAreaDetail: '北京朝阳支行' });
    expect(other.env).toMatchObject({ success: false, description: '银行卡正在审核中，请耐心等待' });
  });

  it('the seeded approved card is sent again as it stands, its own photos with it', async () => {
    const info = (await get('FinanceCenter/GetUserBankInfo')).env.body as {
      company: Record<string, unknown>;
      level3Address: string;
    };
    const c = info.company;
    expect([c.informationAuditStatus, info.level3Address]).toEqual([2, '广东省/深圳市/南山区']);
    // The answer and the request spell the region field differently, bankAreaID against
    // bankAreaId, so the card is mapped field by field instead of being sent back whole.
    const again = await post('FinanceCenter/SubmitBankInfo', {
      idCardFrontURL: c.idCardFrontURL,
      idCardBackURL: c.idCardBackURL,
      holdIDCardURL: c.holdIDCardURL,
      bankPhone: c.bankPhone,
      idCardRealName: c.idCardRealName,
      bankCardType: 1,
      bankName: c.bankName,
      detailAddress: c.detailAddress,
      bankAreaId: c.bankAreaID,
      bankAreaDetail: c.bankAreaDetail,
      bankAccountNumber: c.bankAccountNumber,
      idCardNumber: c.idCardNumber,
    });
    expect([again.env.success, again.env.description]).toEqual([true, '提交成功，请等待审核']);
    const photo = await session.client.get(`/img/${String(c.idCardFrontURL)}`, session.token);
    expect(photo.status).toBe(200);
  });

  it('the region tree is the whole country: 34 provinces with their cities and districts', async () => {
    const tree = (await get('AccountCenter/GetAreaTree')).env.body as {
      map1: Record<string, string>;
      map2: Record<string, Record<string, { name: string }>>;
    };
    expect(Object.keys(tree.map1)).toHaveLength(34);
    // The second map is keyed by the parent's code: a province leads to its cities, and a city
    // code in the same map leads to its districts.
    expect([
      tree.map1['650000'],
      tree.map2['650000']['650100'].name,
      tree.map2['650100']['650102'].name,
    ]).toEqual(['新疆维吾尔自治区', '乌鲁木齐市', '天山区']);
    const form = await post('FinanceCenter/SubmitBankInfo', { ...(await cardForm()), bankAreaId: '650102' });
    expect(form.env.success).toBe(true);
  });

  it('the reviewer control sets the audit state and reason once', async () => {
    await session.client.control('state', {
      finance: { audits: { '1001': { status: 3, reason: '照片不清晰' } } },
    });
    const company = (await get('FinanceCenter/GetUserBankInfo')).env.body as {
      company: Record<string, unknown>;
    };
    // A single read is enough: reading the card is what applies the waiting decision to it.
    expect([company.company.informationAuditStatus, company.company.reason]).toEqual([3, '照片不清晰']);
  });

  it('an ID photo goes only to its own shop’s token', async () => {
    const path = (await post('FinanceCenter/SubmitImage', { fileType: 0, imageBase64: PNG })).env
      .body as string;
    const own = await session.client.get(`/img/${path}`, session.token);
    const none = await session.client.get(`/img/${path}`);
    const other = await session.client.get(`/img/${path}`, await session.client.login('13600136000'));
    // No token and another shop's token are both answered with 403.
    expect([own.status, none.status, other.status]).toEqual([200, 403, 403]);
  });
});

it('income groups keep their order in the answer text', async () => {
  await session.client.control('state', {
    finance: {
      incomeGroups: [
        ['10', []],
        ['2', []],
      ],
    },
  });
  const a = await get('FinanceCenter/GetNewInComeAll');
  // Looks at the raw text because parsing it would already move the integer-like key "2" ahead of
  // "10" and hide the order being tested.
  expect(a.text.indexOf('"10"')).toBeLessThan(a.text.indexOf('"2"'));
});

// A lower-case x counts as the check character, a wrong final digit does not, and sixteen
// characters are too few.
it.each([
  ['11010519491231002X', true],
  ['110105194912310021', false],
  ['11010519491231002x', true],
  ['1101051949123100', false],
])('ID number %s is valid: %s', (id, ok) => {
  expect(isIdNumber(id)).toBe(ok);
});
