// The benches' phone, and a logged-in merchant for those that run past the login (the stand-in
// shows the SMS code instead of sending it).

const tokens = new Map();

/** A fresh browser context as the benches' phone (375 x 667, touch) and its page. */
export async function phonePage(browser) {
  const context = await browser.newContext({
    viewport: { width: 375, height: 667 },
    isMobile: true,
    hasTouch: true,
  });
  return { context, page: await context.newPage() };
}

/**
 * The "Authorization" value of a merchant logged in by SMS code. Kept per server and phone: the
 * stand-in refuses a second code for a phone soon after the first.
 */
export async function merchantToken(url, phone = '13800138000') {
  const origin = new URL(url).origin;
  const key = `${origin} ${phone}`;
  if (tokens.has(key)) return tokens.get(key);
  await fetch(`${origin}/api/LoginIndex/SendSmsCode?phone=${phone}`);
  const { code } = await (await fetch(`${origin}/__standin/sms?phone=${phone}`)).json();
  const res = await fetch(`${origin}/api/LoginIndex/KXLoginByPhone`, {
    method: 'POST',
    headers: { 'content-type': 'application/json; charset=utf-8' },
    body: JSON.stringify({ phone, smsCode: code }),
  });
  const envelope = await res.json();
  if (!envelope.body?.token) throw new Error(`bench login of ${phone} refused (${envelope.description})`);
  tokens.set(key, `Bearer  ${envelope.body.token}`);
  return tokens.get(key);
}

/** Opens the app as a returning merchant who has seen every tour, up to the home page. */
export async function openAsMerchant(page, url, token) {
  const ready = () => page.waitForFunction(() => window.__appReady === true, null, { timeout: 60_000 });
  await page.goto(url);
  await ready();
  await page.waitForLoadState('networkidle');
  const seen = Object.fromEntries(Array.from({ length: 12 }, (_, i) => [`guide${i + 1}`, true]));
  await page.evaluate((prefs) => window.__standins.test.setPrefs(prefs), { ...seen, Authorization: token });
  await page.goto(url);
  await ready();
  await page.getByTestId('home-page').waitFor({ timeout: 30_000 });
}

/** Puts the stand-in back to its seed; that ends its sessions, so their tokens are dropped too. */
export async function resetStandin(url) {
  const origin = new URL(url).origin;
  const res = await fetch(`${origin}/__standin/reset`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: '{}',
  });
  if (!res.ok) throw new Error(`stand-in reset: ${res.status}`);
  for (const key of [...tokens.keys()]) if (key.startsWith(`${origin} `)) tokens.delete(key);
}

export const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
};
export const range = (xs) => `${Math.min(...xs).toFixed(0)}-${Math.max(...xs).toFixed(0)}`;

/**
 * The editor open in part editing on the T-shirt as the second merchant (the other benches log
 * in the first), with `pictures` gallery pictures added to its first part and no layer limit.
 */
export async function openEditorWithPictures(page, url, { name, pictures }) {
  await openAsMerchant(page, url, await merchantToken(url, '13600136000'));
  await page.evaluate(() => window.__standins.test.setShowDesign(true));
  await page.evaluate((args) => window.__standins.test.pushNamed('CustomizedCreation', args), {
    colorIdSession: 0,
    name,
    salePriceText: '59.9',
    colorIdSubmit: 0,
    productId: 2038,
  });
  await page.locator('[data-testid=customized-creation][data-ready=true]').waitFor({ timeout: 60_000 });
  await page.getByRole('button', { name: '进入专业设计模式' }).tap();
  await page.getByTestId('tool-strip').waitFor({ timeout: 30_000 });
  // Part tiles whose pictures arrive late still switch the canvas's part: let them all arrive.
  await page.waitForLoadState('networkidle');
  await page.getByRole('button', { name: '图库' }).tap();
  const sheet = page.getByTestId('gallery-sheet');
  for (let i = 0; i < pictures; i++) {
    const tile = sheet.getByTestId(`platform-item-${i}`);
    await tile.tap();
    // Marked in the same render that shows the add's loading overlay.
    await page.waitForFunction(
      (el) => el?.getAttribute('data-selected') === 'true',
      await tile.elementHandle(),
    );
    await page.waitForFunction(() => !document.querySelector('[data-testid=modal-loading]'), null, {
      timeout: 30_000,
    });
  }
  await sheet.getByRole('button', { name: '确认' }).tap();
  await sheet.waitFor({ state: 'hidden' });
}
