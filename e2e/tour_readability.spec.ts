import type { Page } from '@playwright/test';
import { type AppDriver, expect, hooks, type Standin, test } from './fixtures';
import { screenLuminances } from './screen';

/**
 * Every tour step as the merchant sees it: the "跳过" pill's label stands out from what is drawn
 * around it, and neither the tip nor the pill covers a text of the page.
 */

interface Box {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

const flagsAll = (value: boolean) =>
  Object.fromEntries(Array.from({ length: 12 }, (_, i) => [`guide${i + 1}`, value]));

async function openHome(app: AppDriver, standin: Standin, flags = flagsAll(false)): Promise<Page> {
  const token = await standin.login();
  await app.open({ prefs: { Authorization: token, ...flags } });
  await expect(app.page.getByTestId('home-page')).toBeVisible({ timeout: 15_000 });
  return app.page;
}

const overlay = (page: Page) => page.getByTestId('intro-overlay');

/** The one tour shown is at `step` (a tour closing under it has gone). */
async function atStep(page: Page, step: number, timeout = 10_000) {
  await expect(page.locator(`[data-testid="intro-overlay"][data-step="${step}"]`)).toHaveCount(1, {
    timeout,
  });
  await expect(overlay(page)).toHaveCount(1);
}
const hole = (page: Page) => page.getByTestId('intro-highlight');
const tipText = (page: Page) => page.getByTestId('intro-tip-text');

/** The step has faded in and its pieces have stopped moving. */
async function settled(page: Page) {
  let last = '';
  await expect
    .poll(async () => {
      const now = await page.evaluate(() => {
        const o = document.querySelector('[data-testid="intro-overlay"]');
        if (!o) return 'none';
        const faded = [...o.querySelectorAll<HTMLElement>('[data-opacity]')].every(
          (el) => getComputedStyle(el).opacity === '1',
        );
        const boxes = [
          ...o.querySelectorAll('[data-testid="intro-highlight"], [data-testid="intro-tip"], button'),
        ]
          .map((el) => {
            const r = el.getBoundingClientRect();
            return [r.left, r.top, r.width, r.height].map(Math.round).join(',');
          })
          .join(';');
        return faded ? boxes : 'fading';
      });
      const same = now === last && now !== 'fading' && now !== 'none';
      last = now;
      return same;
    })
    .toBe(true);
}

/**
 * The page's texts the merchant sees (each line's box), the tip's visible pieces and the pill, in
 * CSS pixels of the viewport. A text counts where the browser finds it at its centre: one that a
 * scrolling list has clipped away or a covering page hides does not.
 */
async function readBoxes(page: Page) {
  return page.evaluate(() => {
    const box = (r: DOMRect) => ({ left: r.left, top: r.top, right: r.right, bottom: r.bottom });
    const tour = document.querySelector('[data-testid="intro-overlay"]') as HTMLElement;
    // Lets the hit test see through the tour to the page.
    const was = tour.style.display;
    tour.style.display = 'none';
    const texts: { text: string; box: ReturnType<typeof box> }[] = [];
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    const range = document.createRange();
    for (let n = walker.nextNode(); n; n = walker.nextNode()) {
      const text = n.nodeValue?.trim();
      const el = n.parentElement;
      if (!text || !el || el.closest('[inert],[aria-hidden="true"],script,style')) continue;
      range.selectNodeContents(n);
      // A line cut short with an ellipsis shows no more than its element's box.
      const own = getComputedStyle(el).overflowX !== 'visible' ? el.getBoundingClientRect() : null;
      for (const line of range.getClientRects()) {
        const r = own
          ? new DOMRect(line.left, line.top, Math.min(line.right, own.right) - line.left, line.height)
          : line;
        if (r.width < 2 || r.height < 2) continue;
        const hit = document.elementsFromPoint(r.left + r.width / 2, r.top + r.height / 2);
        if (hit.includes(el) && getComputedStyle(el).opacity !== '0') texts.push({ text, box: box(r) });
      }
    }
    tour.style.display = was;
    const pieces = [...tour.querySelectorAll('[data-testid="intro-tip-text"], [data-testid="intro-tip"] svg')]
      .filter((el) => el.checkVisibility({ visibilityProperty: true }))
      .map((el) => box(el.getBoundingClientRect()));
    const tipEl = tour.querySelector('[data-testid="intro-tip-text"]');
    const plate = tipEl
      ? getComputedStyle(tipEl)
          .backgroundColor.match(/[\d.]+/g)
          ?.map(Number)
      : null;
    const plated = !!plate && plate.length === 4 && plate[3] >= 0.85 && plate[0] + plate[1] + plate[2] < 60;
    const pill = [...tour.querySelectorAll('button')].find((b) => b.textContent === '跳过');
    const hl = tour.querySelector('[data-testid="intro-highlight"]');
    return {
      texts,
      pieces: pieces.filter((b) => b.right > b.left),
      plated,
      pill: pill ? box(pill.getBoundingClientRect()) : null,
      highlight: hl ? box(hl.getBoundingClientRect()) : null,
    };
  });
}

const overlap = (a: Box, b: Box) =>
  Math.min(a.right, b.right) - Math.max(a.left, b.left) > 0.5 &&
  Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top) > 0.5;

/**
 * The contrast of the pill's label against the pill's own ground, from the screen's pixels: the
 * label is the brightest of the pixels inside the border, the ground their median (the glyphs
 * cover far fewer than half of them).
 */
async function pillContrast(page: Page, pill: Box): Promise<number> {
  const x = Math.ceil(pill.left + 6);
  const y = Math.ceil(pill.top + 4);
  const inside = { x, y, width: Math.floor(pill.right - 6) - x, height: Math.floor(pill.bottom - 4) - y };
  const values = await screenLuminances(page, inside, 'css');
  const ground = values[Math.floor(values.length / 2)];
  const label = values[values.length - 1];
  return (label + 0.05) / (ground + 0.05);
}

/** What one step shows can be read: the failures name the step and the covered text. */
async function expectReadable(page: Page, name: string, { pill = true } = {}) {
  await settled(page);
  await page.screenshot({ path: test.info().outputPath(`${name.replace(/[^\p{L}\p{N}]+/gu, '_')}.png`) });
  const seen = await readBoxes(page);
  const covered: string[] = [];
  for (const t of seen.texts) {
    // A tip with no clear spot on a crowded page may lie on a text only on a plate that hides it.
    if (!seen.plated && seen.pieces.some((p) => overlap(p, t.box))) covered.push(`tip over "${t.text}"`);
    if (seen.pill && overlap(seen.pill, t.box)) covered.push(`跳过 over "${t.text}"`);
  }
  if (seen.pill && seen.highlight && overlap(seen.pill, seen.highlight))
    covered.push('跳过 in the highlight');
  expect(covered, name).toEqual([]);
  expect(seen.pill !== null, `${name}: 跳过 shown`).toBe(pill);
  if (seen.pill)
    expect(await pillContrast(page, seen.pill), `${name}: 跳过 contrast`).toBeGreaterThanOrEqual(3);
}

/** Waits until `ms` have passed since `since` (a tour refuses taps for 2 s). */
async function waitSince(page: Page, since: number, ms = 2200) {
  const left = since + ms - Date.now();
  if (left > 0) await page.waitForTimeout(left);
}

async function tapHole(page: Page) {
  const b = await hole(page).boundingBox();
  if (!b) throw new Error('no highlight');
  await page.touchscreen.tap(b.x + b.width / 2, b.y + b.height / 2);
}

const systemBack = (page: Page) => hooks(page, (h) => h.app.pressBack());

test('the first-start home tour and the chooser tours it opens', async ({ app, standin }) => {
  const page = await openHome(app, standin);
  await atStep(page, 0);
  let at = Date.now();
  await expectReadable(page, 'home_0');
  await waitSince(page, at);
  await tapHole(page);
  await expect(tipText(page)).toHaveText('选择一个您喜欢的商品分享给客户');
  await expectReadable(page, 'choose_product_0');
  await systemBack(page);

  await atStep(page, 1);
  at = Date.now();
  await expectReadable(page, 'home_1');
  await waitSince(page, at);
  await tapHole(page);
  await expect(tipText(page)).toHaveText('选择一款商品进行点击进入设计');
  await expectReadable(page, 'active_goods_0');
  await systemBack(page);

  await atStep(page, 2);
  at = Date.now();
  await expectReadable(page, 'home_2');
  await waitSince(page, at);
  await tapHole(page);
  await expect(tipText(page)).toHaveText('选择一个您所设计的商品进行分享');
  await expectReadable(page, 'choose_design_1');
});

async function chooseTopic(page: Page, text: string): Promise<number> {
  await page.getByRole('button', { name: '操作指南' }).tap();
  await expect(page.getByText('帮助指南')).toBeVisible();
  await page.getByText(text, { exact: true }).tap();
  const chosen = Date.now();
  await expect(page.getByText('帮助指南')).toHaveCount(0);
  return chosen;
}

/** Taps the highlight once the 2 s guard since `since` has passed; answers when it tapped. */
async function next(page: Page, since: number): Promise<number> {
  await waitSince(page, since);
  await tapHole(page);
  return Date.now();
}

/** Back to the home tab with no tour left open. */
async function home(page: Page, app: AppDriver) {
  while ((await app.topRoute()) !== '/') {
    await systemBack(page);
    await page.waitForTimeout(50);
  }
  await page.getByRole('tab', { name: '分享售卖' }).tap();
  await expect(overlay(page)).toHaveCount(0);
}

test('the home topics and the share, goods, material and banner tours they open', async ({
  app,
  standin,
}) => {
  const page = await openHome(app, standin, flagsAll(true));
  test.setTimeout(120_000);
  // Each road: the home step, then the steps of the pages it opens, each tapped on to reach the
  // next but the last; where a page's tour follows another's step 0, its tip text tells them apart.
  const roads: { topic: string; homeStep: number; onward: number[]; texts?: string[] }[] = [
    // The shop's share page, step 1.
    { topic: '如何分享店铺给消费者', homeStep: 3, onward: [1] },
    // The product chooser's step 2, then the share page's step 0.
    { topic: '如何分享指定商品给消费者', homeStep: 4, onward: [2, 0] },
    // The platform goods list's step 0, then the goods detail's step 0.
    { topic: '如何创建自己设计的产品去售卖', homeStep: 5, onward: [0, 0] },
    // The material library's type page, its grid and the photo-source sheet.
    {
      topic: '如何添加素材',
      homeStep: 7,
      onward: [0, 0, 0],
      texts: ['点击卖家素材~', '点击“+”就添加素材了哦~', '点击从相册中选择，就可以选择您想要的图片'],
    },
    // The banner page, then the goods picker's steps 4 and 5.
    { topic: '如何管理广告图', homeStep: 8, onward: [0, 4, 5], texts: ['点击选择商品'] },
  ];
  for (const road of roads) {
    const chosen = await chooseTopic(page, road.topic);
    await atStep(page, road.homeStep);
    await expectReadable(page, `topic_home_${road.homeStep}`);
    await next(page, chosen);
    for (const [k, step] of road.onward.entries()) {
      const text = road.texts?.[k];
      if (text) await expect(tipText(page)).toHaveText(text);
      await atStep(page, step);
      // A page's taps count from its start, which comes before its tour is seen.
      const seen = Date.now();
      const route = await app.topRoute();
      await expectReadable(page, `topic_home_${road.homeStep}_${k}_${route}_${step}`);
      if (k < road.onward.length - 1) await next(page, seen);
    }
    if (await page.getByRole('button', { name: '跳过' }).count()) {
      await page.getByRole('button', { name: '跳过' }).tap();
      await expect(overlay(page)).toHaveCount(0);
    }
    await home(page, app);
  }
});

test('the shell, shelves, orders and finance tours of the other topics', async ({ app, standin }) => {
  test.setTimeout(120_000);
  const page = await openHome(app, standin, flagsAll(true));
  const tab = (label: string) => page.getByRole('tab', { name: label });
  // Each road: the steps it shows, in order, each tapped on to reach the next but the last.
  const roads: { topic: string; steps: number[] }[] = [
    // The income card, then the shell's step 0 over the orders tab.
    { topic: '如何查看收益明细', steps: [6, 0] },
    // The shell's step 1, then the shelves page's steps 0 and 1.
    { topic: '如何管理定制品上下架', steps: [1, 0, 1] },
    { topic: '如何查看客户信息', steps: [2] },
    // The shell's step 3 over the orders tab and its badge, then the orders list's step.
    { topic: '如何查看客户订单', steps: [3, 0] },
    // The design list's steps 1 and 2, the second going on into the goods detail's step 2.
    { topic: '如何修改设计', steps: [1] },
    { topic: '如何自定义价格', steps: [2, 2] },
    // The finance tab's steps, the second going on into the bank-card page's own.
    { topic: '如何提现收益', steps: [0] },
    { topic: '银行卡解绑换绑', steps: [1, 0] },
  ];
  for (const road of roads) {
    await tab('分享售卖').tap();
    let at = await chooseTopic(page, road.topic);
    for (const [k, step] of road.steps.entries()) {
      await atStep(page, step);
      await expectReadable(page, `${road.topic}_${k}_${await app.topRoute()}_${step}`);
      if (road.topic === '如何查看客户订单' && k === 0) {
        // The orders icon's count badge stands inside the highlight, none of it in the dim.
        const badge = (await page.getByTestId('orders-badge').boundingBox())!;
        const h = (await hole(page).boundingBox())!;
        expect([badge.y >= h.y, badge.x + badge.width <= h.x + h.width]).toEqual([true, true]);
      }
      if (k < road.steps.length - 1) at = await next(page, at);
    }
    await page.getByRole('button', { name: '跳过' }).tap();
    await expect(overlay(page)).toHaveCount(0);
    while ((await app.topRoute()) !== '/') {
      await systemBack(page);
      await page.waitForTimeout(50);
    }
  }
});
