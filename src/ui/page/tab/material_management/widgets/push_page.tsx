import type { ReactNode } from 'react';
import { navigator, PageRoute } from '../../../../../toolkit/navigator';

/** Pushes a page that its opener builds with the values only the opener holds. */
export function pushPage(name: string, build: () => ReactNode): Promise<unknown> {
  return navigator.push(new PageRoute({ settings: { name }, builder: build }));
}
