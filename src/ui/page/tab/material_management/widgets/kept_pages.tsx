import { type ReactNode, useRef } from 'react';
import { useListenable } from '../../../../../toolkit/use_listenable';
import type { TabController } from '../../../../widget/z_tab_bar/tab_controller';

/**
 * One page per tab, only the current one shown, no swiping: a page is built when its tab is
 * first chosen and kept (with its scroll) while others show.
 */
export function KeptPages({
  controller,
  count,
  page,
  pageKey,
}: {
  controller: TabController;
  count: number;
  page: (index: number) => ReactNode;
  pageKey: (index: number) => string;
}) {
  useListenable(controller);
  const visited = useRef(new Set<string>());
  const current = controller.index;
  if (current < count) visited.current.add(pageKey(current));
  return (
    <div style={{ position: 'relative', flex: 1, minHeight: 0 }}>
      {Array.from({ length: count }, (_, i) => {
        const key = pageKey(i);
        if (!visited.current.has(key)) return null;
        return (
          <div
            key={key}
            style={{
              position: 'absolute',
              inset: 0,
              display: i === current ? 'flex' : 'none',
              flexDirection: 'column',
            }}
          >
            {page(i)}
          </div>
        );
      })}
    </div>
  );
}

/** A swipeable tab's page, built the first time its tab is chosen and kept afterwards. */
export function LazyTab({
  controller,
  index,
  children,
}: {
  controller: TabController;
  index: number;
  children: ReactNode;
}) {
  useListenable(controller);
  const built = useRef(false);
  if (controller.index === index) built.current = true;
  return (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      {built.current ? children : null}
    </div>
  );
}
