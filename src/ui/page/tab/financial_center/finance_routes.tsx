import type { ReactNode } from 'react';
import { PageLife, PageRoute } from '../../../../toolkit/navigator';

/** Pushes one of the finance pages, which have no route names. */
export function pushPage<T = unknown>(name: string, page: ReactNode): Promise<T | undefined> {
  return PageLife.ofCurrent().push(new PageRoute<T>({ builder: () => page, settings: { name } }));
}
