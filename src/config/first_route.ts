import { useEffect } from 'react';

let markRendered: () => void = () => {};
/** Settles once the first route's page has rendered. */
export const firstRouteRendered = new Promise<void>((resolve) => {
  markRendered = resolve;
});

/** Marks the moment the first route's page has rendered (read by the start-up bench). */
export function RouteRenderedMark(): null {
  useEffect(() => {
    if (performance.getEntriesByName('app-route-rendered').length === 0)
      performance.mark('app-route-rendered');
    markRendered();
  }, []);
  return null;
}
