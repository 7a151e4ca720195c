import type { ReactNode } from 'react';
import { PageLife, PageRoute } from '../../../../../toolkit/navigator';

/** Pushes a page that its opener builds with the values only the opener holds. */
export function pushPage(name: string, build: () => ReactNode): Promise<unknown> {
  return PageLife.ofCurrent().push(new PageRoute({ settings: { name }, builder: build }));
}
