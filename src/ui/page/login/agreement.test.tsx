// @vitest-environment jsdom
import { cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Log } from '../../../config/net/log';
import { AppRepository } from '../../../config/repository';
import { toastState } from '../../../toolkit/toast';
import { connectionFailure } from '../../../view_model/login/login_test_support';
import { Agreement } from './agreement';

/**
 * Lines caught from `Log`. The sink reads this variable on each call, so the fresh array set
 * before each test is the one that fills.
 */
let logged: string[];

beforeEach(() => {
  logged = [];
  Log.sink = (line) => void logged.push(line);
});

// Unmounts the tree so the next test's queries cannot match leftovers, and puts the spied
// repository and toast methods back.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * Needs the heading to exist: `getByRole` throws when there is none, so a loading page must render
 * an empty heading rather than leave it out.
 */
const title = () => screen.getByRole('heading', { level: 1 }).textContent;

describe('Agreement', () => {
  it('shows only the indicator and no title while loading', () => {
    // A promise that never settles holds the model in its busy state for the whole test.
    vi.spyOn(AppRepository, 'getPublicDictDataByType').mockReturnValue(new Promise(() => {}));
    render(<Agreement type="2" />);
    expect(title()).toBe('');
    expect(screen.getByTestId('view-state-busy')).toBeTruthy();
  });

  // Covers the code and the title separately, since the code depends on `type` alone while the
  // title compares `type` with `dictValue`. The last row has an unknown type: it loads the privacy
  // code, and the equal values give the privacy title.
  it.each([
    { type: '2', dictValue: '1', code: 'KXMUseDesc', want: '用户协议' },
    { type: '1', dictValue: '1', code: 'KXMPrivacyPolicyDesc', want: '隐私政策' },
    // The title follows the document, not the link that was tapped.
    { type: '2', dictValue: '2', code: 'KXMUseDesc', want: '隐私政策' },
    { type: '1', dictValue: '2', code: 'KXMPrivacyPolicyDesc', want: '用户协议' },
    { type: 'x', dictValue: 'x', code: 'KXMPrivacyPolicyDesc', want: '隐私政策' },
  ])('type $type with dictValue $dictValue loads $code, titled $want', async ({
    type,
    dictValue,
    code,
    want,
  }) => {
    const get = vi
      .spyOn(AppRepository, 'getPublicDictDataByType')
      .mockResolvedValue({ dictValue, document: '<p>正文</p>' });
    render(<Agreement type={type} />);
    expect(await screen.findByText('正文')).toBeTruthy();
    expect(get).toHaveBeenCalledWith(code);
    expect(title()).toBe(want);
  });

  it('renders the document without scripts or handlers, and its links only reach the log', async () => {
    vi.spyOn(AppRepository, 'getPublicDictDataByType').mockResolvedValue({
      dictValue: '1',
      document:
        '<p>条款<a href="https://example.com/x">链接</a></p><img src="x.png" onerror="window.__hit=1"><script>window.__hit=2</script><form action="https://evil"><button>提交</button></form>',
    });
    const { container } = render(<Agreement type="1" />);
    const link = await screen.findByText('链接');
    expect(container.querySelector('script, form, button[type="submit"], [onerror]')).toBeNull();
    // Built by hand so that `defaultPrevented` can be read afterwards. It must bubble to reach the
    // handler above the link, and be cancelable, or `preventDefault` would leave the flag false.
    const click = new MouseEvent('click', { bubbles: true, cancelable: true });
    link.dispatchEvent(click);
    expect(click.defaultPrevented).toBe(true);
    expect(logged).toContain('tapped https://example.com/x');
    expect((window as unknown as { __hit?: number }).__hit).toBeUndefined();
  });

  it('shows the error view on a failed load without a toast, and loads again on a tap', async () => {
    const toast = vi.spyOn(toastState, 'show');
    // The first call fails and the second succeeds, so the text of the second document can only
    // appear after a retry.
    const get = vi
      .spyOn(AppRepository, 'getPublicDictDataByType')
      .mockRejectedValueOnce(connectionFailure())
      .mockResolvedValueOnce({ dictValue: '9', document: '<p>第二次</p>' });
    render(<Agreement type="2" />);
    const retry = await screen.findByTestId('view-state-error');
    // With no item loaded the title falls back to the requested type, here "2".
    expect(title()).toBe('用户协议');
    expect(toast).not.toHaveBeenCalled();
    // Taps the button inside the error view, or the view itself when it holds no button.
    await userEvent.setup().click(retry.querySelector('button') ?? retry);
    expect(await screen.findByText('第二次')).toBeTruthy();
    expect(get).toHaveBeenCalledTimes(2);
  });
});
