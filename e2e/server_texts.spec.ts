/*
 * Feeds awkward texts through the server's answers and checks how the app shows them: a
 * direction-changing character in an express number, an overlong goods name, and a share link that
 * is not a web address. Each test rewrites the state before `openHome`, so the app meets the
 * changed data from its start. The checks look at drawn positions as well as at text, because a
 * string can be stored in order and still be drawn out of order.
 */
import type { Page } from '@playwright/test';
import { type AppDriver, expect, hooks, type Standin, test } from './fixtures';

async function openHome(app: AppDriver, standin: Standin): Promise<Page> {
  await app.open({ prefs: { Authorization: await standin.login() }, query: 'platform=android' });
  await expect(app.page.getByTestId('home-page')).toBeVisible({ timeout: 15_000 });
  return app.page;
}

/** Each character of the element's text with the left edge it is drawn at, in text order. */
function drawnCharacters(page: Page, selector: string) {
  return page.locator(selector).evaluate((el) => {
    const out: { ch: string; left: number }[] = [];
    // Visits text nodes in document order, so a label and a value held in different child elements
    // come out as one sequence.
    const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent ?? '';
      // Steps by UTF-16 unit, so a character outside the basic plane would give two entries.
      for (let i = 0; i < text.length; i++) {
        const range = document.createRange();
        range.setStart(node, i);
        range.setEnd(node, i + 1);
        // The range spans just this one character, so `left` is where it is drawn, whatever its
        // place in the string.
        out.push({ ch: text[i], left: range.getBoundingClientRect().left });
      }
    }
    return out;
  });
}

test('an express number with a right-to-left override shows its digits in order', async ({
  app,
  standin,
}) => {
  type Orders = { orders: { lines: { id: number; expressNo: string | null }[] }[] };
  const seed = await standin.control<Orders>('state?slice=orders');
  for (const o of seed.orders)
    for (const l of o.lines) if (l.id === 990101) l.expressNo = 'YT77\u202E8800000009';
  await standin.control('state', { orders: { orders: seed.orders } });

  const page = await openHome(app, standin);
  await page.getByRole('tab', { name: '客户订单' }).tap();
  await expect(page.getByRole('heading', { name: '订单', exact: true })).toBeVisible();
  await page
    .getByTestId('order-card')
    .filter({ hasText: 'KV202406000041' })
    .getByText('星空设计 帆布袋')
    .tap();
  await expect(page.getByRole('heading', { name: '订单详情' })).toBeVisible();
  const express = page.locator('span', { hasText: '快递单号：' }).first();
  await expect(express).toBeVisible();
  const chars = await drawnCharacters(page, 'span:has-text("快递单号：") >> nth=0');
  // The expected text has no U+202E: the mark must be gone from the page's text, not merely have
  // no effect.
  expect(chars.map((c) => c.ch).join('')).toBe('快递单号：YT778800000009');
  // Drawn left to right in the order they are stored.
  const lefts = chars.map((c) => c.left);
  // Each left edge must be strictly greater than the last: 10, 18, 26 passes, while reversed
  // digits, or a number wrapped to a second line, would fail.
  expect(lefts.every((x, i) => i === 0 || x > lefts[i - 1])).toBe(true);
  await page.screenshot({ path: test.info().outputPath('express-number.png') });
});

async function openProductPoster(app: AppDriver, standin: Standin): Promise<Page> {
  const page = await openHome(app, standin);
  const row = page.locator('[data-entry]', { hasText: '分享产品，让客户自行设计' });
  await row.scrollIntoViewIfNeeded();
  await row.tap();
  await expect(page.getByTestId('goods-item').first()).toBeVisible();
  // The tour of a first visit passes before the list takes taps.
  await page.waitForTimeout(2100);
  // Must come after the pause above, when the list takes taps.
  await page.getByTestId('goods-item').first().getByRole('button', { name: '分享' }).tap();
  await expect(page.getByRole('heading', { name: '定制品分享海报' })).toBeVisible();
  await expect(page.getByTestId('share-card').first().locator('[data-layer="goods-name"]')).toBeVisible();
  return page;
}

test('a long goods name on the product poster stops above the price and the shop name', async ({
  app,
  standin,
}) => {
  const goods = await standin.control<{ customGoods: { name: string }[] }>('state?slice=goods');
  // Makes 84 Chinese characters (7 times 12), which can wrap between one another, then 40 letters
  // without a break, which tests a word too long for its line.
  for (const g of goods.customGoods) g.name = `${'超长的商品名称'.repeat(12)}${'W'.repeat(40)}`;
  await standin.control('state', { goods: { customGoods: goods.customGoods } });
  const page = await openProductPoster(app, standin);
  const card = page.getByTestId('share-card').first();
  const box = async (id: string) => {
    const b = await card.locator(`[data-layer="${id}"]`).boundingBox();
    if (!b) throw new Error(`no ${id}`);
    return b;
  };
  const [name, price, shop] = [await box('goods-name'), await box('price'), await box('shop-name')];
  // A name collapsed to no height would pass the order checks below, so it is ruled out first.
  expect(name.height).toBeGreaterThan(0);
  expect(name.y + name.height).toBeLessThanOrEqual(price.y + 0.5);
  expect(price.y + price.height).toBeLessThanOrEqual(shop.y + 0.5);
  await card.screenshot({ path: test.info().outputPath('long-name-poster.png') });
});

test('a share link of another scheme is neither copied nor drawn as a code', async ({ app, standin }) => {
  await standin.control('state', { share: { link: 'javascript:alert(document.cookie)' } });
  const page = await openProductPoster(app, standin);
  // Waits for the price so that the missing code is judged on a drawn poster and not on one still
  // loading.
  await expect(page.getByTestId('share-card').first().locator('[data-layer="price"]')).toBeVisible();
  await expect(page.getByTestId('poster-qr')).toHaveCount(0);
  await page.getByRole('button', { name: '网址链接' }).tap();
  await expect(page.getByText('分享失败')).toBeVisible();
  await expect(page.getByText('复制链接成功')).toHaveCount(0);
  // Read after the failure message, when the tap has been handled; an absent clipboard record
  // counts as no calls.
  expect(await hooks(page, (h) => h.clipboard?.calls.length ?? 0)).toBe(0);
});
