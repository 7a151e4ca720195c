import DOMPurify from 'dompurify';
import { type CSSProperties, type MouseEvent, useMemo } from 'react';
import { Log } from '../../config/net/log';
import styles from './server_html_view.module.css';

/** The server's HTML without scripts, handlers, styles or form controls. */
export function sanitizeServerHtml(html: string): string {
  return DOMPurify.sanitize(html, {
    USE_PROFILES: { html: true },
    FORBID_TAGS: ['form', 'input', 'button', 'textarea', 'select', 'style'],
  });
}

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
      className={className ? `${styles.content} ${className}` : styles.content}
      style={style}
      data-testid="server-html"
      onClick={onContentClick}
      // biome-ignore lint/security/noDangerouslySetInnerHtml: sanitised above
      dangerouslySetInnerHTML={{ __html: clean }}
    />
  );
}
