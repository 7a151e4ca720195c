import { R } from '../../../style/r';
import { u } from '../../../toolkit/design_units';
import styles from './refresh.module.css';

export interface CustomRefreshHeaderProps {
  /** Design units. */
  height?: number;
}

/** The pull-down header: the animated loading picture, the same in every refresh state. */
export function CustomRefreshHeader({ height = 100 }: CustomRefreshHeaderProps) {
  return (
    <div className={styles.header} style={{ height: u(height) }} data-testid="refresh-header">
      <div className={styles.headerBackground} />
      <img
        className={styles.loadingPicture}
        src={R.assetsImagesLoading}
        alt=""
        draggable={false}
        style={{ width: u(33), height: u(33), marginBottom: u(10) }}
      />
    </div>
  );
}
