// @vitest-environment jsdom
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { Log } from '../../config/net/log';
import { ServerHtmlView, sanitizeServerHtml } from './server_html_view';

afterEach(cleanup);

describe('sanitizeServerHtml', () => {
  it.each([
    '<img src="x" onerror="window.__xss=1">',
    '<script>window.__xss=1</script>',
    '<svg onload="window.__xss=1"></svg>',
    '<iframe srcdoc="<script>parent.__xss=1</script>"></iframe>',
    '<object data="javascript:window.__xss=1"></object>',
    '<embed src="javascript:window.__xss=1">',
    '<a href="javascript:window.__xss=1">x</a>',
    '<details open ontoggle="window.__xss=1">x</details>',
    '<style>body{display:none}</style>',
    '<link rel="stylesheet" href="https://evil/x.css">',
    '<base href="https://evil/">',
    '<meta http-equiv="refresh" content="0;url=https://evil/">',
    '<form action="https://evil"><input name="pw"><button>go</button></form>',
    '<math><mtext><table><mglyph><style><img src=x onerror="window.__xss=1">',
    '<noscript><p title="</noscript><img src=x onerror=window.__xss=1>">',
  ])('leaves nothing that runs or restyles the page of %s', (html) => {
    expect(sanitizeServerHtml(html)).not.toMatch(
      /\son\w+=|javascript:|<(script|svg|iframe|object|embed|style|link|base|meta|form|input|button|math)\b/i,
    );
  });

  it('keeps the formatting a document uses', () => {
    expect(
      sanitizeServerHtml('<h3>标题</h3><p style="color: red">正文<a href="https://a.cn/x">链接</a></p>'),
    ).toBe('<h3>标题</h3><p style="color: red">正文<a href="https://a.cn/x">链接</a></p>');
  });
});

describe('ServerHtmlView', () => {
  it('turns a tapped link into a log line and opens nothing', () => {
    const logged: string[] = [];
    Log.sink = (line) => void logged.push(line);
    render(<ServerHtmlView html={'<p><a href="https://a.cn/x"><b>链接</b></a></p>'} />);
    const click = new MouseEvent('click', { bubbles: true, cancelable: true });
    screen.getByText('链接').dispatchEvent(click);
    expect(click.defaultPrevented).toBe(true);
    expect(logged).toEqual(['tapped https://a.cn/x']);
  });
});
