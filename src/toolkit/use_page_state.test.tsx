// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { lazy, type ReactElement, StrictMode, Suspense } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { ChangeNotifier } from './change_notifier';
import { NavigatorState } from './navigator/navigator_state';
import type { PageLife } from './navigator/page_life';
import { PageRoute } from './navigator/route';
import { RouteScope } from './navigator/route_scope';
import { Timers } from './timers';
import { usePageState } from './use_page_state';

/**
 * A page state whose `phase` shows on screen how far it got, and whose timers end with it.
 */
class CounterState extends ChangeNotifier {
  /**
   * Shared by all instances, so a test that counts constructions resets it first.
   */
  static made = 0;
  phase = 'idle';
  readonly timers = new Timers();
  constructor() {
    super();
    CounterState.made++;
  }
  start(): void {
    this.phase = 'busy';
    this.notifyListeners();
  }
  /**
   * Goes through the state's own `Timers`, so after dispose nothing is scheduled and `phase` never
   * reaches "done".
   */
  finishLater(): void {
    this.timers.setTimeout(() => {
      this.phase = 'done';
      this.notifyListeners();
    }, 0);
  }
  override dispose(): void {
    this.timers.dispose();
    super.dispose();
  }
}

afterEach(cleanup);
/**
 * Awaiting an async `act` lets queued microtasks run, among them the one in which `usePageState`
 * decides whether an unmount was real.
 */
const flush = () => act(async () => {});

describe('usePageState', () => {
  it('makes and readies the state once under StrictMode and never paints it before ready', async () => {
    CounterState.made = 0;
    const seen: string[] = [];
    let readies = 0;
    let hosted: CounterState | null = null;
    function Page() {
      const s = usePageState(() => new CounterState(), {
        ready: (x) => {
          readies++;
          // Notifies from inside the layout effect, which makes React render again before
          // `render()` returns.
          x.start();
        },
      });
      hosted = s;
      seen.push(s.phase);
      return <span data-testid="phase">{s.phase}</span>;
    }
    render(
      <StrictMode>
        <Page />
      </StrictMode>,
    );
    // render() returns after the commit and its layout effects, before anything could paint.
    expect(screen.getByTestId('phase').textContent).toBe('busy');
    // Gives the disposal check queued by the simulated unmount time to run; before that,
    // `isDisposed` would be false either way.
    await flush();
    // StrictMode renders twice and replays effects, yet the holder keeps one state and its
    // `readied` flag stops a second call.
    expect(CounterState.made).toBe(1);
    expect(readies).toBe(1);
    // The first render still sees "idle", since `ready` runs after it; what counts is the last
    // value rendered.
    expect(seen.at(-1)).toBe('busy');
    // The simulated unmount left the state and its timers alive.
    expect(hosted!.isDisposed).toBe(false);
    act(() => hosted!.finishLater());
    // Waits on the real clock, past the 0 ms timer, inside `act` so that the resulting render is
    // applied too.
    await act(() => new Promise((r) => setTimeout(r, 5)));
    expect(screen.getByTestId('phase').textContent).toBe('done');
  });

  it('readies once when a child suspends the first render, which React then retries', async () => {
    CounterState.made = 0;
    let readies = 0;
    let release: (c: { default: () => ReactElement }) => void = () => {};
    const Late = lazy(
      () =>
        new Promise<{ default: () => ReactElement }>((r) => {
          // React calls the loader when it first renders `Late`, and only then does `release` hold
          // the function that resolves it.
          release = r;
        }),
    );
    function Page() {
      // The suspended first render is thrown away together with its refs, so a `readied` flag
      // alone could not prevent a second call. Counting once relies on `ready` running in a layout
      // effect of the committed page.
      const s = usePageState(() => new CounterState(), { ready: () => readies++ });
      return (
        <div>
          <span data-testid="made">{s.phase}</span>
          <Late />
        </div>
      );
    }
    render(
      <Suspense fallback={<i>…</i>}>
        <Page />
      </Suspense>,
    );
    await flush();
    await act(async () => release({ default: () => <b data-testid="late">late</b> }));
    await flush();
    expect(screen.getByTestId('late').textContent).toBe('late');
    expect(readies).toBe(1);
  });

  it('disposes on the real unmount, and not when told the object outlives the page', async () => {
    const own = new CounterState();
    const shared = new CounterState();
    function Page({ s, dispose }: { s: CounterState; dispose: boolean }) {
      // Returns an object made outside, so the test can still inspect it after the page is gone.
      usePageState(() => s, { dispose });
      return null;
    }
    render(<Page s={own} dispose />).unmount();
    render(<Page s={shared} dispose={false} />).unmount();
    // Disposal is put off to a microtask, so checking right after `unmount()` would find `own`
    // still alive.
    await flush();
    expect([own.isDisposed, shared.isDisposed]).toEqual([true, false]);
  });

  it('hosts a plain object that neither notifies nor disposes', () => {
    function Page() {
      // With no `addListener` the hook subscribes to nothing, and with no `dispose` the unmount
      // has nothing to call.
      const s = usePageState(() => ({ label: 'plain' }));
      return <span data-testid="l">{s.label}</span>;
    }
    render(<Page />);
    expect(screen.getByTestId('l').textContent).toBe('plain');
  });

  it('gives the page a life that ends when its route leaves, or when it is unmounted', async () => {
    const nav = new NavigatorState();
    nav.push(new PageRoute({ settings: { name: 'root' }, builder: () => null }), { animated: false });
    const route = new PageRoute({ settings: { name: 'edit' }, builder: () => null });
    nav.push(route, { animated: false });
    const lives: PageLife[] = [];
    function Page() {
      usePageState((life) => {
        lives.push(life);
        // The state is irrelevant here; `create` is used only to catch the life it receives.
        return {};
      });
      return <p>页面</p>;
    }
    const view = render(
      <StrictMode>
        <RouteScope route={route}>
          <Page />
        </RouteScope>
      </StrictMode>,
    );
    await flush();
    // One entry shows `create` ran once, and false shows the simulated unmount did not end the
    // life.
    expect(lives.map((l) => l.left)).toEqual([false]);
    // The page stays mounted in `view`, so it is the route's leaving alone that ends the life.
    nav.pop();
    expect(lives[0].left).toBe(true);
    expect(lives[0].signal.aborted).toBe(true);
    expect(lives[0].pop()).toBe(false);

    function Other() {
      usePageState((life) => {
        lives.push(life);
        return {};
      });
      return null;
    }
    // Rendered outside any `RouteScope`, so this life can end only through the unmount.
    const other = render(<Other />);
    await flush();
    expect(lives[1].left).toBe(false);
    other.unmount();
    await flush();
    expect(lives[1].left).toBe(true);
    view.unmount();
  });
});
