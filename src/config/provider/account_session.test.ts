/*
 * Runs AccountSession's two log-out paths against in-memory preferences and a real GuideProvider,
 * with spies recording the toasts and route changes. The tests look at what a log-out leaves
 * behind: the route, the removed keys, the reset model.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryPreferenceStore } from '../../platform/preferences/preference_store';
import { AppScope } from '../../toolkit/app_scope';
import { navigator } from '../../toolkit/navigator';
import { SpUtil } from '../../toolkit/sp_util';
import { AppToast } from '../../toolkit/toast';
import { AnalysisUtils } from '../../utils/analysis_utils';
import { SessionHooks } from '../net/session_hooks';
import { AccountSession } from './account_session';
import { GuideProvider } from './guide_provider';

let toasts: string[];
let pushed: string[];

beforeEach(async () => {
  await SpUtil.init({ store: new MemoryPreferenceStore(), secure: null, secureKeys: [] });
  toasts = [];
  pushed = [];
  vi.spyOn(AppToast, 'show').mockImplementation((text: string) => void toasts.push(text));
  vi.spyOn(navigator, 'pushNamedAndRemoveUntil').mockImplementation(async (name: string) => {
    pushed.push(name);
    return undefined;
  });
  // resetAccountState passes over models the scope doesn't have, so one registered model is enough
  // here.
  AppScope.provide(GuideProvider, () => new GuideProvider());
});

afterEach(() => {
  vi.restoreAllMocks();
  AppScope.dispose();
  // wire() assigns to a shared object, which restoreAllMocks doesn't undo.
  SessionHooks.forcedLogout = () => {};
});

describe('AccountSession', () => {
  it('runs every forced log-out in full, also one together with another and one without a token', async () => {
    await SpUtil.putString('Authorization', 'Bearer  t');
    await SpUtil.putInt('shopId', 7);
    // The reset also skips models not yet created; reading this one first and moving it to 3 makes
    // the return to 0 visible.
    AppScope.read(GuideProvider).setClickIndexe(3);
    AccountSession.wire();
    SessionHooks.forcedLogout('登录已过期');
    // The first call has already removed the token, so this one skips that removal but still
    // navigates and shows its own text.
    SessionHooks.forcedLogout('您的账号已在另一台设备登录');
    expect(toasts).toEqual(['登录已过期', '您的账号已在另一台设备登录']);
    expect(pushed).toEqual(['BusinessLogin', 'BusinessLogin']);
    expect(SpUtil.containsKey('Authorization')).toBe(false);
    expect(SpUtil.containsKey('shopId')).toBe(false);
    expect(AppScope.read(GuideProvider).clickIndexe).toBe(0);
  });

  it('the drawer log-out signs off and runs the same steps without a toast', async () => {
    // logOut doesn't wait for the sign-off, so the checks below can follow without an await.
    const signOff = vi.spyOn(AnalysisUtils.prototype, 'signOff').mockResolvedValue();
    await SpUtil.putString('Authorization', 'Bearer  t');
    AccountSession.logOut();
    expect(signOff).toHaveBeenCalledTimes(1);
    expect(pushed).toEqual(['BusinessLogin']);
    expect(toasts).toEqual([]);
    expect(SpUtil.getString('Authorization')).toBe('');
  });
});
