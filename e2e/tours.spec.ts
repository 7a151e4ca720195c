import type { Locator, Page } from '@playwright/test';
import { type AppDriver, expect, hooks, type Standin, type StandinHooks, test } from './fixtures';

interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}
const guideFlags = (page: Page) => hooks(page, (h) => h.test.guideFlags());
const guideTopic = (page: Page) => hooks(page, (h) => h.test.guideState().clickIndexe);

const flagsAll = (value: boolean) =>
  Object.fromEntries(Array.from({ length: 12 }, (_, i) => [`guide${i + 1}`, value]));
const ALL_FLAGS = flagsAll(true);

interface TourTap {
  /** The page's clock once the tap had been handled. */
  at: number;
  /** Whether the 2 s lock of a topic choice still held when the tap was handled. */
  locked: boolean;
}
type TapProbe = { __tourTaps?: TourTap[] };

/** Logs in and opens the shell; every tour flag is written, so a first start is a first start. */
async function openHome(app: AppDriver, standin: Standin, flags = flagsAll(false)): Promise<Page> {
  const token = await standin.login();
  // Records each tap on a tour's highlight or mask after the app has handled it.
  await app.page.addInitScript(() => {
    const w = window as unknown as TapProbe;
    w.__tourTaps = [];
    window.addEventListener('click', (e) => {
      const t = e.target instanceof Element ? e.target : null;
      if (!t?.closest('[data-testid="intro-highlight"], [data-testid="intro-mask"]')) return;
      const guide = (window.__standins as StandinHooks | undefined)?.test.guideState();
      w.__tourTaps?.push({ at: Date.now(), locked: guide ? !guide.buttonEnable : false });
    });
  });
  await app.open({ prefs: { Authorization: token, ...flags } });
  await expect(app.page.getByTestId('home-page')).toBeVisible({ timeout: 15_000 });
  return app.page;
}

const overlay = (page: Page) => page.getByTestId('intro-overlay');
const hole = (page: Page) => page.getByTestId('intro-highlight');
const tipText = (page: Page) => page.getByTestId('intro-tip-text');
const helpButton = (page: Page) => page.getByRole('button', { name: '操作指南' });
const tab = (page: Page, label: string) => page.getByRole('tab', { name: label });

/** The elements the tours highlight. */
const rowBox = (page: Page, no: number) => page.locator(`[data-entry="${no}"]`).locator('xpath=..');
const designSection = (page: Page) => page.locator('section[aria-label="我的设计款"]');
const designForCustomer = (page: Page) => rowBox(page, 3).locator('xpath=..');
const tabIcon = (page: Page, label: string) => tab(page, label).locator(':scope > span').first();

/** Home steps reach 10 px left and right and 12 px above and below; the income card none. */
const HOME_REACH = [10, 12, 10, 12] as const;

/** The hole lies `reach` (left, top, right, bottom) outside the element, once it has settled. */
async function expectHoleAround(page: Page, el: Locator, reach: readonly number[]) {
  await expect
    .poll(async () => {
      const e = (await el.boundingBox()) as Box;
      const h = (await hole(page).boundingBox()) as Box;
      if (!e || !h) return null;
      return [e.x - h.x, e.y - h.y, h.x + h.width - (e.x + e.width), h.y + h.height - (e.y + e.height)].map(
        Math.round,
      );
    })
    .toEqual([...reach]);
}

async function tapBox(page: Page, box: Box) {
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
}
const tapHole = async (page: Page) => tapBox(page, (await hole(page).boundingBox()) as Box);

/**
 * Waits until `ms` have passed since `since` (the tours refuse taps for 2 s); `since` is a moment
 * the journey saw after the guard's clock had started.
 */
async function waitSince(page: Page, since: number, ms: number) {
  const left = since + ms - Date.now();
  if (left > 0) await page.waitForTimeout(left);
}

/** The 2 s lock a topic choice starts, and with it the home tour's tap guard, has ended. */
async function lockOver(page: Page) {
  await page.waitForFunction(
    () => (window.__standins as StandinHooks | undefined)?.test.guideState().buttonEnable === true,
    undefined,
    { timeout: 8_000 },
  );
}

/** Taps the highlight and resolves once the app has handled the tap. */
async function tapHoleHandled(page: Page): Promise<TourTap> {
  const taps = () => page.evaluate(() => (window as unknown as TapProbe).__tourTaps ?? []);
  const before = (await taps()).length;
  await tapHole(page);
  await expect.poll(async () => (await taps()).length).toBe(before + 1);
  return (await taps())[before];
}

/** Until `el` and everything holding it are fully opaque and nothing animates them. */
async function fadedIn(el: Locator) {
  await expect
    .poll(
      () =>
        el.evaluate((e) => {
          for (let n: Element | null = e; n; n = n.parentElement)
            if (getComputedStyle(n).opacity !== '1') return false;
          return !document.getAnimations().some((a) => {
            const target = a.effect instanceof KeyframeEffect ? a.effect.target : null;
            return a.playState === 'running' && target !== null && target.contains(e);
          });
        }),
      { intervals: [50] },
    )
    .toBe(true);
}

const shot = async (page: Page, name: string, shown: Locator = tipText(page)) => {
  await fadedIn(shown);
  await page.screenshot({ path: test.info().outputPath(`${name}.png`) });
};

/** The phone's back button: pops the top page, and a tour open over it closes with it. */
const systemBack = (page: Page) => hooks(page, (h) => h.app.pressBack());

async function chooseTopic(page: Page, text: string) {
  await helpButton(page).tap();
  await expect(page.getByText('帮助指南')).toBeVisible();
  await page.getByText(text, { exact: true }).tap();
  await expect(page.getByText('帮助指南')).toHaveCount(0);
}

test('the first-start tour walks steps 0, 1 and 2 across the pages they open', async ({ app, standin }) => {
  const page = await openHome(app, standin);
  const opened = Date.now();
  await expect(overlay(page)).toHaveAttribute('data-step', '0', { timeout: 10_000 });
  await expect(tipText(page)).toHaveText('恭喜成为Kavrin商户，试试分享商品赚取收益吧！');
  await expectHoleAround(page, rowBox(page, 1), HOME_REACH);
  await shot(page, 'home_step0');

  await waitSince(page, opened, 2100);
  await tapHole(page);
  await expect.poll(() => app.topRoute()).toBe('ShareChoosePage');
  // The home tour has closed; the chooser opens its own first-run step 0 ("guide2" unset), and
  // the system back closes it with the page without setting its flag.
  await expect(tipText(page)).toHaveText('选择一个您喜欢的商品分享给客户');
  await expect(overlay(page)).toHaveCount(1);
  await expect(overlay(page)).toHaveAttribute('data-step', '0');
  expect((await guideFlags(page))[0]).toBe(true);
  await systemBack(page);
  await expect.poll(() => app.topRoute()).toBe('/');
  const step1 = Date.now();
  // The chooser's tour fades out over 300 ms.
  await expect(tipText(page).filter({ hasText: '选择一个您喜欢的商品分享给客户' })).toHaveCount(0);
  await expect(overlay(page)).toHaveAttribute('data-step', '1');
  await expect(tipText(page)).toHaveText('试试创建设计款，获得更多收益');
  await expectHoleAround(page, designSection(page), HOME_REACH);
  await shot(page, 'home_step1');

  await waitSince(page, step1, 2100);
  await tapHole(page);
  await expect.poll(() => app.topRoute()).toBe('GoodsActivePage');
  // The picker's first list runs its own first-run tour over the page; the system back closes both.
  await expect(tipText(page)).toHaveText('选择一款商品进行点击进入设计');
  await systemBack(page);
  await expect.poll(() => app.topRoute()).toBe('/');
  const step2 = Date.now();
  await expect(tipText(page).filter({ hasText: '选择一款商品进行点击进入设计' })).toHaveCount(0);
  await expect(overlay(page)).toHaveAttribute('data-step', '2');
  await expectHoleAround(page, designForCustomer(page), HOME_REACH);
  await shot(page, 'home_step2');

  await waitSince(page, step2, 2100);
  await tapHole(page);
  await expect.poll(() => app.topRoute()).toBe('ShareChoosePage');
  // The design chooser's own first-run step 1 ("guide11" unset); closed with the page again.
  await expect(tipText(page)).toHaveText('选择一个您所设计的商品进行分享');
  await expect(overlay(page)).toHaveCount(1);
  await systemBack(page);
  await expect.poll(() => app.topRoute()).toBe('/');
  await expect(tipText(page).filter({ hasText: '选择一个您所设计的商品进行分享' })).toHaveCount(0);
  await page.waitForTimeout(1500);
  await expect(overlay(page)).toHaveCount(0);
  const flags = await guideFlags(page);
  expect([1, 4, 10].map((n) => flags[n - 1])).toEqual([true, true, true]);
  expect(flags.filter(Boolean)).toHaveLength(3);
});

test('"跳过" ends every tour for good', async ({ app, standin }) => {
  const page = await openHome(app, standin);
  await expect(overlay(page)).toHaveAttribute('data-step', '0', { timeout: 10_000 });
  await page.getByRole('button', { name: '跳过' }).tap();
  await expect(overlay(page)).toHaveCount(0);
  expect(await guideFlags(page)).toEqual(Array(12).fill(true));
  expect(await guideTopic(page)).toBe(0);

  // The next start shows nothing.
  await page.reload();
  await expect(page.getByTestId('home-page')).toBeVisible({ timeout: 15_000 });
  await page.waitForTimeout(2500);
  await expect(overlay(page)).toHaveCount(0);
});

test('the help menu lists the design topics only while the design switch allows', async ({
  app,
  standin,
}) => {
  const topics = (page: Page) =>
    page.locator('[data-topic]').evaluateAll((els) => els.map((e) => Number(e.getAttribute('data-topic'))));

  const page = await openHome(app, standin, ALL_FLAGS);
  await helpButton(page).tap();
  await expect(page.getByText('帮助指南')).toBeVisible();
  expect(await topics(page)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12, 13, 14]);
  await shot(page, 'help_menu', page.getByText('帮助指南'));
  await page.getByRole('button', { name: '关闭' }).tap();
  await expect(page.getByText('帮助指南')).toHaveCount(0);

  const dict = await standin.control<{ items: { dictCode: string; dictValue: string }[] }>(
    'state?slice=dict',
  );
  const items = dict.items.map((i) =>
    i.dictCode === 'HiddenKaVrinDesignStyle' ? { ...i, dictValue: '1' } : i,
  );
  await standin.control('state', { dict: { ...dict, items } });
  await page.reload();
  await expect(page.getByTestId('home-page')).toBeVisible({ timeout: 15_000 });
  await expect(rowBox(page, 4)).toHaveCount(0);
  await helpButton(page).tap();
  expect(await topics(page)).toEqual([1, 2, 5, 6, 7, 8, 10, 13, 14]);
});

test('a home topic scrolls to its row, highlights it and opens its page', async ({ app, standin }) => {
  const page = await openHome(app, standin, ALL_FLAGS);
  // Each page goes on with the topic in its own step once its list is there; the phone's back
  // closes that step with its page.
  const cases: {
    text: string;
    step: number;
    el: () => Locator;
    reach: readonly number[];
    route: string;
    next: string;
  }[] = [
    {
      text: '如何分享店铺给消费者',
      step: 3,
      el: () => rowBox(page, 2),
      reach: HOME_REACH,
      route: 'SharePage',
      next: '您可以通过以下4种方式进行店铺的分享',
    },
    {
      text: '如何分享指定商品给消费者',
      step: 4,
      el: () => rowBox(page, 1),
      reach: HOME_REACH,
      route: 'ShareChoosePage',
      next: '选择一款商品进行分享',
    },
    {
      text: '如何创建自己设计的产品去售卖',
      step: 5,
      el: () => designSection(page),
      reach: HOME_REACH,
      route: 'GoodsActivePage',
      next: '选择一款商品进行点击进入设计',
    },
    {
      text: '如何分享设计款商品给消费者',
      step: 2,
      el: () => designForCustomer(page),
      reach: HOME_REACH,
      route: 'ShareChoosePage',
      next: '选择一个您所设计的商品进行分享',
    },
    {
      text: '如何添加素材',
      step: 7,
      el: () => rowBox(page, 5),
      reach: HOME_REACH,
      route: 'MatarialManagementPage',
      next: '点击卖家素材~',
    },
    // Topic 9 goes on into the banner page's and the picker's steps: its own journey.
  ];
  for (const c of cases) {
    await chooseTopic(page, c.text);
    if (c === cases[0]) {
      // A tap inside the 2 s the choice locks does nothing. Waits on the page itself: an
      // expect's back-off would let the 2 s pass.
      await page.locator('[data-testid="intro-overlay"][data-step="3"]').waitFor();
      const early = await tapHoleHandled(page);
      expect(early.locked, 'the tap came after the lock had ended').toBe(true);
      expect(await app.topRoute()).toBe('/');
    }
    await expect(overlay(page)).toHaveAttribute('data-step', String(c.step));
    await expectHoleAround(page, c.el(), c.reach);
    await shot(page, `topic_step${c.step}`);
    await lockOver(page);
    await tapHole(page);
    await expect.poll(() => app.topRoute()).toBe(c.route);
    await expect(tipText(page)).toHaveText(c.next);
    if (c.route === 'MatarialManagementPage') {
      // The library's "跳过" ends its tour, "售卖" leaves.
      await page.getByRole('button', { name: '跳过' }).tap();
      await page.getByRole('tab', { name: '售卖' }).tap();
    } else await systemBack(page);
    await expect.poll(() => app.topRoute()).toBe('/');
    await expect.poll(() => guideTopic(page)).toBe(0);
    await expect(overlay(page)).toHaveCount(0);
  }
});

test('the other topics travel from the home tab to the tab they concern', async ({ app, standin }) => {
  const page = await openHome(app, standin, ALL_FLAGS);
  const home = async () => {
    await tab(page, '分享售卖').tap();
    await expect(helpButton(page)).toBeVisible();
  };

  // Topic 5: the income card, then the shell's tour over the orders tab.
  await chooseTopic(page, '如何查看收益明细');
  await expect(overlay(page)).toHaveAttribute('data-step', '6');
  await expectHoleAround(page, page.getByTestId('income-card'), [0, 0, 0, 0]);
  await shot(page, 'topic5_income_card');
  await lockOver(page);
  await tapHole(page);
  await expect(overlay(page)).toHaveAttribute('data-step', '0');
  await expect(tipText(page)).toHaveText('你也可以在订单栏目内，通过已完成的订单，\n查看你的收入明细');
  await expectHoleAround(page, tabIcon(page, '客户订单'), [20, 8, 20, 20]);
  await shot(page, 'topic5_shell_step0');
  await tapHole(page);
  await expect(tab(page, '客户订单')).toHaveAttribute('aria-selected', 'true');
  await expect(overlay(page)).toHaveCount(0);
  expect(await guideTopic(page)).toBe(0);
  await home();

  // Topics 10, 13 and 14: the shell's tour at step 1, 2 or 3, whose tap selects the tab.
  const shellCases = [
    {
      text: '如何管理定制品上下架',
      step: 1,
      label: '货架管理',
      check: '[data-guide-shelf="customized"]',
      reach: [20, 4, 20, 20],
    },
    { text: '如何查看客户信息', step: 2, label: '我的客户', check: null, reach: [20, 4, 20, 20] },
    // The orders icon's count badge stands above it: the hole reaches higher to hold it.
    {
      text: '如何查看客户订单',
      step: 3,
      label: '客户订单',
      check: '[data-status-tab="3"]',
      reach: [20, 10, 20, 20],
    },
  ];
  // The shell's guard counts from its last accepted tap, seen when its tab was selected.
  let lastShellTap = Date.now();
  for (const c of shellCases) {
    await chooseTopic(page, c.text);
    await expect(overlay(page)).toHaveAttribute('data-step', String(c.step));
    await expectHoleAround(page, tabIcon(page, c.label), c.reach);
    await shot(page, `shell_step${c.step}`);
    const shellTip = await tipText(page).innerText();
    await waitSince(page, lastShellTap, 2200);
    await tapHole(page);
    await expect(tab(page, c.label)).toHaveAttribute('aria-selected', 'true');
    lastShellTap = Date.now();
    // The shell's step closes; the shelves and the orders open their own step right after.
    await expect(tipText(page).filter({ hasText: shellTip })).toHaveCount(0);
    if (c.label === '我的客户') await expect(overlay(page)).toHaveCount(0);
    if (c.check) await expect(page.locator(c.check)).toHaveCount(1);
    if (c.label === '货架管理') {
      // The shelves page then opens its own two-step tour, whose second tap ends the topic.
      await expect(tipText(page)).toHaveText('点击定制品货架');
      const shelfTour = Date.now();
      await shot(page, 'shelves_step0');
      await waitSince(page, shelfTour, 2200);
      await tapHole(page);
      await expect(tipText(page)).toHaveText(
        '选择想要上/下架产品，点击上/下架，\n这这样就完成了定制品的上下架操作',
      );
      await shot(page, 'shelves_step1');
      await waitSince(page, Date.now(), 2200);
      await tapHole(page);
      await expect(overlay(page)).toHaveCount(0);
      expect(await guideTopic(page)).toBe(0);
    } else if (c.label === '客户订单') {
      // The completed orders' list opens its own step on its first card; a tap after 2 s ends it.
      await expect(tipText(page)).toHaveText('即可查询您的订单了');
      // The list's guard counts from the list's creation, which its step follows.
      const orderStep = Date.now();
      const firstCard = page.locator('[role="tabpanel"]:not([inert]) [data-testid="order-card"]').first();
      await expect(firstCard).toContainText('已完成');
      await shot(page, 'orders_topic14_step');
      await waitSince(page, orderStep, 2200);
      await tapHole(page);
      await expect(overlay(page)).toHaveCount(0);
      expect(await guideTopic(page)).toBe(0);
    }
    await home();
  }

  // Topics 11 and 12: the shell switches tabs at once; the tab's page hears the topic (6 and 7: finance journeys).
  const switchCases = [
    {
      text: '如何修改设计',
      label: '货架管理',
      check: '[data-guide-shelf="design"]',
      tip: '点击这里修改设计',
    },
    {
      text: '如何自定义价格',
      label: '货架管理',
      check: '[data-guide-shelf="design"]',
      tip: '点击自定义价格上架',
    },
  ];
  for (const c of switchCases) {
    await chooseTopic(page, c.text);
    await expect(tab(page, c.label)).toHaveAttribute('aria-selected', 'true');
    await expect(page.locator(c.check)).toHaveCount(1);
    if ('tip' in c) {
      // The design list points at the first row's button; skipping ends the tour.
      await expect(tipText(page)).toHaveText(c.tip as string);
      await shot(page, `design_list_${c.tip}`);
      await page.getByText('跳过', { exact: true }).tap();
      await expect(overlay(page)).toHaveCount(0);
    }
    await home();
  }
});
