/*
 * Lists the shop's avatar, name, phone and introduction as tappable rows, filled from the current
 * user entity. The avatar row asks for a picture source and passes it to changeAvatar, the name
 * and introduction rows go through openEditor to the edit page, and the phone row opens a named
 * route. The page keeps no copy of the values; it reads them from the account provider on each
 * render.
 */
import type { ReactNode } from 'react';
import { CurrentUserProvider } from '../../../../../config/provider/current_user_provider';
import { Routes } from '../../../../../config/route_args';
import { R } from '../../../../../style/r';
import { useProvided } from '../../../../../toolkit/app_scope';
import { u } from '../../../../../toolkit/design_units';
import { PageLife, PageRoute, usePageLife } from '../../../../../toolkit/navigator';
import { showBottomSheetWidget } from '../../../../common/bottom_sheet_widget';
import { imageAddress } from '../../../../widget/image_widget';
import styles from './shop_info.module.css';
import { changeAvatar } from './shop_info_state';
import { ShopPage } from './shop_page';

/**
 * Stands in while there is no user or the introduction is null or undefined. An introduction that
 * is an empty string is shown as it is, blank.
 */
export const INTRODUCE_PLACEHOLDER = '这家伙很懒~什么都没留下';

/** The shop's avatar: its picture in a circle, or the default picture. */
export function CircluarAvatarWidget() {
  const account = useProvided(CurrentUserProvider);
  const image = account.currentUserEntity?.shopImage;
  return typeof image === 'string' && image !== '' ? (
    <img className={styles.avatar} style={{ borderRadius: '50%' }} src={imageAddress(image)} alt="店铺头像" />
  ) : (
    <img
      className={styles.avatar}
      style={{ borderRadius: u(6) }}
      src={R.assetsImagesDefaultImage}
      alt="店铺头像"
    />
  );
}

/**
 * The whole row is one button, so a tap on the trailing content counts as a tap on the row. The
 * height is a number in design units, converted by u().
 */
function _ListItem({
  title,
  trailing,
  height = 60,
  onTap,
  showArrow = false,
  expandTrailing = false,
}: {
  title: string;
  trailing: ReactNode;
  height?: number;
  onTap: () => void;
  showArrow?: boolean;
  expandTrailing?: boolean;
}) {
  return (
    <button type="button" className={styles.item} style={{ height: u(height) }} onClick={onTap}>
      <span className={styles.title}>{title}</span>
      <span className={`${styles.trailing} ${expandTrailing ? styles.expand : ''}`}>
        {trailing}
        {showArrow && <img className={styles.arrow} src={R.assetsImagesEnter} alt="" />}
      </span>
    </button>
  );
}

function openEditor(type: '1' | '2', shopName?: string, introduce?: string): void {
  // Taken before the import starts, because the current page may be another one by the time the
  // module has loaded.
  const life = PageLife.ofCurrent();
  void import('./shop_info_edit_page').then(({ ShopInfoEditPage }) =>
    life.push(
      new PageRoute({
        settings: { name: 'ShopInfoEditPage' },
        builder: () => <ShopInfoEditPage type={type} shopName={shopName} introduce={introduce} />,
      }),
    ),
  );
}

/** The shop's profile: avatar, name, phone and introduction. */
export function ShopInfoPage() {
  const account = useProvided(CurrentUserProvider);
  const life = usePageLife();
  const user = account.currentUserEntity;
  // Without the null check, String() would print the words "null" or "undefined" in a row.
  const text = (v: unknown) => (v === null || v === undefined ? '' : String(v));
  const introduce = user?.introduce;
  // The name and introduction rows ignore taps until a user is present. A missing introduction is
  // passed on as undefined, so the editor starts empty and does not offer the placeholder as text
  // to edit.
  return (
    <ShopPage title="店铺资料">
      <_ListItem
        title="店铺头像"
        height={75}
        trailing={<CircluarAvatarWidget />}
        onTap={() =>
          void showBottomSheetWidget(['拍照', '从手机相册选择'], (choice, close) => {
            close();
            // The choice is compared with the label in the list above, so both must be changed
            // together; any other label means the album.
            void changeAvatar(account, choice === '拍照' ? 'camera' : 'album', life);
          })
        }
      />
      <_ListItem
        title="店铺名称"
        trailing={text(user?.shopName)}
        onTap={() => user && openEditor('1', text(user.shopName))}
      />
      <_ListItem
        title="手机号"
        showArrow
        trailing={text(user?.phone)}
        onTap={() => void Routes.of(life).pushNamed('MobileSettingPage')}
      />
      <_ListItem
        title="店铺简介"
        expandTrailing
        trailing={
          <span className={styles.ellipsis}>
            {!user || introduce === null || introduce === undefined
              ? INTRODUCE_PLACEHOLDER
              : String(introduce)}
          </span>
        }
        onTap={() => user && openEditor('2', undefined, introduce == null ? undefined : String(introduce))}
      />
    </ShopPage>
  );
}
