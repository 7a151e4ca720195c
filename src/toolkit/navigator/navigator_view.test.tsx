// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { type ReactElement, useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { navigator } from './navigator_state';
import { NavigatorView } from './navigator_view';
import { BottomSheetRoute, DialogRoute, PageRoute, type Route } from './route';
import { useIsCurrentRoute, useRoute, useWillPop } from './route_scope';

/**
 * `vi.mock` is moved above the imports, so the list its factory uses has to be hoisted as well or
 * it would not exist yet.
 */
const hardware = vi.hoisted(() => ({ handlers: [] as (() => void)[] }));
vi.mock('../../platform/app_lifecycle', () => ({
  onBackButton: (h: () => void) => {
    hardware.handlers.push(h);
    // Unbinding takes out just its own handler, so the list mirrors what is bound at the moment
    // and a test can press the button by calling what is in it.
    return () => hardware.handlers.splice(hardware.handlers.indexOf(h), 1);
  },
}));

/**
 * Puts everything the tests ask about into text. The count lives in component state, so a page
 * that was unmounted and built again would show 0.
 */
function Counter({ label }: { label: string }) {
  const [n, setN] = useState(0);
  const current = useIsCurrentRoute();
  const route = useRoute();
  return (
    <div>
      <h1>{label}</h1>
      <button onClick={() => setN(n + 1)}>{`${label} count ${n}`}</button>
      <span>{current ? `${label} on top` : `${label} covered`}</span>
      <span>{`${label} args ${String(route?.settings.arguments)}`}</span>
    </div>
  );
}

const pageOf = (label: string): Route =>
  new PageRoute({ settings: { name: label }, builder: () => <Counter label={label} /> });

/**
 * Climbs from a page's text to the element that carries its route's phase, which is also where
 * `inert` and `aria-hidden` are set.
 */
function layerOf(text: string): HTMLElement {
  return screen.getByText(text).closest('[data-phase]') as HTMLElement;
}

/**
 * 400 ms outlasts the transitions used here, and `act` flushes the renders that their timers
 * cause.
 */
async function settle() {
  await act(async () => {
    vi.advanceTimersByTime(400);
  });
}

describe('NavigatorView', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    navigator.onGenerateRoute = (s) =>
      new PageRoute({ settings: s, builder: () => <Counter label={s.name ?? '?'} /> });
  });
  afterEach(() => {
    cleanup();
    // `navigator` is shared by the whole module, so routes left on it would show up in the next
    // test.
    act(() => navigator.reset());
    // `reset` drops routes and timers but keeps the callbacks, so this one is cleared by hand.
    navigator.onRootBack = null;
    vi.useRealTimers();
  });

  it('shows the initial route at once, with its settings', () => {
    render(<NavigatorView initialRoute="home" initialArguments={3} />);
    expect(screen.getByText('home on top')).toBeTruthy();
    expect(screen.getByText('home args 3')).toBeTruthy();
    expect(layerOf('home').dataset.phase).toBe('shown');
  });

  it('keeps a covered page mounted with its state, inert, and current again after pop', async () => {
    render(<NavigatorView initialRoute="A" />);
    fireEvent.click(screen.getByText('A count 0'));
    // `void` keeps this `act` synchronous. The push promise settles only when B closes, so
    // returning it would make `act` wait for that.
    act(() => void navigator.push(pageOf('B')));
    const a = layerOf('A');
    expect(a.hasAttribute('inert')).toBe(true);
    expect(a.getAttribute('aria-hidden')).toBe('true');
    expect(screen.getByText('A covered')).toBeTruthy();
    expect(layerOf('B').hasAttribute('inert')).toBe(false);

    act(() => navigator.pop());
    await settle();
    expect(screen.queryByText('B')).toBeNull();
    expect(screen.getByText('A count 1')).toBeTruthy();
    expect(screen.getByText('A on top')).toBeTruthy();
    expect(layerOf('A').hasAttribute('inert')).toBe(false);
  });

  it.each([
    ['a dialog', (b: () => ReactElement) => new DialogRoute<string>({ builder: b })],
    ['a sheet', (b: () => ReactElement) => new BottomSheetRoute<string>({ builder: b })],
  ])('hands the result of pop() in %s back to its opener', async (_, make) => {
    render(<NavigatorView initialRoute="A" />);
    let result: Promise<string | undefined> | undefined;
    act(() => {
      result = navigator.push(make(() => <button onClick={() => navigator.pop('ok')}>确定</button>));
    });
    expect(layerOf('A').hasAttribute('inert')).toBe(true);
    fireEvent.click(screen.getByText('确定'));
    // The opener has its result before `settle` runs; the exit transition delays only the removal
    // from the screen.
    await expect(result).resolves.toBe('ok');
    await settle();
    expect(screen.queryByText('确定')).toBeNull();
  });

  it.each([
    ['dialog', true, (d: boolean) => new DialogRoute({ builder: () => 'body', barrierDismissible: d })],
    ['dialog', false, (d: boolean) => new DialogRoute({ builder: () => 'body', barrierDismissible: d })],
    ['sheet', true, (d: boolean) => new BottomSheetRoute({ builder: () => 'body', isDismissible: d })],
    ['sheet', false, (d: boolean) => new BottomSheetRoute({ builder: () => 'body', isDismissible: d })],
  ])('a %s barrier tap (dismissible %s)', async (_, dismissible, make) => {
    render(<NavigatorView initialRoute="A" />);
    const route = make(dismissible);
    act(() => void navigator.push(route));
    fireEvent.click(screen.getByTestId('route-barrier'));
    // Read straight after the tap: a dismissed route stops being active at once, while its exit is
    // still playing.
    expect(route.isActive).toBe(!dismissible);
    if (dismissible) await expect(route.popped).resolves.toBeUndefined();
    // A tap on the content itself never dismisses.
    if (!dismissible) {
      fireEvent.click(screen.getByText('body'));
      expect(route.isActive).toBe(true);
    }
  });

  it('sends the browser back and the hardware back to maybePop', async () => {
    const onRootBack = vi.fn();
    navigator.onRootBack = onRootBack;
    render(<NavigatorView initialRoute="A" />);
    act(() => void navigator.push(pageOf('B')));
    await settle();
    // Measured with the guard entry already in place. Going back steps onto the entry before it,
    // and pushing the guard again replaces the one ahead, so a depth of 2 is 2 again afterwards.
    const depth = history.length;

    await act(async () => {
      history.back();
      // `popstate` arrives some time after `history.back()` returns, and `maybePop` is async too;
      // the async advance lets both finish.
      await vi.advanceTimersByTimeAsync(50);
    });
    expect(navigator.routes.map((r) => r.settings.name)).toEqual(['A']);
    // Our history entry is back on top, ready for the next back, and history does not grow.
    expect(history.state).toEqual({ __navigatorBackGuard: true });
    expect(history.length).toBe(depth);

    await act(async () => {
      // Only A is left, so this back finds nothing to pop and falls through to `onRootBack`.
      for (const h of hardware.handlers) h();
    });
    expect(onRootBack).toHaveBeenCalledTimes(1);
  });

  it('lets a page refuse back with useWillPop', async () => {
    let refusals = 0;
    function Guarded() {
      useWillPop(() => {
        refusals++;
        return false;
      });
      return <p>editor</p>;
    }
    render(<NavigatorView initialRoute="A" />);
    act(() => void navigator.push(new PageRoute({ builder: () => <Guarded /> })));
    await act(async () => void (await navigator.maybePop()));
    // Shows that the page itself was asked, once; B staying open could otherwise also mean that
    // back never reached it.
    expect(refusals).toBe(1);
    expect(screen.getByText('editor')).toBeTruthy();
    expect(navigator.canPop()).toBe(true);
  });
});
