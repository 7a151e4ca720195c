import { useState } from 'react';
import { R } from '../../../../style/r';
import { FinanceAppBar } from './widget/finance_app_bar';
import common from './widget/finance_widgets.module.css';
import styles from './work_library_page.module.css';

const CATEGORIES = ['全部', '服装', '家居', '饰品', '其他'];

/** Pins its tab bar to the top of the scroll (CSS sticky), `height` design units high. */
export function PinedTabBarDelegate({ tabBar, height }: { tabBar: React.ReactNode; height: number }) {
  return (
    <div className={styles.pinned} style={{ height: `calc(${height} * var(--u))` }}>
      {tabBar}
    </div>
  );
}

function _ListItemWidget() {
  return (
    <div className={styles.item}>
      <img src={R.assetsImagesNoData} alt="" />
      <div className={styles.itemText}>
        <div className={styles.itemTitle}>作品名称</div>
        <div className={styles.itemHint}>作品简介</div>
      </div>
    </div>
  );
}

/** One tab's ten sample rows. */
export function WorkPageView() {
  return (
    <div>
      {Array.from({ length: 10 }, (_, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: fixed sample rows
        <_ListItemWidget key={i} />
      ))}
    </div>
  );
}

/** The work library: an inert search field, pinned category tabs, sample rows. */
export function WorkLibraryPage() {
  const [tab, setTab] = useState(0);
  return (
    <div className={common.page} data-testid="work-library-page">
      <FinanceAppBar title="作品库" />
      <div className={common.body}>
        <div className={styles.search}>
          <input className={styles.searchInput} placeholder="搜索作品" aria-label="搜索作品" />
        </div>
        <PinedTabBarDelegate
          height={44}
          tabBar={
            <div className={styles.tabs} role="tablist">
              {CATEGORIES.map((c, i) => (
                <button
                  key={c}
                  type="button"
                  role="tab"
                  aria-selected={tab === i}
                  className={tab === i ? styles.tabOn : styles.tab}
                  onClick={() => setTab(i)}
                >
                  {c}
                </button>
              ))}
            </div>
          }
        />
        <WorkPageView key={tab} />
      </div>
    </div>
  );
}
