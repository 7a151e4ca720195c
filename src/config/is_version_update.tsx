import type { ReactNode } from 'react';

/**
 * Wraps the app for the start-up version check and advert cache; until that check is wired
 * it only renders its child.
 */
export function IsVersionUpdate({ children }: { children: ReactNode }) {
  return <>{children}</>;
}
