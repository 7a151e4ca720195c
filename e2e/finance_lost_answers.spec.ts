import type { Page } from '@playwright/test';
import { type AppDriver, expect, type Standin, test } from './fixtures';

// The server acted, the app never heard: what the merchant sees next must be what the platform holds.
const TRANSPORT_TEXT = '网络连接异常,请检查网络或稍后重试';

type Entry = { path: string; query: string | null; body: string };

/**
 * Takes care of the login too and returns the page, with the finance tab already on screen. The
 * home page gets up to 15 seconds, as it waits for the whole app to start.
 */
async function openFinance(app: AppDriver, standin: Standin): Promise<Page> {
  await app.open({ prefs: { Authorization: await standin.login() } });
  await expect(app.page.getByTestId('home-page')).toBeVisible({ timeout: 15_000 });
  await app.page.getByRole('tab', { name: '财务中心' }).tap();
  await expect(app.page.getByTestId('financial-center-page')).toBeVisible();
  return app.page;
}

/**
 * The log holds requests as they reached the server, so it also counts those whose answer was
 * lost.
 */
async function requests(standin: Standin, op: string): Promise<Entry[]> {
  const { entries } = await standin.control<{ entries: Entry[] }>('log?since=0');
  return entries.filter((e) => e.path.endsWith(op));
}

test('a withdrawal whose answer is lost: the transport text, the figures after it, no second withdrawal, one record', async ({
  app,
  standin,
}) => {
  test.setTimeout(90_000);
  const page = await openFinance(app, standin);
  await expect(page.getByTestId('figure-withdrawable')).toHaveText('￥1,151.35');
  // Together with the withdrawable amount this is the starting point for the sums at the end of
  // the test.
  await expect(page.getByTestId('figure-审核金额')).toHaveText('￥405.60');

  await page.getByRole('button', { name: '去提现' }).tap();
  await expect(page.getByRole('heading', { name: '提现', exact: true })).toBeVisible();
  await page.getByLabel('提现金额').pressSequentially('172.50');
  await page.getByRole('button', { name: '提现', exact: true }).tap();
  // Half a cent rounds up: 172.50 × 0.6 % = 1.035.
  const preview = page.getByRole('alertdialog', { name: '实际到账' });
  // The fee of 1.035 becomes 1.04 and 172.50 - 1.04 = 171.46 is received. The double nearest to
  // 1.035 lies just below it, so rounding the raw product would give 1.03 and fail here.
  await expect(preview).toContainText('￥171.46');
  await expect(preview).toContainText('￥ 1.04');
  await preview.getByRole('button', { name: '前往手机验证' }).tap();
  await expect(page.getByText('为保障您的账号安全,请验证身份')).toBeVisible();
  // The login's code went out moments ago; the next one may go a minute later.
  await standin.control('clock', { offsetMs: 120_000 });
  await page.getByRole('button', { name: '获取验证码' }).tap();
  await expect(page.getByRole('button', { name: '获取验证码' })).toBeHidden();
  const { code } = await standin.control<{ code: string }>('sms?phone=13800138000');
  await page.getByPlaceholder('请输入验证码').fill(code);

  // Forced as late as possible, after the code has been sent and typed, so that the withdrawal's
  // own answer is the one lost.
  await standin.control('force', { path: 'FinanceCenter/ApplyWithdraw', answer: 'lose' });
  await page.getByRole('button', { name: '确定' }).tap();
  await expect(page.getByText(TRANSPORT_TEXT)).toBeVisible();
  // The code dialog belongs to a confirmed success, and the app has had no confirmation.
  await expect(page.getByRole('dialog', { name: '实名认证' })).toHaveCount(0);

  // The same page, the same code: it was spent by the check, so no money moves again.
  await expect(page.getByText(TRANSPORT_TEXT)).toBeHidden();
  await page.getByRole('button', { name: '确定' }).tap();
  await expect(page.getByText('验证码错误')).toBeVisible();
  // The second tap is stopped by the code check, so no further withdrawal request is sent.
  expect(await requests(standin, 'FinanceCenter/ApplyWithdraw')).toHaveLength(1);

  await page.getByRole('button', { name: '返回' }).first().tap();
  await expect(preview).toBeVisible();
  await page.touchscreen.tap(20, 640);
  await expect(preview).toBeHidden();
  await page.getByRole('button', { name: '返回' }).first().tap();
  await expect(page.getByTestId('financial-center-page')).toBeVisible();
  // The balance shows the withdrawal the app was never told about: 1151.35 - 172.50 = 978.85. The
  // amount under audit grows by the same sum, 405.60 + 172.50 = 578.10.
  await expect(page.getByTestId('figure-withdrawable')).toHaveText('￥978.85');
  await expect(page.getByTestId('figure-审核金额')).toHaveText('￥578.10');

  await page.getByRole('button', { name: '提现记录' }).tap();
  const records = page.getByTestId('withdrawal-record-page');
  // Waiting for a badge makes sure the list has loaded before rows are counted.
  await expect(records.getByTestId('status-badge').first()).toBeVisible();
  // A count of exactly 1 fails both when the record is missing and when it was made twice.
  await expect(records.getByText('172.5 元', { exact: true })).toHaveCount(1);
  await expect(records.getByText('1.04 元', { exact: true })).toHaveCount(1);
});

test('a bank card whose answer is lost: the card page then shows the card the platform holds', async ({
  app,
  standin,
}) => {
  test.setTimeout(90_000);
  const page = await openFinance(app, standin);
  await page.getByRole('button', { name: '银行卡管理' }).tap();
  const card = page.getByTestId('bank-card');
  await expect(card).toContainText('开户行 招商银行深圳科技园支行');
  // Editing opens the same form as adding a card.
  await card.getByRole('button', { name: '编辑' }).tap();
  await expect(page.getByRole('heading', { name: '绑定银行卡' })).toBeVisible();
  // The approved card goes again with its ID photos as they stand, in a region picked again.
  await page.getByRole('button', { name: /开户地区/ }).tap();
  await page.getByTestId('city-picker').getByRole('button', { name: '确定' }).tap();
  await expect(page.getByRole('button', { name: /开户地区\s*\S+\/\S+\/\S+/ })).toBeVisible();
  await page.getByLabel('开户行').fill('招商银行深圳南山支行');

  await standin.control('force', { path: 'FinanceCenter/SubmitBankInfo', answer: 'lose' });
  await page.getByRole('button', { name: '提 交' }).tap();
  await expect(page.getByText(TRANSPORT_TEXT)).toBeVisible();
  const [sent] = await requests(standin, 'FinanceCenter/SubmitBankInfo');
  // Only these three fields are compared. The photos are sent as the paths already stored, so no
  // new pictures need to be picked.
  expect(JSON.parse(sent.body)).toMatchObject({
    idCardFrontURL: 'idcard/1001/seed_front.png',
    idCardBackURL: 'idcard/1001/seed_back.png',
    bankAreaDetail: '招商银行深圳南山支行',
  });

  // Two steps back leave the form and then the card page, so the card is opened afresh from the
  // finance tab.
  await page.getByRole('button', { name: '返回' }).first().tap();
  await page.getByRole('button', { name: '返回' }).first().tap();
  await expect(page.getByTestId('financial-center-page')).toBeVisible();
  await page.getByRole('button', { name: '银行卡管理' }).tap();
  // The app got an error for its submit, so the audit status and the new branch must come from the
  // server's answer to this visit.
  await expect(card).toContainText('审核中');
  await expect(card).toContainText('开户行 招商银行深圳南山支行');
});
