import { R } from '../../../../style/r';
import styles from './goods_shelves_page.module.css';

/** A read-only search field; a tap anywhere opens the search. */
export function ShelfSearchBar({ onTap }: { onTap: () => void }) {
  return (
    <button type="button" className={styles.search} onClick={onTap} data-testid="shelf-search-bar">
      <img src={R.assetsImagesIconSearch} alt="" className={styles.searchIcon} />
      <span className={styles.searchHint}>请输入商品名称</span>
    </button>
  );
}
