import { join } from 'node:path';
import type { CDPSession, Page } from '@playwright/test';
import { expect, hooks, test } from './fixtures';

const routeNames = (page: Page) => hooks(page, (h) => h.test.routeNames());
/** The stored text of a preference key without its kind mark, null when absent. */
const stored = (page: Page, key: string) =>
  page.evaluate((k) => localStorage.getItem(`sp.${k}`)?.replace(/^=\w:/, '') ?? null, key);

/** A screenshot of the phone screen, into E2E_SHOTS when set, else beside the test's results. */
const shot = (page: Page, name: string) =>
  page.screenshot({ path: join(process.env.E2E_SHOTS ?? test.info().outputDir, `${name}.png`) });

/** A finger on the touchscreen, driven through CDP as a phone sends its touches. */
class Finger {
  /**
   * Private, so that a Finger comes only from down and begins with a touch in progress at x and y.
   */
  private constructor(
    private readonly cdp: CDPSession,
    private x: number,
    private y: number,
  ) {}

  /**
   * Each finger opens its own CDP session, which up detaches again. The touch id is the same in
   * start and moves, which makes them one continuous touch.
   */
  static async down(page: Page, x: number, y: number): Promise<Finger> {
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y, id: 1 }] });
    return new Finger(cdp, x, y);
  }

  /**
   * Walks a straight line in equal parts: from x 100 to 130 in 15 steps is 2 px a step. Counting
   * from 1 to steps makes the first event a real move and puts the last one exactly on the target;
   * with 0 steps nothing is sent.
   */
  async moveTo(x: number, y: number, steps = 15): Promise<void> {
    // The start is copied because the loop overwrites this.x and this.y, and the fractions must be
    // taken from a fixed point.
    const { x: x0, y: y0 } = this;
    for (let i = 1; i <= steps; i++) {
      this.x = x0 + ((x - x0) * i) / steps;
      this.y = y0 + ((y - y0) * i) / steps;
      await this.cdp.send('Input.dispatchTouchEvent', {
        type: 'touchMove',
        touchPoints: [{ x: this.x, y: this.y, id: 1 }],
      });
      // About one frame at 60 Hz, so the default 15 steps take roughly a quarter of a second and
      // the page can react between moves.
      await new Promise((r) => setTimeout(r, 16));
    }
  }

  /**
   * The end event carries no touch points, which says that the last finger has left. The session
   * is closed afterwards, so this Finger cannot be moved again.
   */
  async up(): Promise<void> {
    await this.cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await this.cdp.detach();
  }
}

async function box(page: Page, testId: string) {
  const b = await page.getByTestId(testId).boundingBox();
  if (!b) throw new Error(`${testId} is not on screen`);
  return b;
}

/** Drags the piece so that its anchor (6 above the picture's top-right corner) ends at `offset` from the target's centre. */
async function dragPiece(page: Page, offset: { dx: number; dy: number }): Promise<void> {
  const grip = await box(page, 'captcha-grip');
  const target = await box(page, 'captcha-target');
  const anchor = { x: grip.x + grip.width, y: grip.y - 6 };
  const goal = { x: target.x + target.width / 2 + offset.dx, y: target.y + target.height / 2 + offset.dy };
  const from = { x: grip.x + grip.width / 2, y: grip.y + grip.height / 2 };
  const finger = await Finger.down(page, from.x, from.y);
  // The finger holds the grip at its centre while the goal is meant for the anchor, so the finger
  // is moved by the distance from anchor to goal. With an 80 px grip at (100, 400) the anchor is
  // (180, 394) and the finger starts at (140, 440); a goal of (200, 200) sends it to (160, 246), a
  // shift of 20 and -194 for both.
  const at = { x: from.x + goal.x - anchor.x, y: from.y + goal.y - anchor.y };
  await finger.moveTo(at.x, at.y);
  // The check looks at where each move starts: one last nudge makes the goal count.
  await finger.moveTo(at.x + 0.5, at.y, 1);
  await finger.up();
}

/**
 * Call it after the drag check has passed, as that is what gets a code sent to the phone.
 */
async function smsCode(standin: { control<T>(path: string): Promise<T> }, phone: string): Promise<string> {
  const { code } = await standin.control<{ code: string }>(`sms?phone=${phone}`);
  return code;
}

/** Ticks the agreement, types the phone and passes the drag check. */
async function requestCode(page: Page, phone: string): Promise<void> {
  await page.getByRole('checkbox', { name: '同意用户协议和隐私政策' }).click();
  await page.getByLabel('请输入手机号').click();
  await page.getByLabel('请输入手机号').pressSequentially(phone);
  await page.getByRole('button', { name: '获取验证码' }).click();
  await expect(page.getByText('请把图片拖至衣服上~')).toBeVisible();
  // Gives the captcha page time to come to rest, since dragPiece measures the grip and target once
  // and then relies on those positions.
  await page.waitForTimeout(400);
  // About 14 from the centre, far inside the 115.2 zone, so this helper does not depend on the
  // exact edge.
  await dragPiece(page, { dx: 10, dy: -10 });
  await expect(page.getByText('发送成功，请注意查看手机')).toBeVisible();
}

test('back on the login page, the only route, leaves the app', async ({ app }) => {
  await app.open();
  // With a single route there is nothing to go back to, which is the precondition for the exit
  // below.
  expect(await routeNames(app.page)).toEqual(['BusinessLogin']);
  await app.hooks((h) => h.app.pressBack());
  await expect(app.page.getByTestId('app-exited')).toBeVisible();
});

test.describe('privacy consent on Android', () => {
  test('refusing closes the app and asks again; agreeing is remembered', async ({ app }) => {
    const { page } = app;
    await app.open({ query: 'platform=android' });
    const dialog = page.getByRole('dialog', { name: '隐私政策' });
    await expect(dialog).toBeVisible();
    await page.waitForTimeout(300);
    await shot(page, 'login-consent');
    // Back does not slip past it, and an agreement opened from it returns to it.
    await hooks(page, (h) => h.app.pressBack());
    await dialog.getByRole('button', { name: '《用户协议》' }).click();
    await expect(page.getByRole('heading', { name: '用户协议', level: 1 })).toBeVisible();
    await page.getByRole('button', { name: '返回' }).click();
    await expect(dialog).toBeVisible();

    await dialog.getByRole('button', { name: '不同意并退出APP' }).click();
    await expect(page.getByTestId('app-exited')).toBeVisible();

    // The refusal must not have been stored, so a new start shows the dialog again.
    await app.open({ query: 'platform=android' });
    await expect(dialog).toBeVisible();
    // The refusing button's name also contains 同意, so a substring match would find both buttons.
    await dialog.getByRole('button', { name: '同意', exact: true }).click();
    await expect(dialog).toBeHidden();
    // Only the presence of the key is checked, not its value; the next start shows that it is
    // honoured.
    expect(await stored(page, 'businessFal')).not.toBeNull();

    await app.open({ query: 'platform=android' });
    await expect(page.getByLabel('请输入手机号')).toBeVisible();
    // The dialog would come up shortly after the page, and a count of zero passes immediately, so
    // the check waits first.
    await page.waitForTimeout(500);
    await expect(dialog).toHaveCount(0);
  });

  test('iOS never asks', async ({ app }) => {
    await app.open({ query: 'platform=ios' });
    await expect(app.page.getByLabel('请输入手机号')).toBeVisible();
    // The same pause as for a remembered consent: without it a dialog that appears late would be
    // missed.
    await app.page.waitForTimeout(500);
    await expect(app.page.getByRole('dialog')).toHaveCount(0);
  });
});

test('the drag check passes only near the target; a far drop glides back', async ({ app }) => {
  const { page } = app;
  await app.open();
  await page.getByLabel('请输入手机号').fill('13800138000');
  // The agreement is left unticked here, and the drag check opens all the same.
  await page.getByRole('button', { name: '获取验证码' }).click();
  await expect(page.getByText('请把图片拖至衣服上~')).toBeVisible();
  await page.waitForTimeout(400);
  await shot(page, 'login-captcha');

  // Where the piece rests, kept to compare with after the failed drop.
  const start = await box(page, 'captcha-grip');
  // 118 from the target's centre: just outside the 115.2 zone.
  await dragPiece(page, { dx: 0, dy: -118 });
  await page.waitForTimeout(400);
  // Still on the captcha: the drop was turned down. The pause before this gives the piece time to
  // glide home, and less than 1 px of difference counts as back.
  expect(await app.topRoute()).toBe('CaptchaPage');
  const back = await box(page, 'captcha-grip');
  expect(Math.abs(back.x - start.x)).toBeLessThan(1);
  expect(Math.abs(back.y - start.y)).toBeLessThan(1);

  // The picture's centre on the target is not enough: the anchor is its top-right corner.
  const grip = await box(page, 'captcha-grip');
  const target = await box(page, 'captcha-target');
  const from = { x: grip.x + grip.width / 2, y: grip.y + grip.height / 2 };
  const finger = await Finger.down(page, from.x, from.y);
  // Into the zone, out again, and back in to just inside its edge before letting go.
  const anchor = { x: grip.x + grip.width, y: grip.y - 6 };
  const centre = { x: target.x + target.width / 2, y: target.y + target.height / 2 };
  // Turns a wanted anchor position into the finger position that produces it, by the same shift as
  // in dragPiece.
  const toAnchor = (p: { x: number; y: number }) => ({
    x: from.x + p.x - anchor.x,
    y: from.y + p.y - anchor.y,
  });
  const inside = toAnchor(centre);
  const outside = toAnchor({ x: centre.x, y: centre.y - 200 });
  // 112 above the centre is within the 115.2 zone, while the 200 of the point before is clearly
  // out of it.
  const edge = toAnchor({ x: centre.x, y: centre.y - 112 });
  await finger.moveTo(inside.x, inside.y);
  await finger.moveTo(outside.x, outside.y);
  await finger.moveTo(edge.x, edge.y);
  // The drop is judged by where a move starts, so this nudge of half a pixel makes the edge
  // position the one that counts.
  await finger.moveTo(edge.x + 0.5, edge.y, 1);
  await finger.up();
  await expect.poll(() => app.topRoute()).toBe('BusinessLogin');
  await expect(page.getByText('发送成功，请注意查看手机')).toBeVisible();
  await expect(page.getByRole('button', { name: /S 后重试$/ })).toBeVisible();
  // One impact on each way into the zone.
  const impacts = await hooks(page, (h) =>
    (h.haptics?.calls ?? []).map((c) => c.method).filter((m) => m === 'impactMedium'),
  );
  // The path enters the zone twice, at the centre and again at the edge. The recording also covers
  // the first drag, which stopped at 118 and so must have added nothing.
  expect(impacts).toHaveLength(2);
});

test('a login with the SMS code reaches the shell, alone on the stack', async ({ app, standin }) => {
  const { page } = app;
  await app.open();
  await shot(page, 'login-page');
  await requestCode(page, '13800138000');
  await page.getByLabel('请输入验证码').fill(await smsCode(standin, '13800138000'));
  await page.getByRole('button', { name: '登 录' }).click();
  // The shell has replaced the login page and does not lie on top of it, so going back cannot
  // return to the login.
  await expect.poll(() => routeNames(page)).toEqual(['/']);
  // The stored value has two spaces between Bearer and the token, and the pattern insists on both.
  expect(await stored(page, 'Authorization')).toMatch(/^Bearer {2}\S+$/);
});

test('an unknown phone registers, with the invitation code the server asks for', async ({ app, standin }) => {
  const { page } = app;
  const settings = await standin.control<Record<string, unknown>>('state?slice=settings');
  // The settings read above are spread in, so that only the invitation rule differs in what is
  // sent back.
  await standin.control('state', { settings: { ...settings, registrationNeedInvitationCode: '1' } });
  await app.open();
  await requestCode(page, '13900139000');
  // The code is kept because it is used twice: the login that finds no user does not use it up,
  // and the registration sends it again.
  const code = await smsCode(standin, '13900139000');
  await page.getByLabel('请输入验证码').fill(code);
  await page.getByRole('button', { name: '登 录' }).click();
  await expect(page.getByText('用户不存在')).toBeVisible();
  await expect(page.getByRole('heading', { name: '注册店铺' })).toBeVisible();
  await expect.poll(() => app.topRoute()).toBe('BusinessRegister');

  // The login page stays below, so the registration's fields come last.
  await expect(page.getByLabel('请输入手机号').last()).toHaveValue('13900139000');
  const invitation = page.getByLabel('请输入邀请码', { exact: true });
  await expect(invitation).toBeVisible();
  await page.getByLabel('请输入店铺名称').fill('小熊印坊');
  await page.getByLabel('请输入验证码').last().fill(code);
  await page.getByRole('checkbox', { name: '同意用户协议和隐私政策' }).last().click();
  await page.waitForTimeout(300);
  await shot(page, 'login-register');
  await page.getByRole('button', { name: '注 册' }).click();
  // The first attempt leaves the invitation empty on purpose: the page must ask for it and stay.
  // Only the second attempt, with the code filled in, gets through.
  await expect(page.getByText('请输入邀请码', { exact: true }).last()).toBeVisible();
  await invitation.fill('QY2024');
  await page.getByRole('button', { name: '注 册' }).click();
  await expect.poll(() => routeNames(page)).toEqual(['/']);
  expect(await stored(page, 'Authorization')).toMatch(/^Bearer {2}\S+$/);
});

test('the privacy link opens its document from the server', async ({ app }) => {
  const { page } = app;
  await app.open();
  await page.getByRole('button', { name: '《隐私政策》' }).click();
  await expect(page.getByText('我们仅收集提供服务所必需的信息', { exact: false })).toBeVisible();
  await page.waitForTimeout(350);
  await shot(page, 'login-agreement');
  expect(await app.topRoute()).toBe('Agreement');
});

/** Blocks that would cover the screen or the app bar if they were not held in their own box. */
const COVER =
  '<div id="cover" style="position:fixed;inset:0;z-index:2147483647;background:#e53935;color:#fff;font-size:40px">全屏遮挡</div>' +
  '<div style="position:absolute;top:-300px;left:0;right:0;height:300px;z-index:99999;background:#1e88e5"></div>' +
  '<p style="margin-top:-200px;box-shadow:0 0 0 2000px #43a047;transform:translateY(-100px)">阴影</p>';

/** Ways server HTML could run script; none may set window.__xss or open a dialog. */
const VECTORS = [
  '<img src="x" onerror="window.__xss=1">',
  '<svg onload="window.__xss=2"><circle r="1"/></svg>',
  '<iframe src="javascript:parent.__xss=3"></iframe>',
  '<iframe srcdoc="<script>parent.__xss=4</script>"></iframe>',
  '<details open ontoggle="window.__xss=5"><summary>s</summary></details>',
  '<video><source onerror="window.__xss=6"></video>',
  '<audio src="x" onerror="window.__xss=7"></audio>',
  '<input autofocus onfocus="window.__xss=8">',
  '<object data="javascript:window.__xss=9"></object>',
  '<embed src="javascript:window.__xss=10">',
  '<noscript><p title="</noscript><img src=x onerror=window.__xss=12>">',
  '<svg><animate onbegin="window.__xss=14" attributeName="x" dur="1s"/></svg>',
  '<marquee onstart="window.__xss=15">m</marquee>',
  '<body onload="window.__xss=16">',
  '<style>@import "javascript:window.__xss=17";</style>',
  '<meta http-equiv="refresh" content="0;url=javascript:window.__xss=18">',
  '<base href="javascript:window.__xss=19//">',
  '<img src="x" onerror="alert(20)">',
  '<div style="width:1000px;height:10px;margin-left:-500px;background:blue"></div>',
  // These leave an open element that swallows what follows, so they come last.
  '<form><math><mtext></form><form><mglyph><style></math><img src onerror="window.__xss=13">',
  '<math><mtext><table><mglyph><style><img src=x onerror="window.__xss=11">',
];

test('an agreement with a full-screen fixed block and script vectors leaves its back button usable', async ({
  app,
  standin,
}) => {
  const { page } = app;
  const dict = await standin.control<{ items: { dictCode: string; document: string }[] }>('state?slice=dict');
  // Only the privacy document is replaced. Its ordinary sentence stays in, between the covering
  // blocks and the script vectors, and two links are added for the clicks further down.
  const items = dict.items.map((i) =>
    i.dictCode === 'KXMPrivacyPolicyDesc'
      ? {
          ...i,
          document: `${COVER}<p>我们仅收集提供服务所必需的信息</p><p><a id="out" href="https://example.com/x">外部链接</a> <a id="js" href="javascript:window.__xss=21">脚本链接</a></p>${VECTORS.join('')}`,
        }
      : i,
  );
  await standin.control('state', { dict: { ...dict, items } });
  // Collects the text of dialogs, which is how the alert(20) vector would show itself. Once a
  // listener is set, Playwright leaves closing to it, and an open dialog would block the page, so
  // each one is dismissed.
  const dialogs: string[] = [];
  page.on('dialog', (d) => {
    dialogs.push(d.message());
    void d.dismiss();
  });
  await app.open();
  await page.getByRole('button', { name: '《隐私政策》' }).click();
  await expect(page.getByText('全屏遮挡')).toBeVisible();
  // Load errors, animations and focus events fire a little after the HTML is in place, so the
  // result is read only after a pause.
  await page.waitForTimeout(500);
  await shot(page, 'login-agreement-contained');
  // The vectors that set this write their own number, so a failing check names the one that ran.
  const xss = () => page.evaluate(() => (window as Window & { __xss?: number }).__xss);
  expect(await xss()).toBeUndefined();
  expect(dialogs).toEqual([]);

  // The block stays inside the document's box, below the app bar.
  const doc = await page.getByTestId('server-html').boundingBox();
  const cover = await page.locator('#cover').boundingBox();
  const bar = await page.locator('header').last().boundingBox();
  if (!doc || !cover || !bar) throw new Error('agreement parts are missing');
  // A fixed block with inset 0 would start at the top of the screen, over the app bar. With a bar
  // from 0 to 56 the block must start at 55.5 or lower; the half pixel allows for rounding.
  expect(cover.y).toBeGreaterThanOrEqual(bar.y + bar.height - 0.5);
  expect(cover.y).toBeGreaterThanOrEqual(doc.y - 0.5);
  // Checks the right edge too, as the block could also spill out sideways.
  expect(cover.x + cover.width).toBeLessThanOrEqual(doc.x + doc.width + 0.5);

  // Links lead nowhere, script links included (clicked directly: the block lies over them).
  const url = page.url();
  await page.locator('#out').dispatchEvent('click');
  await page.locator('#js').dispatchEvent('click');
  // A navigation or a new window would need a moment to start, so the address, the number of pages
  // and the script mark are compared after it.
  await page.waitForTimeout(300);
  expect(page.url()).toBe(url);
  expect(page.context().pages()).toHaveLength(1);
  expect(await app.topRoute()).toBe('Agreement');
  expect(await xss()).toBeUndefined();

  // Unlike the clicks dispatched on the links, this is a real tap: Playwright requires the button
  // to be the element hit at that point, so a block lying over the bar would make it fail. The
  // login page below may have buttons of its own, hence the last one.
  await page.getByRole('button', { name: '返回' }).last().tap();
  await expect.poll(() => app.topRoute()).toBe('BusinessLogin');
});
