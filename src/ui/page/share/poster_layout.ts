import type { Banners, ShareEntity } from '../../../entity/share_entity';
import { ShareType } from '../../../entity/share_type';
import { ColorStyle, cssColor } from '../../../style/color_style';
import { R } from '../../../style/r';
import { StringUtils } from '../../../utils/string_utils';
import { goodsPosterVersion, shopPosterVersion } from './poster_qr';
import { shareAddress } from './safe_source';

// One table of layers serves the card on screen and the canvas drawing of its capture.

/** A box in the card's own pixels, from its top left corner. */
export interface PosterBox {
  x: number;
  y: number;
  w: number;
  h: number;
}

export interface PosterImageLayer {
  kind: 'image';
  id: string;
  box: PosterBox;
  /** Server address or asset path; "" draws the image view's placeholder. */
  src: string;
  fit: 'cover' | 'contain';
  radius: number;
  /** Drawn under the picture (the tiles' grey). */
  fill?: string;
}

export interface PosterRectLayer {
  kind: 'rect';
  id: string;
  box: PosterBox;
  fill?: string;
  radius: number;
  stroke?: { width: number; color: string };
}

export interface PosterTextRun {
  text: string;
  size: number;
  weight: number;
}

/**
 * Text standing on a bottom edge. With both `left` and `right` it fills the space between;
 * otherwise it shrinks to its text (at most `maxWidth`) from `left`, or from `right`.
 */
export interface PosterTextLayer {
  kind: 'text';
  id: string;
  runs: PosterTextRun[];
  color: string;
  left?: number;
  right?: number;
  bottom: number;
  maxWidth?: number;
  padding: number;
  /** How the lines sit against each other inside the text's box. */
  align: 'left' | 'center';
  maxLines?: number;
}

export interface PosterQrLayer {
  kind: 'qr';
  id: string;
  box: PosterBox;
  text: string;
  /** Null: the smallest version that holds the text. */
  version: number | null;
  level: 'L' | 'M';
}

export type PosterLayer = PosterImageLayer | PosterRectLayer | PosterTextLayer | PosterQrLayer;

export interface PosterSpec {
  width: number;
  height: number;
  /** The card's own fill under every layer. */
  fill: string | null;
  layers: PosterLayer[];
}

/** The goods poster measures in 776ths of its height, the shop poster in 667ths. */
export const GOODS_POSTER_UNITS = 776;
export const SHOP_POSTER_UNITS = 667;

const TILE = 80;
const TILE_GAP_X = 17;
const TILE_GAP_Y = 12;
const TILES_PER_ROW = 3;
const TILE_BOX = 280;
const TILE_BOX_TOP = 280;

/** The tiles' tops and lefts (poster units, lefts from the card's centre) for `n` goods, 2 to 9. */
export function tileGrid(n: number): { top: number; dx: number }[] {
  const rows = Math.ceil(n / TILES_PER_ROW);
  const blockH = rows * TILE + (rows - 1) * TILE_GAP_Y;
  const top0 = TILE_BOX_TOP + (TILE_BOX - blockH) / 2;
  const out: { top: number; dx: number }[] = [];
  for (let i = 0; i < n; i++) {
    const row = Math.floor(i / TILES_PER_ROW);
    const inRow = Math.min(TILES_PER_ROW, n - row * TILES_PER_ROW);
    const rowW = inRow * TILE + (inRow - 1) * TILE_GAP_X;
    const col = i % TILES_PER_ROW;
    out.push({ top: top0 + row * (TILE + TILE_GAP_Y), dx: -rowW / 2 + col * (TILE + TILE_GAP_X) });
  }
  return out;
}

const text = (v: unknown): string => (typeof v === 'string' ? v : '');

function posterImage(posters: readonly Banners[] | null | undefined, index: number): string {
  const url = posters?.[index]?.imageUrl;
  return typeof url === 'string' ? url : '';
}

function priceText(price: unknown): string {
  if (price === null || price === undefined) return '0.00';
  return StringUtils.formatmoney(String(price));
}

/**
 * The link's symbol inside its white square, `inset` from each edge (no symbol when no version
 * holds the link), and the one-line caption by the square.
 */
function qrWithCaption(
  layers: PosterLayer[],
  square: PosterBox,
  inset: number,
  link: string,
  version: number | null,
  caption: Pick<PosterTextLayer, 'runs' | 'color' | 'right' | 'bottom'>,
): void {
  if (version !== null) {
    layers.push({
      kind: 'qr',
      id: 'qr',
      box: { x: square.x + inset, y: square.y + inset, w: square.w - 2 * inset, h: square.h - 2 * inset },
      text: link,
      version,
      level: 'M',
    });
  }
  layers.push({ kind: 'text', id: 'caption', ...caption, padding: 0, align: 'left', maxLines: 1 });
}

/** The goods poster's layers, product or design, at `width` x `height` pixels. */
export function shareCardSpec(
  entity: ShareEntity | null,
  posters: readonly Banners[] | null | undefined,
  index: number,
  width: number,
  height: number,
): PosterSpec {
  const s = height / GOODS_POSTER_UNITS;
  const cx = width / 2;
  const products = entity?.products ?? null;
  const n = products?.length ?? 0;
  const few = products === null || n < 2;
  const white = cssColor(ColorStyle.cardWhiteColor);
  const fontWhite = cssColor(ColorStyle.whiteFontSizeColor);
  const shopImage = text(entity?.shopPosterInfo?.shopImage);
  // A link of another scheme gets no symbol.
  const link = shareAddress(text(entity?.link)) ?? '';
  const avatarBottom = few ? 45.5 : 70;
  const layers: PosterLayer[] = [
    {
      kind: 'image',
      id: 'background',
      box: { x: 0, y: 0, w: width, h: height },
      src: posterImage(posters, index),
      fit: 'cover',
      radius: 0,
    },
  ];
  const avatar: PosterBox = { x: 42 * s, y: height - (avatarBottom + 37) * s, w: 37 * s, h: 37 * s };
  if (shopImage !== '')
    layers.push({
      kind: 'image',
      id: 'avatar',
      box: avatar,
      src: shopImage,
      fit: 'cover',
      radius: avatar.w / 2,
    });
  layers.push({
    kind: 'rect',
    id: 'avatar-ring',
    box: avatar,
    radius: avatar.w / 2,
    stroke: { width: 1.5, color: white },
  });
  layers.push({
    kind: 'text',
    id: 'shop-name',
    runs: [{ text: text(entity?.shopPosterInfo?.name), size: 17 * s, weight: 700 }],
    color: white,
    left: 84.5 * s,
    bottom: (few ? 48 : 72) * s,
    maxWidth: 240 * s,
    padding: 5 * s,
    align: 'center',
  });
  const first = products?.[0];
  if (n === 1) {
    layers.push({
      kind: 'image',
      id: 'goods-0',
      box: { x: cx - 122.5 * s, y: 240 * s, w: 245 * s, h: 324.5 * s },
      src: text(first?.url),
      fit: 'contain',
      radius: 0,
    });
  } else if (n >= 2 && n <= 9) {
    tileGrid(n).forEach((t, i) => {
      layers.push({
        kind: 'image',
        id: `goods-${i}`,
        box: { x: cx + t.dx * s, y: t.top * s, w: TILE * s, h: TILE * s },
        src: text(products?.[i]?.url),
        fit: 'contain',
        radius: 8 * s,
        fill: '#F3F3F3',
      });
    });
  } else if (n > 9 || products === null) {
    layers.push({
      kind: 'image',
      id: 'goods-0',
      box: { x: cx - 75 * s, y: 207.5 * s, w: 150 * s, h: 150 * s },
      src: text(first?.url),
      fit: 'cover',
      radius: 0,
    });
  }
  if (n === 1) {
    layers.push({
      kind: 'text',
      id: 'goods-name',
      runs: [{ text: text(first?.name), size: 15 * s, weight: 500 }],
      color: fontWhite,
      left: 40 * s,
      right: 40 * s,
      bottom: 110 * s,
      padding: 0,
      align: 'left',
      maxLines: 2,
    });
    layers.push({
      kind: 'text',
      id: 'price',
      runs: [
        { text: '￥', size: 15 * s, weight: 500 },
        { text: priceText(first?.price), size: 20 * s, weight: 500 },
      ],
      color: fontWhite,
      left: 40 * s,
      right: 40 * s,
      bottom: 84 * s,
      padding: 0,
      align: 'left',
      maxLines: 1,
    });
  }
  const qrBox: PosterBox = { x: width - (36 + 66) * s, y: height - (40 + 66) * s, w: 66 * s, h: 66 * s };
  layers.push({ kind: 'rect', id: 'qr-square', box: qrBox, fill: white, radius: 0 });
  qrWithCaption(layers, qrBox, 5 * s, link, link === '' ? null : goodsPosterVersion(link), {
    runs: [{ text: '扫码可进入店铺', size: 10 * s, weight: 400 }],
    color: white,
    right: 34 * s,
    bottom: 22 * s,
  });
  return { width, height, fill: null, layers };
}

/** The shop poster's layers at `width` x `height` pixels. */
export function newShareCardSpec(
  entity: ShareEntity | null,
  posters: readonly Banners[] | null | undefined,
  index: number,
  width: number,
  height: number,
): PosterSpec {
  const s = height / SHOP_POSTER_UNITS;
  const black = cssColor(ColorStyle.textBlackColor);
  const shopImage = text(entity?.shopPosterInfo?.shopImage);
  // A link of another scheme gets no symbol.
  const link = shareAddress(text(entity?.link)) ?? '';
  const layers: PosterLayer[] = [
    {
      kind: 'image',
      id: 'background',
      box: { x: 0, y: 0, w: width, h: height - 130 * s },
      src: posterImage(posters, index),
      fit: 'cover',
      radius: 0,
    },
    {
      kind: 'image',
      id: 'logo',
      box: { x: width - (15 + 47.5) * s, y: 14 * s, w: 47.5 * s, h: 33 * s },
      src: R.assetsImagesShareLogo,
      fit: 'contain',
      radius: 0,
    },
  ];
  if (shopImage !== '') {
    layers.push({
      kind: 'image',
      id: 'avatar',
      box: { x: 20 * s, y: height - (59 + 44) * s, w: 44 * s, h: 44 * s },
      src: shopImage,
      fit: 'cover',
      radius: 22 * s,
    });
  }
  layers.push({
    kind: 'text',
    id: 'shop-name',
    runs: [{ text: `${text(entity?.shopPosterInfo?.name)}的店铺`, size: 16 * s, weight: 700 }],
    color: black,
    left: 74 * s,
    maxWidth: width - (74 + 120) * s,
    bottom: 69 * s,
    padding: 0,
    align: 'center',
  });
  layers.push({
    kind: 'image',
    id: 'ad',
    box: { x: 20 * s, y: height - (28 + 19) * s, w: 202.5 * s, h: 19 * s },
    src: R.assetsImagesShareAd,
    fit: 'contain',
    radius: 0,
  });
  const frame: PosterBox = { x: width - (20 + 79) * s, y: height - (32 + 79) * s, w: 79 * s, h: 79 * s };
  layers.push({
    kind: 'rect',
    id: 'qr-frame',
    box: frame,
    fill: cssColor(ColorStyle.cardWhiteColor),
    radius: 0,
    stroke: { width: 0.5 * s, color: cssColor(ColorStyle.primaryColor) },
  });
  // No link (refused, absent or of another scheme): no code, rather than one that reads as nothing.
  qrWithCaption(layers, frame, 2 * s, link, link === '' ? null : shopPosterVersion(link), {
    runs: [{ text: '长按识别二维码', size: 12 * s, weight: 700 }],
    color: black,
    right: 17 * s,
    bottom: 12 * s,
  });
  return { width, height, fill: cssColor(ColorStyle.cardWhiteColor), layers };
}

/** The card of a kind: the shop poster for the shop, the goods poster for goods. */
export function posterSpec(
  shareType: ShareType,
  entity: ShareEntity | null,
  posters: readonly Banners[] | null | undefined,
  index: number,
  width: number,
  height: number,
): PosterSpec {
  return shareType === ShareType.shop
    ? newShareCardSpec(entity, posters, index, width, height)
    : shareCardSpec(entity, posters, index, width, height);
}

/**
 * The QR dialog's square: the link's symbol at level L, black on white inside a 10 px margin;
 * plain white without a link.
 */
export function qrSquareSpec(link: string, side: number): PosterSpec {
  const margin = 10;
  const address = shareAddress(link);
  return {
    width: side,
    height: side,
    fill: '#FFFFFF',
    layers:
      address === null || address === ''
        ? []
        : [
            {
              kind: 'qr',
              id: 'qr',
              box: { x: margin, y: margin, w: side - 2 * margin, h: side - 2 * margin },
              text: address,
              version: null,
              level: 'L',
            },
          ],
  };
}
