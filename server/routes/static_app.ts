/*
 * Serves a built front end from one folder: the request path is resolved inside that folder, the
 * file is read whole, and the answer gets its type, a cache rule and, for HTML, policy headers
 * taken from the page itself.
 */
import path from 'node:path';
import type { Hono } from 'hono';
import type { AppEnv } from '../core/dispatcher';
import { asBody, mimeType, readRegularFile, resolveInside } from './files';

/**
 * Needs http-equiv before content and double quotes around the value; single quotes inside the
 * policy, as in 'self', are captured with it.
 */
const POLICY_META = /<meta\s+http-equiv="Content-Security-Policy"\s+content="([^"]*)"/i;

/**
 * The page's policy as a header: index.html's own, and what only a header can say (no page of
 * another site may frame the app).
 */
export function pagePolicyHeaders(html: string): Record<string, string> {
  // A page without the meta tag gets the strict default, so the header is never left without a
  // policy.
  const policy = POLICY_META.exec(html)?.[1] ?? "default-src 'self'";
  return {
    'content-security-policy': `${policy}; frame-ancestors 'none'`,
    'x-frame-options': 'DENY',
  };
}

/** The built app; "/" is its index.html. */
export function mountStaticApp(app: Hono<AppEnv>, distDir: string): void {
  app.get('*', async (c) => {
    const pathname = new URL(c.req.url).pathname;
    const relative = pathname === '/' ? 'index.html' : pathname.slice(1);
    const file = resolveInside(distDir, relative);
    if (file === null) return c.text('not found', 404);
    const bytes = await readRegularFile(file);
    if (!bytes) {
      // A missing index.html most likely means there was no build, so that answer names the path
      // and the command.
      return relative === 'index.html'
        ? c.text(`the app is not built: no ${path.join(distDir, 'index.html')} (run npm run build)`, 404)
        : c.text('not found', 404);
    }
    const isPage = mimeType(file).startsWith('text/html');
    // index.html is not stored at all, so a new build shows at once; other files may be kept but
    // must be revalidated before reuse.
    const headers: Record<string, string> = {
      'content-type': mimeType(file),
      'cache-control': relative === 'index.html' ? 'no-store' : 'no-cache',
      ...(isPage ? pagePolicyHeaders(new TextDecoder().decode(bytes)) : {}),
    };
    return new Response(asBody(bytes), { headers });
  });
}
