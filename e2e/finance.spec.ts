import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';

type Entry = { path: string; query: string | null; body: string };

async function openFinance(
  app: { open(o: { prefs: Record<string, string> }): Promise<void>; page: Page },
  token: string,
) {
  await app.open({ prefs: { Authorization: token } });
  await expect(app.page.getByTestId('home-page')).toBeVisible();
  await app.page.getByRole('tab', { name: '财务中心' }).tap();
  await expect(app.page.getByTestId('financial-center-page')).toBeVisible();
}

const shot = (page: Page, name: string) =>
  process.env.FINANCE_SHOTS ? page.screenshot({ path: `/tmp/shots/${name}.png` }) : Promise.resolve();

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
  await expect(page.getByTestId('figure-withdrawable')).toHaveText('￥1,268.35');
  await expect(page.getByTestId('figure-冻结收益')).toHaveText('￥1.24万');
  await expect(page.getByTestId('figure-昨日收益')).toHaveText('￥132.50');
  await expect(page.getByText('订单编号: 880002')).toBeVisible();
  await shot(page, 'tab');
  await page.getByRole('button', { name: '隐藏金额' }).tap();
  await expect(page.getByTestId('figure-withdrawable')).toHaveText('******');
  await expect(page.getByTestId('figure-审核金额')).toHaveText('******');
  await expect(page.getByText('订单编号: 880002')).toBeVisible();
  await page.getByRole('button', { name: '显示金额' }).tap();
  await expect(page.getByTestId('figure-withdrawable')).toHaveText('￥1,268.35');
});

type W = Window & {
  __standins: {
    albumSaver: { saved: { byteLength: number; quality: number; name: string | null }[] };
    photoAddPermission: { script(k: string, v: unknown): void };
  };
};

test('bind a card for audit, then withdraw through the fee preview and the SMS check', async ({
  app,
  standin,
}) => {
  test.setTimeout(90_000);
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
  await card.pressSequentially('62220');
  await expect(card).toHaveValue('6222 0');
  await card.pressSequentially('21234567890');
  await expect(card).toHaveValue('6222 0212 3456 7890');
  await page.getByLabel('手机号').fill('13800138000');

  await page.getByRole('button', { name: /开户银行/ }).tap();
  await expect(page.getByTestId('simple-picker')).toBeVisible();
  await page.getByTestId('simple-picker').getByRole('button', { name: '确定' }).tap();
  await expect(page.getByRole('button', { name: /开户银行\s*中国工商银行/ })).toBeVisible();

  await page.getByRole('button', { name: /开户地区/ }).tap();
  await expect(page.getByTestId('city-picker')).toBeVisible();
  await shot(page, 'city_picker');
  await page.getByTestId('city-picker').getByRole('button', { name: '确定' }).tap();
  await expect(page.getByRole('button', { name: /开户地区\s*\S+\/\S+\/\S+/ })).toBeVisible();
  await page.getByLabel('开户行').fill('上海分行营业部');

  for (const side of ['人像面', '国徽面']) {
    await page.getByRole('button', { name: side }).tap();
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: '从手机相册选择' }).tap();
    await (await chooser).setFiles('public/assets/images/home_bg.png');
    await expect(page.getByRole('button', { name: side }).locator('img[src^="blob:"]')).toBeVisible();
  }
  await shot(page, 'bind_form');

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

  await page.getByRole('button', { name: '提 交' }).tap();
  await expect(page.getByText('提交成功,请等待人工审核！')).toBeVisible();
  await expect(page.getByTestId('bank-card')).toContainText('审核中');
  const [entry] = (await requests(standin, 'FinanceCenter/SubmitBankInfo')).slice(-1);
  const sent = JSON.parse(entry.body) as Record<string, unknown>;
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
  expect([sent.bankAccountNumber, sent.holdIDCardURL]).toEqual(['6222021234567890', null]);

  // Approved by the stand-in's reviewer.
  await standin.control('state', { finance: { audits: { '1001': { status: 2 } } } });
  await page.getByRole('button', { name: '返回' }).first().tap();
  await page.getByRole('button', { name: '去提现' }).tap();
  await expect(page.getByRole('heading', { name: '提现', exact: true })).toBeVisible();
  const amount = page.getByLabel('提现金额');
  await amount.pressSequentially('99.99');
  await expect(page.getByText('温馨提示：输入金额小于100元')).toBeVisible();
  await page.getByRole('button', { name: '全部提现' }).tap();
  await expect(amount).toHaveValue('1268.35');
  await expect(page.getByText('温馨提示：输入金额小于100元')).toBeHidden();
  await amount.fill('');
  await amount.pressSequentially('200');
  await page.getByRole('button', { name: '提现', exact: true }).tap();
  const preview = page.getByRole('alertdialog', { name: '实际到账' });
  await expect(preview).toContainText('费率0.6%');
  await shot(page, 'preview');
  await preview.getByRole('button', { name: '前往手机验证' }).tap();
  await expect(page.getByText('为保障您的账号安全,请验证身份')).toBeVisible();
  // The login's code was sent moments ago; the next one may go two minutes later.
  await standin.control('clock', { offsetMs: 120_000 });
  await page.getByRole('button', { name: '获取验证码' }).tap();
  await expect(page.getByRole('button', { name: '获取验证码' })).toBeHidden();
  const { code } = await standin.control<{ code: string }>('sms?phone=13800138000');
  await page.getByPlaceholder('请输入验证码').fill(code);
  await page.getByRole('button', { name: '确定' }).tap();
  const qr = page.getByRole('dialog', { name: '实名认证' });
  await expect(qr).toBeVisible();
  await shot(page, 'qr');
  await qr.getByRole('button', { name: '保存二维码' }).tap();
  await expect(page.getByText('保存到相册成功')).toBeVisible();
  const saved = await page.evaluate(() => (window as unknown as W).__standins.albumSaver.saved);
  expect(saved.map((s) => [s.quality, s.name])).toEqual([[80, null]]);
  await page.evaluate(() =>
    (window as unknown as W).__standins.photoAddPermission.script('status', 'permanentlyDenied'),
  );
  await qr.getByRole('button', { name: '保存二维码' }).tap();
  await expect(page.getByText('请前往设置页面，允许文件读取权限，然后重启APP。')).toBeVisible();
  await page.getByRole('button', { name: '取消' }).tap();
  await qr.getByRole('button', { name: '关闭' }).tap();
  await expect(qr).toBeHidden();

  // The code is spent: a second "确定" sends no second withdrawal.
  await page.getByRole('button', { name: '确定' }).tap();
  expect(await requests(standin, 'FinanceCenter/ApplyWithdraw')).toHaveLength(1);

  await page.getByRole('button', { name: '返回' }).first().tap();
  // The fee preview stayed under the SMS page; a tap beside it closes it.
  await expect(preview).toBeVisible();
  await page.touchscreen.tap(20, 640);
  await expect(preview).toBeHidden();
  await page.getByRole('button', { name: '返回' }).first().tap();
  await expect(page.getByTestId('financial-center-page')).toBeVisible();
  await expect(page.getByTestId('figure-withdrawable')).toHaveText('￥1,068.35');
});
