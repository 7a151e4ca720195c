/*
 * Walks the shop profile: avatar, name and introduction edits, then the change of the phone number
 * with its two codes. `openProfile` logs in and pushes the profile route directly, and rows are
 * found by their title through `item`. Codes are read back from the test server by `smsCode`,
 * which waits until an unused one exists for that phone. The phone journey depends on order: the
 * old number is verified before the new one, and the last test shows the server's refusal when
 * that step is left out.
 */
import type { Page } from '@playwright/test';
import { type AppDriver, expect, hooks, type Standin, test } from './fixtures';
import { expectPicturesLoaded } from './screen';

const pushNamed = (page: Page, name: string) => hooks(page, (h, n) => h.test.pushNamed(n), name);

async function openProfile(app: AppDriver, standin: Standin): Promise<Page> {
  await app.open({ prefs: { Authorization: await standin.login() } });
  const { page } = app;
  // The route is pushed on top of the home page, so the app has to be up first.
  await expect(page.getByTestId('home-page')).toBeVisible();
  await pushNamed(page, 'ShopInfoPage');
  await expect(page.getByRole('heading', { name: '店铺资料' })).toBeVisible();
  return page;
}

/**
 * Finds a row by part of its text, so the locator still holds after the value beside the title has
 * changed.
 */
const item = (page: Page, title: string) => page.getByRole('button').filter({ hasText: title });

/** The phone's latest code once it is a fresh one (the login's own code is spent). */
async function smsCode(standin: Standin, phone: string): Promise<string> {
  // Filled by the poll as a side effect and returned after it passes. No code yet gives null and
  // polls on; a code marked used, or without the `used` field, does too, because only a strict
  // `false` counts.
  let code = '';
  await expect
    .poll(async () => {
      const last = await standin.control<{ code: string | null; used?: boolean }>(`sms?phone=${phone}`);
      code = last.code ?? '';
      return last.code !== null && last.used === false;
    })
    .toBe(true);
  return code;
}

test('profile: a square avatar, the name saved trimmed, the introduction stops at 150', async ({
  app,
  standin,
}) => {
  const page = await openProfile(app, standin);
  await expect(item(page, '店铺名称')).toContainText('青柚定制小店');

  // Avatar: album, cropper, saved; the profile shows the stored picture.
  await item(page, '店铺头像').tap();
  // Starts waiting before the tap and is awaited after it: the chooser opens during the tap, and a
  // wait begun later could miss it.
  const chooser = page.waitForEvent('filechooser');
  await page.getByText('从手机相册选择').tap();
  await (await chooser).setFiles('public/assets/images/home_bg.png');
  await expect(page.getByTestId('crop-dialog')).toBeVisible();
  await page.getByRole('button', { name: '确定' }).tap();
  await expect(page.getByTestId('crop-dialog')).toHaveCount(0);
  // The source must hold '/img/' followed by a name, which tells the stored picture from a local
  // preview.
  await expect(item(page, '店铺头像').getByRole('img', { name: '店铺头像' })).toHaveAttribute(
    'src',
    /\/img\/.+/,
  );
  await expect(item(page, '店铺头像').getByRole('img', { name: '店铺头像' })).toHaveCSS(
    'border-radius',
    '50%',
  );
  await expectPicturesLoaded(item(page, '店铺头像'));

  // Name: "确认" is off until an edit; the saved name is trimmed.
  await item(page, '店铺名称').tap();
  await expect(page.getByRole('heading', { name: '店铺名称' })).toBeVisible();
  const confirm = page.getByRole('button', { name: '确认' });
  // Opening the page is not an edit, so there is nothing to confirm yet.
  await expect(confirm).toBeDisabled();
  const name = page.getByPlaceholder('请输入店铺名称');
  await name.fill('  小柚子定制  ');
  await expect(confirm).toBeEnabled();
  await page.screenshot({ path: test.info().outputPath('shop-name.png') });
  await confirm.tap();
  await expect(page.getByRole('heading', { name: '店铺资料' })).toBeVisible();
  await expect(item(page, '店铺名称')).toContainText('小柚子定制');
  // Text assertions on the page ignore surrounding spaces, so the trimming is proved on the
  // server's own record, compared exactly.
  const stored = await standin.control<{ phone: string; shopName: string }[]>('state?slice=users');
  expect(stored.find((u) => u.phone === '13800138000')?.shopName).toBe('小柚子定制');

  // Introduction: typing past 150 keeps 150.
  await item(page, '店铺简介').tap();
  const intro = page.getByLabel('店铺简介');
  // Emptied first, so the ten typed characters bring the counter to exactly 10.
  await intro.fill('');
  await intro.pressSequentially('定'.repeat(10));
  await expect(page.getByText('10/150')).toBeVisible();
  // Sets 160 characters in one go, unlike the key by key typing above. The limit has to hold for
  // both: the counter stops at 150 and the last ten are dropped.
  await intro.fill('柚'.repeat(160));
  await expect(page.getByText('150/150')).toBeVisible();
  await expect(intro).toHaveValue('柚'.repeat(150));
  await page.getByRole('button', { name: '确认' }).tap();
  // The first 20 characters are enough here; the full length was checked in the field.
  await expect(item(page, '店铺简介')).toContainText('柚'.repeat(20));
});

test('phone change: old code, a wrong new code, ten digits refused, then the new number', async ({
  app,
  standin,
}) => {
  const page = await openProfile(app, standin);
  // The login just sent this phone a code; the next one may go out at once here.
  const settings = await standin.control<{ sms: object }>('state?slice=settings');
  // Both levels are spread so that the other settings, and the other SMS settings, are written
  // back unchanged. Without the zero interval the login's code could block the next request.
  await standin.control('state', { settings: { ...settings, sms: { ...settings.sms, minIntervalMs: 0 } } });
  await item(page, '手机号').tap();
  await expect(page.getByRole('heading', { name: '手机号设置' })).toBeVisible();
  await expect(page.getByText('138 **** 8000')).toBeVisible();
  await page.getByRole('button', { name: '更换手机号' }).tap();
  await expect(page.getByText('为保障您的账号安全,请验证身份')).toBeVisible();

  // The current phone's code; the button counts down from 59s, on the page's clock held meanwhile.
  await page.clock.install();
  // The target is taken from the page's own clock and lies a second ahead, because a clock can be
  // paused at a later time but not wound back.
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1_000);
  await page.getByRole('button', { name: '获取验证码' }).tap();
  const first = page.getByRole('button', { name: '59s' });
  // The server answers in real time while the page's clock stands still, so the clock is moved in
  // small steps until the countdown appears. Steps of 100 ms can't jump over the 59s label; 50 of
  // them allow at most 5 s of page time.
  for (let i = 0; i < 50 && (await first.count()) === 0; i++) await page.clock.runFor(100);
  await expect(first).toBeVisible();
  await page.clock.runFor(1_000);
  await expect(page.getByRole('button', { name: '58s' })).toBeVisible();
  // Timers on the page must run again for the steps that follow.
  await page.clock.resume();
  const oldCode = await smsCode(standin, '13800138000');
  // A wrong code shows the server's word and keeps the page.
  await page.getByPlaceholder('请输入验证码').fill(oldCode === '0000' ? '1111' : '0000');
  await page.getByRole('button', { name: '确定' }).tap();
  await expect(page.getByText('验证码错误')).toBeVisible();
  await expect(page.getByText('为保障您的账号安全,请验证身份')).toBeVisible();
  await page.getByPlaceholder('请输入验证码').fill(oldCode);
  await page.getByRole('button', { name: '确定' }).tap();
  await expect(page.getByText('为保证您的新号码能正常使用,请验证手机号')).toBeVisible();
  // The verify page gave way: back leaves the new-phone page for the profile.
  expect(await hooks(page, (h) => h.test.routeNames())).toEqual(['/', 'ShopInfoPage', 'MobileResetPage']);

  // The answered check ended the countdown; ten digits are refused before anything is sent.
  await expect(page.getByRole('button', { name: '获取验证码' })).toBeVisible();
  const phone = page.getByPlaceholder('请输入新的手机号码');
  await phone.fill('1390013900');
  await page.getByRole('button', { name: '获取验证码' }).tap();
  await expect(page.getByText('请输入正确的手机号')).toBeVisible();
  // The label is still the plain one, so the refused number started no countdown.
  await expect(page.getByRole('button', { name: '获取验证码' })).toBeVisible();

  await phone.fill('13900139000');
  await page.getByRole('button', { name: '获取验证码' }).tap();
  await expect(page.getByRole('button', { name: '59s' })).toBeVisible();
  // Codes are looked up by phone, so this can't pick up the one sent to the old number.
  const newCode = await smsCode(standin, '13900139000');
  const codeField = page.getByPlaceholder('请输入验证码');
  await codeField.fill(newCode === '0000' ? '1111' : '0000');
  await page.getByRole('button', { name: '确定' }).tap();
  await expect(page.getByText('验证码错误')).toBeVisible();
  await expect(page.getByText('为保证您的新号码能正常使用,请验证手机号')).toBeVisible();

  // The wrong attempt didn't spend the code: the same one is accepted now.
  await codeField.fill(newCode);
  await page.screenshot({ path: test.info().outputPath('mobile-reset.png') });
  await page.getByRole('button', { name: '确定' }).tap();
  await expect(page.getByText('修改成功')).toBeVisible();
  await expect(page.getByRole('heading', { name: '店铺资料' })).toBeVisible();
  await expect(item(page, '手机号')).toContainText('13900139000');
});

test('the new-phone page opened by route: the server refuses the change', async ({ app, standin }) => {
  const page = await openProfile(app, standin);
  // Goes straight to the second page, so the old number was not verified in this session.
  await pushNamed(page, 'MobileResetPage');
  await page.getByPlaceholder('请输入新的手机号码').fill('13900139000');
  await page.getByRole('button', { name: '获取验证码' }).tap();
  // The code entered is the right one, which leaves the skipped verification as the reason for the
  // refusal.
  const code = await smsCode(standin, '13900139000');
  await page.getByPlaceholder('请输入验证码').fill(code);
  await page.getByRole('button', { name: '确定' }).tap();
  await expect(page.getByText('请先验证原手机号')).toBeVisible();
  await expect(page.getByText('为保证您的新号码能正常使用,请验证手机号')).toBeVisible();
});
