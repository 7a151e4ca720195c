#!/usr/bin/env node
// Draws the app's packaged pictures on a canvas in headless Chromium and writes them under
// public/, then writes src/style/r.ts with one constant per asset path. Run: npm run assets.
import { execFileSync } from 'node:child_process';
import { mkdir, writeFile } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { writeLoadingGif } from './loading_gif.mjs';
import { writeMaskPictures } from './mask_pictures.mjs';

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');
const PUBLIC = join(ROOT, 'public');

// [file name, width, height] in the order of the asset table.
const IMAGES = [
  ['360.png', 96, 96],
  ['404.png', 320, 320],
  ['Icon_add.png', 96, 96],
  ['Icon_delete_black.png', 96, 96],
  ['addcard.png', 96, 96],
  ['bottom_guide.png', 216, 126],
  ['bz.png', 96, 96],
  ['camera.png', 96, 96],
  ['card.png', 690, 280],
  ['checkbox_normal.png', 60, 60],
  ['checkbox_selected.png', 60, 60],
  ['click_rotate.png', 96, 96],
  ['close.png', 96, 96],
  ['cssp.png', 150, 54],
  ['customer.png', 690, 240],
  ['customer_data.png', 270, 75],
  ['customer_icon.png', 75, 75],
  ['customer_this_icon.png', 75, 75],
  ['czzn.png', 78, 78],
  ['default_image.png', 150, 150],
  ['delete.png', 96, 96],
  ['design.png', 96, 96],
  ['drag_and_drop.png', 57, 57],
  ['drop_down.png', 48, 48],
  ['droper_down.png', 48, 48],
  ['droper_up.png', 48, 48],
  ['dzk_add.png', 96, 96],
  ['dzk_jian.png', 96, 96],
  ['dzphj.png', 180, 180],
  ['enter.png', 48, 48],
  ['finance_bj.png', 750, 440],
  ['guide_arrow.png', 216, 126],
  ['guide_bottom_left.png', 162, 123],
  ['guide_create.png', 180, 180],
  ['guide_design.png', 180, 180],
  ['guide_design_left.png', 240, 150],
  ['guide_select_picker.png', 180, 180],
  ['guide_share_shop.png', 180, 180],
  ['guide_share_solid.png', 180, 180],
  ['guide_sxj_tab.png', 180, 180],
  ['guide_top.png', 120, 180],
  ['guide_top_left.png', 150, 75],
  ['help.png', 48, 48],
  ['home_bg.png', 750, 560],
  ['home_share_custom.png', 120, 120],
  ['home_share_design.png', 120, 120],
  ['icon_Italics.png', 96, 96],
  ['icon_Telephone.png', 96, 96],
  ['icon_add_black.png', 96, 96],
  ['icon_addpicture.png', 96, 96],
  ['icon_addup.png', 96, 96],
  ['icon_advertisement.png', 120, 120],
  ['icon_barrier.png', 12, 48],
  ['icon_bold.png', 96, 96],
  ['icon_cancel.png', 96, 96],
  ['icon_color.png', 96, 96],
  ['icon_confirm.png', 96, 96],
  ['icon_cz_delete.png', 96, 96],
  ['icon_delete.png', 60, 60],
  ['icon_down.png', 96, 96],
  ['icon_edit.png', 96, 96],
  ['icon_enlarge.png', 96, 96],
  ['icon_enter.png', 48, 48],
  ['icon_gen_order.png', 96, 96],
  ['icon_good_active.png', 72, 72],
  ['icon_good_edit.png', 72, 72],
  ['icon_good_unactive.png', 72, 72],
  ['icon_hide.png', 72, 72],
  ['icon_home_item1.png', 120, 120],
  ['icon_home_item2.png', 120, 120],
  ['icon_home_item3.png', 120, 120],
  ['icon_home_item4.png', 120, 120],
  ['icon_home_item5.png', 120, 120],
  ['icon_horizontal_center.png', 96, 96],
  ['icon_left.png', 96, 96],
  ['icon_narrow.png', 96, 96],
  ['icon_none.png', 96, 96],
  ['icon_picture.png', 96, 96],
  ['icon_right.png', 96, 96],
  ['icon_search.png', 60, 60],
  ['icon_service_financial.png', 72, 72],
  ['icon_show.png', 72, 72],
  ['icon_sidebar.png', 72, 72],
  ['icon_stickers.png', 96, 96],
  ['icon_tab_bar_normal_finance.png', 72, 72],
  ['icon_tab_bar_normal_finance_select.png', 72, 72],
  ['icon_tab_bar_normal_order.png', 72, 72],
  ['icon_tab_bar_normal_order_select.png', 72, 72],
  ['icon_tab_bar_normal_sale.png', 72, 72],
  ['icon_tab_bar_normal_sale_select.png', 72, 72],
  ['icon_tab_bar_normal_shelves.png', 72, 72],
  ['icon_tab_bar_normal_shelves_select.png', 72, 72],
  ['icon_up.png', 96, 96],
  ['icon_vertical_center.png', 96, 96],
  ['icon_word.png', 96, 96],
  ['invisible.png', 96, 96],
  ['khdd_soild.png', 180, 180],
  ['loading.webp', 96, 96],
  ['logo.png', 225, 225],
  ['logo2.png', 300, 300],
  ['lxkf.png', 78, 78],
  ['material_no_data.png', 320, 320],
  ['material_tab_image_normal.png', 72, 72],
  ['material_tab_image_selected.png', 72, 72],
  ['material_tab_mask_normal.png', 72, 72],
  ['material_tab_tag_selected.png', 72, 72],
  ['mjsc.png', 180, 180],
  ['moments.png', 141, 141],
  ['no_data.png', 320, 320],
  ['no_order.png', 320, 320],
  ['no_results.png', 320, 320],
  ['picture03.png', 192, 192],
  ['picture04.png', 384, 384],
  ['profitbgimage.png', 690, 300],
  ['select_shop.png', 180, 180],
  ['share_ad.png', 690, 280],
  ['share_bg2.png', 750, 1334],
  ['share_close.png', 120, 120],
  ['share_header.png', 750, 255],
  ['share_img.png', 120, 120],
  ['share_link.png', 120, 120],
  ['share_logo.png', 150, 150],
  ['share_qcode.png', 120, 120],
  ['share_share.png', 120, 120],
  ['text_bottom_arrow.png', 120, 180],
  ['tixian.png', 96, 96],
  ['visual.png', 96, 96],
  ['wechat.png', 141, 141],
  ['withdrawal_code.png', 480, 480],
  ['yinhangka.png', 96, 96],
];

// Pictures outside the asset table: the tops of the update prompt.
const EXTRA = [
  ['assets/images/bg_update_top.png', 750, 360],
  ['assets/update_bg_app_top.png', 750, 360],
];

/** "assets" + directory + each "_" piece of the base name, each with its first letter in upper case. */
export function constantName(path) {
  const [, dir, file] = path.split('/');
  const base = file.slice(0, file.lastIndexOf('.'));
  const up = (s) => s.charAt(0).toUpperCase() + s.slice(1);
  return `assets${up(dir)}${base.split('_').map(up).join('')}`;
}

function rSource() {
  const paths = ['assets/config/serverAddress.properties', ...IMAGES.map(([f]) => `assets/images/${f}`)];
  const names = new Set();
  const lines = paths.map((p) => {
    const name = constantName(p);
    if (names.has(name)) throw new Error(`Two assets map to ${name}`);
    names.add(name);
    const one = `  static readonly ${name} = '${p}';`;
    // Wrapped as the formatter does beyond its line width of 110.
    return one.length <= 110 ? one : `  static readonly ${name} =\n    '${p}';`;
  });
  return [
    '// Generated by scripts/gen_assets.mjs; do not edit by hand.',
    '',
    '/** Paths of the packaged assets. */',
    'export class R {',
    ...lines,
    '}',
    '',
  ].join('\n');
}

function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  try {
    return execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim() || '/usr/bin/chromium';
  } catch {
    return '/usr/bin/chromium';
  }
}

// Everything below runs inside the page: it must not use anything from this module's scope.
function renderAll(specs) {
  const O = '#FF6A29';
  const O2 = '#FF8F5C';
  const O3 = '#FFB48F';
  const OL = '#FFE3D6';
  const OLL = '#FFF4F0';
  const G1 = '#333333';
  const G2 = '#666666';
  const G3 = '#999999';
  const G4 = '#AAAAAA';
  const G5 = '#CCCCCC';
  const G6 = '#E6E6E6';
  const G7 = '#F5F5F5';
  const W = '#FFFFFF';
  const FONT = '"Noto Sans CJK SC", "Noto Sans SC", "PingFang SC", "Microsoft YaHei", sans-serif';
  const PI = Math.PI;

  // --- primitives (coordinates in the caller's current transform) ---
  const rr = (c, x, y, w, h, r) => {
    c.beginPath();
    c.roundRect(x, y, w, h, r);
  };
  const fillRR = (c, x, y, w, h, r, col) => {
    rr(c, x, y, w, h, r);
    c.fillStyle = col;
    c.fill();
  };
  const strokeRR = (c, x, y, w, h, r, col, lw) => {
    rr(c, x, y, w, h, r);
    c.strokeStyle = col;
    c.lineWidth = lw;
    c.stroke();
  };
  const circ = (c, x, y, r) => {
    c.beginPath();
    c.arc(x, y, r, 0, PI * 2);
  };
  const dot = (c, x, y, r, col) => {
    circ(c, x, y, r);
    c.fillStyle = col;
    c.fill();
  };
  const ring = (c, x, y, r, col, lw) => {
    circ(c, x, y, r);
    c.strokeStyle = col;
    c.lineWidth = lw;
    c.stroke();
  };
  const path = (c, pts, close) => {
    c.beginPath();
    c.moveTo(pts[0][0], pts[0][1]);
    for (const p of pts.slice(1)) c.lineTo(p[0], p[1]);
    if (close) c.closePath();
  };
  const poly = (c, pts, col) => {
    path(c, pts, true);
    c.fillStyle = col;
    c.fill();
  };
  const line = (c, pts, col, lw, close = false) => {
    path(c, pts, close);
    c.strokeStyle = col;
    c.lineWidth = lw;
    c.lineCap = 'round';
    c.lineJoin = 'round';
    c.stroke();
  };
  const text = (c, s, x, y, size, col, weight = 'bold', align = 'center', font = FONT) => {
    c.font = `${weight} ${size}px ${font}`;
    c.fillStyle = col;
    c.textAlign = align;
    c.textBaseline = 'middle';
    c.fillText(s, x, y);
  };
  const check = (c, cx, cy, s, col, lw) =>
    line(
      c,
      [
        [cx - s * 0.5, cy],
        [cx - s * 0.12, cy + s * 0.38],
        [cx + s * 0.55, cy - s * 0.35],
      ],
      col,
      lw,
    );
  const cross = (c, cx, cy, s, col, lw) => {
    line(
      c,
      [
        [cx - s, cy - s],
        [cx + s, cy + s],
      ],
      col,
      lw,
    );
    line(
      c,
      [
        [cx + s, cy - s],
        [cx - s, cy + s],
      ],
      col,
      lw,
    );
  };
  const plus = (c, cx, cy, s, col, lw) => {
    line(
      c,
      [
        [cx - s, cy],
        [cx + s, cy],
      ],
      col,
      lw,
    );
    line(
      c,
      [
        [cx, cy - s],
        [cx, cy + s],
      ],
      col,
      lw,
    );
  };
  const minus = (c, cx, cy, s, col, lw) =>
    line(
      c,
      [
        [cx - s, cy],
        [cx + s, cy],
      ],
      col,
      lw,
    );
  /** A chevron pointing 'up' | 'down' | 'left' | 'right'. */
  const chevron = (c, cx, cy, s, dir, col, lw) => {
    const pts = {
      down: [
        [cx - s, cy - s / 2],
        [cx, cy + s / 2],
        [cx + s, cy - s / 2],
      ],
      up: [
        [cx - s, cy + s / 2],
        [cx, cy - s / 2],
        [cx + s, cy + s / 2],
      ],
      right: [
        [cx - s / 2, cy - s],
        [cx + s / 2, cy],
        [cx - s / 2, cy + s],
      ],
      left: [
        [cx + s / 2, cy - s],
        [cx - s / 2, cy],
        [cx + s / 2, cy + s],
      ],
    }[dir];
    line(c, pts, col, lw);
  };
  const head = (c, x, y, angle, size, col) => {
    c.save();
    c.translate(x, y);
    c.rotate(angle);
    poly(
      c,
      [
        [size, 0],
        [-size * 0.6, -size * 0.75],
        [-size * 0.6, size * 0.75],
      ],
      col,
    );
    c.restore();
  };
  /** A quadratic arrow from (x1,y1) over (cx,cy) to (x2,y2), its head at the end. */
  const curveArrow = (c, x1, y1, cx, cy, x2, y2, col, lw, hs, dash) => {
    c.save();
    c.beginPath();
    c.moveTo(x1, y1);
    c.quadraticCurveTo(cx, cy, x2, y2);
    c.strokeStyle = col;
    c.lineWidth = lw;
    c.lineCap = 'round';
    if (dash) c.setLineDash(dash);
    c.stroke();
    c.restore();
    head(c, x2, y2, Math.atan2(y2 - cy, x2 - cx), hs, col);
  };
  /** A guide arrow: white with an orange rim, so it reads over the tour's dark mask and on white. */
  const guideArrow = (c, x1, y1, cx, cy, x2, y2, lw) => {
    curveArrow(c, x1, y1, cx, cy, x2, y2, O, lw + 4, lw * 2.2 + 3);
    curveArrow(c, x1, y1, cx, cy, x2, y2, W, lw, lw * 2.2);
  };
  /**
   * A pointing hand whose fingertip is at (x, y), pointing along `angle` (0 = up), `s` pixels per unit.
   * The outline is stroked first and the parts filled over it, so it reads as one silhouette.
   */
  const hand = (c, x, y, s, angle, fill, rim) => {
    c.save();
    c.translate(x, y);
    c.rotate(angle);
    c.scale(s, s);
    const parts = [
      [-2, 0, 4.2, 14, 2.1],
      [1.6, 8.2, 4, 6.5, 2],
      [5, 9, 4, 6, 2],
      [-4.5, 11, 14, 10, 3.5],
      [-8, 12.5, 6.5, 3.6, 1.8],
      [-3.5, 21, 12, 4, 1.2],
    ];
    for (const p of parts) strokeRR(c, ...p, rim, 2.6);
    for (const p of parts.slice(0, 5)) fillRR(c, ...p, fill);
    fillRR(c, ...parts[5], rim);
    line(
      c,
      [
        [2.2, 12],
        [2.2, 14.5],
      ],
      rim,
      0.8,
    );
    line(
      c,
      [
        [5.6, 12.5],
        [5.6, 15],
      ],
      rim,
      0.8,
    );
    c.restore();
  };
  /** Tap ripples around a point. */
  const ripple = (c, x, y, r, col) => {
    ring(c, x, y, r, col, r * 0.12);
    c.globalAlpha = 0.5;
    ring(c, x, y, r * 1.6, col, r * 0.1);
    c.globalAlpha = 1;
  };
  const rgb = (hex) => [1, 3, 5].map((i) => Number.parseInt(hex.slice(i, i + 2), 16));
  /**
   * A two-colour gradient drawn line by line: canvas gradients are dithered, which makes the
   * PNG files several times larger.
   */
  const gradient = (c, w, h, from, to, vertical = true) => {
    const [a, b] = [rgb(from), rgb(to)];
    const n = vertical ? h : w;
    for (let i = 0; i < n; i++) {
      const t = n > 1 ? i / (n - 1) : 0;
      const [r, g, bl] = a.map((v, k) => Math.round(v + (b[k] - v) * t));
      c.fillStyle = `rgb(${r},${g},${bl})`;
      if (vertical) c.fillRect(0, i, w, 1);
      else c.fillRect(i, 0, 1, h);
    }
  };
  const bubbles = (c, list, col, alpha) => {
    c.globalAlpha = alpha;
    for (const [x, y, r] of list) dot(c, x, y, r, col);
    c.globalAlpha = 1;
  };
  /** A T-shirt filling roughly a 24-unit box centred on (12,12). */
  const shirtPath = (c) => {
    path(
      c,
      [
        [8.5, 3],
        [3, 5.5],
        [1, 10.5],
        [4.5, 12],
        [5.5, 10.5],
        [5.5, 21],
        [18.5, 21],
        [18.5, 10.5],
        [19.5, 12],
        [23, 10.5],
        [21, 5.5],
        [15.5, 3],
        [14, 5],
        [12, 5.8],
        [10, 5],
      ],
      true,
    );
  };
  /** A framed landscape: frame, sun and two hills. */
  const landscape = (c, x, y, w, h, frame, hill, sun, lw) => {
    c.save();
    rr(c, x, y, w, h, Math.min(w, h) * 0.12);
    c.clip();
    c.fillStyle = W;
    c.fillRect(x, y, w, h);
    dot(c, x + w * 0.72, y + h * 0.3, Math.min(w, h) * 0.11, sun);
    poly(
      c,
      [
        [x, y + h],
        [x + w * 0.35, y + h * 0.45],
        [x + w * 0.62, y + h * 0.78],
        [x + w * 0.75, y + h * 0.62],
        [x + w, y + h * 0.95],
        [x + w, y + h],
      ],
      hill,
    );
    c.restore();
    strokeRR(c, x, y, w, h, Math.min(w, h) * 0.12, frame, lw);
  };
  const person = (c, cx, cy, s, col, filled, lw) => {
    if (filled) {
      dot(c, cx, cy - s * 0.35, s * 0.25, col);
      c.beginPath();
      c.ellipse(cx, cy + s * 0.45, s * 0.48, s * 0.36, 0, PI, 0);
      c.closePath();
      c.fillStyle = col;
      c.fill();
    } else {
      ring(c, cx, cy - s * 0.35, s * 0.24, col, lw);
      c.beginPath();
      c.ellipse(cx, cy + s * 0.45, s * 0.46, s * 0.34, 0, PI, 0);
      c.strokeStyle = col;
      c.lineWidth = lw;
      c.stroke();
    }
  };
  const eye = (c, cx, cy, s, col, lw, open) => {
    c.beginPath();
    c.moveTo(cx - s, cy);
    c.quadraticCurveTo(cx, cy - s * 1.1, cx + s, cy);
    if (open) c.quadraticCurveTo(cx, cy + s * 1.1, cx - s, cy);
    c.strokeStyle = col;
    c.lineWidth = lw;
    c.lineJoin = 'round';
    c.stroke();
    if (open) dot(c, cx, cy, s * 0.3, col);
    else {
      c.beginPath();
      c.moveTo(cx - s, cy);
      c.quadraticCurveTo(cx, cy + s * 1.1, cx + s, cy);
      c.stroke();
      line(
        c,
        [
          [cx - s * 0.8, cy + s * 0.8],
          [cx + s * 0.8, cy - s * 0.8],
        ],
        col,
        lw,
      );
    }
  };
  const magnifier = (c, cx, cy, r, col, lw) => {
    ring(c, cx, cy, r, col, lw);
    line(
      c,
      [
        [cx + r * 0.72, cy + r * 0.72],
        [cx + r * 1.5, cy + r * 1.5],
      ],
      col,
      lw * 1.3,
    );
  };
  const trash = (c, col, lw) => {
    line(
      c,
      [
        [4, 6.5],
        [20, 6.5],
      ],
      col,
      lw,
    );
    line(
      c,
      [
        [9.5, 6.5],
        [9.5, 4],
        [14.5, 4],
        [14.5, 6.5],
      ],
      col,
      lw,
    );
    line(
      c,
      [
        [6, 6.5],
        [7, 20.5],
        [17, 20.5],
        [18, 6.5],
      ],
      col,
      lw,
    );
    line(
      c,
      [
        [10.3, 10],
        [10.3, 17],
      ],
      col,
      lw * 0.8,
    );
    line(
      c,
      [
        [13.7, 10],
        [13.7, 17],
      ],
      col,
      lw * 0.8,
    );
  };
  const pencil = (c, x, y, len, angle, col, lw) => {
    c.save();
    c.translate(x, y);
    c.rotate(angle);
    line(
      c,
      [
        [0, 0],
        [len * 0.16, -len * 0.1],
        [len, -len * 0.1],
        [len, len * 0.1],
        [len * 0.16, len * 0.1],
      ],
      col,
      lw,
      true,
    );
    line(
      c,
      [
        [len * 0.82, -len * 0.1],
        [len * 0.82, len * 0.1],
      ],
      col,
      lw,
    );
    c.restore();
  };
  const headset = (c, col, lw, fillCol) => {
    c.beginPath();
    c.arc(12, 12.5, 7.5, PI, 0);
    c.strokeStyle = col;
    c.lineWidth = lw;
    c.stroke();
    fillRR(c, 3, 12, 4, 6.5, 1.8, fillCol);
    fillRR(c, 17, 12, 4, 6.5, 1.8, fillCol);
    line(
      c,
      [
        [19, 18.5],
        [17.5, 21],
        [13.5, 21],
      ],
      col,
      lw * 0.8,
    );
    dot(c, 12.8, 21, 1.4, fillCol);
  };
  const coinYuan = (c, cx, cy, r, col, inner, lw) => {
    dot(c, cx, cy, r, col);
    line(
      c,
      [
        [cx - r * 0.4, cy - r * 0.5],
        [cx, cy - r * 0.05],
        [cx + r * 0.4, cy - r * 0.5],
      ],
      inner,
      lw,
    );
    line(
      c,
      [
        [cx, cy - r * 0.05],
        [cx, cy + r * 0.55],
      ],
      inner,
      lw,
    );
    line(
      c,
      [
        [cx - r * 0.35, cy + r * 0.12],
        [cx + r * 0.35, cy + r * 0.12],
      ],
      inner,
      lw * 0.8,
    );
  };
  /** Deterministic pseudo-random numbers, so that reruns draw the same pictures. */
  const rng = (seed) => () => {
    seed = (seed * 1103515245 + 12345) % 2147483648;
    return seed / 2147483648;
  };
  /** A square code pattern (not a readable code): three finder squares and seeded modules. */
  const codePattern = (c, x, y, size, n, col, seed) => {
    const m = size / n;
    const rand = rng(seed);
    const finder = (fx, fy) => {
      c.fillStyle = col;
      c.fillRect(x + fx * m, y + fy * m, 7 * m, 7 * m);
      c.fillStyle = W;
      c.fillRect(x + (fx + 1) * m, y + (fy + 1) * m, 5 * m, 5 * m);
      c.fillStyle = col;
      c.fillRect(x + (fx + 2) * m, y + (fy + 2) * m, 3 * m, 3 * m);
    };
    const inFinder = (i, j) => (i < 8 && j < 8) || (i >= n - 8 && j < 8) || (i < 8 && j >= n - 8);
    c.fillStyle = col;
    for (let i = 0; i < n; i++) {
      for (let j = 0; j < n; j++) {
        if (!inFinder(i, j) && rand() < 0.5) c.fillRect(x + i * m, y + j * m, m + 0.5, m + 0.5);
      }
    }
    finder(0, 0);
    finder(n - 7, 0);
    finder(0, n - 7);
  };

  /** Runs a drawer in a 24-unit square space scaled to the picture. */
  const icon24 = (fn) => (c, w, h) => {
    c.save();
    c.scale(w / 24, h / 24);
    fn(c);
    c.restore();
  };
  /** An icon on a rounded orange-tinted tile, as the home entry rows show them. */
  const tile = (fn) =>
    icon24((c) => {
      const g = c.createLinearGradient(0, 0, 24, 24);
      g.addColorStop(0, O2);
      g.addColorStop(1, O);
      rr(c, 0.5, 0.5, 23, 23, 6);
      c.fillStyle = g;
      c.fill();
      fn(c);
    });

  // --- tab icons: grey outlines, orange fills when selected ---
  const tabHouse = (c, col, sel) => {
    const roof = [
      [2.5, 11],
      [12, 3],
      [21.5, 11],
    ];
    const body = [
      [5, 9.5],
      [5, 21],
      [19, 21],
      [19, 9.5],
    ];
    if (sel) {
      poly(c, [...roof, [19, 9.5], [19, 21], [5, 21], [5, 9.5]], col);
      fillRR(c, 10, 14, 4, 7, 1, W);
    } else {
      line(c, roof, col, 2);
      line(c, body, col, 2);
      line(
        c,
        [
          [10, 21],
          [10, 15],
          [14, 15],
          [14, 21],
        ],
        col,
        2,
      );
    }
  };
  const tabShelves = (c, col, sel) => {
    line(
      c,
      [
        [3, 3],
        [3, 21.5],
      ],
      col,
      2,
    );
    line(
      c,
      [
        [21, 3],
        [21, 21.5],
      ],
      col,
      2,
    );
    line(
      c,
      [
        [3, 12],
        [21, 12],
      ],
      col,
      2,
    );
    line(
      c,
      [
        [3, 21],
        [21, 21],
      ],
      col,
      2,
    );
    const boxes = [
      [5.5, 5.5, 5, 5],
      [12.5, 7, 6, 3.5],
      [5.5, 15, 7, 4.5],
      [14, 14.5, 4.5, 5],
    ];
    for (const [x, y, w, h] of boxes) {
      if (sel) fillRR(c, x, y, w, h, 0.8, col);
      else strokeRR(c, x, y, w, h, 0.8, col, 1.5);
    }
  };
  const tabOrder = (c, col, sel) => {
    if (sel) fillRR(c, 4, 4, 16, 18, 2.5, col);
    else strokeRR(c, 4, 4, 16, 18, 2.5, col, 2);
    fillRR(c, 8.5, 2, 7, 4, 1.2, sel ? col : W);
    strokeRR(c, 8.5, 2, 7, 4, 1.2, sel ? W : col, 1.5);
    const ink = sel ? W : col;
    for (const y of [10.5, 14.5, 18]) {
      dot(c, 8, y, 1, ink);
      line(
        c,
        [
          [10.5, y],
          [16.5, y],
        ],
        ink,
        1.6,
      );
    }
  };
  const tabFinance = (c, col, sel) => {
    if (sel) fillRR(c, 2.5, 6, 19, 15, 3, col);
    else strokeRR(c, 2.5, 6, 19, 15, 3, col, 2);
    line(
      c,
      [
        [5, 6],
        [15, 2.8],
        [17, 6],
      ],
      col,
      1.8,
    );
    fillRR(c, 14.5, 11, 7, 5, 1.5, sel ? W : col);
    dot(c, 17.2, 13.5, 1, sel ? col : W);
    if (!sel) strokeRR(c, 14.5, 11, 7, 5, 1.5, col, 1.5);
    text(c, '¥', 8.8, 13.8, 8, sel ? W : col, 'bold');
  };
  const tabCustomer = (c, col, sel) => {
    person(c, 12, 12.5, 18, col, sel, 2);
  };
  const tab = (fn, sel) => icon24((c) => fn(c, sel ? O : G4, sel));

  // --- guide pictures: hands and arrows in white with an orange rim ---
  /** The fingertip of a hand of `s` pixels per unit whose middle lies at (cx, cy). */
  const tipFor = (cx, cy, s, angle) => {
    const [mx, my] = [0.75, 12.5];
    return [
      cx - (mx * Math.cos(angle) - my * Math.sin(angle)) * s,
      cy - (mx * Math.sin(angle) + my * Math.cos(angle)) * s,
    ];
  };
  /** A tapping hand centred at (x, y) as fractions of the picture, with ripples at its fingertip. */
  const guideHand =
    (x, y, angle, badge, fill = W, rim = O) =>
    (c, w, h) => {
      if (badge) badge(c, w, h);
      const s = Math.min(w, h) / 36;
      const [tx, ty] = tipFor(x * w, y * h, s, angle);
      ripple(c, tx, ty, w * 0.06, fill === W ? W : O);
      ripple(c, tx, ty, w * 0.045, O);
      hand(c, tx, ty, s, angle, fill, rim);
    };

  const D = {
    360: icon24((c) => {
      c.beginPath();
      c.ellipse(12, 12, 10.5, 6, 0, 0.2 * PI, 1.85 * PI);
      c.strokeStyle = G2;
      c.lineWidth = 1.6;
      c.stroke();
      head(c, 21.4, 10, -PI / 2.6, 2.4, G2);
      text(c, '360°', 12, 12.3, 6.2, G1, 'bold');
    }),
    404: (c, w, h) => {
      dot(c, w / 2, h * 0.55, w * 0.4, G7);
      text(c, '404', w / 2, h * 0.4, w * 0.24, O, '900');
      strokeRR(c, w * 0.22, h * 0.58, w * 0.56, h * 0.24, 14, G5, 6);
      line(
        c,
        [
          [w * 0.3, h * 0.7],
          [w * 0.42, h * 0.64],
          [w * 0.5, h * 0.74],
          [w * 0.58, h * 0.66],
          [w * 0.7, h * 0.72],
        ],
        G4,
        6,
      );
    },
    Icon_add: icon24((c) => {
      c.save();
      c.setLineDash([2, 1.5]);
      strokeRR(c, 2, 2, 20, 20, 3, O, 1.3);
      c.restore();
      plus(c, 12, 12, 5, O, 2);
    }),
    Icon_delete_black: icon24((c) => {
      dot(c, 12, 12, 10, G1);
      cross(c, 12, 12, 4, W, 2);
    }),
    addcard: icon24((c) => {
      strokeRR(c, 2, 5, 20, 14, 2.5, O, 1.6);
      fillRR(c, 2, 8, 20, 2.5, 0, O);
      dot(c, 17.5, 16, 4.6, O);
      plus(c, 17.5, 16, 2.3, W, 1.5);
    }),
    bottom_guide: (c, w, h) => guideArrow(c, w * 0.12, h * 0.2, w * 0.75, h * 0.05, w * 0.72, h * 0.82, 5),
    bz: icon24((c) => {
      strokeRR(c, 3, 3, 18, 18, 2, G2, 1.6);
      c.save();
      rr(c, 3, 3, 18, 18, 2);
      c.clip();
      for (let i = -18; i < 24; i += 4)
        line(
          c,
          [
            [i, 24],
            [i + 21, 3],
          ],
          G5,
          1,
        );
      c.restore();
      fillRR(c, 8, 8.5, 8, 7, 1, W);
      text(c, '背景', 12, 12, 4, G1, 'bold');
    }),
    camera: icon24((c) => {
      strokeRR(c, 2.5, 6.5, 19, 13.5, 2.5, G3, 1.6);
      line(
        c,
        [
          [8, 6.5],
          [9.5, 4],
          [14.5, 4],
          [16, 6.5],
        ],
        G3,
        1.6,
      );
      ring(c, 12, 13, 4, G3, 1.6);
      dot(c, 18, 9.5, 0.9, G3);
    }),
    card: (c, w, h) => {
      c.save();
      rr(c, 0, 0, w, h, 24);
      c.clip();
      gradient(c, w, h, O2, O, false);
      bubbles(
        c,
        [
          [w * 0.9, h * 0.1, h * 0.55],
          [w * 0.72, h * 1.05, h * 0.4],
          [w * 0.05, h * 0.95, h * 0.25],
        ],
        W,
        0.12,
      );
      c.restore();
    },
    checkbox_normal: icon24((c) => ring(c, 12, 12, 9, G5, 1.6)),
    checkbox_selected: icon24((c) => {
      dot(c, 12, 12, 10, O);
      check(c, 12, 12, 9, W, 2);
    }),
    click_rotate: icon24((c) => {
      c.beginPath();
      c.arc(12, 12, 8, -0.35 * PI, 1.35 * PI);
      c.strokeStyle = G1;
      c.lineWidth = 2;
      c.lineCap = 'round';
      c.stroke();
      head(c, 16.5, 5.3, 0.15 * PI, 3, G1);
      hand(c, 12, 10.5, 0.4, 0, W, G1);
    }),
    close: icon24((c) => cross(c, 12, 12, 6, G3, 2)),
    cssp: (c, w, h) => {
      c.beginPath();
      c.moveTo(0, 0);
      c.lineTo(w, 0);
      c.lineTo(w - h * 0.35, h);
      c.lineTo(0, h);
      c.closePath();
      const g = c.createLinearGradient(0, 0, w, 0);
      g.addColorStop(0, O);
      g.addColorStop(1, O2);
      c.fillStyle = g;
      c.fill();
    },
    customer: (c, w, h) => {
      c.save();
      rr(c, 0, 0, w, h, 20);
      c.clip();
      gradient(c, w, h, OLL, OL, false);
      c.globalAlpha = 0.25;
      person(c, w * 0.82, h * 0.5, h * 0.6, O, true, 4);
      person(c, w * 0.68, h * 0.62, h * 0.45, O, true, 4);
      c.globalAlpha = 1;
      c.restore();
    },
    customer_data: (c, w, h) => {
      fillRR(c, 0, 0, w, h, h / 2, OLL);
      strokeRR(c, 1, 1, w - 2, h - 2, h / 2, O, 2);
      for (const [i, bh] of [
        [0, 0.3],
        [1, 0.5],
        [2, 0.4],
      ])
        fillRR(c, h * 0.35 + i * h * 0.2, h * (0.75 - bh), h * 0.14, h * bh, 2, O);
      text(c, '客户数据', w * 0.6, h / 2 + 1, h * 0.42, O, 'bold');
    },
    customer_icon: tab(tabCustomer, false),
    customer_this_icon: tab(tabCustomer, true),
    czzn: icon24((c) => {
      dot(c, 12, 12, 11.5, O);
      fillRR(c, 6, 5, 12, 14, 1.5, W);
      line(
        c,
        [
          [8.5, 5],
          [8.5, 19],
        ],
        O,
        1,
      );
      text(c, '?', 13.5, 12.2, 9, O, 'bold');
    }),
    default_image: (c, w, h) => {
      dot(c, w / 2, h / 2, w / 2, G6);
      c.save();
      c.translate(w * 0.2, h * 0.2);
      c.scale((w * 0.6) / 24, (h * 0.6) / 24);
      poly(
        c,
        [
          [2, 9],
          [4, 3],
          [20, 3],
          [22, 9],
        ],
        G4,
      );
      fillRR(c, 4, 9, 16, 12, 1, W);
      strokeRR(c, 4, 9, 16, 12, 1, G4, 1.4);
      fillRR(c, 10, 14, 4, 7, 0.5, G4);
      c.restore();
    },
    delete: icon24((c) => trash(c, G3, 1.6)),
    design: icon24((c) => {
      c.beginPath();
      c.ellipse(11, 13, 9.5, 8.5, 0, 0, PI * 2);
      c.fillStyle = OL;
      c.fill();
      dot(c, 7, 10, 1.6, O);
      dot(c, 11, 7.5, 1.6, G2);
      dot(c, 6.5, 15, 1.6, G3);
      dot(c, 12.5, 17.5, 2.2, W);
      pencil(c, 12.5, 14, 11, -PI / 4, O, 1.5);
    }),
    drag_and_drop: icon24((c) => {
      dot(c, 12, 12, 11.5, O);
      line(
        c,
        [
          [12, 5],
          [12, 19],
        ],
        W,
        1.6,
      );
      line(
        c,
        [
          [5, 12],
          [19, 12],
        ],
        W,
        1.6,
      );
      head(c, 12, 4.5, -PI / 2, 2.2, W);
      head(c, 12, 19.5, PI / 2, 2.2, W);
      head(c, 4.5, 12, PI, 2.2, W);
      head(c, 19.5, 12, 0, 2.2, W);
    }),
    drop_down: icon24((c) =>
      poly(
        c,
        [
          [6, 9],
          [18, 9],
          [12, 16],
        ],
        G3,
      ),
    ),
    droper_down: icon24((c) => chevron(c, 12, 12, 6, 'down', G3, 2.2)),
    droper_up: icon24((c) => chevron(c, 12, 12, 6, 'up', G3, 2.2)),
    dzk_add: icon24((c) => {
      dot(c, 12, 12, 11.5, W);
      ring(c, 12, 12, 11, G6, 1);
      magnifier(c, 10.5, 10.5, 5.5, G1, 1.6);
      plus(c, 10.5, 10.5, 2.6, G1, 1.6);
    }),
    dzk_jian: icon24((c) => {
      dot(c, 12, 12, 11.5, W);
      ring(c, 12, 12, 11, G6, 1);
      magnifier(c, 10.5, 10.5, 5.5, G1, 1.6);
      minus(c, 10.5, 10.5, 2.6, G1, 1.6);
    }),
    dzphj: guideHand(0.5, 0.42, PI / 2, (c, w, h) => {
      c.save();
      c.translate(w * 0.62, h * 0.62);
      c.scale(w / 70, w / 70);
      shirtPath(c);
      c.fillStyle = O;
      c.fill();
      c.restore();
    }),
    enter: icon24((c) => chevron(c, 12, 12, 6, 'right', G5, 2.2)),
    finance_bj: (c, w, h) => {
      gradient(c, w, h, O, O2);
      bubbles(
        c,
        [
          [w * 0.92, h * 0.12, h * 0.45],
          [w * 0.1, h * 0.9, h * 0.3],
          [w * 0.6, h * 1.1, h * 0.35],
        ],
        W,
        0.1,
      );
    },
    guide_arrow: (c, w, h) => guideArrow(c, w * 0.1, h * 0.25, w * 0.55, h * 0.02, w * 0.88, h * 0.72, 5),
    guide_bottom_left: (c, w, h) => guideArrow(c, w * 0.9, h * 0.12, w * 0.7, h * 0.8, w * 0.15, h * 0.82, 5),
    guide_create: guideHand(0.45, 0.55, -PI / 8, (c, w, h) => {
      dot(c, w * 0.72, h * 0.2, w * 0.12, O);
      plus(c, w * 0.72, h * 0.2, w * 0.06, W, w * 0.025);
    }),
    guide_design: guideHand(0.42, 0.56, -PI / 10, (c, w, h) => {
      c.save();
      c.translate(w * 0.6, h * 0.05);
      c.scale(w / 80, w / 80);
      pencil(c, 0, 16, 20, -PI / 4, O, 2.2);
      c.restore();
    }),
    guide_design_left: (c, w, h) => guideArrow(c, w * 0.88, h * 0.85, w * 0.6, h * 0.1, w * 0.1, h * 0.3, 6),
    guide_select_picker: guideHand(0.58, 0.42, PI * 0.8, (c, w, h) => {
      dot(c, w * 0.38, h * 0.82, w * 0.1, O);
      check(c, w * 0.38, h * 0.82, w * 0.11, W, w * 0.025);
    }),
    guide_share_shop: guideHand(0.42, 0.56, 0, (c, w, h) => {
      c.save();
      c.translate(w * 0.66, h * 0.04);
      c.scale(w / 100, w / 100);
      dot(c, 12, 12, 12, O);
      for (const [x, y] of [
        [7, 12],
        [16, 7],
        [16, 17],
      ])
        dot(c, x, y, 2.6, W);
      line(
        c,
        [
          [16, 7],
          [7, 12],
          [16, 17],
        ],
        W,
        1.6,
      );
      c.restore();
    }),
    guide_share_solid: guideHand(0.5, 0.52, PI / 5, null, O, W),
    guide_sxj_tab: guideHand(0.58, 0.45, PI, (c, w, h) =>
      guideArrow(c, w * 0.15, h * 0.1, w * 0.1, h * 0.45, w * 0.3, h * 0.6, 4),
    ),
    guide_top: (c, w, h) => guideArrow(c, w * 0.3, h * 0.92, w * 0.2, h * 0.4, w * 0.55, h * 0.1, 5),
    guide_top_left: (c, w, h) => guideArrow(c, w * 0.92, h * 0.85, w * 0.5, h * 0.9, w * 0.12, h * 0.22, 4),
    help: icon24((c) => {
      ring(c, 12, 12, 9.5, G3, 1.8);
      text(c, '?', 12, 12.5, 13, G3, 'bold');
    }),
    home_bg: (c, w, h) => {
      gradient(c, w, h, O, '#FFF7F3');
      bubbles(
        c,
        [
          [w * 0.95, h * 0.05, h * 0.4],
          [w * 0.05, h * 0.3, h * 0.18],
          [w * 0.7, h * 0.55, h * 0.22],
        ],
        W,
        0.12,
      );
    },
    home_share_custom: tile((c) => {
      for (const [x, y] of [
        [5, 5],
        [12.5, 5],
        [5, 12.5],
      ])
        fillRR(c, x, y, 6.5, 6.5, 1.2, W);
      dot(c, 15.8, 15.8, 3.6, W);
      chevron(c, 15.8, 15.8, 1.6, 'right', O, 1.2);
    }),
    home_share_design: tile((c) => {
      poly(
        c,
        [
          [12, 4],
          [14.3, 9],
          [19.6, 9.5],
          [15.6, 13],
          [16.8, 18.5],
          [12, 15.7],
          [7.2, 18.5],
          [8.4, 13],
          [4.4, 9.5],
          [9.7, 9],
        ],
        W,
      );
      dot(c, 12, 12, 2, O);
    }),
    icon_Italics: icon24((c) => text(c, 'I', 12, 12.5, 18, G1, 'italic bold', 'center', 'serif')),
    icon_Telephone: icon24((c) => {
      c.beginPath();
      c.moveTo(6.5, 3.5);
      c.lineTo(9.5, 3.5);
      c.lineTo(11, 8);
      c.lineTo(9, 10);
      c.quadraticCurveTo(11, 13.5, 14, 15);
      c.lineTo(16, 13);
      c.lineTo(20.5, 14.5);
      c.lineTo(20.5, 17.5);
      c.quadraticCurveTo(20, 20.5, 17, 20.5);
      c.quadraticCurveTo(4, 19, 3.5, 7);
      c.quadraticCurveTo(3.5, 3.5, 6.5, 3.5);
      c.fillStyle = O;
      c.fill();
    }),
    icon_add_black: icon24((c) => plus(c, 12, 12, 7, G1, 2)),
    icon_addpicture: icon24((c) => {
      landscape(c, 2.5, 4, 15, 13, G2, G5, G4, 1.5);
      dot(c, 18, 17.5, 4.8, O);
      plus(c, 18, 17.5, 2.4, W, 1.5);
    }),
    icon_addup: icon24((c) => {
      for (const [x, bh] of [
        [4, 6],
        [9.5, 10],
        [15, 14],
      ])
        fillRR(c, x, 21 - bh, 4, bh, 1, x === 15 ? O : O3);
      line(
        c,
        [
          [3.5, 11],
          [9, 7],
          [13, 8.5],
          [19.5, 3.5],
        ],
        O,
        1.5,
      );
      head(c, 20, 3.2, -0.6, 2, O);
    }),
    icon_advertisement: tile((c) => {
      poly(
        c,
        [
          [5, 10],
          [9, 10],
          [17, 5.5],
          [17, 18.5],
          [9, 14],
          [5, 14],
        ],
        W,
      );
      fillRR(c, 7, 14, 2.6, 5, 1, W);
      line(
        c,
        [
          [19, 9.5],
          [19, 14.5],
        ],
        W,
        1.4,
      );
    }),
    icon_barrier: (c, w, h) => fillRR(c, 0, 0, w, h, w / 2, O),
    icon_bold: icon24((c) => text(c, 'B', 12, 12.8, 17, G1, '900', 'center')),
    icon_cancel: icon24((c) => {
      ring(c, 12, 12, 10, G3, 1.5);
      cross(c, 12, 12, 4.2, G3, 1.8);
    }),
    icon_color: icon24((c) => {
      const cols = ['#FF6A29', '#FFC83D', '#4CC38A', '#3D8BFF', '#A05CFF', '#FF4D6D'];
      cols.forEach((col, i) => {
        c.beginPath();
        c.moveTo(12, 12);
        c.arc(12, 12, 10, (i * PI) / 3 - PI / 2, ((i + 1) * PI) / 3 - PI / 2);
        c.closePath();
        c.fillStyle = col;
        c.fill();
      });
      dot(c, 12, 12, 4, W);
    }),
    icon_confirm: icon24((c) => {
      dot(c, 12, 12, 10, O);
      check(c, 12, 12, 9, W, 2);
    }),
    icon_cz_delete: icon24((c) => {
      dot(c, 12, 12, 11.5, OLL);
      c.save();
      c.translate(3.6, 3.6);
      c.scale(0.7, 0.7);
      trash(c, O, 2);
      c.restore();
    }),
    icon_delete: icon24((c) => {
      ring(c, 12, 12, 9, G5, 1.6);
    }),
    icon_down: icon24((c) => {
      strokeRR(c, 3, 3, 10, 10, 1.5, G5, 1.4);
      fillRR(c, 7, 7, 10, 10, 1.5, G2);
      line(
        c,
        [
          [20, 9],
          [20, 20],
        ],
        O,
        1.8,
      );
      head(c, 20, 21, PI / 2, 2.4, O);
    }),
    icon_edit: icon24((c) => {
      line(
        c,
        [
          [12, 4],
          [4, 4],
          [4, 20],
          [20, 20],
          [20, 12],
        ],
        G3,
        1.6,
      );
      pencil(c, 9.5, 14.5, 13, -PI / 4, O, 1.6);
    }),
    icon_enlarge: icon24((c) => {
      for (const [x, y, a] of [
        [4, 4, -0.75 * PI],
        [20, 4, -0.25 * PI],
        [4, 20, 0.75 * PI],
        [20, 20, 0.25 * PI],
      ]) {
        line(
          c,
          [
            [12 + (x - 12) * 0.3, 12 + (y - 12) * 0.3],
            [x, y],
          ],
          G1,
          1.8,
        );
        head(c, x, y, a, 2.6, G1);
      }
    }),
    icon_enter: icon24((c) => {
      dot(c, 12, 12, 10, OL);
      chevron(c, 12, 12, 4, 'right', O, 2);
    }),
    icon_gen_order: icon24((c) => {
      strokeRR(c, 4, 3, 14, 18, 2, G2, 1.6);
      for (const y of [8, 12, 16])
        line(
          c,
          [
            [7.5, y],
            [13, y],
          ],
          G2,
          1.4,
        );
      dot(c, 18, 18, 5, O);
      plus(c, 18, 18, 2.5, W, 1.5);
    }),
    icon_good_active: icon24((c) => {
      dot(c, 12, 12, 10.5, O);
      line(
        c,
        [
          [12, 17],
          [12, 8],
        ],
        W,
        2,
      );
      head(c, 12, 7, -PI / 2, 3, W);
      line(
        c,
        [
          [7, 18],
          [17, 18],
        ],
        W,
        1.6,
      );
    }),
    icon_good_edit: icon24((c) => {
      const tag = [
        [3, 4],
        [12, 4],
        [20, 12],
        [12, 20],
        [3, 11],
      ];
      poly(c, tag, OLL);
      line(c, tag, O, 1.5, true);
      dot(c, 7, 8, 1.4, O);
      pencil(c, 11, 17.5, 12, -PI / 4, O, 1.5);
    }),
    icon_good_unactive: icon24((c) => {
      ring(c, 12, 12, 10, G3, 1.6);
      line(
        c,
        [
          [12, 6],
          [12, 15],
        ],
        G3,
        2,
      );
      head(c, 12, 16, PI / 2, 3, G3);
      line(
        c,
        [
          [7, 18.5],
          [17, 18.5],
        ],
        G3,
        1.6,
      );
    }),
    icon_hide: icon24((c) => eye(c, 12, 12, 9, G3, 1.8, false)),
    icon_home_item1: tile((c) => {
      poly(
        c,
        [
          [4, 10],
          [6, 5],
          [18, 5],
          [20, 10],
        ],
        W,
      );
      fillRR(c, 5.5, 11, 13, 8.5, 1, W);
      fillRR(c, 10, 14, 4, 5.5, 0.5, O);
    }),
    icon_home_item2: tile((c) => {
      c.save();
      c.translate(1.5, 2);
      c.scale(0.8, 0.8);
      shirtPath(c);
      c.fillStyle = W;
      c.fill();
      c.restore();
      pencil(c, 12, 16, 9, -PI / 4, O, 1.4);
    }),
    icon_home_item3: tile((c) => {
      c.save();
      c.translate(2.4, 2.4);
      c.scale(0.8, 0.8);
      shirtPath(c);
      c.fillStyle = W;
      c.fill();
      c.restore();
      for (const [x, y] of [
        [10, 13],
        [15, 10.5],
        [15, 15.5],
      ])
        dot(c, x, y, 1.4, O);
      line(
        c,
        [
          [15, 10.5],
          [10, 13],
          [15, 15.5],
        ],
        O,
        1,
      );
    }),
    icon_home_item4: tile((c) => {
      fillRR(c, 5, 5, 14, 14, 2.5, W);
      plus(c, 12, 12, 4, O, 2);
    }),
    icon_home_item5: tile((c) => {
      fillRR(c, 7.5, 4.5, 12, 10, 1.5, OL);
      landscape(c, 4.5, 8, 12, 10.5, W, O3, O2, 1.2);
      fillRR(c, 4.5, 8, 12, 10.5, 1.4, 'rgba(255,255,255,0)');
    }),
    icon_horizontal_center: icon24((c) => {
      line(
        c,
        [
          [12, 2],
          [12, 22],
        ],
        O,
        1.4,
      );
      fillRR(c, 5, 5, 14, 5, 1, G2);
      fillRR(c, 7.5, 14, 9, 5, 1, G2);
    }),
    icon_left: icon24((c) => {
      for (const [y, w] of [
        [6, 16],
        [10, 11],
        [14, 16],
        [18, 9],
      ])
        line(
          c,
          [
            [4, y],
            [4 + w, y],
          ],
          G1,
          1.8,
        );
    }),
    icon_narrow: icon24((c) => {
      for (const [x, y, a] of [
        [9, 9, 0.25 * PI],
        [15, 9, 0.75 * PI],
        [9, 15, -0.25 * PI],
        [15, 15, -0.75 * PI],
      ]) {
        line(
          c,
          [
            [12 + (x - 12) * 2.7, 12 + (y - 12) * 2.7],
            [x, y],
          ],
          G1,
          1.8,
        );
        head(c, x, y, a, 2.6, G1);
      }
    }),
    icon_none: icon24((c) => {
      ring(c, 12, 12, 9, G3, 1.6);
      line(
        c,
        [
          [5.6, 18.4],
          [18.4, 5.6],
        ],
        G3,
        1.6,
      );
    }),
    icon_picture: icon24((c) => landscape(c, 2.5, 4, 19, 16, G2, G4, O, 1.6)),
    icon_right: icon24((c) => {
      for (const [y, w] of [
        [6, 16],
        [10, 11],
        [14, 16],
        [18, 9],
      ])
        line(
          c,
          [
            [20 - w, y],
            [20, y],
          ],
          G1,
          1.8,
        );
    }),
    icon_search: icon24((c) => magnifier(c, 10.5, 10.5, 6.5, G3, 2)),
    icon_service_financial: icon24((c) => headset(c, O, 2, O)),
    icon_show: icon24((c) => eye(c, 12, 12, 9, G3, 1.8, true)),
    icon_sidebar: icon24((c) => {
      for (const [y, w] of [
        [6, 16],
        [12, 12],
        [18, 16],
      ])
        line(
          c,
          [
            [4, y],
            [4 + w, y],
          ],
          G1,
          2,
        );
    }),
    icon_stickers: icon24((c) => {
      c.beginPath();
      c.moveTo(5, 3);
      c.lineTo(19, 3);
      c.quadraticCurveTo(21, 3, 21, 5);
      c.lineTo(21, 14);
      c.lineTo(14, 21);
      c.lineTo(5, 21);
      c.quadraticCurveTo(3, 21, 3, 19);
      c.lineTo(3, 5);
      c.quadraticCurveTo(3, 3, 5, 3);
      c.fillStyle = OL;
      c.fill();
      poly(
        c,
        [
          [21, 14],
          [15, 14],
          [14, 15],
          [14, 21],
        ],
        O3,
      );
      dot(c, 9, 10, 1.2, O);
      dot(c, 15, 10, 1.2, O);
      c.beginPath();
      c.arc(12, 12.5, 4, 0.15 * PI, 0.85 * PI);
      c.strokeStyle = O;
      c.lineWidth = 1.3;
      c.stroke();
    }),
    icon_tab_bar_normal_finance: tab(tabFinance, false),
    icon_tab_bar_normal_finance_select: tab(tabFinance, true),
    icon_tab_bar_normal_order: tab(tabOrder, false),
    icon_tab_bar_normal_order_select: tab(tabOrder, true),
    icon_tab_bar_normal_sale: tab(tabHouse, false),
    icon_tab_bar_normal_sale_select: tab(tabHouse, true),
    icon_tab_bar_normal_shelves: tab(tabShelves, false),
    icon_tab_bar_normal_shelves_select: tab(tabShelves, true),
    icon_up: icon24((c) => {
      fillRR(c, 3, 7, 10, 10, 1.5, G2);
      strokeRR(c, 7, 11, 10, 10, 1.5, G5, 1.4);
      line(
        c,
        [
          [20, 15],
          [20, 4],
        ],
        O,
        1.8,
      );
      head(c, 20, 3, -PI / 2, 2.4, O);
    }),
    icon_vertical_center: icon24((c) => {
      line(
        c,
        [
          [2, 12],
          [22, 12],
        ],
        O,
        1.4,
      );
      fillRR(c, 5, 5, 5, 14, 1, G2);
      fillRR(c, 14, 7.5, 5, 9, 1, G2);
    }),
    icon_word: icon24((c) => {
      strokeRR(c, 2.5, 2.5, 19, 19, 3, G5, 1.2);
      text(c, 'T', 12, 12.8, 15, G1, 'bold', 'center', 'serif');
    }),
    invisible: icon24((c) => eye(c, 12, 12, 9, G4, 1.8, false)),
    khdd_soild: guideHand(
      0.45,
      0.5,
      PI * 0.95,
      (c, w, h) => guideArrow(c, w * 0.9, h * 0.1, w * 0.95, h * 0.6, w * 0.75, h * 0.85, 4),
      O,
      W,
    ),
    loading: icon24((c) => {
      for (let i = 0; i < 8; i++) {
        const a = (i * PI) / 4;
        c.globalAlpha = 0.25 + (i / 8) * 0.75;
        line(
          c,
          [
            [12 + Math.cos(a) * 4.5, 12 + Math.sin(a) * 4.5],
            [12 + Math.cos(a) * 9, 12 + Math.sin(a) * 9],
          ],
          O,
          2.4,
        );
      }
      c.globalAlpha = 1;
    }),
    logo: (c, w, h) => {
      const g = c.createLinearGradient(0, 0, w, h);
      g.addColorStop(0, O2);
      g.addColorStop(1, O);
      rr(c, 0, 0, w, h, w * 0.22);
      c.fillStyle = g;
      c.fill();
      c.save();
      c.translate(w * 0.16, h * 0.12);
      c.scale((w * 0.68) / 24, (h * 0.68) / 24);
      shirtPath(c);
      c.fillStyle = W;
      c.fill();
      c.restore();
      text(c, '印', w / 2, h * 0.6, w * 0.26, O, '900');
    },
    logo2: (c, w, h) => {
      fillRR(c, 0, 0, w, h, w * 0.22, W);
      strokeRR(c, 3, 3, w - 6, h - 6, w * 0.21, OL, 6);
      c.save();
      c.translate(w * 0.16, h * 0.1);
      c.scale((w * 0.68) / 24, (h * 0.68) / 24);
      shirtPath(c);
      c.fillStyle = O;
      c.fill();
      c.restore();
      text(c, '印', w / 2, h * 0.56, w * 0.22, W, '900');
      text(c, '定制', w / 2, h * 0.87, w * 0.1, O, 'bold');
    },
    lxkf: icon24((c) => {
      dot(c, 12, 12, 11.5, O);
      c.save();
      c.translate(3.5, 3);
      c.scale(0.7, 0.7);
      headset(c, W, 2.4, W);
      c.restore();
    }),
    material_no_data: (c, w, h) => {
      dot(c, w / 2, h * 0.55, w * 0.4, G7);
      c.save();
      c.translate(w * 0.5, h * 0.5);
      c.rotate(-0.12);
      landscape(c, -w * 0.2, -h * 0.16, w * 0.4, h * 0.3, G5, G6, G5, 6);
      c.restore();
      c.save();
      c.translate(w * 0.56, h * 0.6);
      c.rotate(0.1);
      landscape(c, -w * 0.2, -h * 0.16, w * 0.4, h * 0.3, G4, G5, O3, 6);
      c.restore();
    },
    material_tab_image_normal: icon24((c) => landscape(c, 2.5, 4, 19, 16, G4, G5, G4, 1.8)),
    material_tab_image_selected: icon24((c) => landscape(c, 2.5, 4, 19, 16, O, O3, O, 1.8)),
    material_tab_mask_normal: icon24((c) => {
      shirtPath(c);
      c.save();
      c.setLineDash([2, 1.5]);
      c.strokeStyle = G4;
      c.lineWidth = 1.6;
      c.lineJoin = 'round';
      c.stroke();
      c.restore();
      strokeRR(c, 9, 10, 6, 6, 1, G4, 1.4);
    }),
    material_tab_tag_selected: icon24((c) => {
      poly(
        c,
        [
          [3, 4],
          [13, 4],
          [21, 12],
          [13, 20],
          [3, 20],
        ],
        O,
      );
      dot(c, 7.5, 12, 1.8, W);
    }),
    mjsc: guideHand(0.55, 0.5, -PI / 4, (c, w, h) =>
      landscape(c, w * 0.06, h * 0.68, w * 0.3, h * 0.26, O, O3, O, 3),
    ),
    moments: icon24((c) => {
      dot(c, 12, 12, 11.5, G7);
      const cols = [O, O2, O3, G4, G3, G2];
      for (let i = 0; i < 6; i++) {
        c.save();
        c.translate(12, 12);
        c.rotate((i * PI) / 3);
        c.beginPath();
        c.moveTo(0, -2.5);
        c.lineTo(0, -8.5);
        c.quadraticCurveTo(5, -8, 7.4, -4.3);
        c.closePath();
        c.fillStyle = cols[i];
        c.fill();
        c.restore();
      }
    }),
    no_data: (c, w, h) => {
      dot(c, w / 2, h * 0.55, w * 0.4, G7);
      c.save();
      c.translate(w * 0.2, h * 0.22);
      c.scale((w * 0.6) / 24, (h * 0.6) / 24);
      poly(
        c,
        [
          [3, 10],
          [12, 6],
          [21, 10],
          [12, 14],
        ],
        G6,
      );
      poly(
        c,
        [
          [3, 10],
          [12, 14],
          [12, 22],
          [3, 18],
        ],
        G5,
      );
      poly(
        c,
        [
          [21, 10],
          [12, 14],
          [12, 22],
          [21, 18],
        ],
        G4,
      );
      line(
        c,
        [
          [3, 10],
          [0.5, 7.5],
        ],
        G4,
        1,
      );
      line(
        c,
        [
          [21, 10],
          [23.5, 7.5],
        ],
        G4,
        1,
      );
      c.restore();
    },
    no_order: (c, w, h) => {
      dot(c, w / 2, h * 0.55, w * 0.4, G7);
      c.save();
      c.translate(w * 0.2, h * 0.2);
      c.scale((w * 0.6) / 24, (h * 0.6) / 24);
      fillRR(c, 4, 4, 16, 18, 2.5, W);
      tabOrder(c, G5, false);
      c.restore();
    },
    no_results: (c, w, h) => {
      dot(c, w / 2, h * 0.55, w * 0.4, G7);
      c.save();
      c.translate(w * 0.2, h * 0.22);
      c.scale((w * 0.6) / 24, (h * 0.6) / 24);
      dot(c, 10.5, 10.5, 6.5, W);
      magnifier(c, 10.5, 10.5, 6.5, G4, 1.8);
      text(c, '?', 10.5, 11, 8, G4, 'bold');
      c.restore();
    },
    // The piece of the drag check: a small picture to be put on the clothes.
    picture03: (c, w, h) => {
      fillRR(c, w * 0.04, w * 0.04, w * 0.92, h * 0.92, w * 0.14, W);
      landscape(c, w * 0.1, h * 0.1, w * 0.8, h * 0.8, O, O3, O, w * 0.04);
      c.save();
      c.shadowColor = 'rgba(0,0,0,0.25)';
      c.shadowBlur = w * 0.04;
      strokeRR(c, w * 0.04, w * 0.04, w * 0.92, h * 0.92, w * 0.14, O, w * 0.03);
      c.restore();
    },
    // The target of the drag check: a T-shirt with the spot where the picture goes.
    picture04: (c, w, h) => {
      c.save();
      c.scale(w / 24, h / 24);
      shirtPath(c);
      c.fillStyle = G6;
      c.fill();
      c.strokeStyle = G3;
      c.lineWidth = 0.5;
      c.lineJoin = 'round';
      c.stroke();
      c.setLineDash([1, 0.7]);
      strokeRR(c, 8.5, 9, 7, 7, 1, O, 0.45);
      c.restore();
    },
    profitbgimage: (c, w, h) => {
      c.save();
      rr(c, 0, 0, w, h, 24);
      c.clip();
      gradient(c, w, h, O, O2, false);
      c.globalAlpha = 0.14;
      coinYuan(c, w * 0.85, h * 0.4, h * 0.32, W, O, h * 0.06);
      c.globalAlpha = 1;
      bubbles(
        c,
        [
          [w * 0.05, h * 1.0, h * 0.3],
          [w * 0.5, h * -0.1, h * 0.2],
        ],
        W,
        0.1,
      );
      c.restore();
    },
    select_shop: guideHand(0.55, 0.58, PI * 0.15, (c, w, h) => {
      c.save();
      c.translate(w * 0.08, h * 0.06);
      c.scale(w / 80, w / 80);
      poly(
        c,
        [
          [2, 9],
          [4, 3],
          [20, 3],
          [22, 9],
        ],
        O,
      );
      fillRR(c, 4, 10, 16, 11, 1, O);
      fillRR(c, 10, 14, 4, 7, 0.5, W);
      c.restore();
    }),
    share_ad: (c, w, h) => {
      c.save();
      rr(c, 0, 0, w, h, 20);
      c.clip();
      gradient(c, w, h, O2, O, false);
      bubbles(
        c,
        [
          [w * 0.9, h * 0.2, h * 0.5],
          [w * 0.1, h * 1, h * 0.3],
        ],
        W,
        0.12,
      );
      fillRR(c, w * 0.68, h * 0.38, w * 0.2, h * 0.45, 8, W);
      fillRR(c, w * 0.66, h * 0.28, w * 0.24, h * 0.14, 6, OLL);
      fillRR(c, w * 0.765, h * 0.28, w * 0.03, h * 0.55, 0, O3);
      text(c, '分享赚钱', w * 0.08, h * 0.42, h * 0.2, W, 'bold', 'left');
      text(c, '分享给好友 轻松赚收益', w * 0.08, h * 0.66, h * 0.1, W, 'normal', 'left');
      c.restore();
    },
    share_bg2: (c, w, h) => {
      gradient(c, w, h, O, '#FFD2BC');
      bubbles(
        c,
        [
          [w * 0.1, h * 0.08, w * 0.18],
          [w * 0.92, h * 0.2, w * 0.26],
          [w * 0.15, h * 0.7, w * 0.2],
          [w * 0.85, h * 0.88, w * 0.3],
        ],
        W,
        0.12,
      );
    },
    share_close: icon24((c) => {
      dot(c, 12, 12, 10, 'rgba(0,0,0,0.3)');
      ring(c, 12, 12, 10, W, 1.4);
      cross(c, 12, 12, 4.5, W, 1.6);
      ring(c, 12, 12, 11, G3, 0.6);
    }),
    share_header: (c, w, h) => {
      gradient(c, w, h, O, O2);
      c.beginPath();
      c.moveTo(0, h * 0.8);
      c.quadraticCurveTo(w * 0.25, h * 0.62, w * 0.5, h * 0.8);
      c.quadraticCurveTo(w * 0.75, h * 0.98, w, h * 0.8);
      c.lineTo(w, h);
      c.lineTo(0, h);
      c.closePath();
      c.fillStyle = 'rgba(255,255,255,0.25)';
      c.fill();
    },
    share_img: tile((c) => landscape(c, 4.5, 5.5, 15, 13, W, O3, W, 1.4)),
    share_link: tile((c) => {
      c.save();
      c.translate(12, 12);
      c.rotate(-PI / 4);
      strokeRR(c, -8, -2.8, 9.5, 5.6, 2.8, W, 1.8);
      strokeRR(c, -1.5, -2.8, 9.5, 5.6, 2.8, W, 1.8);
      c.restore();
    }),
    share_logo: (c, w, h) => D.logo(c, w, h),
    share_qcode: tile((c) => {
      fillRR(c, 4.5, 4.5, 15, 15, 1.5, W);
      codePattern(c, 5.5, 5.5, 13, 21, G1, 7);
    }),
    share_share: tile((c) => {
      for (const [x, y] of [
        [7, 12],
        [16.5, 7],
        [16.5, 17],
      ])
        dot(c, x, y, 2.6, W);
      line(
        c,
        [
          [16.5, 7],
          [7, 12],
          [16.5, 17],
        ],
        W,
        1.5,
      );
    }),
    text_bottom_arrow: (c, w, h) => {
      guideArrow(c, w * 0.3, h * 0.08, w * 0.85, h * 0.45, w * 0.45, h * 0.88, 5);
    },
    tixian: icon24((c) => {
      coinYuan(c, 10, 13, 8, O, W, 1.5);
      dot(c, 18, 6, 4.5, W);
      line(
        c,
        [
          [15.5, 8.5],
          [20.5, 3.5],
        ],
        O,
        1.8,
      );
      head(c, 21, 3, -PI / 4, 2.4, O);
    }),
    visual: icon24((c) => eye(c, 12, 12, 9, G1, 1.8, true)),
    wechat: icon24((c) => {
      dot(c, 12, 12, 11.5, O);
      c.beginPath();
      c.ellipse(10, 10.5, 6.5, 5.2, 0, 0, PI * 2);
      c.fillStyle = W;
      c.fill();
      poly(
        c,
        [
          [6, 14],
          [5.5, 17],
          [9, 15],
        ],
        W,
      );
      c.beginPath();
      c.ellipse(15, 14, 5, 4, 0, 0, PI * 2);
      c.fillStyle = OLL;
      c.fill();
      c.strokeStyle = O;
      c.lineWidth = 0.8;
      c.stroke();
      dot(c, 8, 10, 0.9, O);
      dot(c, 12, 10, 0.9, O);
      dot(c, 13.5, 14, 0.7, O);
      dot(c, 16.5, 14, 0.7, O);
    }),
    withdrawal_code: (c, w, h) => {
      fillRR(c, 0, 0, w, h, 16, W);
      codePattern(c, w * 0.06, h * 0.06, w * 0.88, 33, G1, 2024);
      fillRR(c, w * 0.38, h * 0.38, w * 0.24, h * 0.24, 14, W);
      fillRR(c, w * 0.405, h * 0.405, w * 0.19, h * 0.19, 12, O);
      text(c, '提现', w / 2, h / 2 + 2, w * 0.06, W, 'bold');
    },
    yinhangka: icon24((c) => {
      fillRR(c, 2, 5, 20, 14, 2.5, O);
      fillRR(c, 2, 8.5, 20, 2.5, 0, G1);
      fillRR(c, 4.5, 14, 6, 2, 1, W);
      dot(c, 17, 15, 1.6, OL);
    }),
    bg_update_top: (c, w, h) => {
      c.save();
      rr(c, 0, 0, w, h + 40, [32, 32, 0, 0]);
      c.clip();
      gradient(c, w, h, '#FF8A4B', '#FFAC5D');
      bubbles(
        c,
        [
          [w * 0.1, h * 0.2, h * 0.12],
          [w * 0.9, h * 0.75, h * 0.22],
        ],
        W,
        0.15,
      );
      c.restore();
      // A rocket going up on the right.
      c.save();
      c.translate(w * 0.74, h * 0.48);
      c.rotate(PI / 5);
      c.beginPath();
      c.ellipse(0, 0, h * 0.11, h * 0.3, 0, 0, PI * 2);
      c.fillStyle = W;
      c.fill();
      dot(c, 0, -h * 0.08, h * 0.05, O);
      poly(
        c,
        [
          [-h * 0.1, h * 0.12],
          [-h * 0.2, h * 0.3],
          [-h * 0.05, h * 0.25],
        ],
        OL,
      );
      poly(
        c,
        [
          [h * 0.1, h * 0.12],
          [h * 0.2, h * 0.3],
          [h * 0.05, h * 0.25],
        ],
        OL,
      );
      poly(
        c,
        [
          [-h * 0.05, h * 0.3],
          [0, h * 0.45],
          [h * 0.05, h * 0.3],
        ],
        '#FFD36B',
      );
      c.restore();
      text(c, '发现新版本', w * 0.08, h * 0.42, h * 0.15, W, 'bold', 'left');
      text(c, 'NEW VERSION', w * 0.08, h * 0.62, h * 0.07, W, 'normal', 'left');
    },
  };
  D.update_bg_app_top = D.bg_update_top;

  const out = [];
  for (const { key, file, w, h } of specs) {
    const canvas = document.createElement('canvas');
    canvas.width = w;
    canvas.height = h;
    const c = canvas.getContext('2d');
    const draw = D[key];
    if (!draw) throw new Error(`No drawing for ${key}`);
    draw(c, w, h);
    const type = file.endsWith('.webp') ? 'image/webp' : 'image/png';
    const url = canvas.toDataURL(type, 0.9);
    if (!url.startsWith(`data:${type}`)) throw new Error(`${type} not supported for ${file}`);
    out.push({ file, data: url.slice(url.indexOf(',') + 1) });
  }
  return out;
}

async function main() {
  const specs = [
    ...IMAGES.map(([f, w, h]) => ({ file: `assets/images/${f}`, w, h })),
    ...EXTRA.map(([file, w, h]) => ({ file, w, h })),
  ].map((s) => {
    const name = s.file.slice(s.file.lastIndexOf('/') + 1);
    return { ...s, key: name.slice(0, name.lastIndexOf('.')) };
  });

  const browser = await chromium.launch({ executablePath: chromiumPath(), headless: true });
  try {
    const page = await browser.newPage();
    await page.setContent('<!doctype html><html><body></body></html>');
    const results = await page.evaluate(renderAll, specs);
    let total = 0;
    for (const { file, data } of results) {
      const buf = Buffer.from(data, 'base64');
      total += buf.length;
      const target = join(PUBLIC, file);
      await mkdir(dirname(target), { recursive: true });
      await writeFile(target, buf);
    }
    await writeLoadingGif(join(PUBLIC, 'assets/loading/loading.gif'));
    await writeMaskPictures(ROOT);
    await writeFile(join(ROOT, 'src/style/r.ts'), rSource());
    console.log(`Wrote ${results.length} pictures (${(total / 1024).toFixed(0)} KB) and src/style/r.ts`);
  } finally {
    await browser.close();
  }
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  await main();
}
