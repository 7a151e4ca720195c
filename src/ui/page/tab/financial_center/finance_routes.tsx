import type { ReactNode } from 'react';
import { navigator, PageRoute } from '../../../../toolkit/navigator';

/** Pushes one of the finance pages, which have no route names. */
export function pushPage<T = unknown>(name: string, page: ReactNode): Promise<T | undefined> {
  return navigator.push(new PageRoute<T>({ builder: () => page, settings: { name } }));
}
