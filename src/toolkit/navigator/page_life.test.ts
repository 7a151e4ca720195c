/*
 * Checks that work bound to a page's life takes effect while the page is on the stack and does
 * nothing afterwards. Every test starts with `root` and `form` pushed and `life` taken from
 * `form`, so one pop ends that life and leaves `root` on top. The effects are read from the shared
 * toast, loading, modal and navigator state rather than from rendered output, and that state has
 * to be cleared between tests.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { loadingState } from '../overlays/loading';
import { modalLoadingState } from '../overlays/modal_loading';
import { toastState } from '../toast';
import { navigator } from './navigator_state';
import { PageLife } from './page_life';
import { BottomSheetRoute, PageRoute } from './route';

const page = (name: string) => new PageRoute({ settings: { name }, builder: () => name });
const names = () => navigator.routes.map((r) => r.settings.name);

describe('PageLife', () => {
  let life: PageLife;
  beforeEach(() => {
    vi.useFakeTimers();
    navigator.push(page('root'), { animated: false });
    navigator.push(page('form'), { animated: false });
    // Taken after both pushes, since `ofCurrent` looks for the topmost page at the time of the
    // call.
    life = PageLife.ofCurrent();
  });
  // These objects are shared by the whole module, so anything left open would leak into the next
  // test. Real timers return last, so the clean-up still runs on the fake clock.
  afterEach(() => {
    toastState.hide();
    loadingState.close();
    modalLoadingState.dismissAll();
    navigator.reset();
    vi.useRealTimers();
  });

  it('is one life per page: every tap of a long-lived page shares it, and it ends with its page only', () => {
    const form = navigator.currentRoute;
    const sheet = new BottomSheetRoute({ builder: () => 'sheet' });
    // Not awaited: the promise settles only when the sheet closes, further down.
    void life.push(sheet);
    // A tap in the sheet works for the page under it.
    expect(PageLife.ofCurrent()).toBe(life);
    navigator.pop();
    expect(PageLife.ofCurrent()).toBe(life);
    expect(life.left).toBe(false);
    // The first pop took the sheet; this one takes `form`, which aborts the route's own signal and
    // with it the life.
    navigator.pop();
    expect(life.left).toBe(true);
    expect(PageLife.ofCurrent()).not.toBe(life);
    // The ended life stays stored for its route, so asking again gives the same ended one and not
    // a fresh, live one.
    expect(form && PageLife.of(form)).toBe(life);
  });

  it('speaks while its page is here: toast, notice, overlay, push', async () => {
    life.toast('修改成功');
    expect(toastState.text).toBe('修改成功');
    life.loading.showError('获取分享数据失败');
    expect([loadingState.kind, loadingState.status]).toEqual(['error', '获取分享数据失败']);
    life.showModal();
    expect(modalLoadingState.count).toBe(1);
    void life.push(page('next'));
    expect(names()).toEqual(['root', 'form', 'next']);
  });

  it('once its page has left, draws nothing and navigates nowhere, though the caller never asked', async () => {
    navigator.pop();
    expect(life.left).toBe(true);
    life.toast('意见反馈成功！');
    life.loading.show();
    life.loading.showSuccess('复制链接成功');
    life.showModal({ holdBack: true });
    await expect(life.push(page('editor'))).resolves.toBeUndefined();
    expect(life.whileHere(() => 'dialog')).toBeUndefined();
    expect(life.pop()).toBe(false);
    await expect(life.maybePop()).resolves.toBe(false);
    expect(life.canPop()).toBe(false);
    // The check for a left page comes before the factory is called, so the route is not even made.
    await expect(life.push(() => page('dialog'))).resolves.toBeUndefined();
    expect(toastState.text).toBeNull();
    expect(loadingState.kind).toBeNull();
    expect(modalLoadingState.count).toBe(0);
    // `showModal` returned before reaching the overlay, so its `holdBack` never took hold.
    expect(navigator.isBackHeld).toBe(false);
    expect(names()).toEqual(['root']);
  });

  it('a route made with close closes itself only, whatever is on top by then', async () => {
    // Assigned inside the factory, which `push` calls synchronously, so it is set by the time
    // `push` returns.
    let close!: (result?: string) => boolean;
    const answer = life.push<string>((c) => {
      close = c;
      return new BottomSheetRoute<string>({ settings: { name: 'sheet' }, builder: () => 'sheet' });
    });
    navigator.push(page('over'), { animated: false });
    // `close` names its own route to the navigator instead of popping the top, so `over` stays
    // although it lies above the sheet.
    expect(close('拍照')).toBe(true);
    await expect(answer).resolves.toBe('拍照');
    expect(names()).toEqual(['root', 'form', 'over']);
    expect(close()).toBe(false);
    expect(names()).toEqual(['root', 'form', 'over']);
  });

  it('back from its page only while it is on top', async () => {
    expect(life.canPop()).toBe(true);
    navigator.push(page('over'), { animated: false });
    // `form` is still alive here but not current, and that alone makes `maybePop` answer false.
    await expect(life.maybePop()).resolves.toBe(false);
    expect(names()).toEqual(['root', 'form', 'over']);
    navigator.pop();
    vi.runAllTimers();
    await expect(life.maybePop()).resolves.toBe(true);
    expect(names()).toEqual(['root']);
  });

  it('closes its own overlay when the page leaves, and lets the toast it showed run its course', () => {
    life.toast('提交成功');
    life.showModal();
    navigator.pop();
    expect(modalLoadingState.count).toBe(0);
    expect(toastState.text).toBe('提交成功');
  });

  it('holds back until released, and never past the page', () => {
    const release = life.holdBack();
    expect(navigator.isBackHeld).toBe(true);
    release();
    expect(navigator.isBackHeld).toBe(false);
    // The release is dropped on purpose: only the abort of the page's signal can lift this hold.
    life.holdBack();
    navigator.pop();
    expect(navigator.isBackHeld).toBe(false);
  });

  it('taken in a sheet over the page, lives as long as the page', () => {
    navigator.push(new BottomSheetRoute({ builder: () => 'sheet' }), { animated: false });
    const inSheet = PageLife.ofCurrent();
    navigator.pop();
    expect(inSheet.left).toBe(false);
    navigator.pop();
    expect(inSheet.left).toBe(true);
  });

  it('the app-wide life never leaves', () => {
    // `end` skips the app-wide life, and with no route behind it, resetting the navigator cannot
    // abort it either.
    PageLife.appWide.end();
    navigator.reset();
    PageLife.appWide.toast('开始升级...');
    expect(toastState.text).toBe('开始升级...');
  });
});
