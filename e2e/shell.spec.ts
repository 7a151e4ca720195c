import type { Page } from '@playwright/test';
import { expect, hooks, test } from './fixtures';
import { expectPicturesLoaded } from './screen';

const routeNames = (page: Page) => hooks(page, (h) => h.test.routeNames());
const pressBack = (page: Page) => hooks(page, (h) => h.app.pressBack());
/**
 * Gives null when no token is stored, which is how a logout is recognised.
 */
const storedToken = (page: Page) => page.evaluate(() => localStorage.getItem('sp.Authorization'));

const tab = (page: Page, label: string) => page.getByRole('tab', { name: label });
const drawer = (page: Page) => page.getByRole('complementary', { name: '侧边栏' });

/**
 * Returns only when the home page is visible, so a test can tap tabs or the drawer button next.
 */
async function openShell(
  app: { open(o: { prefs: Record<string, string> }): Promise<void>; page: Page },
  token: string,
) {
  await app.open({ prefs: { Authorization: token } });
  await expect(app.page.getByTestId('home-page')).toBeVisible();
}

test('the five tabs switch and keep their pages', async ({ app, standin }) => {
  await openShell(app, await standin.login());
  const { page } = app;
  // Marks the home page's element: a rebuilt page would lose the mark.
  await page.getByTestId('home-page').evaluate((el) => {
    // Appears in the document as the attribute `data-mark`, which is read again after the round
    // through the other tabs.
    el.dataset.mark = 'kept';
  });
  // Pairs of tab label and page heading; they differ for the orders, where the tab 客户订单 opens a
  // page headed 订单.
  for (const [label, title] of [
    ['货架管理', '货架管理'],
    ['我的客户', '我的客户'],
    ['客户订单', '订单'],
    ['财务中心', '财务中心'],
  ]) {
    await tab(page, label).tap();
    await expect(tab(page, label)).toHaveAttribute('aria-selected', 'true');
    await expect(page.getByRole('heading', { name: title, exact: true })).toBeVisible();
    // The home page has to be hidden, not gone; the mark on it would be lost if it were taken out.
    await expect(page.getByTestId('home-page')).toBeHidden();
  }
  await page.screenshot({ path: test.info().outputPath('shell-finance-tab.png') });
  await tab(page, '分享售卖').tap();
  await expect(page.getByTestId('home-page')).toBeVisible();
  await expect(page.getByTestId('home-page')).toHaveAttribute('data-mark', 'kept');
  expect(await page.locator('[data-tab]').count()).toBe(5);
  // The palette reaches the style sheets: the selected label in the primary colour, the rest grey.
  await expect(tab(page, '分享售卖')).toHaveCSS('color', 'rgb(255, 106, 41)');
  await expect(tab(page, '货架管理')).toHaveCSS('color', 'rgb(170, 170, 170)');
  await page.screenshot({ path: test.info().outputPath('shell-home-tab.png') });
});

test('entering the customers tab loads the customer list and counts', async ({ app, standin }) => {
  await openShell(app, await standin.login());
  // Remembers the log's last entry, so requests sent while the shell was opening are left out of
  // the list below.
  const before = await standin.control<{ lastSeq: number }>('log');
  await tab(app.page, '我的客户').tap();
  await expect
    .poll(async () => {
      const { entries } = await standin.control<{ entries: { path: string }[] }>(
        `log?since=${before.lastSeq}`,
      );
      // Cuts each path after `/api/` and keeps the customer calls: `/api/Customer/X` becomes
      // `Customer/X`. The comparison also fixes their order, the list before the counts.
      return entries.map((e) => e.path.replace(/^.*\/api\//, '')).filter((p) => p.startsWith('Customer/'));
    })
    .toEqual(['Customer/GetMerchantCustomerList', 'Customer/MerchantCustomerCount']);
});

test("the orders tab shows the count badge from the stand-in's counts", async ({ app, standin }) => {
  const token = await standin.login();
  // Asked with the same token the app will use, so both see the counts of the same shop.
  const res = await fetch(`${standin.url}/api/OrderCenter/GetOrderCornerMark`, {
    headers: { Authorization: token },
  });
  const { body } = (await res.json()) as {
    body: { paymentNum: number; shipmentsNum: number; receivingNum: number };
  };
  const sum = body.paymentNum + body.shipmentsNum + body.receivingNum;
  // With a sum of zero the test would have no number worth showing on the badge.
  expect(sum).toBeGreaterThan(0);
  await openShell(app, token);
  // The home tab starts the poll 5 s after it is created.
  const badge = app.page.getByTestId('orders-badge');
  // From 100 on the badge reads 99+, so 99 is shown as it is and 100 is not. The 10 s limit leaves
  // room for the 5 s before the first poll.
  await expect(badge).toHaveText(sum >= 100 ? '99+' : String(sum), { timeout: 10_000 });
  const box = await badge.boundingBox();
  const icon = await tab(app.page, '客户订单').locator('img').boundingBox();
  // Above the icon's top and beyond its end edge.
  expect(box && icon && box.y < icon.y && box.x + box.width > icon.x + icon.width).toBe(true);
  await app.page.locator('[role=tablist]').screenshot({ path: test.info().outputPath('shell-tab-bar.png') });
});

test('the drawer shows the shop, logs out, and a next login never shows the previous shop', async ({
  app,
  standin,
}) => {
  await openShell(app, await standin.login());
  const { page } = app;
  await page.getByRole('button', { name: '打开侧边栏' }).tap();
  // An element outside the screen can still count as visible, so an open drawer is recognised by
  // its being in the viewport.
  await expect(drawer(page)).toBeInViewport();
  await expect(drawer(page).getByTestId('drawer-shop-name')).toHaveText('青柚定制小店');
  await expect(drawer(page).getByText('手绘T恤、帆布袋与马克杯定制，一件起做，三天发货。')).toBeVisible();
  await expect(drawer(page).locator('canvas[role=img]')).toHaveAttribute('data-src', /shop_1001\.png$/);
  await expectPicturesLoaded(drawer(page).getByTestId('drawer-shop-header'));
  await page.waitForTimeout(300);
  await page.screenshot({ path: test.info().outputPath('shell-drawer.png') });

  await drawer(page).getByTestId('drawer-shop-header').tap();
  await expect.poll(() => routeNames(page)).toEqual(['/', 'ShopInfoPage']);
  await expect(page.getByRole('heading', { name: '店铺资料' })).toBeVisible();
  await pressBack(page);
  // The stack has to be back at the shell before the next tap. The drawer was not closed by the
  // visit, so its other buttons can be used without opening it again.
  await expect.poll(() => routeNames(page)).toEqual(['/']);
  await drawer(page).getByRole('button', { name: '关于我们' }).tap();
  await expect.poll(() => routeNames(page)).toEqual(['/', 'ShopInfoAboutUsPage']);
  await expect(page.getByRole('heading', { name: '关于我们' })).toBeVisible();
  await pressBack(page);
  await expect.poll(() => routeNames(page)).toEqual(['/']);

  await drawer(page).getByRole('button', { name: '退出登录' }).tap();
  // The login page is alone on the stack, so back cannot lead into the shell of the shop that
  // logged out.
  await expect.poll(() => routeNames(page)).toEqual(['BusinessLogin']);
  await expect(page.getByRole('button', { name: '获取验证码' })).toBeVisible();
  expect(await storedToken(page)).toBeNull();

  // Another shop logs in; its account answer is held back for a while.
  const other = await standin.login('13600136000');
  // Set before the second login, so the drawer can be opened while the new shop's data is still on
  // its way.
  await standin.control('force', { path: 'AccountCenter/GetCenter', answer: { delay: 1500 } });
  await hooks(
    page,
    async (h, token) => {
      // The token must be stored before the route is reset, because the new shell reads it. The
      // app is not loaded anew, so anything still kept in memory from the first shop would show.
      await h.test.setPrefs({ Authorization: token });
      h.test.resetTo('/');
    },
    other,
  );
  await page.getByRole('button', { name: '打开侧边栏' }).tap();
  await expect(drawer(page)).toBeInViewport();
  // While the answer is delayed the name must be blank, not the former shop's; the new name
  // follows when the answer is in.
  await expect(drawer(page).getByTestId('drawer-shop-name')).toHaveText('');
  await expect(drawer(page).getByText('青柚定制小店')).toHaveCount(0);
  await expect(drawer(page).getByTestId('drawer-shop-name')).toHaveText('北极熊手作', { timeout: 10_000 });
});

test('back twice on the shell shows the hint and then closes the app', async ({ app, standin }) => {
  await openShell(app, await standin.login());
  const { page } = app;
  await pressBack(page);
  await expect(page.getByText('再按一次退出')).toBeVisible();
  // The first back only shows the hint and leaves the route stack as it was.
  expect(await routeNames(page)).toEqual(['/']);
  await pressBack(page);
  await expect(page.getByTestId('app-exited')).toBeVisible();
});

test('back after the 2-second window shows the hint again; an open drawer takes the back first', async ({
  app,
  standin,
}) => {
  await openShell(app, await standin.login());
  const { page } = app;
  await pressBack(page);
  // Longer than the two seconds, so the next back counts as a first press again and must not close
  // the app.
  await page.waitForTimeout(2300);
  await pressBack(page);
  await expect(page.getByTestId('app-exited')).toHaveCount(0);
  // Lets the window of the second press run out, so the presses after the drawer opens start from
  // nothing.
  await page.waitForTimeout(2300);
  await page.getByRole('button', { name: '打开侧边栏' }).tap();
  await expect(drawer(page)).toBeInViewport();
  await pressBack(page);
  await expect(drawer(page)).not.toBeInViewport();
  // The press that closed the drawer must not count towards leaving: if it did, this one would be
  // the second within the window and close the app.
  await pressBack(page);
  await expect(page.getByTestId('app-exited')).toHaveCount(0);
});

test('the customer-service page loads the chat in its frame with the progress line', async ({
  app,
  standin,
}) => {
  await openShell(app, await standin.login());
  const { page } = app;
  // The button ignores taps during its first 3 seconds.
  await page.waitForTimeout(3100);
  // The chat page is held back a moment, so the line shows while it loads.
  let release: () => void = () => {};
  const held = new Promise<void>((r) => {
    release = r;
  });
  // Registered before the tap, so the frame's first request is already caught and waits for
  // `release`.
  await page.route('**/cs/H5/**', async (route) => {
    await held;
    await route.continue();
  });
  await page.getByRole('button', { name: '联系客服' }).tap();
  await expect(page.getByRole('progressbar')).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('shell-customer-service-loading.png') });
  release();
  const frameEl = page.locator('iframe[title="在线客服"]');
  await expect(frameEl).toBeVisible();
  const origin = new URL(standin.url).origin;
  // The chat's parameters stand after the `#`, so they are part of the fragment and are not sent
  // to the server.
  await expect(frameEl).toHaveAttribute('src', `${origin}/cs/H5/#chat?skillGroupId=692&enterpriseId=346`);
  // The camera is granted to the chat's own origin. The dots of the origin are escaped, and only
  // the beginning is matched, so further permissions may follow.
  await expect(frameEl).toHaveAttribute('allow', new RegExp(`^camera ${origin.replace(/\./g, '\\.')};`));
  const chat = page.frameLocator('iframe[title="在线客服"]');
  await expect(chat.getByText('在线客服').first()).toBeVisible();
  await expect(page.getByRole('progressbar')).toHaveCount(0);
  // A short pause before the picture is taken; the checks above do not need it.
  await page.waitForTimeout(400);
  await page.screenshot({ path: test.info().outputPath('shell-customer-service.png') });
  await page.getByRole('button', { name: '返回' }).tap();
  await expect(page.getByTestId('home-page')).toBeVisible();
});
