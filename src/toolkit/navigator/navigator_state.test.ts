/*
 * Drives the route stack without a DOM and checks it by route names, phases and the promises that
 * pushes return. Before each test a new `NavigatorState` gets one settled root page, which the
 * pushes, pops, replacements and back calls then build on. Timers are faked, so a transition ends
 * only when a test moves the clock, while promises settle as usual and can be awaited without
 * moving it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NavigatorState } from './navigator_state';
import {
  BottomSheetRoute,
  DialogRoute,
  ModalRoute,
  NoAnimRouteBuilder,
  PageRoute,
  type RouteSettings,
} from './route';

const page = <T = unknown>(name: string) => new PageRoute<T>({ settings: { name }, builder: () => name });
const names = (nav: NavigatorState) => nav.routes.map((r) => r.settings.name);

describe('NavigatorState', () => {
  let nav: NavigatorState;
  beforeEach(() => {
    vi.useFakeTimers();
    nav = new NavigatorState();
    // Unanimated, so the root is `shown` from the start and leaves no timer behind; phase lists
    // and clock moves below concern only the routes a test adds.
    nav.push(page('root'), { animated: false });
  });
  afterEach(() => {
    // Must come before the real timers return: pending handles were made by the fake `setTimeout`
    // and have to be cleared by the fake `clearTimeout`.
    nav.reset();
    vi.useRealTimers();
  });

  it('settles push with the pop result, and with undefined when removed or dismissed', async () => {
    const a = nav.push(page<string>('a'));
    expect(nav.pop('done')).toBe(true);
    // Resolves with the clock standing still, because leaving completes the route at once, even
    // though its exit is yet to be drawn.
    await expect(a).resolves.toBe('done');

    const b = page('b');
    const pb = nav.push(b);
    nav.removeRoute(b);
    await expect(pb).resolves.toBeUndefined();
    expect(names(nav)).toEqual(['root']);
  });

  it('never pops or removes the root route', () => {
    expect(nav.canPop()).toBe(false);
    expect(nav.pop('x')).toBe(false);
    expect(nav.removeRoute(nav.routes[0])).toBe(false);
    expect(names(nav)).toEqual(['root']);
  });

  it('keeps a popped route drawn until its exit transition ends', () => {
    nav.push(page('a'));
    nav.pop();
    expect(names(nav)).toEqual(['root']);
    expect(nav.renderedRoutes.map((r) => r._phase)).toEqual(['shown', 'exiting']);
    // `a` was popped while still entering, so its enter timer runs out in this span too. That
    // timer only turns `entering` into `shown`, so it can't revive a route that is already
    // `exiting`.
    vi.advanceTimersByTime(300);
    expect(nav.renderedRoutes).toHaveLength(1);
  });

  it('replaces the top route and hands the replaced route the given result', async () => {
    const a = nav.push(page('a'));
    // The new route goes on before the old one leaves, so the stack is not empty at any point
    // between.
    const b = nav.pushReplacement(page('b'), 'replaced');
    await expect(a).resolves.toBe('replaced');
    expect(names(nav)).toEqual(['root', 'b']);
    // The replaced page stays under the new one until the new one has slid in.
    expect(nav.renderedRoutes.map((r) => r.settings.name)).toEqual(['root', 'a', 'b']);
    vi.advanceTimersByTime(300);
    expect(nav.renderedRoutes.map((r) => r.settings.name)).toEqual(['root', 'b']);
    nav.pop(1);
    await expect(b).resolves.toBe(1);
  });

  it.each([
    ['removes everything below', () => false, ['login']],
    ['stops at the named route', ModalRoute.withName('a'), ['root', 'a', 'login']],
  ])('pushAndRemoveUntil %s', async (_, predicate, expected) => {
    const a = nav.push(page('a'));
    nav.push(page('b'));
    // The predicate is asked about the routes below from the top down. Answering false throughout
    // takes `b`, `a` and even the root, which `pop` would refuse; matching `a` ends the loop after
    // `b` alone has gone.
    nav.pushAndRemoveUntil(page('login'), predicate);
    expect(names(nav)).toEqual(expected);
    // In the second case `a` stays on the stack with its promise pending, so awaiting it there
    // would hang the test.
    if (!expected.includes('a')) await expect(a).resolves.toBeUndefined();
  });

  it('popUntil stops at the first match and never below the root', () => {
    nav.push(page('a'));
    nav.push(page('b'));
    nav.push(page('c'));
    // `c` slides out, `b` is removed silently beneath it, and the loop ends with `a` on top.
    nav.popUntil(ModalRoute.withName('a'));
    expect(names(nav)).toEqual(['root', 'a']);
    // No route ever matches, so only the `canPop` check ends this, with the root left.
    nav.popUntil(() => false);
    expect(names(nav)).toEqual(['root']);
  });

  it('builds named routes through onGenerateRoute, unknown names included', async () => {
    const seen: RouteSettings[] = [];
    nav.onGenerateRoute = (s) => {
      seen.push(s);
      return new PageRoute({
        settings: s,
        builder: () => (s.name === 'known' ? 'page' : 'No route defined for '),
      });
    };
    void nav.pushNamed('nowhere', { id: 7 });
    expect(seen).toEqual([{ name: 'nowhere', arguments: { id: 7 } }]);
    expect(nav.currentRoute?.settings).toEqual({ name: 'nowhere', arguments: { id: 7 } });
    nav.pushNamedAndRemoveUntil('known', () => false);
    expect(names(nav)).toEqual(['known']);
    // `known` is the only route by now. Replacing it still works, since the push makes two before
    // the old one leaves; a pop followed by a push would be refused at the pop.
    nav.pushReplacementNamed('other');
    expect(names(nav)).toEqual(['other']);
  });

  it('refuses to push a route twice', () => {
    const r = page('a');
    nav.push(r);
    // The first push records the navigator on the route, and the second throws on that mark before
    // touching the stack.
    expect(() => nav.push(r)).toThrow();
  });

  it('builds a route page once, however often it is read', () => {
    const builder = vi.fn(() => 'x');
    const r = new PageRoute({ builder });
    void r.content;
    void r.content;
    expect(builder).toHaveBeenCalledTimes(1);
  });

  it('gives dialogs and sheets their defaults, and no-anim routes no transition', () => {
    const d = new DialogRoute({ builder: () => null });
    expect([d.barrierDismissible, d.barrierColor]).toEqual([true, 'rgba(0,0,0,0.54)']);
    expect(new BottomSheetRoute({ builder: () => null }).isDismissible).toBe(true);
    const n = new NoAnimRouteBuilder('page');
    expect([n.transitionDuration, n.opaque, n.popGestureEnabled, n.content]).toEqual([
      0,
      false,
      false,
      'page',
    ]);
    nav.push(n);
    // `push` animates only when the duration is above 0, so this route skips `entering` and needs
    // no timer to become `shown`.
    expect(nav.renderedRoutes.at(-1)?._phase).toBe('shown');
  });

  describe('a page that has left', () => {
    it('popRoute closes that route only, and nothing once it has left', async () => {
      const a = page<string>('a');
      const pa = nav.push(a);
      nav.push(page('dialog'));
      // Under a dialog: the page goes, the dialog on top stays.
      expect(nav.popRoute(a, 'saved')).toBe(true);
      await expect(pa).resolves.toBe('saved');
      expect(names(nav)).toEqual(['root', 'dialog']);
      // Gone already: the route now on top is left alone.
      expect(nav.popRoute(a)).toBe(false);
      // The root is refused although another route lies above it: `popRoute` compares it with the
      // bottom of the stack rather than counting routes.
      expect(nav.popRoute(nav.routes[0])).toBe(false);
      expect(names(nav)).toEqual(['root', 'dialog']);
    });

    it("aborts the route's life when it leaves, whichever way", () => {
      const [popped, removed, replaced] = [page('p'), page('r'), page('x')];
      nav.push(popped);
      nav.pop();
      nav.push(removed);
      nav.removeRoute(removed);
      nav.push(replaced);
      const kept = page('kept');
      nav.pushReplacement(kept);
      // The clock has not moved, so the popped route is still being drawn while its life is
      // already aborted; the signal follows leaving the stack, not leaving the screen.
      expect([popped, removed, replaced, kept].map((r) => r.life.aborted)).toEqual([true, true, true, false]);
    });

    it('a back hold stops back and the edge swipe until it is released', async () => {
      nav.push(page('withdrawal'));
      let held = true;
      // The hold is a function asked anew on each back, so flipping `held` takes effect without
      // registering again.
      const release = nav.addBackHold(() => held);
      expect(nav.isBackHeld).toBe(true);
      await expect(nav.maybePop()).resolves.toBe(false);
      expect(names(nav)).toEqual(['root', 'withdrawal']);
      held = false;
      await expect(nav.maybePop()).resolves.toBe(true);
      // Set back to true so that the false below can come only from the release, not from the
      // rule's own answer.
      held = true;
      release();
      expect(nav.isBackHeld).toBe(false);
    });
  });

  describe('maybePop', () => {
    it('asks the interceptors, latest first, and pops only when all agree', async () => {
      const a = page('a');
      nav.push(a);
      const calls: string[] = [];
      a.addWillPopHandler(() => {
        calls.push('outer');
        return true;
      });
      const off = a.addWillPopHandler(async () => {
        calls.push('inner');
        return false;
      });
      await expect(nav.maybePop()).resolves.toBe(false);
      // `inner` was added last and is asked first; its refusal ends the loop, so `outer` isn't
      // asked at all.
      expect(calls).toEqual(['inner']);
      expect(names(nav)).toEqual(['root', 'a']);
      off();
      await expect(nav.maybePop('r')).resolves.toBe(true);
      expect(calls).toEqual(['inner', 'outer']);
      await expect(a.popped).resolves.toBe('r');
    });

    it('calls onRootBack on the root page once its interceptors let it go', async () => {
      const onRootBack = vi.fn();
      nav.onRootBack = onRootBack;
      let allow = false;
      nav.routes[0].addWillPopHandler(() => allow);
      await nav.maybePop();
      expect(onRootBack).not.toHaveBeenCalled();
      allow = true;
      // False although back was handled: the answer tells only whether a route was popped.
      await expect(nav.maybePop()).resolves.toBe(false);
      expect(onRootBack).toHaveBeenCalledTimes(1);
      expect(names(nav)).toEqual(['root']);
    });

    it('leaves the app on back on the only route, unless the page or onRootBack takes it', async () => {
      const onExit = vi.fn();
      nav.onExit = onExit;
      let allow = false;
      nav.routes[0].addWillPopHandler(() => allow);
      await nav.maybePop();
      expect(onExit).not.toHaveBeenCalled();
      allow = true;
      await expect(nav.maybePop()).resolves.toBe(false);
      expect(onExit).toHaveBeenCalledTimes(1);
      // `onRootBack` takes precedence over `onExit`, so the exit count below stays at 1.
      nav.onRootBack = () => {};
      await nav.maybePop();
      expect(onExit).toHaveBeenCalledTimes(1);
    });

    it('closes a dialog opened by an interceptor instead of the page that opened it', async () => {
      const editor = page('editor');
      nav.push(editor);
      let answer: Promise<boolean | undefined> | undefined;
      editor.addWillPopHandler(async () => {
        answer = nav.push<boolean>(new DialogRoute({ builder: () => 'leave?' }));
        return (await answer) === true;
      });
      // Not awaited, as it can't settle before the dialog closes. The call runs synchronously into
      // the interceptor, which pushes the dialog, so the next `maybePop` already finds the dialog
      // on top. Popping that gives `answer` undefined, the interceptor returns false, and this
      // first call answers false.
      const first = nav.maybePop();
      // Back again while the leave dialog shows: it closes the dialog, and the editor stays.
      await expect(nav.maybePop()).resolves.toBe(true);
      await expect(first).resolves.toBe(false);
      expect(names(nav)).toEqual(['root', 'editor']);
    });
  });
});
