import path from 'node:path';
import type { Context, Hono } from 'hono';
import type { AppEnv } from '../core/dispatcher';
import { placeholderPng } from '../core/placeholder_png';
import { privateAnswer } from '../core/private_objects';
import { fontFileBytes, fontSubsetFor } from '../operations/font_service';
import type { Standin } from '../standin';
import { CHAT_PAGE_HTML } from './chat_page';
import { asBody, IMAGE_EXTENSIONS, mimeType, readRegularFile, resolveInside } from './files';

/** Stored bytes as their kind's type; nosniff keeps a browser from reading them as anything else. */
export function bytesAnswer(bytes: Uint8Array, contentType: string): Response {
  return new Response(asBody(bytes), {
    headers: {
      'content-type': contentType,
      'cache-control': 'no-cache',
      'x-content-type-options': 'nosniff',
    },
  });
}

/** The object key or relative picture path after a mount, still percent-encoded. */
export function tail(c: Context<AppEnv>, mount: string): string {
  return c.get('rawPath').slice(mount.length);
}

export function decodeKey(raw: string): string | null {
  try {
    const key = decodeURIComponent(raw);
    return key === '' || key.includes('\0') ? null : key;
  } catch {
    return null;
  }
}

/** A picture of the image host, readable by the app's canvas from any configured origin. */
function pictureAnswer(bytes: Uint8Array, contentType: string): Response {
  const r = bytesAnswer(bytes, contentType);
  r.headers.set('access-control-allow-origin', '*');
  r.headers.set('cross-origin-resource-policy', 'cross-origin');
  return r;
}

/** Image host, font service and the customer-service page. */
export function mountHosts(app: Hono<AppEnv>, standin: Standin): void {
  const seedDir = standin.options.seedDir;

  // Pictures by relative path: uploaded objects first, then seed pictures, then a generated
  // placeholder for picture names. Processing suffixes ("?x-oss-process=...") are ignored.
  app.get('/img/*', async (c) => {
    // Like the real host, "img//Upload/x" is the object "Upload/x": the part templates' address has the extra "/".
    const relative = tail(c, '/img/').replace(/^\/+/, '');
    const key = decodeKey(relative);
    if (key === null) return c.text('bad picture path', 400);
    const stored = standin.objects.get(key);
    if (stored)
      return (
        privateAnswer(c, standin.runtime, key, stored) ?? pictureAnswer(stored.bytes, stored.contentType)
      );
    const file = resolveInside(path.join(seedDir, 'img'), relative);
    if (file === null) return c.text('bad picture path', 400);
    const bytes = await readRegularFile(file);
    if (bytes) return pictureAnswer(bytes, mimeType(file));
    if (IMAGE_EXTENSIONS.has(path.extname(key).toLowerCase()))
      return pictureAnswer(placeholderPng(key), 'image/png');
    return c.text('no such picture', 404);
  });

  app.get('/fontsvc/font', async (c) => {
    const text = c.req.query('text');
    const font = c.req.query('font');
    if (text === undefined || font === undefined) return c.json({ error: 'text and font are required' }, 400);
    const file = await fontSubsetFor(text);
    if (!file) return c.json({ error: 'no font' }, 404);
    return c.json({ url: `${standin.origin}/fontsvc/files/${file}` });
  });

  app.get('/fontsvc/files/:name', async (c) => {
    const bytes = await fontFileBytes(c.req.param('name'));
    return bytes ? bytesAnswer(bytes, 'font/woff2') : c.text('no such font', 404);
  });

  const chatPage = (c: Context<AppEnv>) =>
    c.html(CHAT_PAGE_HTML, 200, {
      'content-security-policy': "default-src 'none'; script-src 'unsafe-inline'; style-src 'unsafe-inline'",
    });
  app.get('/cs/H5', (c) => c.redirect('/cs/H5/'));
  app.get('/cs/H5/', chatPage);
  app.get('/cs/H5/index.html', chatPage);
}
