/*
 * Draws the recharge form and turns a picked picture into the voucher tile. The page state owns
 * the amount, the submit switch and the voucher model, while this code supplies the bottom sheet,
 * the picker and a canvas thumbnail. A tap on the tile opens the sheet, the chosen source opens
 * the picker, and the first picture is handed to the state together with the thumbnail function.
 * The tile listens to the voucher model itself, because a new picture notifies that model and not
 * the page state.
 */
import { useEffect, useState } from 'react';
import { ImagePicker } from '../../../../platform/image_picker';
import { R } from '../../../../style/r';
import { EditableText } from '../../../../toolkit/text';
import { useListenable } from '../../../../toolkit/use_listenable';
import { usePageState } from '../../../../toolkit/use_page_state';
import type { UploadImageModel } from '../../../../view_model/upload_image_model';
import { showBottomSheetWidget } from '../../../common/bottom_sheet_widget';
import styles from './recharge_page.module.css';
import { RECHARGE_FORMATTERS, RechargePageState } from './recharge_page_state';
import { FinanceAppBar } from './widget/finance_app_bar';
import common from './widget/finance_widgets.module.css';

/** A 150 x 150 thumbnail drawn on a canvas; null where the browser cannot decode the picture. */
async function thumbnail(blob: Blob): Promise<Uint8Array | null> {
  // Decoding, drawing and encoding share one catch, so a picture the browser can't handle still
  // becomes a voucher, just without a preview.
  try {
    const bitmap = await createImageBitmap(blob);
    const canvas = document.createElement('canvas');
    canvas.width = 150;
    canvas.height = 150;
    canvas.getContext('2d')?.drawImage(bitmap, 0, 0, 150, 150);
    // toBlob reports through a callback and passes null when encoding fails, which becomes a null
    // thumbnail on the next line.
    const out = await new Promise<Blob | null>((r) => canvas.toBlob(r, 'image/png'));
    return out ? new Uint8Array(await out.arrayBuffer()) : null;
  } catch {
    return null;
  }
}

/** The add tile of the voucher area. */
export function UploadGridViewAddItemWidget({ onTap }: { onTap?: () => void }) {
  return (
    <button type="button" className={styles.addTile} onClick={onTap}>
      <img src={R.assetsImagesCamera} alt="" />
      上传凭证
    </button>
  );
}

function Thumb({ bytes }: { bytes: Uint8Array }) {
  const [src, setSrc] = useState<string | null>(null);
  // Each byte array gets its own object URL, revoked when the bytes change or the tile unmounts;
  // without that the browser would keep every replaced thumbnail in memory.
  useEffect(() => {
    const url = URL.createObjectURL(new Blob([bytes as BlobPart]));
    setSrc(url);
    return () => URL.revokeObjectURL(url);
  }, [bytes]);
  // The URL is made in an effect, after the first render, so that render has nothing to show yet.
  return src ? <img className={styles.thumb} src={src} alt="凭证" /> : null;
}

function Voucher({ model, onTap }: { model: UploadImageModel; onTap: () => void }) {
  // Without this subscription the tile would go on showing the add button after a picture was
  // picked.
  useListenable(model);
  const thumb = model.entity?.asset?.thumbnail;
  // No entity means no voucher yet. An entity without a thumbnail gets a blank tile instead, so a
  // voucher that can't be previewed still looks chosen and can be replaced.
  if (!model.entity) return <UploadGridViewAddItemWidget onTap={onTap} />;
  return (
    <button type="button" className={styles.thumbButton} onClick={onTap} aria-label="更换凭证">
      {thumb ? <Thumb bytes={thumb} /> : <div className={styles.thumb} />}
    </button>
  );
}

/** The recharge form: amount and payment voucher. */
export function RechargePage() {
  const state = usePageState(() => new RechargePageState());
  const pick = () =>
    void showBottomSheetWidget(['拍照', '从手机相册选择'], (choice, close) => {
      // The sheet is closed before the picker opens, so the two don't overlap.
      close();
      void ImagePicker.pickPictures({ source: choice === '拍照' ? 'camera' : 'album', max: 1 }).then(
        (list) => {
          // An empty list, as when nothing was picked, keeps the present voucher.
          if (list[0]) void state._handleAssets(list[0], thumbnail);
        },
      );
    });
  return (
    <div className={common.page} data-testid="recharge-page">
      <FinanceAppBar title="充值" />
      <div className={common.body}>
        <div className={styles.card}>
          <div className={styles.heading}>请输入充值金额</div>
          <div className={styles.amountRow}>
            <span>¥</span>
            <EditableText
              className={styles.amount}
              controller={state.controller}
              formatters={RECHARGE_FORMATTERS}
              inputMode="decimal"
              aria-label="充值金额"
              onChanged={(t) => state.onChanged(t)}
            />
          </div>
          <Voucher model={state.uploadImageModel} onTap={pick} />
        </div>
        <button
          type="button"
          className={common.primaryButton}
          disabled={!state.submitEnabled}
          onClick={() => void state.submit()}
        >
          提交
        </button>
      </div>
    </div>
  );
}
