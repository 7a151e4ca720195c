import path from 'node:path';
import type { Hono } from 'hono';
import type { AppEnv } from '../core/dispatcher';
import { asBody, mimeType, readRegularFile, resolveInside } from './files';

/** The built app; "/" is its index.html. */
export function mountStaticApp(app: Hono<AppEnv>, distDir: string): void {
  app.get('*', async (c) => {
    const pathname = new URL(c.req.url).pathname;
    const relative = pathname === '/' ? 'index.html' : pathname.slice(1);
    const file = resolveInside(distDir, relative);
    if (file === null) return c.text('not found', 404);
    const bytes = await readRegularFile(file);
    if (!bytes) {
      return relative === 'index.html'
        ? c.text(`the app is not built: no ${path.join(distDir, 'index.html')} (run npm run build)`, 404)
        : c.text('not found', 404);
    }
    const cache = relative === 'index.html' ? 'no-store' : 'no-cache';
    return new Response(asBody(bytes), {
      headers: { 'content-type': mimeType(file), 'cache-control': cache },
    });
  });
}
