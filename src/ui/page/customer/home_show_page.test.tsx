// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppSettings } from '../../../config/app_settings';
import { HomeShowPage } from './home_show_page';
import { chatOrigin, chatPageUrl, chatPermissionsPolicy } from './home_show_page_state';

vi.mock('../../../platform/app_lifecycle', () => ({ onBackButton: () => () => {} }));

/**
 * The customer-service address carries port 8443 so that the expected frame address and
 * permissions show whether the port is kept.
 */
const SETTINGS = new Map(
  Object.entries({
    wechatAppId: 'wx3b7e0c9a1f5d2e84',
    wechatUniversalLink: 'https://app.example.com/merchant/',
    umengAndroidKey: 'a',
    umengIosKey: 'b',
    umengAndroidKeyDev: 'c',
    umengIosKeyDev: 'd',
    customerServiceBaseUrl: 'https://kf.example.com:8443/cs',
    customerServiceSkillGroupId: '692',
    customerServiceEnterpriseId: '346',
    serviceTelephone: '400-800-0000',
    updateHost: 'update.example.com',
    unityReceiverName: 'AppMessageReceiver',
    fontServiceBaseUrl: 'http://127.0.0.1:8787/fontsvc',
  }),
);

describe('chat address and permissions', () => {
  // The two bases differ in the trailing slash: one slash is dropped before /H5/ is added, so
  // neither result has a double slash.
  it.each([
    ['https://kf.example.com/cs', 'https://kf.example.com/cs/H5/#chat?skillGroupId=692&enterpriseId=346'],
    ['https://kf.example.com/', 'https://kf.example.com/H5/#chat?skillGroupId=692&enterpriseId=346'],
  ])('%s gives %s', (base, url) => {
    expect(chatPageUrl(base, 692, 346)).toBe(url);
  });

  it("grants the features to the chat service's exact origin only", () => {
    const origin = chatOrigin('https://kf.example.com:8443/cs/x?y=1');
    expect(origin).toBe('https://kf.example.com:8443');
    const policy = chatPermissionsPolicy(origin);
    // Each directive is a feature name followed by its allowed origins. Cutting off the name must
    // leave exactly one origin, without the path or query of the base.
    for (const directive of policy.split('; ')) {
      expect(directive.split(' ').slice(1)).toEqual(['https://kf.example.com:8443']);
    }
    expect(policy).toMatch(/^camera /);
    expect(policy).toContain('microphone https://kf.example.com:8443');
  });
});

describe('HomeShowPage', () => {
  // HomeShowPage reads AppSettings.current while rendering, so the settings must be in place
  // before each render.
  beforeEach(() => AppSettings.setCurrent(AppSettings.fromMap(SETTINGS)));
  afterEach(() => {
    cleanup();
    AppSettings.setCurrent(undefined);
    vi.useRealTimers();
  });

  it('opens the chat in a frame; the line goes at 100 and comes back for a new load', () => {
    // The clock is faked before the render because the page starts its interval as soon as it is
    // ready.
    vi.useFakeTimers();
    render(<HomeShowPage />);
    const frame = screen.getByTitle('在线客服') as HTMLIFrameElement;
    expect(frame.getAttribute('src')).toBe(
      'https://kf.example.com:8443/cs/H5/#chat?skillGroupId=692&enterpriseId=346',
    );
    expect(frame.getAttribute('allow')).toContain('camera https://kf.example.com:8443');
    // Looked up afresh at each call, since the element leaves the tree at 100 and a new one is
    // made for the next load.
    const line = () => screen.queryByRole('progressbar');
    const start = Number(line()?.getAttribute('aria-valuenow'));
    // Ten ticks of 200 ms take the value from 10 through 20, 29, 37, 44, 50, 55, 59, 63 and 66 to
    // 69. Without a load event it would stop climbing at 90.
    act(() => vi.advanceTimersByTime(2000));
    const later = Number(line()?.getAttribute('aria-valuenow'));
    expect(later).toBeGreaterThan(start);
    expect(later).toBeLessThan(100);
    fireEvent.load(frame);
    expect(line()).toBeNull();
    // a navigation inside the chat
    act(() => frame.contentWindow?.dispatchEvent(new Event('pagehide')));
    // The load event above registered the pagehide listener, so the order matters: without that
    // load, nothing would restart the line.
    expect(line()).not.toBeNull();
  });
});
