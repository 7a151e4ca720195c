// Sharing: the poster, its buttons and the share tiles.
// The function runs inside the rendering page: it uses only the primitives it is handed.
export function shareDrawings(P) {
  const {
    O,
    O2,
    O3,
    OLL,
    G1,
    G2,
    G3,
    G4,
    G7,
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
    cross,
    chevron,
    gradient,
    bubbles,
    landscape,
    codePattern,
    icon24,
    tile,
  } = P;
  return {
    home_share_custom: tile((c) => {
      // Three squares fill three places of a two by two grid; the round button takes the fourth.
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
      // The points alternate between the star's outer tips and its inner corners, so their order
      // matters.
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
    moments: icon24((c) => {
      dot(c, 12, 12, 11.5, G7);
      // One colour for each turn of the loop. With fewer colours than turns, fillStyle would be
      // set to undefined, which canvas ignores, and the petal would keep the disc's grey.
      const cols = [O, O2, O3, G4, G3, G2];
      for (let i = 0; i < 6; i++) {
        c.save();
        c.translate(12, 12);
        // Each petal is the same shape turned about the centre in steps of 60 degrees. The save
        // and restore inside the loop keep the turns from adding up.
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
    // The shop poster's advert strip, 202.5 x 19 on the poster: a band, not a card.
    share_ad: (c, w, h) => {
      // The gift and the type sizes are measured in h, because the strip is far wider than high
      // and fractions of w would stretch them.
      c.save();
      rr(c, 0, 0, w, h, h / 2);
      c.clip();
      gradient(c, w, h, O2, O, false);
      bubbles(c, [[w * 0.93, h * 0.1, h * 0.9]], W, 0.12);
      // A small gift at the left end.
      fillRR(c, h * 0.45, h * 0.36, h * 0.62, h * 0.46, 4, W);
      // Box, lid and ribbon share the centre line x = 0.76 * h: the lid runs from 0.38 to 1.14 and
      // the ribbon from 0.72 to 0.8. The ribbon comes last to cross both.
      fillRR(c, h * 0.38, h * 0.22, h * 0.76, h * 0.2, 4, OLL);
      fillRR(c, h * 0.72, h * 0.22, h * 0.08, h * 0.6, 0, O3);
      text(c, '分享赚钱', h * 1.45, h * 0.53, h * 0.56, W, 'bold', 'left');
      // Starts at a fraction of w while the first caption is sized by h. At 202.5 x 19 that
      // caption ends near x = 70 and this one starts at 85; on a much narrower strip they would
      // meet.
      text(c, '分享给好友 轻松赚收益', w * 0.42, h * 0.53, h * 0.44, W, 'normal', 'left');
      c.restore();
    },
    share_bg2: (c, w, h) => {
      gradient(c, w, h, O, '#FFD2BC');
      // The radii follow w here, while the centres use both sides.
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
      // The translucent fill lets what lies underneath show through the button.
      dot(c, 12, 12, 10, 'rgba(0,0,0,0.3)');
      ring(c, 12, 12, 10, W, 1.4);
      cross(c, 12, 12, 4.5, W, 1.6);
      // The white ring reaches out to 10 + 0.7 = 10.7 and this one starts at 11 - 0.3 = 10.7, so
      // it forms a thin grey edge that stays visible on white.
      ring(c, 12, 12, 11, G3, 0.6);
    }),
    share_header: (c, w, h) => {
      gradient(c, w, h, O, O2);
      c.beginPath();
      c.moveTo(0, h * 0.8);
      // The two curves meet at half the width. Their control points lie equally far above and
      // below 0.8 * h, so the wave passes the joint without a kink.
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
      // Turns about the tile's centre, so the links are laid out along a horizontal axis: one from
      // -8 to 1.5, the other from -1.5 to 8, overlapping by 3 units.
      c.rotate(-PI / 4);
      strokeRR(c, -8, -2.8, 9.5, 5.6, 2.8, W, 1.8);
      strokeRR(c, -1.5, -2.8, 9.5, 5.6, 2.8, W, 1.8);
      c.restore();
    }),
    share_qcode: tile((c) => {
      // A white sheet one unit larger than the pattern on each side keeps the modules off the
      // orange tile.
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
      // Strokes the path that was just filled; the orange rim separates the front bubble from the
      // white one behind.
      c.strokeStyle = O;
      c.lineWidth = 0.8;
      c.stroke();
      dot(c, 8, 10, 0.9, O);
      dot(c, 12, 10, 0.9, O);
      dot(c, 13.5, 14, 0.7, O);
      dot(c, 16.5, 14, 0.7, O);
    }),
  };
}
