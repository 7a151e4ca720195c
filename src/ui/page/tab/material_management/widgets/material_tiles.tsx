import { type CSSProperties, useEffect, useMemo, useState } from 'react';
import type { MaterialImageEntity } from '../../../../../entity/material_image_entity';
import { R } from '../../../../../style/r';
import { usePageState } from '../../../../../toolkit/use_page_state';
import { UploadImageModel } from '../../../../../view_model/upload_image_model';
import { CustomCheckBoxWidget } from '../../../../widget/custom_check_box_widget';
import { type BoxFit, ImageWidget } from '../../../../widget/image_widget';
import styles from './material_tiles.module.css';

/** Which address a tile shows: the thumbnail, the whole picture at 200 x 200, or the picture. */
export type ImageSource = 'thumbnail' | 'contain' | string;

export const STICKER_RESIZE = '?x-oss-process=image/resize,h_200,w_200';

export function imageSourceUrl(entity: MaterialImageEntity, source: ImageSource): string {
  if (source === 'thumbnail') return entity.thumbnail ?? '';
  if (source === 'contain') return `${entity.url ?? ''}${STICKER_RESIZE}`;
  return entity.url ?? '';
}

/** The "+" tile. */
export function AddGridItem({
  onTap,
  tourRef,
}: {
  onTap: () => void;
  tourRef?: (el: HTMLElement | null) => void;
}) {
  return (
    <button
      type="button"
      className={styles.add}
      onClick={onTap}
      aria-label="添加"
      ref={tourRef}
      data-testid="add-grid-item"
    >
      <img
        src={R.assetsImagesIconAdd}
        alt=""
        className={styles.addIcon}
        style={{ filter: 'opacity(0.45)' }}
      />
    </button>
  );
}

export interface MaterialNetImageWidgetProps {
  entity: MaterialImageEntity;
  selectionMode: boolean;
  onCheck?: () => void;
  onDelete?: () => void;
  imageSource: ImageSource;
  fit: BoxFit;
  showOverlay: boolean;
  onTapImage?: () => void;
}

/** A server picture with its check box (selection mode) or its delete button. */
export function MaterialNetImageWidget(p: MaterialNetImageWidgetProps) {
  const url = imageSourceUrl(p.entity, p.imageSource);
  return (
    <div className={styles.tile} data-testid="material-tile" data-id={p.entity.id ?? ''}>
      {p.onTapImage ? (
        <button
          type="button"
          className={styles.fill}
          style={{ border: 'none', padding: 0, background: 'none' }}
          onClick={p.onTapImage}
          aria-label="预览"
        >
          <ImageWidget url={url} fit={p.fit} decodeAtSize className={styles.fill} />
        </button>
      ) : (
        <ImageWidget url={url} fit={p.fit} decodeAtSize className={styles.fill} />
      )}
      {p.showOverlay &&
        (p.selectionMode ? (
          <span className={styles.corner}>
            <CustomCheckBoxWidget checked={p.entity.selected} onTap={p.onCheck} label="选择" />
          </span>
        ) : (
          <button type="button" className={styles.corner} onClick={p.onDelete} aria-label="删除">
            <img src={R.assetsImagesIconDeleteBlack} alt="" />
          </button>
        ))}
    </div>
  );
}

/** Bytes shown as a picture for as long as the tile lives. */
export function useBytesUrl(bytes: Uint8Array | null | undefined): string | null {
  const url = useMemo(() => (bytes ? URL.createObjectURL(new Blob([bytes as BlobPart])) : null), [bytes]);
  useEffect(
    () => () => {
      if (url) URL.revokeObjectURL(url);
    },
    [url],
  );
  return url;
}

/**
 * A picked picture drawn from its bytes. One the browser cannot draw (a HEIC photo before its
 * conversion) leaves the tile blank rather than showing a broken picture.
 */
export function BytesImage({
  bytes,
  className,
  fit,
}: {
  bytes: Uint8Array | null | undefined;
  className?: string;
  fit: CSSProperties['objectFit'];
}) {
  const url = useBytesUrl(bytes);
  const [failed, setFailed] = useState<string | null>(null);
  if (!url || failed === url) return null;
  return (
    <img src={url} alt="" className={className} style={{ objectFit: fit }} onError={() => setFailed(url)} />
  );
}

export interface UploadProgressWidgetProps {
  onTap: () => void;
  failed: boolean;
  progress: number | null | undefined;
}

/** The share of an upload in whole percent, as the overlay writes it. */
export function progressText(progress: number | null | undefined): string {
  return `${Math.round((progress ?? 0) * 100)}%`;
}

/** The upload overlay: the percentage over a thin bar, hidden at 100 %; or the failure. */
export function UploadProgressWidget({ onTap, failed, progress }: UploadProgressWidgetProps) {
  if (failed) {
    return (
      <button type="button" className={styles.failed} onClick={onTap}>
        {'上传失败\n点击重试'}
      </button>
    );
  }
  const value = progress ?? 0;
  return (
    <button type="button" className={styles.progress} onClick={onTap} data-testid="upload-progress">
      {value !== 1 && (
        <>
          <span className={styles.percent}>{progressText(value)}</span>
          <span className={styles.bar}>
            <span
              className={styles.barFill}
              style={{ display: 'block', width: `${Math.min(1, Math.max(0, value)) * 100}%` }}
            />
          </span>
        </>
      )}
    </button>
  );
}

/** A picked picture's tile with its own model; nothing sets its progress, so it reads 0. */
export function MaterialLocalImageWidget({ entity }: { entity: MaterialImageEntity }) {
  const model = usePageState(() => new UploadImageModel(entity));
  return (
    <div className={styles.tile} data-testid="local-tile">
      <BytesImage bytes={entity.asset?.thumbnail} className={styles.fill} fit="cover" />
      <UploadProgressWidget onTap={() => {}} failed={model.error} progress={0} />
    </div>
  );
}

/** A batch page's tile: a picture in selection mode, rounded. */
export function MaterialManagementGridItem({
  entity,
  onCheck,
}: {
  entity: MaterialImageEntity;
  onCheck: () => void;
}) {
  if (entity.isLocal) return <MaterialLocalImageWidget entity={entity} />;
  return (
    <div style={{ borderRadius: 'calc(9 * var(--u))', overflow: 'hidden' }}>
      <MaterialNetImageWidget
        entity={entity}
        selectionMode
        onCheck={onCheck}
        imageSource="thumbnail"
        fit="cover"
        showOverlay
      />
    </div>
  );
}
