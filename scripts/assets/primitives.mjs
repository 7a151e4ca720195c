// Drawing primitives: colours, shapes and small figures that every area's drawings share.
// The function runs inside the rendering page, so it uses nothing from this module's scope.
export function primitives() {
  // Colours used with gradient() have to stay six-digit hex strings, since rgb() reads them by
  // position.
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
  // The browser takes the first family that has the glyph, so the text's look depends on the fonts
  // installed where the page runs.
  const FONT = '"Noto Sans CJK SC", "Noto Sans SC", "PingFang SC", "Microsoft YaHei", sans-serif';
  const PI = Math.PI;

  // --- primitives (coordinates in the caller's current transform) ---
  const rr = (c, x, y, w, h, r) => {
    // Starting a new path drops the previous one, so later fills do not repaint older shapes. The
    // path stays current, which lets callers clip to it.
    c.beginPath();
    c.roundRect(x, y, w, h, r);
  };
  const fillRR = (c, x, y, w, h, r, col) => {
    rr(c, x, y, w, h, r);
    c.fillStyle = col;
    c.fill();
  };
  // The stroke is centred on the outline, so half of lw falls outside the given box.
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
    // Needs at least one point; an empty list throws here.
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
    // The round cap and join stay on the context until a restore, so strokes that follow in the
    // same state get them too.
    c.lineCap = 'round';
    c.lineJoin = 'round';
    c.stroke();
  };
  const text = (c, s, x, y, size, col, weight = 'bold', align = 'center', font = FONT) => {
    c.font = `${weight} ${size}px ${font}`;
    c.fillStyle = col;
    c.textAlign = align;
    // Makes y the vertical middle of the text, so callers can pass the centre of a shape.
    c.textBaseline = 'middle';
    c.fillText(s, x, y);
  };
  // Here s is about the full width of the mark. With s = 9 at (12, 12) it runs from (7.5, 12) over
  // (10.92, 15.42) to (16.95, 8.85).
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
  // Here s is half the side of the square the cross spans, unlike in check.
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
  // Each arm reaches s from the centre, so the mark is 2 * s across, plus the round caps.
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
    // All four shapes are built and dir picks one; an unknown dir gives undefined and path()
    // throws. With s = 6 at (12, 12), 'right' gives (9, 6), (15, 12), (9, 18).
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
  // At angle 0 the head points right. The given point lies inside it: the tip is size ahead and
  // the base 0.6 * size behind, so it overlaps the end of a shaft.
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
    // Keeps the round cap and the dash from leaking into later strokes.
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
    // A quadratic curve arrives at its end along the line from its control point, so that line
    // gives the head's angle. If the two points coincide, atan2(0, 0) is 0 and the head points
    // right.
    head(c, x2, y2, Math.atan2(y2 - cy, x2 - cx), hs, col);
  };
  /** A guide arrow: white with an orange rim, so it reads over the tour's dark mask and on white. */
  const guideArrow = (c, x1, y1, cx, cy, x2, y2, lw) => {
    // The orange pass must come first, since the white one covers its middle. With lw = 5 the
    // strokes are 9 and 5 wide, leaving a rim of 2 on each side, and the heads are 14 and 11.
    curveArrow(c, x1, y1, cx, cy, x2, y2, O, lw + 4, lw * 2.2 + 3);
    curveArrow(c, x1, y1, cx, cy, x2, y2, W, lw, lw * 2.2);
  };
  /**
   * A pointing hand whose fingertip is at (x, y), pointing along `angle` (0 = up), `s` pixels per unit.
   * The outline is stroked first and the parts filled over it, so it reads as one silhouette.
   */
  const hand = (c, x, y, s, angle, fill, rim) => {
    c.save();
    // Move, turn, then scale: in this order the fingertip stays at (x, y) whatever the angle and
    // size.
    c.translate(x, y);
    c.rotate(angle);
    c.scale(s, s);
    // Each part is x, y, width, height and radius, with the fingertip at the origin and the hand
    // extending downwards. The sixth part is filled in the rim colour, and the code below finds it
    // by its index, so a new part must not shift it.
    const parts = [
      [-2, 0, 4.2, 14, 2.1],
      [1.6, 8.2, 4, 6.5, 2],
      [5, 9, 4, 6, 2],
      [-4.5, 11, 14, 10, 3.5],
      [-8, 12.5, 6.5, 3.6, 1.8],
      [-3.5, 21, 12, 4, 1.2],
    ];
    // All outlines come before any fill. Otherwise the rim of a later part would cut across an
    // earlier one; this way only the outer 1.3 units of each stroke remain visible around the
    // whole.
    for (const p of parts) strokeRR(c, ...p, rim, 2.6);
    for (const p of parts.slice(0, 5)) fillRR(c, ...p, fill);
    fillRR(c, ...parts[5], rim);
    // Short creases that mark the fingers on the merged fill.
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
    // Resets to full opacity, not to the caller's earlier value, so a fade set before the call is
    // lost.
    c.globalAlpha = 1;
  };
  // Skips the # and reads pairs of digits: '#FF6A29' gives [255, 106, 41]. Short hex forms and
  // rgba() strings do not work.
  const rgb = (hex) => [1, 3, 5].map((i) => Number.parseInt(hex.slice(i, i + 2), 16));
  /**
   * A two-colour gradient drawn line by line: canvas gradients are dithered, which makes the
   * PNG files several times larger.
   */
  const gradient = (c, w, h, from, to, vertical = true) => {
    const [a, b] = [rgb(from), rgb(to)];
    const n = vertical ? h : w;
    for (let i = 0; i < n; i++) {
      // Dividing by n - 1 makes the last strip exactly the end colour; a single strip would divide
      // by zero and takes the start colour instead.
      const t = n > 1 ? i / (n - 1) : 0;
      // Each channel is interpolated on its own. From O to O2 over three strips, the middle one
      // has t = 0.5 and becomes rgb(255,125,67).
      const [r, g, bl] = a.map((v, k) => Math.round(v + (b[k] - v) * t));
      c.fillStyle = `rgb(${r},${g},${bl})`;
      // Strips are one unit thick and start at whole units, so they meet cleanly only in a space
      // that is not scaled or shifted by fractions. They cover the whole rectangle; rounded
      // pictures need a clip first.
      if (vertical) c.fillRect(0, i, w, 1);
      else c.fillRect(i, 0, 1, h);
    }
  };
  const bubbles = (c, list, col, alpha) => {
    // Replaces any alpha set by the caller. Circles are filled one by one, so overlaps appear
    // stronger.
    c.globalAlpha = alpha;
    for (const [x, y, r] of list) dot(c, x, y, r, col);
    c.globalAlpha = 1;
  };
  /** A T-shirt filling roughly a 24-unit box centred on (12,12). */
  const shirtPath = (c) => {
    // Only leaves the path on the context; the caller chooses the colours and then fills or
    // strokes it. It spans x from 1 to 23 and y from 3 to 21.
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
    // The clip trims the hills to the frame's rounded corners.
    rr(c, x, y, w, h, Math.min(w, h) * 0.12);
    c.clip();
    c.fillStyle = W;
    c.fillRect(x, y, w, h);
    dot(c, x + w * 0.72, y + h * 0.3, Math.min(w, h) * 0.11, sun);
    // Comes after the sun, so a hill would cover it where they meet.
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
    // Stroked after the restore, since the clip would cut off the outer half of the frame.
    strokeRR(c, x, y, w, h, Math.min(w, h) * 0.12, frame, lw);
  };
  const person = (c, cx, cy, s, col, filled, lw) => {
    if (filled) {
      // (cx, cy) is a reference point between head and shoulders: the head reaches up to cy - 0.6
      // * s and the body ends at cy + 0.45 * s.
      dot(c, cx, cy - s * 0.35, s * 0.25, col);
      c.beginPath();
      // With y growing downwards, the sweep from PI to 0 is the upper half of the ellipse;
      // closePath adds the flat base.
      c.ellipse(cx, cy + s * 0.45, s * 0.48, s * 0.36, 0, PI, 0);
      c.closePath();
      c.fillStyle = col;
      c.fill();
    } else {
      ring(c, cx, cy - s * 0.35, s * 0.24, col, lw);
      c.beginPath();
      // The same half ellipse left open, so the outlined figure has no line along the bottom.
      c.ellipse(cx, cy + s * 0.45, s * 0.46, s * 0.34, 0, PI, 0);
      c.strokeStyle = col;
      c.lineWidth = lw;
      c.stroke();
    }
  };
  const eye = (c, cx, cy, s, col, lw, open) => {
    c.beginPath();
    c.moveTo(cx - s, cy);
    // A quadratic curve rises only half way to its control point, so with s = 9 the lid peaks 4.95
    // above the centre.
    c.quadraticCurveTo(cx, cy - s * 1.1, cx + s, cy);
    if (open) c.quadraticCurveTo(cx, cy + s * 1.1, cx - s, cy);
    c.strokeStyle = col;
    c.lineWidth = lw;
    c.lineJoin = 'round';
    c.stroke();
    if (open) dot(c, cx, cy, s * 0.3, col);
    else {
      // The lower lid gets a path of its own and reuses the stroke settings from above. A closed
      // eye thus keeps the same outline, with a slash instead of the pupil.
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
    // The handle starts 0.72 * r out on both axes, about 1.02 * r from the centre, so it begins on
    // the ring and leaves the glass empty.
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
  // The coordinates are fixed for a 24-unit box, so the caller has to be in such a space, as
  // icon24 provides.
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
    // (x, y) is the pencil's tip and the body extends along the rotated x axis; -PI / 4 makes it
    // rise to the right. Only outlines are drawn, so the background shows through.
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
    // The upper half circle ends at (4.5, 12.5) and (19.5, 12.5), where the two ear pads drawn
    // next cover its ends. Positions are fixed for a 24-unit box.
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
    // The sign's points are fractions of r and scale with the coin, but lw does not and has to be
    // chosen to match.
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
    // Each rng(seed) call keeps its own state in the closure. The remainder stays below the
    // divisor, so results lie from 0 up to but not including 1; a seed of 0 first yields 12345 /
    // 2147483648.
    seed = (seed * 1103515245 + 12345) % 2147483648;
    return seed / 2147483648;
  };
  /** A square code pattern (not a readable code): three finder squares and seeded modules. */
  const codePattern = (c, x, y, size, n, col, seed) => {
    const m = size / n;
    const rand = rng(seed);
    const finder = (fx, fy) => {
      // Nested squares of 7, 5 and 3 modules leave a ring one module wide around a solid core.
      c.fillStyle = col;
      c.fillRect(x + fx * m, y + fy * m, 7 * m, 7 * m);
      c.fillStyle = W;
      c.fillRect(x + (fx + 1) * m, y + (fy + 1) * m, 5 * m, 5 * m);
      c.fillStyle = col;
      c.fillRect(x + (fx + 2) * m, y + (fy + 2) * m, 3 * m, 3 * m);
    };
    // Reserves 8 modules and not 7, which keeps one blank module between each finder and the
    // pattern.
    const inFinder = (i, j) => (i < 8 && j < 8) || (i >= n - 8 && j < 8) || (i < 8 && j >= n - 8);
    c.fillStyle = col;
    for (let i = 0; i < n; i++) {
      for (let j = 0; j < n; j++) {
        // The finder test comes first, so only free cells use up a random number. Changing the
        // loop order, the test or n shifts the sequence and yields a different picture.
        if (!inFinder(i, j) && rand() < 0.5) c.fillRect(x + i * m, y + j * m, m + 0.5, m + 0.5);
      }
    }
    finder(0, 0);
    finder(n - 7, 0);
    finder(0, n - 7);
  };

  /** Runs a drawer in a 24-unit square space scaled to the picture. */
  const icon24 = (fn) => (c, w, h) => {
    // Line widths scale too: on a 96-pixel picture a width of 2 becomes 8. The restore also undoes
    // alpha, dashes and caps that fn has set.
    c.save();
    c.scale(w / 24, h / 24);
    fn(c);
    c.restore();
  };
  /** An icon on a rounded orange-tinted tile, as the home entry rows show them. */
  const tile = (fn) =>
    icon24((c) => {
      // icon24 has already scaled the space, so the gradient and the tile use 24-unit coordinates;
      // fn then draws on top.
      const g = c.createLinearGradient(0, 0, 24, 24);
      g.addColorStop(0, O2);
      g.addColorStop(1, O);
      rr(c, 0.5, 0.5, 23, 23, 6);
      c.fillStyle = g;
      c.fill();
      fn(c);
    });

  /** The order sheet of the order tab, also drawn on the empty order list. */
  const tabOrder = (c, col, sel) => {
    if (sel) fillRR(c, 4, 4, 16, 18, 2.5, col);
    else strokeRR(c, 4, 4, 16, 18, 2.5, col, 2);
    // The clip overlaps the sheet's top edge. Its fill hides that line in the outlined form, and
    // its white outline sets it apart from the sheet in the filled form.
    fillRR(c, 8.5, 2, 7, 4, 1.2, sel ? col : W);
    strokeRR(c, 8.5, 2, 7, 4, 1.2, sel ? W : col, 1.5);
    const ink = sel ? W : col;
    // Each row's bullet and line are centred on the same y.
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

  // The drawing functions pick these by name from the object they are handed, so renaming a key
  // here means renaming it there.
  return {
    tabOrder,
    O,
    O2,
    O3,
    OL,
    OLL,
    G1,
    G2,
    G3,
    G4,
    G5,
    G6,
    G7,
    W,
    FONT,
    PI,
    rr,
    fillRR,
    strokeRR,
    circ,
    dot,
    ring,
    path,
    poly,
    line,
    text,
    check,
    cross,
    plus,
    minus,
    chevron,
    head,
    curveArrow,
    guideArrow,
    hand,
    ripple,
    rgb,
    gradient,
    bubbles,
    shirtPath,
    landscape,
    person,
    eye,
    magnifier,
    trash,
    pencil,
    headset,
    coinYuan,
    rng,
    codePattern,
    icon24,
    tile,
  };
}
