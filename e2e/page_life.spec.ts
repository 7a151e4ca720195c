/*
 * Leaves pages at awkward moments, while a request is still under way, and checks where the app
 * stands once the answer arrives. Each test delays or holds an answer, presses back or switches
 * tabs, lets the answer through and then compares the route names, the texts drawn and the
 * figures. Pages with a money step and the registration must refuse to close, while the others
 * close at once and their late answer must not disturb the page below. Checks that something is
 * absent come after the answer has ended, since before that they would pass without proving
 * anything.
 */
import type { Page } from '@playwright/test';
import { drawnTexts, drawnWith, recordDrawnTexts } from './drawn_texts';
import { type AppDriver, expect, holdRequests, hooks, type Standin, test } from './fixtures';

// A page's late answer acts on no other page; back waits under a money step's overlay; the
// finance figures are the stand-in's once any money request has ended.

type Entry = { path: string; httpStatus: number | null };

/** Waits until the stand-in has answered `op` `count` times and the page has nothing in flight. */
async function answered(page: Page, standin: Standin, op: string, count = 1): Promise<void> {
  await expect
    .poll(
      async () => {
        // Reads the log from its start, so a call to the same `op` earlier in the test counts too.
        // Raise `count` when the answer waited for is not the first.
        const { entries } = await standin.control<{ entries: Entry[] }>('log?since=0');
        return entries.filter((e) => e.path.endsWith(op) && e.httpStatus !== null).length >= count;
      },
      { timeout: 15_000 },
    )
    .toBe(true);
  await page.waitForLoadState('networkidle');
}

/**
 * Goes through the app's own back handling, so it works even when an overlay covers the buttons.
 */
const back = (page: Page) => hooks(page, (h) => h.app.pressBack());
const overlay = (page: Page) => page.getByTestId('modal-loading');

/**
 * Opens the finance tab with a stored token and pins the starting balance, on which the sums in
 * the tests rest.
 */
async function openFinance(app: AppDriver, standin: Standin): Promise<Page> {
  await app.open({ prefs: { Authorization: await standin.login() } });
  const { page } = app;
  await expect(page.getByTestId('home-page')).toBeVisible();
  await page.getByRole('tab', { name: '财务中心' }).tap();
  await expect(page.getByTestId('financial-center-page')).toBeVisible();
  await expect(page.getByTestId('figure-withdrawable')).toHaveText('￥1,151.35');
  return page;
}

test('a withdrawal: back waits under the fee preview and the withdrawal, and the tab shows the new balance', async ({
  app,
  standin,
}) => {
  test.setTimeout(90_000);
  const page = await openFinance(app, standin);
  await page.getByRole('button', { name: '去提现' }).tap();
  await expect(page.getByRole('heading', { name: '提现', exact: true })).toBeVisible();
  await page.getByLabel('提现金额').pressSequentially('102.5');

  // Three seconds leave room for both back presses before the preview's answer comes.
  await standin.control('force', { path: 'FinanceCenter/ApplyWithdrawPreview', answer: { delay: 3000 } });
  await page.getByRole('button', { name: '提现', exact: true }).tap();
  await expect(overlay(page)).toBeVisible();
  // Had either press been taken, 'Withdrawal' would be missing from the route names below.
  await back(page);
  await back(page);
  await answered(page, standin, 'FinanceCenter/ApplyWithdrawPreview');
  // The page stayed, and the preview opened over it.
  const preview = page.getByRole('alertdialog', { name: '实际到账' });
  await expect(preview).toBeVisible();
  expect(await app.routeNames()).toEqual(['/', 'Withdrawal', 'WithdrawalPreview']);

  await preview.getByRole('button', { name: '前往手机验证' }).tap();
  await expect(page.getByText('为保障您的账号安全,请验证身份')).toBeVisible();
  await standin.control('clock', { offsetMs: 120_000 });
  await page.getByRole('button', { name: '获取验证码' }).tap();
  // The button hides once the code has been requested, so the code read next is the new one.
  await expect(page.getByRole('button', { name: '获取验证码' })).toBeHidden();
  const { code } = await standin.control<{ code: string }>('sms?phone=13800138000');
  await page.getByPlaceholder('请输入验证码').fill(code);
  await standin.control('force', { path: 'FinanceCenter/ApplyWithdraw', answer: { delay: 3000 } });
  await page.getByRole('button', { name: '确定' }).tap();
  await expect(overlay(page)).toBeVisible();
  // Three presses would be enough to leave the verification, the preview and the withdrawal page,
  // so the full list of routes below proves that none of them got through.
  for (let i = 0; i < 3; i++) await back(page);
  await answered(page, standin, 'FinanceCenter/ApplyWithdraw');
  const qr = page.getByRole('dialog', { name: '实名认证' });
  await expect(qr).toBeVisible();
  expect(await app.routeNames()).toEqual([
    '/',
    'Withdrawal',
    'WithdrawalPreview',
    'MobileVerifyPage',
    'WithdrawalCode',
  ]);
  // Five routes are open. Closing the dialog removes the top one, and three back presses remove
  // the verification, the preview and the withdrawal page, which leaves the shell.
  await qr.getByRole('button', { name: '关闭' }).tap();
  await back(page);
  await back(page);
  await back(page);
  await expect(page.getByTestId('financial-center-page')).toBeVisible();
  expect(await app.routeNames()).toEqual(['/']);
  // 1,151.35 less the 102.50 withdrawn is 1,048.85, so the tab has loaded its figures again after
  // the withdrawal.
  await expect(page.getByTestId('figure-withdrawable')).toHaveText('￥1,048.85');
});

test('a fee preview that meets a dropped connection says so in Chinese, and the tab is still right', async ({
  app,
  standin,
}) => {
  const page = await openFinance(app, standin);
  await page.getByRole('button', { name: '去提现' }).tap();
  await page.getByLabel('提现金额').pressSequentially('200');
  // 'drop' breaks the connection instead of answering, so the app meets a network failure and not
  // a refusal with a message.
  await standin.control('force', { path: 'FinanceCenter/ApplyWithdrawPreview', answer: 'drop' });
  await page.getByRole('button', { name: '提现', exact: true }).tap();
  await expect(page.getByText('网络连接异常,请检查网络或稍后重试')).toBeVisible();
  // No raw exception text may reach the screen beside the Chinese message.
  await expect(page.getByText(/Error/)).toHaveCount(0);
});

async function openProfile(app: AppDriver, standin: Standin): Promise<Page> {
  // Recording has to start before the app opens, or texts drawn early would be missed.
  await recordDrawnTexts(app.page);
  await app.open({ prefs: { Authorization: await standin.login() } });
  const { page } = app;
  await expect(page.getByTestId('home-page')).toBeVisible();
  // Pushes the page straight onto the shell, so back from a page opened on it returns to the
  // profile.
  await app.hooks((h) => h.test.pushNamed('ShopInfoPage'));
  await expect(page.getByRole('heading', { name: '店铺资料' })).toBeVisible();
  return page;
}

/**
 * A row's text holds its title and its current value, so the same locator opens the row and later
 * shows the saved value.
 */
const item = (page: Page, title: string) => page.getByRole('button').filter({ hasText: title });

test('back during the shop name save: the saved name shows and the profile stays', async ({
  app,
  standin,
}) => {
  const page = await openProfile(app, standin);
  await item(page, '店铺名称').tap();
  await page.getByPlaceholder('请输入店铺名称').fill('小柚子定制');
  // The delay keeps the save under way while back is pressed. The request itself is not stopped,
  // so the new name must still reach the profile.
  await standin.control('force', { path: 'AccountCenter/UpdateShopName', answer: { delay: 2000 } });
  await page.getByRole('button', { name: '确认' }).tap();
  await expect(overlay(page)).toBeVisible();
  await back(page);
  await expect(page.getByRole('heading', { name: '店铺资料' })).toBeVisible();
  // The page that asked is gone: nothing covers the profile while the answer is under way.
  await expect(overlay(page)).toHaveCount(0);
  await answered(page, standin, 'AccountCenter/UpdateShopName');
  await expect(item(page, '店铺名称')).toContainText('小柚子定制');
  expect(await app.routeNames()).toEqual(['/', 'ShopInfoPage']);
});

test('a shop name refused after back shows its refusal nowhere', async ({ app, standin }) => {
  const page = await openProfile(app, standin);
  await item(page, '店铺名称').tap();
  await page.getByPlaceholder('请输入店铺名称').fill('小柚子定制');
  await standin.control('force', {
    path: 'AccountCenter/UpdateShopName',
    answer: { refuse: '店铺名称已被占用' },
  });
  // The request is held in the browser until `release` is called. Back is therefore surely handled
  // before the refusal arrives, however slow the machine is.
  const release = await holdRequests(page, '**/AccountCenter/UpdateShopName*');
  await page.getByRole('button', { name: '确认' }).tap();
  await expect(overlay(page)).toBeVisible();
  await back(page);
  await expect(page.getByRole('heading', { name: '店铺资料' })).toBeVisible();
  release();
  await answered(page, standin, 'AccountCenter/UpdateShopName');
  // Looks through everything drawn since the app opened, so a notice that appeared and faded again
  // would be found too.
  expect(await drawnWith(page, '店铺名称已被占用')).toEqual([]);
  expect(await app.routeNames()).toEqual(['/', 'ShopInfoPage']);
});

test('back during the feedback: its answer shows no notice and closes no other page', async ({
  app,
  standin,
}) => {
  await recordDrawnTexts(app.page);
  await app.open({ prefs: { Authorization: await standin.login() } });
  const { page } = app;
  await page.getByRole('button', { name: '打开侧边栏' }).tap();
  await page.getByRole('complementary', { name: '侧边栏' }).getByRole('button', { name: '关于我们' }).tap();
  await expect(page.getByRole('heading', { name: '关于我们' })).toBeVisible();
  await page.getByRole('button', { name: '意见反馈' }).tap();
  await page.getByLabel('意见反馈').fill('希望增加批量改价');
  // The delay is there so that the answer comes after the feedback page has closed. A late answer
  // that closed "the current page" would take the about page with it, which the route names would
  // show.
  await standin.control('force', { path: 'AccountCenter/AddFeedBack', answer: { delay: 2000 } });
  await page.getByRole('button', { name: '提交' }).tap();
  await back(page);
  await expect(page.getByRole('heading', { name: '关于我们' })).toBeVisible();
  await answered(page, standin, 'AccountCenter/AddFeedBack');
  // Drawn at any moment, even faded since: the page below never shows the answer.
  expect(await drawnWith(page, '意见反馈')).toEqual([]);
  await expect(page.getByRole('heading', { name: '关于我们' })).toBeVisible();
  expect(await app.routeNames()).toEqual(['/', 'ShopInfoAboutUsPage']);
});

test('back during the new phone save: the profile stays and shows the new number', async ({
  app,
  standin,
}) => {
  const page = await openProfile(app, standin);
  // The settings are read first and written back with one value changed, so the other settings
  // keep their values. With no minimum interval, the codes needed below can be requested one after
  // the other without moving the clock.
  const settings = await standin.control<{ sms: object }>('state?slice=settings');
  await standin.control('state', { settings: { ...settings, sms: { ...settings.sms, minIntervalMs: 0 } } });
  // Waits for a code that exists and has not been used. A code already spent on the same number
  // would otherwise be picked up before the new one is sent.
  const fresh = async (phone: string) => {
    let code = '';
    await expect
      .poll(async () => {
        const last = await standin.control<{ code: string | null; used?: boolean }>(`sms?phone=${phone}`);
        code = last.code ?? '';
        return last.code !== null && last.used === false;
      })
      .toBe(true);
    return code;
  };
  await item(page, '手机号').tap();
  await page.getByRole('button', { name: '更换手机号' }).tap();
  await page.getByRole('button', { name: '获取验证码' }).tap();
  // The old number is proved first; the new one gets a code of its own further down.
  await page.getByPlaceholder('请输入验证码').fill(await fresh('13800138000'));
  await page.getByRole('button', { name: '确定' }).tap();
  await expect(page.getByText('为保证您的新号码能正常使用,请验证手机号')).toBeVisible();
  await page.getByPlaceholder('请输入新的手机号码').fill('13900139000');
  await page.getByRole('button', { name: '获取验证码' }).tap();
  await page.getByPlaceholder('请输入验证码').fill(await fresh('13900139000'));
  await standin.control('force', { path: 'SmsCode/UpdatePhone', answer: { delay: 2000 } });
  await page.getByRole('button', { name: '确定' }).tap();
  await back(page);
  await expect(page.getByRole('heading', { name: '店铺资料' })).toBeVisible();
  await answered(page, standin, 'SmsCode/UpdatePhone');
  // The number comes from the answer that arrived after its page had closed, while the success
  // notice of that page stays away.
  await expect(item(page, '手机号')).toContainText('13900139000');
  expect(await drawnWith(page, '修改成功')).toEqual([]);
  expect(await app.routeNames()).toEqual(['/', 'ShopInfoPage']);
});

test('a tab switch during a slow list load: nothing shows over the finance tab, its figures are right', async ({
  app,
  standin,
}) => {
  await app.open({ prefs: { Authorization: await standin.login() } });
  const { page } = app;
  await expect(page.getByTestId('home-page')).toBeVisible();
  // The list is still loading when the finance tab is tapped, so its answer arrives while another
  // tab is shown.
  await standin.control('force', { path: 'OrderCenter/GetPageList', answer: { delay: 2500 } });
  await page.getByRole('tab', { name: '客户订单' }).tap();
  await page.getByRole('tab', { name: '财务中心' }).tap();
  await expect(page.getByTestId('financial-center-page')).toBeVisible();
  // The checks below are all for things that must not appear, so they have to wait until the slow
  // answer has ended.
  await answered(page, standin, 'OrderCenter/GetPageList');
  await expect(page.getByRole('status')).toHaveCount(0);
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect(overlay(page)).toHaveCount(0);
  await expect(page.getByTestId('figure-withdrawable')).toHaveText('￥1,151.35');
});

// A tiny file that the audit takes for a JPEG (it reads the signature).
const JPEG = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 16, 0x4a, 0x46, 0x49, 0x46, 0, 1, 0xff, 0xd9]);

test('a picture audit answered after the goods detail closed opens no editor and says nothing', async ({
  app,
  standin,
}) => {
  await recordDrawnTexts(app.page);
  await app.open({ prefs: { Authorization: await standin.login() } });
  const { page } = app;
  await expect(page.getByTestId('home-page')).toBeVisible();
  await app.hooks((h) =>
    h.test.pushNamed('GoodsDetailPage', {
      id: 101,
      isActive: false,
      isCustom: true,
      isPlatform: true,
      listingMode: false,
      colorIndex: 0,
    }),
  );
  await expect(page.getByRole('heading', { name: '产品详情' })).toBeVisible();
  // Set before the picture is chosen, since choosing it is what sends the audit.
  const release = await holdRequests(page, '**/Audit/Image*');
  await page.getByRole('button', { name: '去创建' }).tap();
  // The wait has to begin before the tap, or the chooser's event could pass unnoticed.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: '从手机相册选择' }).tap();
  await (await chooser).setFiles({ name: 'photo.jpg', mimeType: 'image/jpeg', buffer: JPEG });
  await expect(overlay(page)).toBeVisible();
  await back(page);
  await expect(page.getByTestId('home-page')).toBeVisible();
  // The detail must be gone before the audit is released; otherwise the answer would not be a late
  // one.
  expect(await app.routeNames()).toEqual(['/']);
  release();
  await answered(page, standin, 'Audit/Image');
  await expect(page.getByTestId('customized-creation')).toHaveCount(0);
  expect(await app.routeNames()).toEqual(['/']);
  // Stricter than a search for one message: no recorded text at all is allowed here.
  expect(await drawnTexts(page)).toEqual([]);
});

test('back during the registration waits for its answer, which logs in on the shell', async ({
  app,
  standin,
}) => {
  await recordDrawnTexts(app.page);
  // Opened without a token, so the app starts at the login, from which the registration is
  // reached.
  await app.open();
  const { page } = app;
  await page.getByRole('button', { name: '注册店铺' }).tap();
  await expect(page.getByRole('heading', { name: '注册店铺' })).toBeVisible();
  const phone = '13900139000';
  await fetch(`${standin.url}/api/LoginIndex/SendSmsCode?phone=${phone}`);
  const { code } = await standin.control<{ code: string }>(`sms?phone=${phone}`);
  await page.getByLabel('请输入店铺名称').fill('小熊印坊');
  // `last()` takes the field of the registration, which was opened over a page that may use the
  // same labels.
  await page.getByLabel('请输入手机号').last().fill(phone);
  await page.getByLabel('请输入验证码').last().fill(code);
  await page.getByRole('checkbox', { name: '同意用户协议和隐私政策' }).last().tap();
  const release = await holdRequests(page, '**/KXCodeRegister*');
  await page.getByRole('button', { name: '注 册' }).tap();
  await expect(page.getByText('注 册 中 ...')).toBeVisible();
  // Both presses fall while the request is held, so the page has to stay until the answer is in.
  await back(page);
  await back(page);
  await expect(page.getByRole('heading', { name: '注册店铺' })).toBeVisible();
  expect((await app.routeNames()).at(-1)).toBe('BusinessRegister');
  release();
  // The answer replaces the whole stack: neither the login nor the registration is left under the
  // shell.
  await expect.poll(() => app.routeNames(), { timeout: 15_000 }).toEqual(['/']);
  await expect(page.getByTestId('home-page')).toBeVisible();
});

test('back while the region picker loads: the late picker opens over no other page', async ({
  app,
  standin,
}) => {
  // The account starts with no bank card, so the page offers to add one.
  await standin.control('state', { finance: { bankInfos: [] } });
  // Without the area tree the picker loads its built-in divisions first.
  await standin.control('force', { path: 'AccountCenter/GetAreaTree', answer: { refuse: '服务器异常' } });
  const page = await openFinance(app, standin);
  await page.getByRole('button', { name: '银行卡管理' }).tap();
  // The routes are remembered here instead of spelled out, and must be the same again after back
  // and after the late load.
  const cards = await app.routeNames();
  await page.getByRole('button', { name: '添加银行卡' }).tap();
  await expect(page.getByRole('heading', { name: '绑定银行卡' })).toBeVisible();
  const release = await holdRequests(page, '**/region_data-*.js');
  // Waiting begins before the release, so the script's response cannot slip by unseen.
  const loaded = page.waitForResponse('**/region_data-*.js');
  await page.getByRole('button', { name: /开户地区/ }).tap();
  await back(page);
  await expect(page.getByRole('heading', { name: '绑定银行卡' })).toHaveCount(0);
  expect(await app.routeNames()).toEqual(cards);
  release();
  await loaded;
  await page.waitForLoadState('networkidle');
  await expect(page.getByTestId('city-picker')).toHaveCount(0);
  expect(await app.routeNames()).toEqual(cards);
});
