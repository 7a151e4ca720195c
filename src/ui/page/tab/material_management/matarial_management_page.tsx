/*
 * Hosts the material library behind a bottom bar of four entries. A TabController holds the
 * current index: a press writes it, the subscription redraws the page and a separate listener
 * leaves the page for index 0. The other entries show a page that is mounted on its first visit
 * and then hidden with CSS, so its scroll position and loaded data survive a change of tab.
 */
import { type ReactNode, useEffect, useRef } from 'react';
import { MaterialTypeEnum } from '../../../../entity/material_type_enum';
import { R } from '../../../../style/r';
import { usePageLife } from '../../../../toolkit/navigator';
import { useListenable } from '../../../../toolkit/use_listenable';
import { usePageState } from '../../../../toolkit/use_page_state';
import { TabController } from '../../../widget/z_tab_bar/tab_controller';
import { MaterialTypePageViewMask } from './mask/material_type_page_view_mask';
import styles from './matarial_management_page.module.css';
import { MaterialTypePageView } from './material_type_page_view';

interface BarItem {
  label: string;
  icon: string;
  activeIcon: string;
}

/**
 * The position in this array is the tab index, so a change of order has to be matched in pageFor,
 * in the initial index and in the test for index 0.
 */
export const BAR_ITEMS: readonly BarItem[] = [
  { label: '售卖', icon: R.assetsImagesIconTabBarNormalSale, activeIcon: R.assetsImagesIconTabBarNormalSale },
  {
    label: '图片',
    icon: R.assetsImagesMaterialTabImageNormal,
    activeIcon: R.assetsImagesMaterialTabImageSelected,
  },
  {
    label: '贴纸',
    icon: R.assetsImagesMaterialTabMaskNormal,
    activeIcon: R.assetsImagesMaterialTabTagSelected,
  },
  {
    label: '蒙版',
    icon: R.assetsImagesMaterialTabMaskingNormal,
    activeIcon: R.assetsImagesMaterialTabMaskingSelected,
  },
];

function pageFor(index: number): ReactNode {
  if (index === 1) return <MaterialTypePageView kind={MaterialTypeEnum.image} />;
  if (index === 2) return <MaterialTypePageView kind={MaterialTypeEnum.tag} />;
  if (index === 3) return <MaterialTypePageViewMask />;
  // Index 0 has no page of its own, because choosing it leaves the library.
  return null;
}

/** The material library: "售卖" leaves it; each kind's page is built when first chosen and kept. */
export function MatarialManagementPage() {
  // Starts at 1, the pictures, since index 0 would mean leaving.
  const controller = usePageState(() => new TabController({ length: BAR_ITEMS.length, initialIndex: 1 }));
  useListenable(controller);
  const life = usePageLife();
  // A ref, as adding to it must not cause another render; the controller's change already does.
  const visited = useRef(new Set<number>());
  const index = controller.index;
  useEffect(() => {
    const onChange = () => {
      if (controller.index === 0) life.pop();
    };
    controller.addListener(onChange);
    // The listener is taken off on unmount or when its inputs change, so a pop cannot be triggered
    // twice by one press.
    return () => controller.removeListener(onChange);
  }, [controller, life]);
  // Added during render, before the pages are mapped, so a newly chosen tab appears in this same
  // pass. Going 1, 3, 1 leaves the set at {1, 3}: both pages stay mounted and 1 is displayed.
  if (index !== 0) visited.current.add(index);
  return (
    <div className={styles.page} data-testid="material-management">
      <div className={styles.pages}>
        {[...visited.current].map((i) => (
          <div key={i} className={styles.tabPage} style={{ display: i === index ? 'flex' : 'none' }}>
            {pageFor(i)}
          </div>
        ))}
      </div>
      <nav className={styles.bar}>
        {BAR_ITEMS.map((item, i) => {
          const on = i === index;
          return (
            <button
              key={item.label}
              type="button"
              className={styles.item}
              data-active={on}
              aria-selected={on}
              role="tab"
              onClick={() => {
                controller.index = i;
              }}
            >
              <img src={on ? item.activeIcon : item.icon} alt="" className={styles.icon} />
              <span>{item.label}</span>
            </button>
          );
        })}
      </nav>
    </div>
  );
}
