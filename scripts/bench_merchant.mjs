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
