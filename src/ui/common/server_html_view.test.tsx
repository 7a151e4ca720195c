// @vitest-environment jsdom
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Log } from '../../config/net/log';
import { Urls } from '../../config/urls';
import { ServerHtmlView, sanitizeServerHtml } from './server_html_view';

// Unmounts the views, so a text lookup finds only what its own test rendered.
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
    // Looks for what must be gone instead of comparing exact output, because harmless remains such
    // as the text of a link or a details element may stay. Handlers are matched as a space, "on",
    // a name and "=", in upper or lower case.
    expect(sanitizeServerHtml(html)).not.toMatch(
      /\son\w+=|javascript:|<(script|svg|iframe|object|embed|style|link|base|meta|form|input|button|math)\b/i,
    );
  });

  it('keeps the formatting a document uses, its styles set aside for the view', () => {
    // The style text moves unchanged to the data attribute, since it holds nothing that loads. The
    // link keeps its address here; taps on it are dealt with in the view.
    expect(
      sanitizeServerHtml('<h3>标题</h3><p style="color: red">正文<a href="https://a.cn/x">链接</a></p>'),
    ).toBe('<h3>标题</h3><p data-server-style="color: red">正文<a href="https://a.cn/x">链接</a></p>');
  });

  describe('loads nothing but pictures of the platform host', () => {
    beforeEach(() => {
      // The host is read at each call, so setting it before the test is enough. Its path ends in a
      // slash, so allowed pictures must lie under /img/ on this origin.
      Urls.BASE_IMAGE_URL = 'https://pic.example.cn/img/';
    });

    // The relative row is the subtle one: "img/a.png" resolves to /img/img/a.png on the host and
    // passes the origin and folder checks, so only the demand for an absolute address removes it.
    // A refused picture goes as a whole, while a video or table just loses the attribute. A style
    // that loads is dropped entirely, not trimmed.
    it.each([
      [
        'a picture of the host',
        '<img src="https://pic.example.cn/img/a/b.png">',
        '<img src="https://pic.example.cn/img/a/b.png">',
      ],
      ['a picture of another host', '<p><img src="https://evil.example.com/t.gif">x</p>', '<p>x</p>'],
      ['a host that only starts like it', '<img src="https://pic.example.cn.evil.com/img/a.png">', ''],
      ['another folder of the host', '<img src="https://pic.example.cn/track/a.png">', ''],
      ['a relative picture, which points at the app', '<img src="img/a.png">', ''],
      ['a data picture', '<img src="data:image/png;base64,AAAA">', ''],
      [
        'a second picture set',
        '<img src="https://pic.example.cn/img/a.png" srcset="https://evil.example.com/b.png 2x">',
        '<img src="https://pic.example.cn/img/a.png">',
      ],
      [
        'a video',
        '<video src="https://evil.example.com/v.mp4" poster="https://evil.example.com/p.png"></video>',
        '<video></video>',
      ],
      ['a style that loads', '<p style="background: url(https://evil.example.com/t.gif)">x</p>', '<p>x</p>'],
      [
        'a table background',
        '<table background="https://evil.example.com/t.gif"></table>',
        '<table></table>',
      ],
    ])('%s', (_name, html, clean) => {
      expect(sanitizeServerHtml(html)).toBe(clean);
    });
  });
});

describe('ServerHtmlView', () => {
  it('shows the inline styles it kept', () => {
    render(<ServerHtmlView html={'<p style="color: red; text-align: center">正文</p>'} />);
    const p = screen.getByText('正文');
    // The sanitised HTML carries no style attribute, so these values can only come from the ref
    // that copies the kept text to the element once it is mounted.
    expect([p.style.color, p.style.textAlign]).toEqual(['red', 'center']);
  });

  it('turns a tapped link into a log line and opens nothing', () => {
    const logged: string[] = [];
    // Collects the log lines in an array; void discards the number that push returns.
    Log.sink = (line) => void logged.push(line);
    render(<ServerHtmlView html={'<p><a href="https://a.cn/x"><b>链接</b></a></p>'} />);
    // The event must bubble to reach React's listener at the root, and must be cancelable, or
    // defaultPrevented would stay false even after preventDefault.
    const click = new MouseEvent('click', { bubbles: true, cancelable: true });
    // The target is the b element inside the link, so the handler has to climb to the enclosing a
    // to find the address.
    screen.getByText('链接').dispatchEvent(click);
    expect(click.defaultPrevented).toBe(true);
    expect(logged).toEqual(['tapped https://a.cn/x']);
  });
});
