import { useEffect } from 'react';

const started = new WeakSet<object>();

/**
 * Runs `start` once for `owner`, after its first commit. A load started during render would
 * be sent again whenever React drops that render and renders the page anew.
 */
export function useStartOnce(owner: object, start: () => void): void {
  useEffect(() => {
    if (started.has(owner)) return;
    started.add(owner);
    start();
  });
}
