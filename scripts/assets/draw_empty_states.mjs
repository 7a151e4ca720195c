// Empty and failed states and the default picture.
// The function runs inside the rendering page: it uses only the primitives it is handed.
export function emptyStateDrawings(P) {
  // The names match keys of the object that primitives() returns. A name missing there would
  // arrive as undefined and fail only when a drawer calls it.
  const {
    tabOrder,
    O,
    O3,
    G4,
    G5,
    G6,
    G7,
    W,
    fillRR,
    strokeRR,
    dot,
    poly,
    line,
    text,
    landscape,
    magnifier,
  } = P;
  // Drawers take a 2D context and the picture's width and height, and place shapes as fractions of
  // them.
  return {
    404: (c, w, h) => {
      dot(c, w / 2, h * 0.55, w * 0.4, G7);
      text(c, '404', w / 2, h * 0.4, w * 0.24, O, '900');
      // The corner radius 14 and line width 6 are in picture units, so unlike the positions they
      // do not grow with w.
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
    default_image: (c, w, h) => {
      dot(c, w / 2, h / 2, w / 2, G6);
      c.save();
      // Maps a 24-unit box onto the middle 60% of the picture. With w = 240 the shift is 48 and
      // the scale 6, so x = 12 lands at 48 + 72 = 120, the centre.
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
    material_no_data: (c, w, h) => {
      dot(c, w / 2, h * 0.55, w * 0.4, G7);
      c.save();
      // Moving the origin first makes the tilt turn about the picture's own middle; the landscape
      // is then placed around (0, 0).
      c.translate(w * 0.5, h * 0.5);
      c.rotate(-0.12);
      landscape(c, -w * 0.2, -h * 0.16, w * 0.4, h * 0.3, G5, G6, G5, 6);
      c.restore();
      // A fresh save starts from the untilted space, so the second picture's shift and rotation do
      // not add to the first's. Drawn later, it overlaps the first.
      c.save();
      c.translate(w * 0.56, h * 0.6);
      c.rotate(0.1);
      landscape(c, -w * 0.2, -h * 0.16, w * 0.4, h * 0.3, G4, G5, O3, 6);
      c.restore();
    },
    no_data: (c, w, h) => {
      dot(c, w / 2, h * 0.55, w * 0.4, G7);
      c.save();
      c.translate(w * 0.2, h * 0.22);
      c.scale((w * 0.6) / 24, (h * 0.6) / 24);
      // The box's three faces share the corner (12, 14), so moving it means changing all three
      // polygons.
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
      // With sel false tabOrder only strokes the sheet, so this white fill keeps the grey disc
      // from showing through it.
      fillRR(c, 4, 4, 16, 18, 2.5, W);
      tabOrder(c, G5, false);
      c.restore();
    },
    no_results: (c, w, h) => {
      dot(c, w / 2, h * 0.55, w * 0.4, G7);
      c.save();
      c.translate(w * 0.2, h * 0.22);
      c.scale((w * 0.6) / 24, (h * 0.6) / 24);
      // magnifier strokes its ring without filling it; this disc of the same centre and radius
      // supplies the white glass.
      dot(c, 10.5, 10.5, 6.5, W);
      magnifier(c, 10.5, 10.5, 6.5, G4, 1.8);
      text(c, '?', 10.5, 11, 8, G4, 'bold');
      c.restore();
    },
  };
}
