// Guided-tour pictures: tapping hands and arrows in white with an orange rim.
// The function runs inside the rendering page: it uses only the primitives it is handed.
export function guideDrawings(P) {
  const {
    O,
    O3,
    W,
    PI,
    fillRR,
    dot,
    poly,
    line,
    check,
    plus,
    guideArrow,
    hand,
    ripple,
    shirtPath,
    landscape,
    pencil,
  } = P;
  /** The fingertip of a hand of `s` pixels per unit whose middle lies at (cx, cy). */
  const tipFor = (cx, cy, s, angle) => {
    // The middle of the shape built in hand(), in its own units: the parts span x from -8 to 9.5
    // and y from 0 to 25. Changing the parts there means changing this pair.
    const [mx, my] = [0.75, 12.5];
    // Rotates the offset from tip to middle, scales it and subtracts it. With angle 0 and s = 2
    // the tip lies 1.5 left of the middle and 25 above it.
    return [
      cx - (mx * Math.cos(angle) - my * Math.sin(angle)) * s,
      cy - (mx * Math.sin(angle) + my * Math.cos(angle)) * s,
    ];
  };
  /** A tapping hand centred at (x, y) as fractions of the picture, with ripples at its fingertip. */
  const guideHand =
    (x, y, angle, badge, fill = W, rim = O) =>
    (c, w, h) => {
      // The badge goes first so that ripples and hand lie over it; null means no badge.
      if (badge) badge(c, w, h);
      // The hand is 25 units long, so 36 units to the shorter side make it about 69% of that side:
      // 250 of 360.
      const s = Math.min(w, h) / 36;
      const [tx, ty] = tipFor(x * w, y * h, s, angle);
      // A white hand gets a white outer ripple around the orange one; with an orange hand both are
      // orange.
      ripple(c, tx, ty, w * 0.06, fill === W ? W : O);
      ripple(c, tx, ty, w * 0.045, O);
      // Drawn last, so the finger covers the part of the ripples beneath it.
      hand(c, tx, ty, s, angle, fill, rim);
    };
  return {
    // The number pairs are the start, the control point and the end of the curve. The control
    // point sets the bend and the direction of the head; the last number is the line width in
    // picture units.
    bottom_guide: (c, w, h) => guideArrow(c, w * 0.12, h * 0.2, w * 0.75, h * 0.05, w * 0.72, h * 0.82, 5),
    dzphj: guideHand(0.5, 0.42, PI / 2, (c, w, h) => {
      c.save();
      c.translate(w * 0.62, h * 0.62);
      // Using w for both axes keeps the shirt's proportions on a picture that is not square. Its
      // 24-unit box takes 24 / 70, about 34%, of the width.
      c.scale(w / 70, w / 70);
      shirtPath(c);
      c.fillStyle = O;
      c.fill();
      c.restore();
    }),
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
      // The pencil's tip is at (0, 16) and its body runs up to the right from there.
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
      // The dots sit on the corners of the line drawn next, so the two lists of points have to
      // change together.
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
    khdd_soild: guideHand(
      0.45,
      0.5,
      PI * 0.95,
      (c, w, h) => guideArrow(c, w * 0.9, h * 0.1, w * 0.95, h * 0.6, w * 0.75, h * 0.85, 4),
      O,
      W,
    ),
    mjsc: guideHand(0.55, 0.5, -PI / 4, (c, w, h) =>
      landscape(c, w * 0.06, h * 0.68, w * 0.3, h * 0.26, O, O3, O, 3),
    ),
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
      // The wall starts at y = 10 while the roof ends at 9. Both are orange, and this gap is what
      // keeps them apart.
      fillRR(c, 4, 10, 16, 11, 1, O);
      fillRR(c, 10, 14, 4, 7, 0.5, W);
      c.restore();
    }),
    text_bottom_arrow: (c, w, h) => {
      guideArrow(c, w * 0.3, h * 0.08, w * 0.85, h * 0.45, w * 0.45, h * 0.88, 5);
    },
  };
}
