/*
 * Draws the shell's side drawer from props and the account model, and holds no state of its own.
 * Whether it is open comes from the parent, and taps go back through callbacks, so the drawer
 * shuts only when the parent passes a new value. The header subscribes to the account model itself
 * and falls back to a default picture and introduction when those fields are missing.
 */
import { CurrentUserProvider } from '../../../config/provider/current_user_provider';
import { R } from '../../../style/r';
import { useProvided } from '../../../toolkit/app_scope';
import { ImageWidget } from '../../widget/image_widget';
import styles from './shell_drawer.module.css';

export const NO_INTRODUCTION = '这家伙很懒，什么都没留下~';

/**
 * Turns anything but a string, such as undefined before an account is loaded, into '', so one
 * comparison with '' covers both missing and empty fields.
 */
function text(v: unknown): string {
  return typeof v === 'string' ? v : '';
}

function ForwardArrow() {
  return (
    <svg className={styles.arrow} viewBox="0 0 24 24" aria-hidden="true" focusable="false">
      <path d="M6.23 20.23 8 22l10-10L8 2 6.23 3.77 14.46 12z" />
    </svg>
  );
}

/** The shop's picture, name and introduction; rebuilt whenever the account model changes. */
function ShopHeader({ onTap }: { onTap: () => void }) {
  const user = useProvided(CurrentUserProvider).currentUserEntity;
  // An empty string here selects the bundled default picture instead of asking ImageWidget for an
  // empty url.
  const image = text(user?.shopImage);
  const intro = text(user?.introduce);
  return (
    <button type="button" className={styles.row} onClick={onTap} data-testid="drawer-shop-header">
      <span className={styles.avatar}>
        {image !== '' ? (
          <ImageWidget url={image} width={55} height={55} fit="cover" decodeAtSize />
        ) : (
          <img src={R.assetsImagesDefaultImage} alt="" draggable={false} />
        )}
      </span>
      <span className={styles.texts}>
        <span className={styles.name} data-testid="drawer-shop-name">
          {text(user?.shopName)}
        </span>
        <span className={styles.intro}>{intro !== '' ? intro : NO_INTRODUCTION}</span>
      </span>
      <ForwardArrow />
    </button>
  );
}

export interface ShellDrawerProps {
  open: boolean;
  /**
   * Called by a tap on the scrim; the caller must then set `open` to false.
   */
  onClose(): void;
  onShopInfo(): void;
  onAboutUs(): void;
  onLogOut(): void;
}

/** The shell's side drawer: the shop header, "关于我们" and the log-out button. */
export function ShellDrawer({ open, onClose, onShopInfo, onAboutUs, onLogOut }: ShellDrawerProps) {
  // The layer stays in the tree when closed. Only its class and `inert` change, and `inert` keeps
  // the hidden buttons out of reach of focus and taps.
  return (
    <div className={[styles.layer, open ? styles.open : ''].join(' ')} inert={!open}>
      <div className={styles.scrim} onClick={onClose} aria-hidden="true" data-testid="drawer-scrim" />
      <aside className={styles.drawer} aria-label="侧边栏" aria-hidden={!open}>
        <div className={styles.top} />
        <ShopHeader onTap={onShopInfo} />
        <button type="button" className={styles.row} onClick={onAboutUs}>
          <span className={styles.rowText}>关于我们</span>
          <ForwardArrow />
        </button>
        <div className={styles.spacer} />
        <button type="button" className={styles.logout} onClick={onLogOut}>
          退出登录
        </button>
      </aside>
    </div>
  );
}
