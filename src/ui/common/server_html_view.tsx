import DOMPurify, { type Config } from 'dompurify';
import { type CSSProperties, type MouseEvent, type RefCallback, useMemo } from 'react';
import { Log } from '../../config/net/log';
import { Urls } from '../../config/urls';
import styles from './server_html_view.module.css';

/** Where a kept inline style waits until the view applies it (the page's policy refuses style attributes). */
const STYLE_ATTR = 'data-server-style';
/** A style that could load something: kept styles only format. */
const LOADING_STYLE = /url\s*\(|image-set\s*\(|@import|expression\s*\(/i;
/** Attributes that make an element load a resource; only a picture's "src" of the picture host stays. */
const LOADING_ATTRS = ['src', 'srcset', 'poster', 'background', 'lowsrc', 'dynsrc', 'data'];

/** Whether an address is on the platform's picture host (not merely one that starts like it). */
export function isPlatformPicture(address: string, host = Urls.BASE_IMAGE_URL): boolean {
  if (!host) return false;
  try {
    const base = new URL(host);
    const url = new URL(address, base);
    if (url.protocol !== 'http:' && url.protocol !== 'https:') return false;
    const folder = base.pathname.endsWith('/') ? base.pathname : `${base.pathname}/`;
    // An absolute address is needed: a relative one would point at the app itself.
    return /^https?:\/\//i.test(address) && url.origin === base.origin && url.pathname.startsWith(folder);
  } catch {
    return false;
  }
}

function keepToPlatform(node: Element): void {
  for (const name of LOADING_ATTRS) {
    const value = node.getAttribute(name);
    if (value === null) continue;
    if (!(name === 'src' && node.tagName === 'IMG' && isPlatformPicture(value))) node.removeAttribute(name);
  }
  if (node.tagName === 'IMG' && !node.hasAttribute('src')) node.remove();
  const style = node.getAttribute('style');
  if (style !== null) {
    node.removeAttribute('style');
    if (!LOADING_STYLE.test(style)) node.setAttribute(STYLE_ATTR, style);
  }
}

/**
 * Sanitises server HTML with `config`; besides, nothing in it loads a resource from anywhere but
 * the platform's picture host, and inline styles wait in an attribute for the view to apply.
 */
export function sanitizeForView(html: string, config: Config): string {
  DOMPurify.addHook('afterSanitizeAttributes', keepToPlatform);
  try {
    return DOMPurify.sanitize(html, { ...config, RETURN_TRUSTED_TYPE: false }) as string;
  } finally {
    DOMPurify.removeHook('afterSanitizeAttributes');
  }
}

/** The server's HTML without scripts, handlers, styles or form controls. */
export function sanitizeServerHtml(html: string): string {
  return sanitizeForView(html, {
    USE_PROFILES: { html: true },
    FORBID_TAGS: ['form', 'input', 'button', 'textarea', 'select', 'style'],
  });
}

/** Applies the kept inline styles through the element's style object, which the policy allows. */
const applyKeptStyles: RefCallback<HTMLDivElement> = (box) => {
  if (!box) return;
  for (const el of box.querySelectorAll<HTMLElement>(`[${STYLE_ATTR}]`))
    el.style.cssText = el.getAttribute(STYLE_ATTR) ?? '';
};

// Links in server HTML only reach the log; nothing opens.
function onContentClick(e: MouseEvent<HTMLDivElement>): void {
  const link = e.target instanceof Element ? e.target.closest('a') : null;
  if (!link) return;
  e.preventDefault();
  Log.d(`tapped ${link.getAttribute('href') ?? ''}`);
}

/**
 * HTML from the server (agreements, update notes, goods descriptions), sanitised and held in its
 * own box: whatever its inline styles say, nothing in it is placed, drawn or stacked outside it.
 */
export function ServerHtmlView({
  html,
  className,
  style,
}: {
  html: string;
  className?: string;
  style?: CSSProperties;
}) {
  const clean = useMemo(() => sanitizeServerHtml(html), [html]);
  return (
    <div
      // A new HTML text gives a new box, so its kept styles are applied again.
      key={clean}
      ref={applyKeptStyles}
      className={className ? `${styles.content} ${className}` : styles.content}
      style={style}
      data-testid="server-html"
      onClick={onContentClick}
      // biome-ignore lint/security/noDangerouslySetInnerHtml: sanitised above
      dangerouslySetInnerHTML={{ __html: clean }}
    />
  );
}
