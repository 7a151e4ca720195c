// Home tab: its background, entry tiles and the customer cards.
// The function runs inside the rendering page: it uses only the primitives it is handed.
export function homeDrawings(P) {
  const {
    O,
    O2,
    O3,
    OL,
    OLL,
    G3,
    W,
    PI,
    rr,
    fillRR,
    strokeRR,
    dot,
    ring,
    poly,
    line,
    text,
    plus,
    gradient,
    bubbles,
    shirtPath,
    landscape,
    person,
    pencil,
    headset,
    icon24,
    tile,
  } = P;
  return {
    cssp: (c, w, h) => {
      c.beginPath();
      // The right edge slants: the lower corner is pulled in by 0.35 of the height. At 300 x 100
      // it runs from (300, 0) to (265, 100).
      c.moveTo(0, 0);
      c.lineTo(w, 0);
      c.lineTo(w - h * 0.35, h);
      c.lineTo(0, h);
      c.closePath();
      // A canvas gradient fills the slanted path directly, whereas gradient() paints a full
      // rectangle and would need a clip.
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
      // Each head and body is faded separately, so places where the figures overlap come out
      // stronger. With filled set, person ignores its line width.
      c.globalAlpha = 0.25;
      person(c, w * 0.82, h * 0.5, h * 0.6, O, true, 4);
      person(c, w * 0.68, h * 0.62, h * 0.45, O, true, 4);
      c.globalAlpha = 1;
      c.restore();
    },
    customer_data: (c, w, h) => {
      // A radius of half the height turns the ends into half circles.
      fillRR(c, 0, 0, w, h, h / 2, OLL);
      strokeRR(c, 1, 1, w - 2, h - 2, h / 2, O, 2);
      // Each pair is a bar's index and its height as a fraction of h. Subtracting the height from
      // 0.75 puts the bars on one baseline: with h = 100 the second starts at x = 55, y = 25 and
      // is 50 high, ending at 75.
      for (const [i, bh] of [
        [0, 0.3],
        [1, 0.5],
        [2, 0.4],
      ])
        fillRR(c, h * 0.35 + i * h * 0.2, h * (0.75 - bh), h * 0.14, h * bh, 2, O);
      text(c, '客户数据', w * 0.6, h / 2 + 1, h * 0.42, O, 'bold');
    },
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
    help: icon24((c) => {
      ring(c, 12, 12, 9.5, G3, 1.8);
      text(c, '?', 12, 12.5, 13, G3, 'bold');
    }),
    home_bg: (c, w, h) => {
      // The end colour has to be a six-digit hex string, because gradient() cuts it into pairs of
      // digits.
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
      // The handle is drawn in the same white as the horn, so the two merge into one silhouette.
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
      // The wall begins one unit below the roof, which lets the tile's colour separate the two
      // white shapes.
      fillRR(c, 5.5, 11, 13, 8.5, 1, W);
      fillRR(c, 10, 14, 4, 5.5, 0.5, O);
    }),
    icon_home_item2: tile((c) => {
      c.save();
      // At 0.8 the shirt's middle lands at x = 1.5 + 9.6 = 11.1, a little left of the tile's
      // centre.
      c.translate(1.5, 2);
      c.scale(0.8, 0.8);
      shirtPath(c);
      c.fillStyle = W;
      c.fill();
      c.restore();
      // Drawn after the restore, so its position, length and line width are in full tile units and
      // not shrunk with the shirt.
      pencil(c, 12, 16, 9, -PI / 4, O, 1.4);
    }),
    icon_home_item3: tile((c) => {
      c.save();
      // An offset of 2.4 centres the shrunken shirt: 2.4 + 12 * 0.8 = 12.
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
      // Covers most of the pale card behind it and leaves that card's top and right edges visible,
      // like a stack of pictures.
      landscape(c, 4.5, 8, 12, 10.5, W, O3, O2, 1.2);
      fillRR(c, 4.5, 8, 12, 10.5, 1.4, 'rgba(255,255,255,0)');
    }),
    lxkf: icon24((c) => {
      dot(c, 12, 12, 11.5, O);
      c.save();
      c.translate(3.5, 3);
      // The scale also thins the strokes: a width of 2.4 becomes 1.68 units of the icon.
      c.scale(0.7, 0.7);
      headset(c, W, 2.4, W);
      c.restore();
    }),
  };
}
