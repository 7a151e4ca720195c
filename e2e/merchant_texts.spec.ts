/*
 * Checks what a merchant sees while a page loads and when a request fails. The detail page tests
 * open routes directly with customDetail; the finance tests go through openFinance and then act on
 * a withdrawal or a bank card. Failures are set up with standin.control before the request they
 * should hit: 'drop' breaks the connection, refuse answers with a message from the server.
 */
import type { Page } from '@playwright/test';
import { expect, hooks, test } from './fixtures';
import { openRoute, pushRoute } from './goods_detail_helpers';

// Failures read as Chinese texts from one mapping; the kit's loading and error views.

const customDetail = {
  saleProductGroupId: 8001,
  isActive: true,
  isCustom: true,
  isPlatform: false,
  colors: [{ productColorValue: 'FFFFFF' }],
  sizes: ['S', 'M'],
};

/** Records, from the first paint on, whether the failure view's text was ever in the page. */
async function watchForFailureView(page: Page): Promise<void> {
  // An init script runs in every new document before the page's own scripts, so this has to be
  // registered before the app is opened.
  await page.addInitScript(() => {
    const w = window as Window & { __sawFailure?: boolean };
    w.__sawFailure = false;
    // A failure view that flashes up between two checks would escape an ordinary assertion. The
    // flag is only ever set to true here, so one sighting is kept; body is optional because the
    // observer starts before it exists.
    new MutationObserver(() => {
      if (document.body?.textContent?.includes('加载失败，请刷新重试')) w.__sawFailure = true;
    }).observe(document, { childList: true, subtree: true, characterData: true });
  });
}
/**
 * Gives undefined if the watcher never ran, and the strict comparison with false then fails
 * instead of passing unnoticed.
 */
const sawFailure = (page: Page) =>
  page.evaluate(() => (window as Window & { __sawFailure?: boolean }).__sawFailure);

test('detail pages open on the spinner, never on the failure view', async ({ app, standin }) => {
  await watchForFailureView(app.page);
  const page = await openRoute(app, standin, 'GoodsCustomDetailPage', customDetail);
  await expect(page.getByRole('heading', { name: '定制品详情' })).toBeVisible();
  await expect(page.getByTestId('price-item').first()).toBeVisible();
  await hooks(page, (h) => h.app.pressBack());
  await pushRoute(page, 'GoodsDetailPage', {
    id: 30045,
    isActive: false,
    isCustom: false,
    isPlatform: false,
    listingMode: true,
    colorIndex: 0,
  });
  await expect(page.getByTestId('goods-detail-page')).toBeVisible();
  expect(await sawFailure(page)).toBe(false);
});

test('a failed detail load shows "点击刷新" on its own coloured button, and the retry loads', async ({
  app,
  standin,
}) => {
  // Forced before the route opens, because the page loads its detail on opening.
  await standin.control('force', { path: 'KavrinGoodsShelf/GetCommercialGoodsDetail', answer: 'drop' });
  const page = await openRoute(app, standin, 'GoodsCustomDetailPage', customDetail);
  const retry = page.getByRole('button', { name: '点击刷新' });
  await expect(page.getByText('加载失败，请刷新重试')).toBeVisible();
  await expect(retry).toBeVisible();
  // Browsers report computed colours in rgb form; this one is #FF6A29.
  await expect(retry).toHaveCSS('background-color', 'rgb(255, 106, 41)');
  await expect(retry).toHaveCSS('color', 'rgb(255, 255, 255)');
  await page.screenshot({ path: test.info().outputPath('failed-detail.png') });
  // The forced drop is not lifted by hand: it hit the first load only, so the retry gets a normal
  // answer.
  await retry.tap();
  await expect(page.getByTestId('price-item').first()).toBeVisible();
});

async function openFinance(app: import('./fixtures').AppDriver, token: string): Promise<Page> {
  await app.open({ prefs: { Authorization: token } });
  const { page } = app;
  await expect(page.getByTestId('home-page')).toBeVisible();
  await page.getByRole('tab', { name: '财务中心' }).tap();
  await expect(page.getByTestId('financial-center-page')).toBeVisible();
  return page;
}

test.describe('each kind of failure reads as its Chinese text', () => {
  test('a refusal shows the server description', async ({ app, standin }) => {
    const page = await openFinance(app, await standin.login());
    await page.getByRole('button', { name: '去提现' }).tap();
    await page.getByLabel('提现金额').pressSequentially('200');
    await standin.control('force', {
      path: 'FinanceCenter/ApplyWithdrawPreview',
      answer: { refuse: '今日提现次数已用完' },
    });
    // exact is needed because "提现" is also part of "去提现", the button that led here.
    await page.getByRole('button', { name: '提现', exact: true }).tap();
    await expect(page.getByText('今日提现次数已用完')).toBeVisible();
  });

  test('a dropped connection while unbinding shows the transport text', async ({ app, standin }) => {
    const page = await openFinance(app, await standin.login());
    await page.getByRole('button', { name: '银行卡管理' }).tap();
    await page.getByTestId('bank-card').getByRole('button', { name: '解绑' }).tap();
    await standin.control('force', { path: 'FinanceCenter/UnbindBankInfo', answer: 'drop' });
    // The card and the dialog both have a button named "解绑"; only the one in the dialog sends the
    // request, so the drop is set just before it.
    await page.getByRole('alertdialog', { name: '提示' }).getByRole('button', { name: '解绑' }).tap();
    await expect(page.getByText('网络连接异常,请检查网络或稍后重试')).toBeVisible();
    // The raw error text must not appear beside the Chinese one.
    await expect(page.getByText(/Error/)).toHaveCount(0);
  });
});
