import { type CSSProperties, useEffect, useRef, useState } from 'react';
import { Urls } from '../../config/urls';
import { u } from '../../toolkit/design_units';
import styles from './image_widget.module.css';

export type BoxFit = 'cover' | 'contain' | 'fill' | 'fitWidth' | 'fitHeight' | 'scaleDown' | 'none';

export interface ImageWidgetProps {
  /** A full address ("http://", "https://") or a path under the image host. */
  url?: string | null;
  /** Design units. */
  width?: number | null;
  height?: number | null;
  fit?: BoxFit;
  /** Decode at the display size (in logical units, as pixels) to keep memory low. */
  decodeAtSize?: boolean;
  className?: string;
  style?: CSSProperties;
}

/** The address to fetch: relative paths go under the image host as they are, with no separator. */
export function imageAddress(url: string): string {
  if (url.startsWith('http://') || url.startsWith('https://')) return url;
  return `${Urls.BASE_IMAGE_URL ?? ''}${url}`;
}

/** The decode size: the display size cut to whole numbers, 200 where a side is not given. */
export function decodeSize(width?: number | null, height?: number | null): { width: number; height: number } {
  return {
    width: width == null ? 200 : Math.trunc(width),
    height: height == null ? 200 : Math.trunc(height),
  };
}

function objectFit(
  fit: BoxFit,
  natural: { w: number; h: number } | null,
  box: { w?: number | null; h?: number | null },
) {
  if (fit === 'scaleDown') return 'scale-down';
  if (fit === 'fitWidth' || fit === 'fitHeight') {
    // Width (or height) fills the box; the other side overflows and is cut, or leaves space.
    if (!natural || !box.w || !box.h) return 'contain';
    const taller = natural.h / natural.w > box.h / box.w;
    return fit === 'fitWidth' ? (taller ? 'cover' : 'contain') : taller ? 'contain' : 'cover';
  }
  return fit;
}

// Decoded pictures by address and decode size; the oldest go first.
const CACHE_LIMIT = 120;
const decoded = new Map<string, Promise<ImageBitmap>>();

function decodeAt(address: string, w: number, h: number): Promise<ImageBitmap> {
  const key = `${address}|${w}x${h}`;
  const hit = decoded.get(key);
  if (hit) {
    decoded.delete(key);
    decoded.set(key, hit);
    return hit;
  }
  const job = (async () => {
    const img = new Image();
    img.decoding = 'async';
    img.src = address;
    await img.decode();
    return createImageBitmap(img, {
      resizeWidth: Math.max(1, w),
      resizeHeight: Math.max(1, h),
      resizeQuality: 'high',
    });
  })();
  job.catch(() => decoded.delete(key));
  decoded.set(key, job);
  while (decoded.size > CACHE_LIMIT) {
    const oldest = decoded.keys().next().value;
    if (oldest === undefined) break;
    decoded.delete(oldest);
  }
  return job;
}

function BrokenImageIcon({ size }: { size: number }) {
  return (
    <svg width={u(size)} height={u(size)} viewBox="0 0 24 24" fill="currentColor" aria-hidden="true">
      <path d="M21 5v6.59l-3-3.01-4 4.01-4-4-4 4-3-3.01V5c0-1.1.9-2 2-2h14c1.1 0 2 .9 2 2zm-3 6.42 3 3.01V19c0 1.1-.9 2-2 2H5c-1.1 0-2-.9-2-2v-6.58l3 2.99 4-4 4 4 4-3.99z" />
    </svg>
  );
}

function DecodedCanvas({
  address,
  width,
  height,
  fit,
  className,
  style,
}: {
  address: string;
  width?: number | null;
  height?: number | null;
  fit: BoxFit;
  className?: string;
  style: CSSProperties;
}) {
  const ref = useRef<HTMLCanvasElement>(null);
  const size = decodeSize(width, height);
  const [natural, setNatural] = useState<{ w: number; h: number } | null>(null);
  useEffect(() => {
    let live = true;
    const canvas = ref.current;
    if (!canvas || typeof createImageBitmap !== 'function') return;
    decodeAt(address, size.width, size.height).then(
      (bitmap) => {
        if (!live) return;
        canvas.getContext('2d')?.drawImage(bitmap, 0, 0);
        setNatural({ w: bitmap.width, h: bitmap.height });
      },
      () => {},
    );
    return () => {
      live = false;
    };
  }, [address, size.width, size.height]);
  return (
    <canvas
      ref={ref}
      className={[styles.image, className].filter(Boolean).join(' ')}
      width={size.width}
      height={size.height}
      role="img"
      data-src={address}
      style={{ ...style, objectFit: objectFit(fit, natural, { w: width, h: height }) }}
    />
  );
}

/** A network picture by full address or image-host path; an empty address shows a placeholder. */
export function ImageWidget({
  url,
  width,
  height,
  fit = 'scaleDown',
  decodeAtSize = false,
  className,
  style,
}: ImageWidgetProps) {
  const [failed, setFailed] = useState<string | null>(null);
  const [natural, setNatural] = useState<{ w: number; h: number } | null>(null);
  const box: CSSProperties = {
    width: width == null ? undefined : u(width),
    height: height == null ? undefined : u(height),
    ...style,
  };
  if (!url) {
    return (
      <div
        className={[styles.placeholder, className].filter(Boolean).join(' ')}
        style={box}
        data-testid="image-placeholder"
      >
        <BrokenImageIcon size={44} />
      </div>
    );
  }
  const address = imageAddress(url);
  if (failed === address)
    return <div className={[styles.failed, className].filter(Boolean).join(' ')} style={box} />;
  if (decodeAtSize) {
    return (
      <DecodedCanvas
        address={address}
        width={width}
        height={height}
        fit={fit}
        className={className}
        style={box}
      />
    );
  }
  return (
    <img
      className={[styles.image, className].filter(Boolean).join(' ')}
      src={address}
      alt=""
      draggable={false}
      // A row that mounts while a list scrolls paints without waiting for its picture.
      decoding="async"
      style={{ ...box, objectFit: objectFit(fit, natural, { w: width, h: height }) }}
      // Only the fits that follow the picture's shape render again once it has loaded.
      onLoad={
        fit === 'fitWidth' || fit === 'fitHeight'
          ? (e) => setNatural({ w: e.currentTarget.naturalWidth, h: e.currentTarget.naturalHeight })
          : undefined
      }
      onError={() => setFailed(address)}
    />
  );
}
