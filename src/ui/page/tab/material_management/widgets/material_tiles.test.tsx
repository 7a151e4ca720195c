// @vitest-environment jsdom
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';

// Unmounts after each case, or getByText would meet overlays left by earlier rows.
afterEach(cleanup);

import { UploadProgressWidget } from './material_tiles';

describe('upload overlay', () => {
  // Rounding goes to the nearest whole percent: 0.005 becomes 0.5 and rounds up to 1, while 0.996
  // reads 100% yet stays visible, because only exactly 1 hides the figures.
  it.each([
    [0, '0%'],
    [0.004, '0%'],
    [0.005, '1%'],
    [0.5, '50%'],
    [0.994, '99%'],
    [0.996, '100%'],
    [null, '0%'],
  ])('progress %s reads %s', (progress, text) => {
    render(<UploadProgressWidget onTap={() => {}} failed={false} progress={progress} />);
    expect(screen.getByText(text)).toBeTruthy();
  });

  it('hides the figures at exactly 100 %, and shows the failure instead when failed', () => {
    const { rerender, container } = render(
      <UploadProgressWidget onTap={() => {}} failed={false} progress={1} />,
    );
    expect(container.textContent).toBe('');
    rerender(<UploadProgressWidget onTap={() => {}} failed progress={0.3} />);
    expect(container.textContent).toBe('上传失败\n点击重试');
  });
});
