// Splash, login and update prompt: the logos, the drag check's pieces and the update tops.
// The function runs inside the rendering page: it uses only the primitives it is handed.
export function startDrawings(P) {
  const {
    O,
    O2,
    O3,
    OL,
    G3,
    G6,
    W,
    PI,
    rr,
    fillRR,
    strokeRR,
    dot,
    poly,
    line,
    text,
    gradient,
    bubbles,
    shirtPath,
    landscape,
    icon24,
  } = P;
  return {
    loading: icon24((c) => {
      // Eight spokes, 45 degrees apart, grow more opaque with i: 0.25 for the first, 0.625 for the
      // fifth and about 0.91 for the last.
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
      // rr only builds the path; the fill two lines down paints it with the gradient.
      rr(c, 0, 0, w, h, w * 0.22);
      c.fillStyle = g;
      c.fill();
      c.save();
      // The shirt takes 68% of the width, and 16% on either side centres it.
      c.translate(w * 0.16, h * 0.12);
      c.scale((w * 0.68) / 24, (h * 0.68) / 24);
      shirtPath(c);
      c.fillStyle = W;
      c.fill();
      c.restore();
      // Written after the restore, so the position and size are fractions of the picture and not
      // 24-unit coordinates.
      text(c, '印', w / 2, h * 0.6, w * 0.26, O, '900');
    },
    logo2: (c, w, h) => {
      fillRR(c, 0, 0, w, h, w * 0.22, W);
      // A stroke lies half on each side of its path. With a width of 6, an inset of 3 puts its
      // outer edge exactly on the picture's edge.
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
    // The piece of the drag check: a small picture to be put on the clothes.
    picture03: (c, w, h) => {
      fillRR(c, w * 0.04, w * 0.04, w * 0.92, h * 0.92, w * 0.14, W);
      // The landscape keeps its own frame inside the white card, and its line width grows with w.
      landscape(c, w * 0.1, h * 0.1, w * 0.8, h * 0.8, O, O3, O, w * 0.04);
      c.save();
      // Shadow settings apply to everything drawn until the restore, so they are set only for this
      // last outline.
      c.shadowColor = 'rgba(0,0,0,0.25)';
      c.shadowBlur = w * 0.04;
      strokeRR(c, w * 0.04, w * 0.04, w * 0.92, h * 0.92, w * 0.14, O, w * 0.03);
      c.restore();
    },
    // The target of the drag check: a T-shirt with the spot where the picture goes.
    picture04: (c, w, h) => {
      c.save();
      // Line widths and dashes below are in 24-unit coordinates as well.
      c.scale(w / 24, h / 24);
      shirtPath(c);
      c.fillStyle = G6;
      c.fill();
      c.strokeStyle = G3;
      c.lineWidth = 0.5;
      c.lineJoin = 'round';
      c.stroke();
      // Set after the shirt's outline has been stroked, so only the target square is dashed.
      c.setLineDash([1, 0.7]);
      strokeRR(c, 8.5, 9, 7, 7, 1, O, 0.45);
      c.restore();
    },
    bg_update_top: (c, w, h) => {
      c.save();
      // The radii run clockwise from the top left, so only the top corners are rounded. The clip
      // reaches 40 beyond the bottom and leaves the lower edge straight.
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
      // From here the origin is the rocket's middle and negative y leads to its nose. PI / 5 leans
      // it 36 degrees to the right.
      c.translate(w * 0.74, h * 0.48);
      c.rotate(PI / 5);
      c.beginPath();
      c.ellipse(0, 0, h * 0.11, h * 0.3, 0, 0, PI * 2);
      c.fillStyle = W;
      c.fill();
      dot(c, 0, -h * 0.08, h * 0.05, O);
      // The fins mirror each other about x = 0; a change to one needs the opposite sign in the
      // other.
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
      // The flame's base lies at 0.3 * h, where the ellipse of the body ends.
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
      // Written after the restore so that the lettering stays upright. Left alignment makes x the
      // start of the text and not its middle.
      text(c, '发现新版本', w * 0.08, h * 0.42, h * 0.15, W, 'bold', 'left');
      text(c, 'NEW VERSION', w * 0.08, h * 0.62, h * 0.07, W, 'normal', 'left');
    },
  };
}
