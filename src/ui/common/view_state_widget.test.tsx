// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { R } from '../../style/r';
import {
  ViewStateEmptyWidget,
  ViewStateErrorWidget,
  ViewStateNoDataAddWidget,
  ViewStateNoDataWidget,
  ViewStateUnAuthorizedWidget,
} from './view_state_widget';

// Unmounts what each test rendered; leftovers would make a later getByRole throw on two matching
// buttons.
afterEach(cleanup);

describe('state views', () => {
  it('empty view defaults: no-data picture 261 x 261, its text at 16, no tap action', () => {
    const { container } = render(<ViewStateEmptyWidget />);
    const img = container.querySelector('img')!;
    expect(img.getAttribute('src')).toBe(R.assetsImagesNoData);
    // The sizes are compared as style text: u(261) gives a calc over the --u custom property,
    // which the test never turns into pixels.
    expect([img.style.width, img.style.height]).toEqual(['calc(261 * var(--u))', 'calc(261 * var(--u))']);
    expect(screen.getByText('当前暂无数据内容').style.fontSize).toBe('calc(16 * var(--u))');
    // queryByRole returns null when nothing matches, where getByRole would throw before the
    // assertion.
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('empty view runs onPressed on a tap anywhere', () => {
    const onPressed = vi.fn();
    render(<ViewStateEmptyWidget onPressed={onPressed} message="空" />);
    // The click lands on the paragraph and reaches the handler on the outer div by bubbling, which
    // is what makes the whole view tappable.
    fireEvent.click(screen.getByText('空'));
    expect(onPressed).toHaveBeenCalledOnce();
  });

  it.each([
    [
      'error',
      <ViewStateErrorWidget key="e" onPressed={() => {}} />,
      R.assetsImages404,
      '加载失败，请刷新重试',
      '点击刷新',
    ],
    [
      'no data',
      <ViewStateNoDataWidget key="n" onPressed={() => {}} />,
      R.assetsImagesNoData,
      '没有分类,点击重试',
      '点击刷新',
    ],
    [
      'no data, own message',
      <ViewStateNoDataWidget key="m" message="暂无素材" />,
      R.assetsImagesNoData,
      '暂无素材',
      '点击刷新',
    ],
    [
      'no data add',
      <ViewStateNoDataAddWidget key="a" />,
      R.assetsImagesNoData,
      '没有分类,点击去添加',
      '去添加',
    ],
  ])('%s view', (_n, view, picture, text, button) => {
    const { container } = render(view);
    // The pictures have an empty alt, so they don't carry the img role and are found by selector
    // instead.
    expect(container.querySelector('img')!.getAttribute('src')).toBe(picture);
    // getByText and getByRole throw unless exactly one element matches, so these bare calls are
    // the assertions.
    screen.getByText(text);
    screen.getByRole('button', { name: button });
  });

  it('retry button runs its callback; the login button does nothing', () => {
    const retry = vi.fn();
    render(<ViewStateErrorWidget onPressed={retry} />);
    fireEvent.click(screen.getByRole('button', { name: '点击刷新' }));
    expect(retry).toHaveBeenCalledOnce();
    cleanup();
    render(<ViewStateUnAuthorizedWidget />);
    // No click is fired here: a disabled button is the proof that a tap has no effect.
    expect((screen.getByRole('button', { name: '去登陆' }) as HTMLButtonElement).disabled).toBe(true);
  });
});
