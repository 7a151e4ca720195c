/*
 * Answers share addresses with small HTML pages. A shop route filters the goods lists by shop and
 * kind, while a goods route first looks up its code to learn the shop, the list and the ids; both
 * end in the same page template. A shop or code that cannot be resolved gets a short 404 page
 * instead. No route here asks for a login.
 */
import type { Context, Hono } from 'hono';
import { html } from 'hono/html';
import type { AppEnv } from '../core/dispatcher';
import { sharedGoodsOf } from '../operations/share_operations';
import type { Standin } from '../standin';
import type { GoodsSlice } from '../state/goods_model';

/**
 * What a customer sees when opening a share link or a poster's QR code: a small page naming the
 * shop or the goods the link carries (the real platform's shop front is not part of this stand-in).
 */
export function mountSharePage(app: Hono<AppEnv>, standin: Standin): void {
  // Looked up on each call, so a request sees the state of that moment even if the store has put
  // another object in its place.
  const state = () => standin.runtime.store.state;
  const shopName = (shopId: number) => state().users.find((u) => u.shopId === shopId)?.shopName ?? null;
  // Without a goods slice both lists are empty, so a known shop still gets its page, with no
  // items.
  const goods = () => (state().goods as GoodsSlice | undefined) ?? { customGoods: [], designGoods: [] };

  // The html tag escapes the texts put into it, so shop and goods names show as plain text; the
  // nested li results are already marked as HTML and go in as they are. The header allows inline
  // styles and nothing else, so a script or picture added here would be blocked.
  const page = (c: Context<AppEnv>, title: string, heading: string, lines: readonly string[]) =>
    c.html(
      html`<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${title}</title>
<style>
  body { margin: 0; padding: 24px 16px; font-family: sans-serif; background: #f5f5f5; color: #333; }
  h1 { font-size: 20px; margin: 0 0 16px; }
  li { background: #fff; border-radius: 8px; padding: 12px; margin: 8px 0; list-style: none; font-size: 15px; }
  ul { padding: 0; margin: 0; }
</style>
</head>
<body>
<h1>${heading}</h1>
<ul>${lines.map((line) => html`<li>${line}</li>`)}</ul>
</body>
</html>`,
      200,
      { 'content-security-policy': "default-src 'none'; style-src 'unsafe-inline'" },
    );
  const missing = (c: Context<AppEnv>) =>
    c.html('<!doctype html><meta charset="utf-8"><p>链接已失效</p>', 404);

  const shopPage = (c: Context<AppEnv>, kind: 'all' | 'design' | 'custom') => {
    const shopId = Number(c.req.param('shopId'));
    // The route lets through any run of digits; beyond 2^53 - 1 a number is rounded and could
    // match a different id, so such values count as unknown.
    const name = Number.isSafeInteger(shopId) ? shopName(shopId) : null;
    if (name === null) return missing(c);
    const { customGoods, designGoods } = goods();
    // With 'all' both lists stay, designs first; 'design' leaves out the custom goods and 'custom'
    // the designs.
    const listed = [
      ...(kind === 'custom' ? [] : designGoods),
      ...(kind === 'design' ? [] : customGoods),
    ].filter((g) => g.shopId === shopId && g.isActive);
    return page(
      c,
      name,
      name,
      listed.map((g) => g.name),
    );
  };

  app.get('/share/shop/:shopId{[0-9]+}', (c) => shopPage(c, 'all'));
  app.get('/share/mini/:shopId{[0-9]+}', (c) => shopPage(c, 'all'));
  app.get('/share/design/:shopId{[0-9]+}', (c) => shopPage(c, 'design'));
  app.get('/share/custom/:shopId{[0-9]+}', (c) => shopPage(c, 'custom'));
  app.get('/share/goods/:code{[0-9a-f]{12}}', (c) => {
    const shared = sharedGoodsOf(state())[c.req.param('code')];
    const name = shared ? shopName(shared.shopId) : null;
    if (!shared || name === null) return missing(c);
    const { customGoods, designGoods } = goods();
    const list: { saleProductGroupId: number; name: string }[] = shared.isCustom ? customGoods : designGoods;
    // Names follow the order of the shared ids, and an id no longer in the list is left out: ids
    // [5, 9] with only 9 present give one name.
    const names = shared.ids
      .map((id) => list.find((g) => g.saleProductGroupId === id)?.name)
      .filter((n): n is string => n !== undefined);
    // With no goods left the title falls back to the shop's name, which is the heading in either
    // case.
    return page(c, names[0] ?? name, name, names);
  });
}
