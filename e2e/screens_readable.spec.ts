/*
 * Drives the app through its pages and then measures what is drawn: bounding boxes, pixels taken
 * from screenshots, and QR codes scanned back from the picture. The tests put server answers in
 * place through `standin.control`, open the app, tap their way to a screen and wait for a visible
 * sign of it before measuring. `box`, `inside` and `overlaps` compare positions in CSS pixels,
 * while the pixel and code reading is done by the helpers of `./screen`. Pages that slide in are
 * measured through `restingBox`, since a box taken in mid-slide would be out of date at once.
 */
import type { Locator, Page } from '@playwright/test';
import { type AppDriver, expect, hooks, type Standin, test } from './fixtures';
import { contrastRatio, readPng, screenCode, screenLuminances, screenPixels } from './screen';
import { Finger, restingBox } from './touch';

/** Screens a merchant reads at 375 x 667: nothing hides behind a bar, no text leaves its card. */

interface Box {
  /**
   * Left edge in CSS pixels from the viewport's left; `y` counts likewise from its top, so a box
   * taken before a scroll no longer fits after it.
   */
  x: number;
  y: number;
  width: number;
  height: number;
}

/**
 * Playwright gives null for an element that is not visible; throwing here lets callers compute
 * with the result unchecked. It measures once and does not wait for motion to end.
 */
async function box(el: Locator): Promise<Box> {
  const b = await el.boundingBox();
  if (!b) throw new Error('not on screen');
  return b;
}

/**
 * Half a pixel of slack on each side absorbs fractional layout: with an outer box from x 10 to
 * 110, an inner one may reach from 9.5 to 110.5.
 */
const inside = (inner: Box, outer: Box) =>
  inner.x >= outer.x - 0.5 &&
  inner.y >= outer.y - 0.5 &&
  inner.x + inner.width <= outer.x + outer.width + 0.5 &&
  inner.y + inner.height <= outer.y + outer.height + 0.5;

/**
 * The nearer of the two far edges minus the farther of the two near edges is the shared length on
 * an axis, negative when the boxes are apart. Both axes must share more than 0.5, so boxes that
 * only meet at an edge do not count.
 */
const overlaps = (a: Box, b: Box) =>
  Math.min(a.x + a.width, b.x + b.width) - Math.max(a.x, b.x) > 0.5 &&
  Math.min(a.y + a.height, b.y + b.height) - Math.max(a.y, b.y) > 0.5;

const shot = (page: Page, name: string) => page.screenshot({ path: test.info().outputPath(`${name}.png`) });

/**
 * The login comes first because its token has to be in the preferences the app starts with.
 */
async function openHome(app: AppDriver, standin: Standin, query = 'platform=android'): Promise<Page> {
  const token = await standin.login();
  // Gives the keys `guide1` to `guide12`, all true; `i` runs from 0 to 11, hence the `+ 1`.
  const flags = Object.fromEntries(Array.from({ length: 12 }, (_, i) => [`guide${i + 1}`, true]));
  await app.open({ prefs: { Authorization: token, ...flags }, query });
  await expect(app.page.getByTestId('home-page')).toBeVisible({ timeout: 15_000 });
  return app.page;
}

async function openShopShare(page: Page) {
  const row = page.locator('[data-entry]', { hasText: '分享店铺，让客户自行选购' });
  await row.scrollIntoViewIfNeeded();
  await row.tap();
  await expect(page.getByRole('heading', { name: '分享店铺' })).toBeVisible();
}

/**
 * Reads the list anew from the page at each call, which is what lets `expect.poll` wait for a save
 * to arrive.
 */
const saved = (page: Page) => hooks(page, (h) => h.albumSaver.saved);

test.describe('the shop poster', () => {
  // How many posters "保存海报" saves: none without a share answer.
  for (const [name, posters, setUp] of [
    [
      'a link of another scheme',
      1,
      (s: Standin) => s.control('state', { share: { link: 'weixin://dl/shop' } }),
    ],
    [
      'a refused share answer',
      0,
      (s: Standin) => s.control('force', { path: 'KavrinShare/ShareShop', answer: { refuse: '服务器异常' } }),
    ],
  ] as const) {
    test(`with ${name} shows no code, and "保存二维码" says why it saves nothing`, async ({
      app,
      standin,
    }) => {
      // The answer is changed before the app opens, so no earlier share answer can have reached
      // the page.
      await setUp(standin);
      const page = await openHome(app, standin);
      await openShopShare(page);
      await page.getByRole('button', { name: '保存海报' }).tap();
      await page.getByRole('button', { name: '店铺二维码' }).tap();
      const dialog = page.getByRole('dialog', { name: '二维码' });
      // The dialog's square shows no code a phone could read (read before the toast lies over it).
      await expect(dialog.getByTestId('qr-square')).toBeVisible();
      // `screenCode` scans a screenshot of the square, so this holds for whatever is drawn there
      // as long as it does not decode.
      expect(await screenCode(page, dialog.getByTestId('qr-square'))).toBeNull();
      await dialog.getByRole('button', { name: '保存二维码' }).tap();
      await expect(page.getByText('暂无分享链接，无法保存二维码')).toBeVisible();
      await expect(page.getByText('保存到相册成功')).toHaveCount(0);
      // Only the poster was saved, and it carries no code: no QR picture.
      await expect.poll(async () => (await saved(page)).length).toBe(posters);
      const all = await saved(page);
      // With `posters` at 0 the list is empty and this loop checks nothing; the count above
      // carries that case. The scan reads the saved file, not the screen.
      for (const s of all) expect((await readPng(page, s.base64)).text).toBeNull();
      await shot(page, `poster_${name.replace(/\W+/g, '_')}`);
    });
  }

  test('keeps its QR code and caption above the chat dialog’s bar, with the advert strip as wide as drawn', async ({
    app,
    standin,
  }) => {
    const page = await openHome(app, standin);
    await openShopShare(page);
    await page.getByRole('button', { name: '微信分享' }).tap();
    const dialog = page.getByRole('dialog', { name: '微信分享' });
    const card = dialog.getByTestId('new-share-card');
    await expect(card).toBeVisible();
    // The step to the parent (`..`) turns the button into the bar that holds it, whose top edge is
    // the limit for the poster.
    const bar = await box(dialog.getByRole('button', { name: '微信' }).locator('xpath=..'));
    const poster = await box(card);
    await shot(page, 'chat_dialog_shop');
    expect(poster.y + poster.height).toBeLessThanOrEqual(bar.y);
    // The strip as drawn, in poster units (its height / 667): the orange of its band in the
    // screen's pixels, between the shop's picture and the poster's foot, left of the QR frame.
    const unit = poster.height / 667;
    // Covers units 612 to 648 downwards and the left 240 units across. For a poster 500.25 pixels
    // high a unit is 0.75, so the band starts 459 pixels down and is 180 by 27.
    const band = { x: poster.x, y: poster.y + 612 * unit, width: 240 * unit, height: 36 * unit };
    const { width, data } = await screenPixels(page, band);
    // Screenshot pixels per poster unit. The shot counts device pixels: at two per CSS pixel the
    // band above is 360 wide, and 360 / 180 * 0.75 gives 1.5.
    const perUnit = (width / band.width) * unit;
    const xs: number[] = [];
    const ys: number[] = [];
    for (let i = 0; i < data.length; i += 4) {
      const [r, g, b] = [data[i], data[i + 1], data[i + 2]];
      // Orange means strong red well above the blue, with limited green: (255, 150, 50) passes,
      // while white fails because its red and blue are equal.
      if (r > 200 && r - b > 90 && g < 210) {
        // `i / 4` is the pixel's index, row after row: at a width of 360, index 725 is column 5 of
        // row 2.
        xs.push((i / 4) % width);
        ys.push(Math.floor(i / 4 / width));
      }
    }
    // Turns the outermost orange pixels back into poster units. Both ends belong to the strip,
    // hence the `+ 1`: columns 30 to 333 are 304 pixels, about 202.7 units at 1.5 per unit.
    // Without any orange pixel the values are infinite and the comparison below fails.
    const drawn = {
      x: Math.min(...xs) / perUnit,
      y: 612 + Math.min(...ys) / perUnit,
      w: (Math.max(...xs) + 1 - Math.min(...xs)) / perUnit,
      h: (Math.max(...ys) + 1 - Math.min(...ys)) / perUnit,
    };
    for (const [got, want] of [
      [drawn.x, 20],
      [drawn.y, 620],
      [drawn.w, 202.5],
      [drawn.h, 19],
    ])
      expect(Math.abs(got - want), `${got} against ${want}`).toBeLessThan(1.5);
  });
});

/**
 * How well a text reads on its ground, from the screen's pixels in its box: the ground is the
 * median pixel, the text the pixel that stands out most from it.
 */
async function textContrast(page: Page, el: Locator): Promise<number> {
  const sorted = await screenLuminances(page, await box(el));
  // The median is the ground only while the text covers less than half of the box, so the element
  // passed in should fit its text without being filled by it.
  const ground = sorted[Math.floor(sorted.length / 2)];
  // Trying both ends serves dark text on light and light on dark alike. With a ground of 0.9 and a
  // darkest pixel of 0.1 the ratio is 0.95 / 0.15, about 6.3.
  return Math.max(contrastRatio(sorted[0], ground), contrastRatio(sorted[sorted.length - 1], ground));
}

test('readable figures and titles: the download percentage on its pale track, the customers title', async ({
  app,
  standin,
}) => {
  const { page } = app;
  const url = `${standin.url}/update/merchant_2.0.0.apk`;
  await standin.control('state', {
    version: {
      isNeedUpdate: true,
      isForceUpdate: true,
      versionCode: '2.0.0',
      updateContent: '<p>修复已知问题</p>',
      appDownloadUrl: url,
      aliOSS: '',
    },
  });
  await app.open({ query: 'platform=android' });
  // An Android first start asks the privacy consent before the update prompt.
  await page
    .getByRole('dialog', { name: '隐私政策' })
    .getByRole('button', { name: '同意', exact: true })
    .tap();
  const prompt = page.getByRole('dialog', { name: '是否升级到2.0.0版本？' });
  await prompt.getByRole('button', { name: '更新' }).tap();
  const bar = prompt.getByRole('progressbar');
  // The stand-in sends the package in slow chunks: read the figure while it still lies on the
  // bare track (the fill reaches the centred figure only past 40 %).
  await expect(bar).toHaveText(/^([1-9]|[1-3]\d)%$/, { timeout: 15_000 });
  const figure = bar.locator('span');
  const contrast = await textContrast(page, figure);
  await shot(page, 'update_progress');
  // The download goes on while the pixels are taken, so the figure is read again afterwards: a
  // value below 45 shows it had not run far past the bare track. An empty text parses to NaN and
  // fails too.
  expect(Number.parseInt((await figure.textContent()) ?? '', 10)).toBeLessThan(45);
  expect(contrast).toBeGreaterThanOrEqual(4.5);

  // Switched off before the app opens again, so that the second half starts without an update on
  // offer.
  await standin.control('state', { version: { isNeedUpdate: false, isForceUpdate: false } });
  const token = await standin.login();
  await app.open({ prefs: { Authorization: token } });
  await page.getByRole('tab', { name: '我的客户' }).tap();
  const title = page.getByRole('heading', { name: '我的客户' });
  await expect(title).toBeVisible();
  await shot(page, 'customers_tab');
  expect(await textContrast(page, title)).toBeGreaterThanOrEqual(4.5);
});

/**
 * Every button of a row's bar: its label (icon and text) sits inside it with room to spare, no
 * two buttons touch, and the bar stays inside the card.
 */
async function expectBarFits(card: Locator, labels: string[]) {
  const c = await box(card);
  // Starts left of the screen so that the first button passes. `labels` must be listed from left
  // to right, as each button is compared with the one before it.
  let lastRight = -1;
  for (const label of labels) {
    const button = card.getByRole('button', { name: label, exact: true });
    const b = await box(button);
    // A range around the contents measures icon and text without the button's padding, which is
    // the room being checked.
    const content = await button.evaluate((el) => {
      const range = document.createRange();
      range.selectNodeContents(el);
      const r = range.getBoundingClientRect();
      return { x: r.x, y: r.y, width: r.width, height: r.height };
    });
    expect(inside(b, c), `${label} inside its card`).toBe(true);
    expect(content.x - b.x, `${label}: room on its left`).toBeGreaterThanOrEqual(4);
    expect(b.x + b.width - (content.x + content.width), `${label}: room on its right`).toBeGreaterThanOrEqual(
      4,
    );
    // If the previous button ends at x 100, this one may start no further left than 100; a button
    // wrapped to a new line under it would fail.
    expect(b.x, `${label} clear of the button before it`).toBeGreaterThanOrEqual(lastRight);
    lastRight = b.x + b.width;
  }
}

test('a design goods row keeps its three labels apart and inside its card, on the shelf and in the search', async ({
  app,
  standin,
}) => {
  const page = await openHome(app, standin);
  await page.getByRole('tab', { name: '货架管理' }).tap();
  await page.getByRole('tab', { name: '设计款货架' }).tap();
  await page.getByRole('button', { name: /^筛选：/ }).tap();
  await page.getByRole('button', { name: '已下架', exact: true }).tap();
  // Both the outer and the inner tab panel must be the shown one, which keeps rows of hidden tabs
  // out of the match.
  const shelfCard = page
    .locator('[role=tabpanel][aria-hidden=false] [role=tabpanel][aria-hidden=false]')
    .last()
    .getByTestId('goods-item')
    .first();
  await expect(shelfCard.getByRole('button', { name: '平台售价上架', exact: true })).toBeVisible();
  await shot(page, 'design_row_shelf');
  await expectBarFits(shelfCard, ['修改设计', '自定义价格上架', '平台售价上架']);

  await page.getByTestId('shelf-search-bar').tap();
  const search = page.getByTestId('goods-search-page');
  const field = search.getByPlaceholder('请输入商品名称');
  await field.fill('T恤');
  await field.press('Enter');
  const searchCard = search.getByTestId('goods-item').first();
  await expect(searchCard.getByRole('button', { name: '平台零售价上架', exact: true })).toBeVisible();
  await shot(page, 'design_row_search');
  // The third label differs from the shelf's, so each place needs its own list.
  await expectBarFits(searchCard, ['修改设计', '自定义价格上架', '平台零售价上架']);
});

test('a banner row slid open shows its delete action with the caption "删除" under the icon', async ({
  app,
  standin,
}) => {
  const page = await openHome(app, standin);
  await page.getByText('广告图管理').tap();
  // Waiting for the full count matters because `last()` below picks from whatever rows exist at
  // that moment.
  await expect(page.getByTestId('banner-row')).toHaveCount(4);
  const row = page.getByTestId('banner-row').last();
  // The page slides in: aim at the row once it rests.
  const r = await restingBox(row);
  // Starts 30 pixels inside the right edge and ends 60 from the left: on a row 375 wide at x 0, a
  // pull from 345 to 60.
  const f = await Finger.down(page, r.x + r.width - 30, r.y + r.height / 2);
  await f.moveTo(r.x + 60, r.y + r.height / 2, 8, 16);
  await f.up();
  const action = row.getByRole('button', { name: '删除' });
  await expect(row.locator('[data-swipe-row="open"]')).toHaveCount(1);
  await shot(page, 'banner_delete');
  await expect(action).toHaveText('删除');
  const a = await box(action);
  // Measures the first text node alone, since the button's own box would take in the icon as well.
  const caption = await action.evaluate((el) => {
    const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
    const range = document.createRange();
    range.selectNodeContents(walker.nextNode() as Text);
    const t = range.getBoundingClientRect();
    return { x: t.x, y: t.y, width: t.width, height: t.height };
  });
  const icon = await box(action.locator('svg'));
  // Compared as one array so that a failure shows which of the four conditions broke. `r` was
  // taken before the swipe, so the action must lie within the row's resting place.
  expect([inside(caption, a), inside(icon, a), icon.y + icon.height <= caption.y, inside(a, r)]).toEqual([
    true,
    true,
    true,
    true,
  ]);
});

test('a 64-character holder name wraps inside the bank card and leaves "开户行" its own whole line', async ({
  app,
  standin,
}) => {
  // The current slice is read first so that only the first card's holder name changes and the rest
  // is sent back as it was.
  const finance = await standin.control<{ bankInfos: Record<string, unknown>[] }>('state?slice=finance');
  const name = '林'.repeat(64);
  await standin.control('state', {
    finance: {
      ...finance,
      bankInfos: finance.bankInfos.map((b, i) => (i === 0 ? { ...b, idCardRealName: name } : b)),
    },
  });
  const page = await openHome(app, standin);
  await page.getByRole('tab', { name: '财务中心' }).tap();
  await page.getByRole('button', { name: '银行卡管理' }).tap();
  const holder = page.getByText(`持卡人 ${name}`);
  await expect(holder).toBeVisible();
  const branch = page.getByText(/^开户行/);
  // The page slides in: measure once it rests.
  const card = await restingBox(holder.locator('xpath=../../..'));
  await shot(page, 'bank_card_long_name');
  const h = await box(holder);
  // The limit below is 21.6, so a branch text broken into two lines of 12 or more each would
  // exceed it.
  const b = await box(branch);
  // One line of 12-unit type for the branch, clear of the name, both inside the card.
  expect(b.height).toBeLessThan(12 * 1.8);
  expect([overlaps(h, b), inside(h, card), inside(b, card)]).toEqual([false, true, true]);
});

test('empty and failed lists: the empty income list shows its picture, a failed order search no end-of-list footer', async ({
  app,
  standin,
}) => {
  const finance = await standin.control<Record<string, unknown>>('state?slice=finance');
  await standin.control('state', { finance: { ...finance, incomes: [] } });
  const page = await openHome(app, standin);
  await page.getByRole('tab', { name: '财务中心' }).tap();
  await page.getByRole('button', { name: '查看更多' }).tap();
  const income = page.getByTestId('income-page');
  await expect(income.getByText('暂无收益')).toBeVisible();
  const picture = income.getByTestId('view-state-empty').locator('img');
  await expect(picture).toHaveAttribute('src', /no_data/);
  await expect
    .poll(() => picture.evaluate((img) => (img as HTMLImageElement).naturalWidth))
    .toBeGreaterThan(0);
  const pic = await box(picture);
  const caption = await box(income.getByText('暂无收益'));
  expect(pic.y + pic.height).toBeLessThanOrEqual(caption.y + 0.5);
  await shot(page, 'income_empty');
  await hooks(page, (h) => h.app.pressBack());

  await page.getByRole('tab', { name: '客户订单' }).tap();
  await page.getByRole('button', { name: '请输入商品名称/订单号' }).tap();
  const search = page.getByTestId('order-search-page');
  // Forced only now, after the search page is open, so that the refusal meets the search typed
  // next.
  await standin.control('force', {
    path: 'OrderCenter/GetPageList',
    answer: { refuse: '服务器忙', code: 500 },
  });
  await search.getByPlaceholder('请输入商品名称/订单号').pressSequentially('1');
  await expect(search.getByText('服务器异常')).toBeVisible();
  await shot(page, 'order_search_failed');
  // Checked after the error text is visible; before the answer came, a missing footer would prove
  // nothing.
  await expect(search.getByText('没有更多啦～')).toHaveCount(0);
  await expect(search.locator('[data-refresh-footer]')).toHaveCount(0);
});
