import type { Page } from '@playwright/test';
import { expect, hooks, test } from './fixtures';
import { expectPicturesLoaded } from './screen';

type Entry = { path: string; query: string | null; body: string };

/**
 * Passing the token as the Authorization preference lets the app start on the home page instead of
 * the login form. Both waits matter: the tab is tapped once the home page shows, and callers may
 * query finance figures as soon as this resolves.
 */
async function openFinance(
  app: { open(o: { prefs: Record<string, string> }): Promise<void>; page: Page },
  token: string,
) {
  await app.open({ prefs: { Authorization: token } });
  await expect(app.page.getByTestId('home-page')).toBeVisible();
  await app.page.getByRole('tab', { name: '财务中心' }).tap();
  await expect(app.page.getByTestId('financial-center-page')).toBeVisible();
}

/**
 * Writes a picture when FINANCE_SHOTS is set and otherwise resolves at once, so callers can await
 * it either way. The path comes from the running test's own output folder, so equal names in two
 * tests do not overwrite each other.
 */
const shot = (page: Page, name: string) =>
  process.env.FINANCE_SHOTS
    ? page.screenshot({ path: test.info().outputPath(`${name}.png`) })
    : Promise.resolve();

/**
 * Reads the whole log from its start and keeps the entries whose path ends in op, so callers name
 * an operation without its base path. Entries stay in log order, which is why callers take the
 * last one for the latest request.
 */
async function requests(standin: { control<T>(p: string): Promise<T> }, op: string) {
  const { entries } = await standin.control<{ entries: Entry[] }>('log?since=0');
  return entries.filter((e) => e.path.endsWith(op));
}

test('the tab: figures with the 万 form, the eye masks them, today’s income in rows', async ({
  app,
  standin,
}) => {
  await openFinance(app, await standin.login());
  const { page } = app;
  await expect(page.getByTestId('figure-withdrawable')).toHaveText('￥1,151.35');
  await expect(page.getByTestId('figure-冻结收益')).toHaveText('￥1,129.50');
  await expect(page.getByTestId('figure-昨日收益')).toHaveText('￥40.50');
  await expect(page.getByText('订单编号: 880002')).toBeVisible();
  await shot(page, 'tab');
  await page.getByRole('button', { name: '隐藏金额' }).tap();
  await expect(page.getByTestId('figure-withdrawable')).toHaveText('******');
  await expect(page.getByTestId('figure-审核金额')).toHaveText('******');
  // The mask covers the money figures; an order number is not an amount and has to stay readable.
  await expect(page.getByText('订单编号: 880002')).toBeVisible();
  // The toggle changes its accessible name with its state, so finding it under the new name also
  // proves that the first tap took effect.
  await page.getByRole('button', { name: '显示金额' }).tap();
  await expect(page.getByTestId('figure-withdrawable')).toHaveText('￥1,151.35');
});

test('a withdrawable amount of 13 digits stays inside its card, clear of "去提现"', async ({
  app,
  standin,
}) => {
  // The withdrawable figure is the settled income less the withdrawals: one settled record.
  const income = {
    shopId: 1001,
    orderID: 880099,
    amount: 0,
    benefitAmount: 1234567890123.45,
    submitTime: '2024-05-01 10:00:00',
    frozen: false,
  };
  // An empty withdrawals list means nothing is subtracted, so the figure equals the one
  // benefitAmount. At this size neighbouring doubles lie about 0.0002 apart, so the .45 still
  // survives formatting.
  await standin.control('state', { finance: { incomes: [income], withdrawals: [] } });
  await openFinance(app, await standin.login());
  const { page } = app;
  const amount = page.getByTestId('figure-withdrawable');
  await expect(amount).toHaveText('￥1,234,567,890,123.45');
  // A Range around the contents measures the drawn text, while the element's own box may be wider
  // or narrower than its digits. scrollWidth above clientWidth would mean that part of the number
  // is cut off.
  const text = await amount.evaluate((e) => {
    const range = document.createRange();
    range.selectNodeContents(e);
    const r = range.getBoundingClientRect();
    return { left: r.left, right: r.right, clipped: e.scrollWidth > e.clientWidth };
  });
  // The figure's parent element is taken as the card. boundingBox and getBoundingClientRect both
  // count from the viewport's corner, so the numbers can be compared directly.
  const card = (await amount.locator('xpath=..').boundingBox())!;
  const button = (await page.getByRole('button', { name: '去提现' }).boundingBox())!;
  expect(text.clipped).toBe(false);
  expect(text.left).toBeGreaterThanOrEqual(card.x);
  expect(text.right).toBeLessThan(button.x);
  await shot(page, 'tab_long_amount');
});

test('bind a card for audit, then withdraw through the fee preview and the SMS check', async ({
  app,
  standin,
}) => {
  // The whole path from no card to a paid-out code runs in one test, so it gets a longer limit of
  // 90 seconds.
  test.setTimeout(90_000);
  // With no bank card on the account, "去提现" has to stop at a dialog instead of opening the
  // withdrawal page.
  await standin.control('state', { finance: { bankInfos: [] } });
  await openFinance(app, await standin.login());
  const { page } = app;

  // No card: the dialog leads to the add tile.
  await page.getByRole('button', { name: '去提现' }).tap();
  await expect(page.getByText('请先前往银行卡管理绑定银行卡')).toBeVisible();
  await page.getByRole('button', { name: '前往' }).tap();
  await page.getByRole('button', { name: '添加银行卡' }).tap();
  await expect(page.getByRole('heading', { name: '绑定银行卡' })).toBeVisible();

  await page.getByLabel('真实姓名').fill('林青柚');
  await page.getByLabel('身份证号').fill('11010519491231002X');
  const card = page.getByLabel('银行卡号');
  // Typing key by key runs the field's formatter on every digit, which a single fill would not.
  // The fifth digit opens a new group: 62220 becomes "6222 0", and the eleven digits that follow
  // complete four groups of four.
  await card.pressSequentially('62220');
  await expect(card).toHaveValue('6222 0');
  await card.pressSequentially('21234567890');
  await expect(card).toHaveValue('6222 0212 3456 7890');
  await page.getByLabel('手机号').fill('13800138000');

  await page.getByRole('button', { name: /开户银行/ }).tap();
  await expect(page.getByTestId('simple-picker')).toBeVisible();
  // Confirming without moving the wheel accepts the row the picker opened on, here 中国工商银行.
  await page.getByTestId('simple-picker').getByRole('button', { name: '确定' }).tap();
  await expect(page.getByRole('button', { name: /开户银行\s*中国工商银行/ })).toBeVisible();

  await page.getByRole('button', { name: /开户地区/ }).tap();
  await expect(page.getByTestId('city-picker')).toBeVisible();
  await shot(page, 'city_picker');
  await page.getByTestId('city-picker').getByRole('button', { name: '确定' }).tap();
  // The pattern asks for three parts joined by slashes and leaves the names open, so it does not
  // depend on which region the picker starts with.
  await expect(page.getByRole('button', { name: /开户地区\s*\S+\/\S+\/\S+/ })).toBeVisible();
  await page.getByLabel('开户行').fill('上海分行营业部');
  const front = page.getByRole('button', { name: '人像面' });
  await front.scrollIntoViewIfNeeded();
  // Before a photo is chosen the tile shows the add icon; the loop below expects a blob: picture
  // in the same tile instead.
  await expect(front.locator('img[src="assets/images/icon_addup.png"]')).toBeVisible();
  await shot(page, 'id_photo_tiles');

  for (const side of ['人像面', '国徽面']) {
    await page.getByRole('button', { name: side }).tap();
    // The wait is started before the tap and awaited after it. Awaiting it here would block the
    // tap that opens the chooser, and starting it after the tap could miss the event.
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: '从手机相册选择' }).tap();
    await (await chooser).setFiles('public/assets/images/home_bg.png');
    // A blob: address shows that the tile previews the picked file from the browser's memory.
    await expect(page.getByRole('button', { name: side }).locator('img[src^="blob:"]')).toBeVisible();
    await expectPicturesLoaded(page.getByRole('button', { name: side }));
  }
  await shot(page, 'bind_form');

  // The agreement opens from a form that is already filled in. Going back must lead to that same
  // form, and the values are checked after the refusal below.
  await page.getByRole('button', { name: '《支付合同协议》' }).tap();
  await expect(page.getByRole('banner').getByRole('heading', { name: '支付协议' })).toBeVisible();
  await page.getByRole('button', { name: '返回' }).first().tap();
  await expect(page.getByRole('heading', { name: '绑定银行卡' })).toBeVisible();

  // A refusal keeps every field.
  await standin.control('force', {
    path: 'FinanceCenter/SubmitBankInfo',
    answer: { refuse: '银行卡信息有误' },
  });
  await page.getByRole('button', { name: '提 交' }).tap();
  await expect(page.getByText('银行卡信息有误')).toBeVisible();
  await expect(page.getByLabel('真实姓名')).toHaveValue('林青柚');
  await expect(card).toHaveValue('6222 0212 3456 7890');

  // The forced refusal is used up by the first submit, so the same form, sent again unchanged, now
  // goes through.
  await page.getByRole('button', { name: '提 交' }).tap();
  await expect(page.getByText('提交成功,请等待人工审核！')).toBeVisible();
  await expect(page.getByTestId('bank-card')).toContainText('审核中');
  // The form was submitted twice, so the last log entry is the accepted one.
  const [entry] = (await requests(standin, 'FinanceCenter/SubmitBankInfo')).slice(-1);
  const sent = JSON.parse(entry.body) as Record<string, unknown>;
  // Comparing the key list as an array pins the names, their number and their order in the body,
  // because JSON.parse keeps the order of such keys. Adding, dropping or moving a field fails
  // here.
  expect(Object.keys(sent)).toEqual([
    'idCardFrontURL',
    'idCardBackURL',
    'holdIDCardURL',
    'bankPhone',
    'idCardRealName',
    'bankCardType',
    'bankName',
    'detailAddress',
    'bankAreaId',
    'bankAreaDetail',
    'bankAccountNumber',
    'idCardNumber',
  ]);
  // The spaces shown in the field are display only: "6222 0212 3456 7890" is sent as plain digits.
  // The unused photo field is sent as an explicit null, not left out.
  expect([sent.bankAccountNumber, sent.holdIDCardURL]).toEqual(['6222021234567890', null]);

  // Approved by the stand-in's reviewer.
  await standin.control('state', { finance: { audits: { '1001': { status: 2 } } } });
  await page.getByRole('button', { name: '返回' }).first().tap();
  // The same button that led to the dialog now opens the withdrawal page, because the account has
  // an approved card.
  await page.getByRole('button', { name: '去提现' }).tap();
  await expect(page.getByRole('heading', { name: '提现', exact: true })).toBeVisible();
  const amount = page.getByLabel('提现金额');
  // One cent below the limit of 100 is enough to bring up the hint.
  await amount.pressSequentially('99.99');
  await expect(page.getByText('温馨提示：输入金额小于100元')).toBeVisible();
  await page.getByRole('button', { name: '全部提现' }).tap();
  // "全部提现" fills in the full withdrawable amount as a plain number, without the thousands comma
  // that the figure on the tab shows.
  await expect(amount).toHaveValue('1151.35');
  await expect(page.getByText('温馨提示：输入金额小于100元')).toBeHidden();
  // The button's state is read from data-enabled, an attribute that Playwright's own enabled check
  // does not look at. The exact name is needed too, because "全部提现" on the same page contains "提现".
  await expect(page.getByRole('button', { name: '提现', exact: true })).toHaveAttribute(
    'data-enabled',
    'true',
  );
  // A pasted negative amount reads as a number below 100.
  await amount.fill('-5');
  await expect(amount).toHaveValue('-5');
  await expect(page.getByText('温馨提示：输入金额小于100元')).toBeVisible();
  await expect(page.getByRole('button', { name: '提现', exact: true })).toHaveAttribute(
    'data-enabled',
    'false',
  );
  await shot(page, 'withdraw_negative');
  // pressSequentially adds to what the field holds, so without clearing it the next amount would
  // follow the "-5".
  await amount.fill('');
  await amount.pressSequentially('200');
  await page.getByRole('button', { name: '提现', exact: true }).tap();
  const preview = page.getByRole('alertdialog', { name: '实际到账' });
  // 200 at 0.6%: 1.20 of fee, 198.80 received.
  await expect(preview.getByText('￥198.8', { exact: true })).toBeVisible();
  // The label is found first and its parent then read, so the label and its value are checked as
  // one row. The fee shows as 1.2, without a trailing zero.
  await expect(preview.getByText('服务费', { exact: true }).locator('..')).toHaveText('服务费￥ 1.2');
  await expect(preview.getByText('费率', { exact: true }).locator('..')).toHaveText('费率0.6%');
  await shot(page, 'preview');
  await preview.getByRole('button', { name: '前往手机验证' }).tap();
  await expect(page.getByText('为保障您的账号安全,请验证身份')).toBeVisible();
  // The login's code was sent moments ago; the next one may go two minutes later.
  await standin.control('clock', { offsetMs: 120_000 });
  await page.getByRole('button', { name: '获取验证码' }).tap();
  // The button goes away once the code has been requested. Waiting for that keeps the next line
  // from reading the SMS store too early.
  await expect(page.getByRole('button', { name: '获取验证码' })).toBeHidden();
  const { code } = await standin.control<{ code: string }>('sms?phone=13800138000');
  await page.getByPlaceholder('请输入验证码').fill(code);
  await page.getByRole('button', { name: '确定' }).tap();
  const qr = page.getByRole('dialog', { name: '实名认证' });
  await expect(qr).toBeVisible();
  // The close button sits under the card, not inside it.
  const cardBox = (await qr.getByTestId('withdrawal-code-card').boundingBox())!;
  const closeBox = (await qr.getByRole('button', { name: '关闭' }).boundingBox())!;
  // y grows downwards, so the button's top edge must lie below the card's bottom edge, which is
  // its y plus its height.
  expect(closeBox.y).toBeGreaterThan(cardBox.y + cardBox.height);
  await shot(page, 'qr');
  await qr.getByRole('button', { name: '保存二维码' }).tap();
  await expect(page.getByText('保存到相册成功')).toBeVisible();
  // The saver's record is read from inside the page. One entry means one tap saved one picture,
  // with quality 80 and no name given.
  const saved = await hooks(page, (h) => h.albumSaver.saved);
  expect(saved.map((s) => [s.quality, s.name])).toEqual([[80, null]]);
  // The permission is changed after a successful save, so the second save on the same open dialog
  // takes the permanently denied path and points to the settings.
  await hooks(page, (h) => h.photoAddPermission.script('status', 'permanentlyDenied'));
  await qr.getByRole('button', { name: '保存二维码' }).tap();
  await expect(page.getByText('请前往设置页面，允许文件读取权限，然后重启APP。')).toBeVisible();
  // "取消" closes the settings prompt alone; the code dialog beneath it is still there for the next
  // step to close.
  await page.getByRole('button', { name: '取消' }).tap();
  await qr.getByRole('button', { name: '关闭' }).tap();
  await expect(qr).toBeHidden();

  // The code is spent: a second "确定" sends no second withdrawal.
  await page.getByRole('button', { name: '确定' }).tap();
  expect(await requests(standin, 'FinanceCenter/ApplyWithdraw')).toHaveLength(1);

  await page.getByRole('button', { name: '返回' }).first().tap();
  // The fee preview stayed under the SMS page; a tap beside it closes it.
  await expect(preview).toBeVisible();
  // These are viewport coordinates near the left edge, outside the preview, so the tap lands on
  // the backdrop.
  await page.touchscreen.tap(20, 640);
  await expect(preview).toBeHidden();
  await page.getByRole('button', { name: '返回' }).first().tap();
  await expect(page.getByTestId('financial-center-page')).toBeVisible();
  // The full 200 leaves the balance: 1151.35 - 200 = 951.35. The fee of 1.20 comes out of the 200
  // and is not charged on top.
  await expect(page.getByTestId('figure-withdrawable')).toHaveText('￥951.35');
});

test('records: by status, by two days (the panel closes, both bounds sent), a detail with the masked card', async ({
  app,
  standin,
}) => {
  // The month is worked out in the browser, so it follows the same clock and time zone as the
  // calendar tapped below. getMonth counts from 0, hence the + 1, and padStart turns 3 into "03".
  const month = await app.page.evaluate(() => {
    const d = new Date();
    return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}`;
  });
  const card = {
    IDCardRealName: '林青柚',
    BankAccountName: '林青柚',
    BankName: '中国银行',
    BankCardType: 1,
    BankAccountNumber: '6222021234567890',
  };
  // Builds one withdrawal in the current month; the id, status and day are what the filters tell
  // apart. Record 1 alone carries a memo, so the detail dialog can be recognised by it.
  const w = (id: number, applyStatus: number, day: string) => ({
    id,
    shopId: 1001,
    applyStatus,
    applyDate: `${month}-${day} 10:00:00`,
    applyAmount: 100.1,
    actualAmount: 99.5,
    bankCode: '1',
    memo: id === 1 ? '已到账' : '',
    card,
  });
  await standin.control('state', {
    finance: { withdrawals: [w(1, 11, '03'), w(2, 1, '05'), w(3, 11, '20')] },
  });
  await openFinance(app, await standin.login());
  const { page } = app;
  await page.getByRole('button', { name: '提现记录' }).tap();
  await expect(page.getByTestId('status-badge')).toHaveCount(3);

  await page.getByRole('button', { name: '申请状态' }).tap();
  await page.getByRole('button', { name: '已通过', exact: true }).tap();
  // Records 1 and 3 have applyStatus 11 and show as "已通过"; record 2 has status 1 and drops out.
  await expect(page.getByTestId('status-badge')).toHaveCount(2);
  await expect(page.getByTestId('status-badge').first()).toHaveText('已通过');
  await page.getByRole('button', { name: '申请状态' }).tap();

  await page.getByRole('button', { name: '日期查询' }).tap();
  // The later day is tapped first, so the range has to be put in order before it is sent. The
  // comma in the pattern keeps "1, " from also matching 10 or 11.
  await page.getByRole('button', { name: /^10, / }).tap();
  // One day is not yet a range, so the panel stays open. The check is on the viewport, so a panel
  // that has moved off screen but is still in the page counts as closed.
  await expect(page.getByRole('button', { name: '今日' })).toBeInViewport();
  await page.getByRole('button', { name: /^1, / }).tap();
  await expect(page.getByRole('button', { name: '今日' })).not.toBeInViewport();
  // The status filter still applies along with the dates. Record 2 on day 05 is in range but has
  // the wrong status, record 3 on day 20 is out of range, and record 1 on day 03 remains.
  await expect(page.getByTestId('status-badge')).toHaveCount(1);
  const last = (await requests(standin, 'FinanceCenter/GetWithdrawPageList')).slice(-1)[0];
  const q = new URLSearchParams(last.query ?? '');
  // The filter's own code for "已通过" is 2, while the records carry 11. Day 01 is sent as the start
  // and day 10 as the end although they were tapped the other way round.
  expect([q.get('status'), q.get('startTime'), q.get('endTime')]).toEqual([
    '2',
    `${month}-01 00:00:00.000`,
    `${month}-10 00:00:00.000`,
  ]);

  await page.getByText(`申请时间：${month}-03 10:00:00`).tap();
  const detail = page.getByRole('dialog', { name: '提现详情' });
  await expect(detail).toContainText('6222 **** **** 7890');
  await shot(page, 'record_detail');
  // The fee is the applied amount less the actual one. In doubles 100.1 - 99.5 is slightly under
  // 0.6, so the text also proves rounding to two decimals.
  await expect(detail).toContainText('手续费0.60');
  await expect(detail).toContainText('备注已到账');
  await page.touchscreen.tap(20, 640);
  // Unlike the fee preview, this dialog ignores a tap beside it and waits for its button.
  await expect(detail).toBeVisible();
  await detail.getByRole('button', { name: '我知道了' }).tap();
  await expect(detail).toBeHidden();
});

test('income lists its groups in the server’s order, also titles that read as integers', async ({
  app,
  standin,
}) => {
  const r = (orderID: number) => ({
    orderID,
    amount: 10,
    submitTime: '2024-05-01 10:00:00',
    benefitAmount: 1,
  });
  // The groups are given as pairs because a JavaScript object lists integer-like keys in ascending
  // order: with "10" and "2" as keys, "2" would come first and the server's order would be lost.
  await standin.control('state', {
    finance: {
      incomeGroups: [
        ['10', [r(880001)]],
        ['2', [r(880002)]],
      ],
    },
  });
  await openFinance(app, await standin.login());
  const { page } = app;
  await page.getByRole('button', { name: '查看更多' }).tap();
  await expect(page.getByTestId('income-group')).toHaveCount(2);
  // An array here checks the number of headings and their order together.
  await expect(page.getByTestId('income-group').locator('h2')).toHaveText(['10', '2']);
  // The heading is looked up inside its page, since the details page opened later carries the same
  // title.
  await expect(page.getByTestId('income-page').getByRole('heading', { name: '收益明细' })).toBeVisible();
  const row = page.getByTestId('income-page').getByRole('button', { name: /订单编号：880002/ });
  await expect(row.getByText('880002', { exact: true })).toHaveCSS('font-weight', '700');
  await expect(row.getByText('10.00', { exact: true })).toHaveCSS('color', 'rgb(255, 106, 41)');
  await shot(page, 'income_list');
  await row.tap();
  const details = page.getByTestId('income-details-page');
  await expect(details.getByRole('heading', { name: '收益明细' })).toBeVisible();
  // The seeded row holds neither this order number nor a payment method, so both must come from
  // data other than that row.
  await expect(details).toContainText('订单编号:KV202406000037');
  await expect(details).toContainText('付款方式:线上微信');
  // A grey label of one width, then the value bold.
  const label = details.getByText('买家名称:', { exact: true });
  const payLabel = details.getByText('付款方式:', { exact: true });
  // With one decimal of precision the two widths may differ by less than 0.05 px, so values beside
  // different labels start at the same place.
  expect((await label.boundingBox())!.width).toBeCloseTo((await payLabel.boundingBox())!.width, 1);
  await expect(details.getByText('线上微信', { exact: true })).toHaveCSS('font-weight', '700');
  await shot(page, 'income_detail');
});

test('unbind: "取消" keeps the card, "解绑" leaves the add tile', async ({ app, standin }) => {
  await standin.control('state', { finance: { withdrawals: [] } });
  await openFinance(app, await standin.login());
  const { page } = app;
  await page.getByRole('button', { name: '银行卡管理' }).tap();
  const card = page.getByTestId('bank-card');
  await expect(card).toContainText('6225 **** **** 6789');
  await shot(page, 'bank_card');
  await card.getByRole('button', { name: '解绑' }).tap();
  await expect(page.getByText('是否确认解绑银行卡')).toBeVisible();
  await page.getByRole('button', { name: '取消' }).tap();
  await expect(card).toBeVisible();
  // Besides the card staying on screen, the log proves that cancelling sent nothing to the server.
  expect(await requests(standin, 'FinanceCenter/UnbindBankInfo')).toHaveLength(0);
  await card.getByRole('button', { name: '解绑' }).tap();
  // The lookup is limited to the dialog because the card behind it has a button with the same
  // name.
  await page.getByRole('alertdialog', { name: '提示' }).getByRole('button', { name: '解绑' }).tap();
  await expect(page.getByRole('button', { name: '添加银行卡' })).toBeVisible();
});

test('the region picker falls back to the built-in divisions when the area tree fails', async ({
  app,
  standin,
}) => {
  await standin.control('state', { finance: { bankInfos: [] } });
  // The refusal is set before the app opens, so it is in place whenever the area tree is first
  // asked for.
  await standin.control('force', { path: 'AccountCenter/GetAreaTree', answer: { refuse: '服务器异常' } });
  await openFinance(app, await standin.login());
  const { page } = app;
  await page.getByRole('button', { name: '银行卡管理' }).tap();
  await page.getByRole('button', { name: '添加银行卡' }).tap();
  await page.getByRole('button', { name: /开户地区/ }).tap();
  const picker = page.getByTestId('city-picker');
  await expect(picker.getByRole('slider', { name: '省' })).toHaveAttribute('aria-valuemax', '33');
  await expect(picker.getByRole('slider', { name: '市' })).toHaveAttribute('aria-valuetext', '北京城区');
  // Nothing is scrolled, so the result is the built-in list's starting choice at all three levels.
  await picker.getByRole('button', { name: '确定' }).tap();
  await expect(page.getByRole('button', { name: /开户地区\s*北京市\/北京城区\/东城区/ })).toBeVisible();
});

test('help topics 6 and 7 run the finance tours: withdrawal, then the bank-card step and the card’s own', async ({
  app,
  standin,
}) => {
  test.setTimeout(60_000);
  await app.open({ prefs: { Authorization: await standin.login() } });
  const { page } = app;
  await expect(page.getByTestId('home-page')).toBeVisible();
  const overlay = page.getByTestId('intro-overlay');
  // Taps the middle of the highlighted area by coordinates: a box at x 100 with width 60 is tapped
  // at 130. The touch goes to whatever lies there, as a finger would, instead of being aimed at
  // one element.
  const tapHole = async () => {
    const b = (await page.getByTestId('intro-highlight').boundingBox())!;
    await page.touchscreen.tap(b.x + b.width / 2, b.y + b.height / 2);
  };
  // The guide's current topic. It reads 7 while that topic is still running and 0 once a tour has
  // ended.
  const topic = () => hooks(page, (h) => h.test.guideState().clickIndexe);
  // Starts a topic from the guide list on the share tab, so it can also be used after a previous
  // tour has left another tab open.
  const choose = async (text: string) => {
    await page.getByRole('tab', { name: '分享售卖' }).tap();
    await page.getByRole('button', { name: '操作指南' }).tap();
    await page.getByText(text, { exact: true }).tap();
  };

  await choose('如何提现收益');
  await expect(page.getByRole('tab', { name: '财务中心' })).toHaveAttribute('aria-selected', 'true');
  await expect(overlay).toHaveAttribute('data-step', '0');
  await expect(page.getByTestId('intro-tip-text')).toContainText('即可进行收益提现');
  await shot(page, 'topic6');
  await page.waitForTimeout(2100);
  await tapHole();
  await expect(page.getByRole('heading', { name: '提现', exact: true })).toBeVisible();
  // Tapping the highlighted button both opens the withdrawal page and ends the tour.
  expect(await topic()).toBe(0);
  await page.getByRole('button', { name: '返回' }).last().tap();
  await expect(page.getByTestId('financial-center-page')).toBeVisible();

  await choose('银行卡解绑换绑');
  // This topic enters the finance page's tour at step 1, the bank-card entry, without showing step
  // 0 first.
  await expect(overlay).toHaveAttribute('data-step', '1');
  await expect(page.getByTestId('intro-tip-text')).toHaveText('点击银行卡管理');
  await page.waitForTimeout(2100);
  await tapHole();
  await expect(page.getByTestId('bank-card')).toBeVisible();
  await expect(overlay).toHaveAttribute('data-step', '0');
  await expect(page.getByTestId('intro-tip-text')).toHaveText('点击编辑按钮，进行银行卡资料更新');
  // Opening the card page starts that page's own tour at step 0, but the topic is kept until this
  // second part is finished as well.
  expect(await topic()).toBe(7);
  await shot(page, 'topic7_card');
  await page.waitForTimeout(2100);
  await tapHole();
  // A count of 0 means the overlay has left the page, not merely become invisible.
  await expect(overlay).toHaveCount(0);
  expect(await topic()).toBe(0);
});

test('recharge, its records and the work library open by route', async ({ app, standin }) => {
  await app.open({ prefs: { Authorization: await standin.login() } });
  const { page } = app;
  // Opens a page by its route name, without the taps that would lead to it. Names must match
  // letter for letter, including spelling and capitals.
  const push = (name: string) => hooks(page, (h, n) => h.test.pushNamed(n), name);
  await push('recharegePage');
  await expect(page.getByRole('heading', { name: '充值' })).toBeVisible();
  const amount = page.getByLabel('充值金额');
  await amount.pressSequentially('0.00');
  // A well-formed amount of zero is still not enough to submit.
  await expect(page.getByRole('button', { name: '提交' })).toBeDisabled();
  await amount.pressSequentially('1');
  // A third decimal is rejected and the text stays as it was.
  await expect(amount).toHaveValue('0.00');
  await amount.fill('');
  await amount.pressSequentially('12');
  await page.getByRole('button', { name: '提交' }).tap();
  // With a valid amount the button works, and the missing voucher is reported after the tap.
  await expect(page.getByText('请先上传充值凭证')).toBeVisible();
  await page.getByRole('button', { name: '上传凭证' }).tap();
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: '从手机相册选择' }).tap();
  await (await chooser).setFiles('public/assets/images/home_bg.png');
  await expect(page.getByRole('img', { name: '凭证' })).toBeVisible();
  await expectPicturesLoaded(page.getByRole('img', { name: '凭证' }).locator('..'));
  await page.getByRole('button', { name: '返回' }).last().tap();

  await push('RechargeRecordPage');
  await expect(page.getByRole('heading', { name: '充值支出记录' })).toBeVisible();
  // The empty text may occur more than once on this page, and a locator that matches several
  // elements would fail the check without first().
  await expect(page.getByText('暂无数据').first()).toBeVisible();
  await page.getByRole('button', { name: '返回' }).last().tap();

  await push('WorkLibraryPage');
  await expect(page.getByRole('heading', { name: '作品库' })).toBeVisible();
  // The list must match every exposed tab on the page, so the shell's own tabs may not be
  // reachable while this page is on top.
  await expect(page.getByRole('tab')).toHaveText(['箱包服饰', '电子产品', '运动产品', '美妆', '鞋子']);
  await page.getByRole('tab', { name: '美妆' }).tap();
  await expect(page.getByRole('tab', { name: '美妆' })).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByText('商务男装 西服 银灰色')).toHaveCount(10);
  const picture = (await page.getByTestId('work-item').first().getByRole('img').boundingBox())!;
  // Rounding removes fractions of a pixel left by layout.
  expect([Math.round(picture.width), Math.round(picture.height)]).toEqual([100, 100]);
  await shot(page, 'work_library');
});

test('from the add tile the form stays read-only until the tile’s reload has answered', async ({
  app,
  standin,
}) => {
  await standin.control('state', { finance: { bankInfos: [] } });
  await openFinance(app, await standin.login());
  const { page } = app;
  await page.getByRole('button', { name: '银行卡管理' }).tap();
  await expect(page.getByRole('button', { name: '添加银行卡' })).toBeVisible();
  // The delay is set after the tile has appeared, so the first load stays quick and the reload
  // started by the tap takes 1.5 seconds.
  await standin.control('force', { path: 'FinanceCenter/GetUserBankInfo', answer: { delay: 1500 } });
  await page.getByRole('button', { name: '添加银行卡' }).tap();
  const name = page.getByLabel('真实姓名');
  await expect(name).toHaveAttribute('readonly', '');
  // The 5 second limit leaves room for the delayed answer. Checking the attribute before filling
  // matters, since fill itself waits for an editable field and would hide the read-only phase.
  await expect(name).not.toHaveAttribute('readonly', '', { timeout: 5000 });
  await name.fill('林青柚');
  await expect(name).toHaveValue('林青柚');
});
