// Common icons of lists, forms and dialogs.
// The function runs inside the rendering page: it uses only the primitives it is handed.
export function iconDrawings(P) {
  const {
    O,
    OL,
    OLL,
    G1,
    G2,
    G3,
    G4,
    G5,
    W,
    PI,
    strokeRR,
    dot,
    ring,
    poly,
    line,
    check,
    cross,
    plus,
    chevron,
    head,
    eye,
    magnifier,
    trash,
    pencil,
    icon24,
  } = P;
  return {
    Icon_add: icon24((c) => {
      c.save();
      // The dash pattern stays on the context until it is restored. Without the save and restore
      // around it the plus would be dashed too.
      c.setLineDash([2, 1.5]);
      strokeRR(c, 2, 2, 20, 20, 3, O, 1.3);
      c.restore();
      plus(c, 12, 12, 5, O, 2);
    }),
    Icon_delete_black: icon24((c) => {
      dot(c, 12, 12, 10, G1);
      cross(c, 12, 12, 4, W, 2);
    }),
    camera: icon24((c) => {
      strokeRR(c, 2.5, 6.5, 19, 13.5, 2.5, G3, 1.6);
      // Both ends lie at y = 6.5, the top edge of the body, so the hump joins the outline.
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
    checkbox_normal: icon24((c) => ring(c, 12, 12, 9, G5, 1.6)),
    checkbox_selected: icon24((c) => {
      // The white check mark needs the orange disc beneath it; its size of 9 is roughly its full
      // width, not half of it.
      dot(c, 12, 12, 10, O);
      check(c, 12, 12, 9, W, 2);
    }),
    close: icon24((c) => cross(c, 12, 12, 6, G3, 2)),
    delete: icon24((c) => trash(c, G3, 1.6)),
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
    enter: icon24((c) => chevron(c, 12, 12, 6, 'right', G5, 2.2)),
    icon_add_black: icon24((c) => plus(c, 12, 12, 7, G1, 2)),
    icon_delete: icon24((c) => {
      ring(c, 12, 12, 9, G5, 1.6);
    }),
    icon_edit: icon24((c) => {
      // The path is left open between (12, 4) and (20, 12), so the frame has a gap at the upper
      // right for the pencil.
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
      // The tip is at (9.5, 14.5). At 13 units long and 45 degrees the far end comes to about
      // (18.7, 5.3), inside the gap in the frame.
      pencil(c, 9.5, 14.5, 13, -PI / 4, O, 1.6);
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
      // The badge covers the lower right corner of the sheet, so it has to follow the sheet's
      // outline.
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
      // The head's tip lies 3 units beyond the given point, at y = 4, and its base at 8.8, so it
      // overlaps the shaft that ends at 8.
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
      // One list serves both the fill and the outline, so the two cannot drift apart.
      const tag = [
        [3, 4],
        [12, 4],
        [20, 12],
        [12, 20],
        [3, 11],
      ];
      poly(c, tag, OLL);
      // line() leaves a path open by default; the last argument draws the edge from (3, 11) back
      // to (3, 4).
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
      // PI / 2 points down. The base, at 16 - 1.8 = 14.2, overlaps the end of the shaft at 15, so
      // no gap shows.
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
    icon_search: icon24((c) => magnifier(c, 10.5, 10.5, 6.5, G3, 2)),
    icon_show: icon24((c) => eye(c, 12, 12, 9, G3, 1.8, true)),
    invisible: icon24((c) => eye(c, 12, 12, 9, G4, 1.8, false)),
    visual: icon24((c) => eye(c, 12, 12, 9, G1, 1.8, true)),
  };
}
