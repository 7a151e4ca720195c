// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { STEP_THEME_NAMES, type StepThemeName, StepWidgetBuilder } from './step_widget_builder';
import { StepWidgetParams } from './step_widget_params';

// `getByTestId` throws when it finds two matches, so no render may outlive its test; tests that
// render more than once also clean up in between.
afterEach(cleanup);

const phone = { width: 375, height: 667 };
/** A highlight high on the screen: the tip goes below it ("top" only). */
const high = { dx: 40, dy: 80, w: 120, h: 40 };
/** A highlight low on the screen: the tip goes above it ("bottom" only), aligned from the right. */
const low = { dx: 200, dy: 560, w: 120, h: 40 };

/**
 * Takes the same route as a page that picks a theme by name, and returns the spy so that a test
 * can see what the pill passed on.
 */
function show(theme: StepThemeName, step: number, at = high, texts = ['一', '二', '三']) {
  const onSkipTap = vi.fn();
  const build = StepWidgetBuilder.byName(theme, { stepTexts: texts, onSkipTap });
  const params = new StepWidgetParams(
    step,
    12,
    phone,
    { width: at.w, height: at.h },
    { dx: at.dx, dy: at.dy },
  );
  render(<div>{build(params)}</div>);
  return { onSkipTap };
}

/**
 * Uses `query` rather than `get`, so a missing pill comes back as null and can be asserted.
 */
const pill = () => screen.queryByRole('button', { name: '跳过' });
const tip = () => screen.getByTestId('intro-tip');
/**
 * The list is in document order: pictures inside the tip come before the corner mark, and
 * `toEqual` checks that order too.
 */
const pictures = () =>
  [...document.querySelectorAll('[data-picture]')].map((e) => e.getAttribute('data-picture'));

describe('step themes', () => {
  // Each step is the first index for which the theme's `layout` gives null; the shelves theme, for
  // instance, has six entries, so 6 is just past its end.
  it.each([
    ['useShelfManagementTheme', 2],
    ['useUpperAndLowerShelvesTheme', 6],
    ['useMaterialManagementTheme2', 1],
    ['useMaterialManagementTheme3', 1],
    ['useSelectShopTheme', 1],
  ] as const)('%s at step %i is an empty layer without the pill', (theme, step) => {
    show(theme, step);
    expect(pill()).toBeNull();
    expect(screen.queryByTestId('intro-tip')).toBeNull();
  });

  it('every theme lays out step 0 with its text and a picture; all but the design theme show the pill', () => {
    for (const theme of STEP_THEME_NAMES) {
      show(theme, 0);
      expect(screen.getByTestId('intro-tip-text').textContent, theme).toBe('一');
      expect(pictures().length, theme).toBeGreaterThan(0);
      expect(!!pill(), theme).toBe(theme !== 'useDesignTheme');
      // All themes render within one test, so `afterEach` comes too late to keep their tips apart.
      cleanup();
    }
  });

  it('the pill hands its step to onSkipTap once; the tip takes taps without acting', () => {
    const { onSkipTap } = show('useHomeTheme', 4);
    fireEvent.click(screen.getByTestId('intro-tip-text'));
    expect(onSkipTap).not.toHaveBeenCalled();
    fireEvent.click(pill()!);
    // Comparing the whole call list proves both that there was one call and that it carried step
    // 4.
    expect(onSkipTap.mock.calls).toEqual([[4]]);
  });

  it('a step past the texts shows an empty text with its pill and picture', () => {
    // Three texts cover steps 0 to 2, so index 3 falls back to the empty string while the layout
    // stays the same.
    show('useShareTheme', 3);
    expect(pill()).not.toBeNull();
    expect(screen.getByTestId('intro-tip-text').textContent).toBe('');
    expect(pictures()).toEqual(['guideShareSolid']);
  });

  it('home: arrow layouts by step, the drawn pointer from step 9', () => {
    const seen = (step: number) => {
      show('useHomeTheme', step);
      const r = { pictures: pictures(), pointer: !!screen.queryByTestId('intro-pointer') };
      cleanup();
      return r;
    };
    // Steps 2, 7 and 9 stand for the three home layouts: picture first, picture last, and the
    // drawn pointer without any picture.
    expect(seen(2)).toEqual({ pictures: ['guideArrow', 'guideTopLeft'], pointer: false });
    expect(seen(7)).toEqual({ pictures: ['bottomGuide', 'guideBottomLeft'], pointer: false });
    expect(seen(9)).toEqual({ pictures: [], pointer: true });
  });

  it('design step 1 keeps its row 34 above the bottom and 100 from the right, whatever the placement', () => {
    // The low highlight would give `bottom` 123 and `right` 55; the fixed lengths of this layout
    // must win over both.
    show('useDesignTheme', 1, low);
    expect(pill()).not.toBeNull();
    expect(tip().style.bottom).toBe('calc(34 * var(--u))');
    expect(tip().style.right).toBe('calc(100 * var(--u))');
  });

  it('edges follow the placement, corrections apply only to a given value', () => {
    // Tip below the highlight: "top" = 80 + 40 + 12.
    show('useShelfManagementTheme', 0, high);
    // The pixel value and the correction in design units stay separate terms, because they can
    // only be added up in CSS.
    expect([tip().style.top, tip().style.bottom]).toEqual(['calc(132px - calc(10 * var(--u)))', '']);
    cleanup();
    // Tip above it: "bottom" = 67 + 40 + 16; the "top" correction has nothing to act on.
    show('useShelfManagementTheme', 0, low);
    expect([tip().style.top, tip().style.bottom]).toEqual(['', '123px']);
    cleanup();
    // The navigator's first step reads only "bottom": with "top" alone no vertical edge is set.
    show('useNavigatorTheme', 0, high);
    expect([tip().style.top, tip().style.bottom]).toEqual(['', '']);
    cleanup();
    // Share: "right" from the placement when given (the low highlight is right-aligned) ...
    show('useShareTheme', 0, low);
    // 55 is the room right of the highlight: 375 - 200 - 120.
    expect(tip().style.right).toBe('55px');
    cleanup();
    // ... and no right edge when the placement gives "left".
    show('useShareTheme', 0, high);
    expect(tip().style.right).toBe('');
  });

  it('financial: the arrow is flush right at step 1, 60 in elsewhere', () => {
    const margin = (step: number) => {
      show('useFinancialTheme', step);
      // Two levels above the picture is the div that `placeStyle` styled; the one between carries
      // only classes.
      const m = (document.querySelector('[data-picture]')!.parentElement!.parentElement as HTMLElement).style
        .marginRight;
      cleanup();
      return m;
    };
    expect([margin(0), margin(1), margin(2)]).toEqual([
      'calc(60 * var(--u))',
      'calc(0 * var(--u))',
      'calc(60 * var(--u))',
    ]);
  });
});
