// @vitest-environment jsdom
import { expect, it } from 'vitest';
import { exitApp, onBackButton } from '.';

const pressBack = () => (window.__standins!.app.pressBack as () => void)();

it('passes back presses to the live handlers, and exit leaves only the closed screen', async () => {
  document.body.innerHTML = '<div id="root"><button>首页</button></div>';
  const seen: string[] = [];
  const offA = onBackButton(() => seen.push('a'));
  onBackButton(() => seen.push('b'));
  pressBack();
  offA();
  pressBack();
  // The first press reaches a then b, in order of registration; after offA the second reaches b
  // alone.
  expect(seen).toEqual(['a', 'b', 'b']);

  await exitApp();
  const closed = document.querySelector('[data-testid="app-exited"]');
  expect(closed?.textContent).toBe('应用已退出');
  // The root element is gone too, since the closed screen replaces the whole body.
  expect(document.body.children).toHaveLength(1);
  expect(window.__standins!.app.calls.map((c) => c.method)).toContain('exitApp');

  // b is still registered here, so the unchanged count shows that exiting itself stops back
  // presses.
  pressBack();
  expect(seen).toHaveLength(3);
});
