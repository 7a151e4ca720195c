import { type MouseEvent, useMemo } from 'react';
import { Log } from '../../../config/net/log';
import { sanitizeForView } from '../../common/server_html_view';
import styles from './goods_detail.module.css';

/** Server HTML without scripts, handlers, frames, styles or form controls; only http(s) or relative links. */
export function sanitizeServerHtml(html: string): string {
  return sanitizeForView(html, {
    USE_PROFILES: { html: true },
    FORBID_TAGS: ['form', 'input', 'button', 'textarea', 'select', 'style', 'iframe', 'object', 'embed'],
    FORBID_ATTR: ['style'],
    ALLOWED_URI_REGEXP: /^(?:https?:|[^a-z]|[a-z0-9+.-]+(?:[^a-z0-9+.\-:]|$))/i,
  });
}

// Links in a description only reach the log; nothing opens.
function onClick(e: MouseEvent<HTMLDivElement>): void {
  const link = e.target instanceof Element ? e.target.closest('a') : null;
  if (!link) return;
  e.preventDefault();
  Log.d(`tapped ${link.getAttribute('href') ?? ''}`);
}

/** A goods description from the server, kept inside its box. */
export function ServerHtmlView({
  html,
  fontSize = 14,
}: {
  html: string | null | undefined;
  fontSize?: number;
}) {
  const clean = useMemo(() => sanitizeServerHtml(html ?? ''), [html]);
  return (
    <div
      className={styles.html}
      data-testid="goods-introduce"
      style={{ fontSize: `calc(${fontSize} * var(--u))` }}
      onClick={onClick}
      // biome-ignore lint/security/noDangerouslySetInnerHtml: sanitised just above
      dangerouslySetInnerHTML={{ __html: clean }}
    />
  );
}
