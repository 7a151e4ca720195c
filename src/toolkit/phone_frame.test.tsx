// @vitest-environment jsdom
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, expect, it, vi } from 'vitest';
import { designScale, setDesignScale } from './design_units';
import { PhoneFrame, useFrameSize } from './phone_frame';

// The design scale is module state and the mock sits on a shared prototype, so both would carry
// over into later tests.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  setDesignScale(1);
});

function Size() {
  const { width, height } = useFrameSize();
  return <p>{`${width}x${height}`}</p>;
}

it('sets --u and the design scale from its width before the first paint', () => {
  // With no ResizeObserver in jsdom the frame skips its viewport estimate and measures itself in
  // the layout effect. A width of 412.5 over a design width of 375 gives 1.1.
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue(new DOMRect(0, 0, 412.5, 800));
  render(
    <PhoneFrame>
      <Size />
    </PhoneFrame>,
  );
  expect(screen.getByTestId('phone-frame').style.getPropertyValue('--u')).toBe('1.1px');
  expect(designScale()).toBeCloseTo(1.1);
  expect(screen.getByText('412.5x800')).toBeTruthy();
});
