// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ResponseData } from '../../../../config/net/envelope';
import { HttpError, NotSuccessException } from '../../../../config/net/exceptions';
import { Clipboard } from '../../../../platform/clipboard';
import { Standins } from '../../../../platform/standins';
import { R } from '../../../../style/r';
import { NavigatorView, navigator, PageRoute } from '../../../../toolkit/navigator';
import { loadingState } from '../../../../toolkit/overlays/loading';
import { shareLink } from './link_share';

// Vitest hoists this above the imports, so the modules under test load with the stub; subscribing
// just returns a function that does nothing.
vi.mock('../../../../platform/app_lifecycle', () => ({ onBackButton: () => () => {} }));

const options = { padeType: 1, chatTitle: '看看我的设计，get新潮流' };
/**
 * What the mocked clipboard holds; "before" means that nothing was copied during the test.
 */
let clipboard: string;

beforeEach(() => {
  clipboard = 'before';
  vi.spyOn(Clipboard, 'setText').mockImplementation(async (text: string) => {
    clipboard = text;
  });
  // Set before the render, so that the generator is in place when the view asks for "home".
  navigator.onGenerateRoute = (s) => new PageRoute({ settings: s, builder: () => <p>home</p> });
  render(<NavigatorView initialRoute="home" />);
});
afterEach(() => {
  cleanup();
  // The navigator and the loading state are shared by the whole module, so an open dialog or
  // notice would leak into the next test.
  act(() => navigator.reset());
  loadingState.close();
  vi.restoreAllMocks();
});

/**
 * Builds a server refusal in the nesting that shareErrorText unwraps: the message sits in the
 * response data inside the inner exception.
 */
const refused = (message: string) =>
  new HttpError(new NotSuccessException(new ResponseData(400, message, null, false)));

describe('link share', () => {
  it('copies the answer, opens the dialog, and sends the link to a chat from it', async () => {
    const fetch = vi.fn(async () => 'https://m.example.test/s/abc');
    let pending: Promise<void> | undefined;
    // The callback keeps the promise instead of awaiting it, so the loading notice can be checked
    // while the share is still under way.
    act(() => {
      pending = shareLink(options, { fetch });
    });
    expect(loadingState.kind).toBe('loading');
    await act(() => pending);
    expect(fetch).toHaveBeenCalledWith(1);
    expect(clipboard).toBe('https://m.example.test/s/abc');
    expect(loadingState.kind).toBeNull();
    expect(screen.getByText('分享链接已复制，快去分享吧')).toBeTruthy();
    expect(screen.getByText('快捷分享给你微信好友')).toBeTruthy();

    // The log may already hold calls, so only those recorded after this count are compared.
    const before = Standins.calls('chatSdk').length;
    fireEvent.click(screen.getByRole('button', { name: '分享给微信好友' }));
    const call = Standins.calls('chatSdk').slice(before);
    expect(call.map((c) => c.method)).toEqual(['shareWebPage']);
    // The dialog passes no thumbnailSuffix; it is added on the way to the recorded call.
    expect(call[0].args[0]).toEqual({
      url: 'https://m.example.test/s/abc',
      title: '看看我的设计，get新潮流',
      description: '',
      thumbnail: R.assetsImagesLogo2,
      compressThumbnail: true,
      thumbnailSuffix: '.png',
      scene: 'session',
    });
    // The dialog stays for another share.
    expect(navigator.currentRoute?.kind).toBe('dialog');
  });

  // The script address parses as a URL but fails on its protocol, and null is no string at all, so
  // both end in the same fallback text.
  it.each([
    ['a refused answer', async () => Promise.reject(refused('分享功能暂未开放')), '分享功能暂未开放'],
    [
      'a dropped connection',
      async () => Promise.reject(new HttpError(new Error('Network Error'))),
      '网络连接异常,请检查网络或稍后重试',
    ],
    ['an answer that is no web address', async () => 'javascript:alert(1)', '获取分享链接失败'],
    ['an empty answer', async () => null, '获取分享链接失败'],
  ])('%s shows the error notice, copies nothing and opens no dialog', async (_, fetch, text) => {
    // shareLink turns the failure into a notice and resolves, so this await must not throw.
    await act(() => shareLink(options, { fetch }));
    expect(loadingState.kind).toBe('error');
    expect(loadingState.status).toBe(text);
    expect(clipboard).toBe('before');
    expect(navigator.currentRoute?.kind).toBe('page');
  });

  it('a link that cannot be copied opens no dialog that claims it was', async () => {
    // Rejects one call only. The fetch succeeds here, so the error comes from the copy step.
    vi.mocked(Clipboard.setText).mockRejectedValueOnce(new Error('denied'));
    await act(() => shareLink(options, { fetch: async () => 'https://m.example.test/s/abc' }));
    expect(loadingState.kind).toBe('error');
    expect(navigator.currentRoute?.kind).toBe('page');
  });
});
