import { useState } from 'react';
import { R } from '../../../../style/r';
import { ImageWidget } from '../../../widget/image_widget';
import { FinanceAppBar } from './widget/finance_app_bar';
import common from './widget/finance_widgets.module.css';
import styles from './work_library_page.module.css';

const CATEGORIES = ['箱包服饰', '电子产品', '运动产品', '美妆', '鞋子'];

/** The sample rows' picture: one of the app's own, by full address so no image host is put in front. */
const SAMPLE_PICTURE = () => new URL(R.assetsImagesNoData, document.baseURI).href;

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
    <div className={styles.item} data-testid="work-item">
      <ImageWidget url={SAMPLE_PICTURE()} width={100} height={100} fit="cover" decodeAtSize />
      <div className={styles.itemText}>
        <div className={styles.itemTitle}>商务男装 西服 银灰色</div>
        <div className={styles.itemHint}>data</div>
        <div className={styles.itemHint}>data</div>
        <div className={styles.itemHint}>data</div>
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
          <div className={styles.searchBox}>
            <img className={styles.searchIcon} src={R.assetsImagesIconSearch} alt="" />
            <input className={styles.searchInput} aria-label="搜索作品" />
          </div>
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
