// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type AppPermission, type PermissionStatus, Permissions } from '../../platform/permissions';
import { NavigatorView, navigator, PageRoute } from '../../toolkit/navigator';
import { PermissionUtil } from '../../utils/permission_util';
import { BottomSheetWidget, showBottomSheetWidget } from './bottom_sheet_widget';
import { CustomDialog, customDialog } from './custom_dialog';

// Replaces the back button subscription with one that never fires and whose unsubscribe function
// does nothing. Vitest hoists this call above the imports, so the modules loaded there already get
// the replacement.
vi.mock('../../platform/app_lifecycle', () => ({ onBackButton: () => () => {} }));

// Timers stand still unless a test advances them, and any route name opens a plain page, which
// gives the sheets and dialogs something to lie on.
beforeEach(() => {
  vi.useFakeTimers();
  navigator.onGenerateRoute = (s) => new PageRoute({ settings: s, builder: () => <p>page</p> });
});
// The views are unmounted before the shared navigator is reset, so no route of one test is left
// for the next. Real timers come back last.
afterEach(() => {
  cleanup();
  act(() => navigator.reset());
  vi.restoreAllMocks();
  vi.useRealTimers();
});

/**
 * Reads the buttons in document order, so the expected arrays also fix the order of the rows.
 * getAllByRole throws when there is no button at all.
 */
const rowTexts = () => screen.getAllByRole('button').map((b) => b.textContent);

describe('BottomSheetWidget', () => {
  it('lists the options over a band and "取消"; an empty list shows only the cancel part', () => {
    const { container, rerender } = render(<BottomSheetWidget items={['拍照', '从手机相册选择']} />);
    expect(rowTexts()).toEqual(['拍照', '从手机相册选择', '取消']);
    // A hairline follows every option, including the last.
    expect(container.querySelectorAll('[class*="line"]')).toHaveLength(2);
    rerender(<BottomSheetWidget items={[]} />);
    expect(rowTexts()).toEqual(['取消']);
    expect(container.querySelectorAll('[class*="line"]')).toHaveLength(0);
    expect(container.querySelectorAll('[class*="band"]')).toHaveLength(1);
  });

  it('hands the tapped text to onSelected and stays open; "取消" closes it without a call', async () => {
    render(<NavigatorView initialRoute="home" />);
    const onSelected = vi.fn();
    let closed: Promise<unknown> | undefined;
    // The promise is stored rather than awaited, because it settles only when the sheet closes,
    // and the tap that closes it comes further down.
    act(() => {
      closed = showBottomSheetWidget(['拍照', '从手机相册选择'], onSelected);
    });
    fireEvent.click(screen.getByText('从手机相册选择'));
    expect(onSelected).toHaveBeenCalledWith('从手机相册选择', expect.any(Function));
    // The sheet must still be the top route here: choosing an option leaves the closing to the
    // caller, who gets a function as the second argument.
    expect(navigator.currentRoute?.kind).toBe('sheet');
    fireEvent.click(screen.getByText('取消'));
    await expect(closed).resolves.toBeUndefined();
    // Still one call after the sheet has closed, so the cancel row didn't report its own text as a
    // choice.
    expect(onSelected).toHaveBeenCalledOnce();
    expect(navigator.currentRoute?.kind).toBe('page');
  });
});

describe('CustomDialog', () => {
  it('runs only the caller functions, cancel on the left and confirm on the right', () => {
    const onCancel = vi.fn();
    const onConfirm = vi.fn();
    render(<CustomDialog title="是否确认删除该商品？" onCancel={onCancel} onConfirm={onConfirm} />);
    expect(rowTexts()).toEqual(['取消', '确定']);
    expect(screen.getByText('是否确认删除该商品？')).toBeTruthy();
    // Without a message, the title sits right above the divider.
    const title = screen.getByText('是否确认删除该商品？');
    expect(title.nextElementSibling?.className).toMatch(/divider/);
    fireEvent.click(screen.getByText('取消'));
    // The counts are compared as a pair, cancel first, so a tap that ran both functions or the
    // wrong one would show.
    expect([onCancel.mock.calls.length, onConfirm.mock.calls.length]).toEqual([1, 0]);
    fireEvent.click(screen.getByText('确定'));
    expect([onCancel.mock.calls.length, onConfirm.mock.calls.length]).toEqual([1, 1]);
  });

  it('customDialog hands back what the caller pops with', async () => {
    render(<NavigatorView initialRoute="home" />);
    let result: Promise<string | undefined> | undefined;
    act(() => {
      result = customDialog<string>({
        title: '标题',
        message: '内容',
        // The dialog doesn't close itself on confirm; this pop both closes it and supplies the
        // value that the promise resolves with.
        onConfirm: () => navigator.pop('yes'),
      });
    });
    expect(screen.getByText('内容')).toBeTruthy();
    fireEvent.click(screen.getByText('确定'));
    await expect(result).resolves.toBe('yes');
  });
});

describe('PermissionUtil.checkPermission', () => {
  // Replaces the three system calls with fixed answers. Without an answer the request yields
  // 'denied', which matters only for rows that reach the request.
  function script(status: PermissionStatus, answer?: PermissionStatus) {
    const asked = vi.spyOn(Permissions, 'status').mockResolvedValue(status);
    const request = vi.spyOn(Permissions, 'request').mockResolvedValue(answer ?? 'denied');
    const settings = vi.spyOn(Permissions, 'openAppSettings').mockResolvedValue(true);
    return { asked, request, settings };
  }
  // Uses the query form, which gives null instead of throwing, since most rows expect no dialog.
  // The dialog is found by its accessible name, the title handed to checkPermission.
  const dialogShown = () => screen.queryByRole('dialog', { name: '相册权限' }) !== null;

  // Of the statuses listed, only 'denied' leads to a request. The settings prompt follows a
  // permanent refusal, whether found at once or given as the answer, and also limited access;
  // 'restricted' ends with false and no prompt.
  it.each<[string, PermissionStatus, PermissionStatus | undefined, boolean, boolean, boolean]>([
    // name, status, answer to the request, result, asked the system, settings prompt
    ['already granted', 'granted', undefined, true, false, false],
    ['granted when asked', 'denied', 'granted', true, true, false],
    ['refused once when asked', 'denied', 'denied', false, true, false],
    ['refused for good when asked', 'denied', 'permanentlyDenied', false, true, true],
    ['refused for good before', 'permanentlyDenied', undefined, false, false, true],
    ['limited photo access', 'limited', undefined, false, false, true],
    ['restricted', 'restricted', undefined, false, false, false],
  ])('%s', async (_, status, answer, result, asked, prompt) => {
    render(<NavigatorView initialRoute="home" />);
    const { request } = script(status, answer);
    const onGranted = vi.fn();
    let out: boolean | undefined;
    // The async form of act waits for the status and request promises and the renders they cause,
    // so the prompt is already in the tree when it is looked for.
    await act(async () => {
      out = await PermissionUtil.checkPermission('photos' as AppPermission, '相册权限', onGranted);
    });
    expect(out).toBe(result);
    expect(onGranted).toHaveBeenCalledTimes(result ? 1 : 0);
    expect(request).toHaveBeenCalledTimes(asked ? 1 : 0);
    expect(dialogShown()).toBe(prompt);
    if (prompt) expect(screen.getByText('是否打开设置')).toBeTruthy();
  });

  it('the prompt opens the settings on "确定" and only closes on "取消"', async () => {
    render(<NavigatorView initialRoute="home" />);
    const { settings } = script('permanentlyDenied');
    // This await ends while the prompt is still open, so checkPermission doesn't wait for the
    // user's choice there; if it did, the tap below would never be reached.
    await act(() => PermissionUtil.checkPermission('photos', '相册权限', () => {}));
    fireEvent.click(screen.getByText('取消'));
    expect(settings).not.toHaveBeenCalled();
    expect(navigator.currentRoute?.kind).toBe('page');
    // Fake time moves only on request, so timers of up to 200 ms left by the first prompt run
    // here, before the second opens. getByText throws on two matches, so the prompts must not
    // overlap.
    act(() => vi.advanceTimersByTime(200));
    await act(() => PermissionUtil.checkPermission('photos', '相册权限', () => {}));
    fireEvent.click(screen.getByText('确定'));
    expect(settings).toHaveBeenCalledOnce();
    expect(navigator.currentRoute?.kind).toBe('page');
  });
});
