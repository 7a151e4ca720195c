/*
 * Renders each route of a navigator's stack as its own layer and gives each layer a pose. The
 * parent works out from the neighbouring routes whether a layer is covered or shifted, and the
 * layer turns that and its phase into a pose in a layout effect. Both share one registry of DOM
 * elements: layers register themselves there, and the edge swipe looks them up to move the same
 * elements by finger. Registration has to come before posing, so the order of the two layout
 * effects in a layer matters.
 */
import { memo, useEffect, useLayoutEffect, useRef } from 'react';
import { OverlayView } from '../overlays/overlay';
import { useListenable } from '../use_listenable';
import { bindBackNavigation } from './back_button';
import { type NavigatorState, navigator } from './navigator_state';
import styles from './navigator_view.module.css';
import type { BottomSheetRoute, DialogRoute, Route, RoutePhase } from './route';
import { RouteScope } from './route_scope';
import { attachSwipeBack } from './swipe_back';
import { applyPose, flushStyles, type LayerElements, type LayerPose } from './transitions';

type Registry = Map<Route, LayerElements>;

interface LayerProps {
  route: Route;
  phase: RoutePhase;
  /**
   * True for every route but the current one, so a page still visible under a dialog is inert too.
   */
  covered: boolean;
  /**
   * True while a page that has a transition lies over this page and is not leaving.
   */
  shifted: boolean;
  registry: Registry;
}

/**
 * `pop` takes whatever is on top, so the `isCurrent` check keeps a tap on a barrier that is no
 * longer topmost from closing another route.
 */
function dismiss(route: Route, allowed: boolean) {
  if (allowed && route.isCurrent) route.navigator?.pop();
}

/**
 * Routes are mutated in place, so their identity never tells `memo` that something changed. That
 * is why the phase comes in as its own prop; read from `route` in here, a phase change alone would
 * not re-render the layer.
 */
const RouteLayer = memo(function RouteLayer({ route, phase, covered, shifted, registry }: LayerProps) {
  const layer = useRef<HTMLDivElement>(null);
  const barrier = useRef<HTMLDivElement>(null);
  const panel = useRef<HTMLDivElement>(null);
  const first = useRef(true);

  useLayoutEffect(() => {
    const els: LayerElements = { layer: layer.current!, barrier: barrier.current, panel: panel.current };
    registry.set(route, els);
    return () => {
      // Deletes only its own entry, so a late cleanup cannot remove elements registered since for
      // the same route.
      if (registry.get(route) === els) registry.delete(route);
    };
  }, [route, registry]);

  useLayoutEffect(() => {
    const els = registry.get(route);
    if (!els) return;
    // Leaving wins over being shifted: an exiting page goes out even if another page lies over it.
    const pose: LayerPose = phase === 'exiting' ? 'out' : shifted ? 'shifted' : 'in';
    if (first.current) {
      first.current = false;
      if (route._animateIn && phase === 'entering') {
        applyPose(route, els, 'out', 0);
        // The browser has to take in the out pose before the next one is set. Written together,
        // only the final pose would count and nothing would slide in.
        flushStyles(els.layer);
        applyPose(route, els, pose, route.transitionDuration);
      } else applyPose(route, els, pose, 0);
      return;
    }
    // A page pushed aside moves with the page above, whatever its own transition.
    const ms = phase !== 'exiting' && route.kind === 'page' ? 300 : route.transitionDuration;
    applyPose(route, els, pose, ms);
  }, [route, phase, shifted, registry]);

  // `undefined` rather than false leaves both attributes off the element.
  const hidden = covered || undefined;
  const content = <RouteScope route={route}>{route.content}</RouteScope>;
  // Taps on the barrier close the route only when it allows that.
  const barrierOf = (r: DialogRoute | BottomSheetRoute, dismissible: boolean) => (
    <div
      ref={barrier}
      className={styles.barrier}
      style={{ background: r.barrierColor }}
      data-testid="route-barrier"
      onClick={() => dismiss(r, dismissible)}
    />
  );
  let body = content;
  if (route.kind === 'dialog') {
    const r = route as DialogRoute;
    body = (
      <>
        {barrierOf(r, r.barrierDismissible)}
        <div className={styles.dialogBox}>
          <div className={styles.dialogContent}>{content}</div>
        </div>
      </>
    );
  } else if (route.kind === 'sheet') {
    const r = route as BottomSheetRoute;
    body = (
      <>
        {barrierOf(r, r.isDismissible)}
        <div ref={panel} className={styles.sheet}>
          {content}
        </div>
      </>
    );
  }
  return (
    <div
      ref={layer}
      className={`${styles.layer} ${route.kind === 'page' && route.transitionDuration > 0 ? styles.page : ''}`}
      data-route={route.settings.name ?? ''}
      data-phase={phase}
      inert={hidden}
      aria-hidden={hidden}
    >
      {body}
    </div>
  );
});

export interface NavigatorViewProps {
  /** The name of the first route, built through `navigator.onGenerateRoute`. */
  initialRoute?: string;
  initialArguments?: unknown;
  /** The navigator to draw; the app's one by default. */
  state?: NavigatorState;
}

/** Draws the navigator's stack inside the phone frame and handles back and the edge swipe. */
export function NavigatorView({ initialRoute, initialArguments, state = navigator }: NavigatorViewProps) {
  useListenable(state);
  const root = useRef<HTMLDivElement>(null);
  const registry = useRef<Registry>(new Map()).current;

  // Before the first paint, so the first page is there in the first frame.
  useLayoutEffect(() => {
    // Pushes only onto an empty stack, so a remount or a changed `initialRoute` does not add a
    // second first page.
    if (initialRoute !== undefined && state.routes.length === 0) {
      state.push(state.onGenerateRoute({ name: initialRoute, arguments: initialArguments }), {
        animated: false,
      });
    }
  }, [state, initialRoute, initialArguments]);

  useEffect(() => bindBackNavigation(state), [state]);
  // The lookup is passed as a function because layers come and go after the swipe is attached.
  useEffect(() => attachSwipeBack(root.current!, state, (r) => registry.get(r)), [state, registry]);

  const rendered = state.renderedRoutes;
  const current = state.currentRoute;
  return (
    <div ref={root} className={styles.navigator}>
      {rendered.map((route, i) => {
        // With pages A and B and a dialog on top, A finds B and is shifted, while B finds the
        // dialog and stays in place. Once the dialog is gone and B is exiting, A is no longer
        // shifted and slides back as B leaves.
        const above = rendered.slice(i + 1).find((r) => r._phase !== 'removed');
        const shifted =
          route.kind === 'page' && !!above && above.kind === 'page' && above._phase !== 'exiting';
        return (
          <RouteLayer
            key={route.key}
            route={route}
            phase={route._phase}
            covered={route !== current}
            shifted={shifted && above.transitionDuration > 0}
            registry={registry}
          />
        );
      })}
      <OverlayView />
    </div>
  );
}
