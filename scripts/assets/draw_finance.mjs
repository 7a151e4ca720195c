// Finance: the bank card, the income backgrounds and the withdrawal pictures.
// The function runs inside the rendering page: it uses only the primitives it is handed.
export function financeDrawings(P) {
  const {
    O,
    O2,
    OL,
    G1,
    W,
    PI,
    rr,
    fillRR,
    strokeRR,
    dot,
    line,
    text,
    plus,
    head,
    gradient,
    bubbles,
    headset,
    coinYuan,
    codePattern,
    icon24,
  } = P;
  return {
    addcard: icon24((c) => {
      strokeRR(c, 2, 5, 20, 14, 2.5, O, 1.6);
      fillRR(c, 2, 8, 20, 2.5, 0, O);
      // The badge overlaps the card's lower right corner and must come after it. Its right edge is
      // at 17.5 + 4.6 = 22.1, still inside the 24-unit box.
      dot(c, 17.5, 16, 4.6, O);
      plus(c, 17.5, 16, 2.3, W, 1.5);
    }),
    card: (c, w, h) => {
      c.save();
      // gradient and bubbles paint past the rounded corners, so the clip must be in place before
      // them; the restore at the end removes it.
      rr(c, 0, 0, w, h, 24);
      c.clip();
      gradient(c, w, h, O2, O, false);
      // Circles centred near or beyond an edge show only in part: the one at h * 1.05 has its
      // centre below the card.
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
    icon_Telephone: icon24((c) => {
      // The outline ends on its starting point (6.5, 3.5), so the fill needs no closePath.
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
    icon_service_financial: icon24((c) => headset(c, O, 2, O)),
    profitbgimage: (c, w, h) => {
      c.save();
      rr(c, 0, 0, w, h, 24);
      c.clip();
      gradient(c, w, h, O, O2, false);
      // coinYuan does not set the alpha itself, so its disc and strokes all take this value.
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
    tixian: icon24((c) => {
      coinYuan(c, 10, 13, 8, O, W, 1.5);
      // This white disc bites a gap out of the coin so that the orange arrow stands clear of it.
      // It has to lie between the two in drawing order.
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
      // Canvas y grows downwards, so -PI / 4 points up and to the right, in line with the shaft
      // from (15.5, 8.5) to (20.5, 3.5).
      head(c, 21, 3, -PI / 4, 2.4, O);
    }),
    withdrawal_code: (c, w, h) => {
      fillRR(c, 0, 0, w, h, 16, W);
      // The pattern is a square whose side comes from w alone. The fixed seed gives the same
      // modules on each run.
      codePattern(c, w * 0.06, h * 0.06, w * 0.88, 33, G1, 2024);
      // The white patch clears the modules in the middle and leaves a margin of 0.405 - 0.38 =
      // 0.025 of the width around the orange label.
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
  };
}
