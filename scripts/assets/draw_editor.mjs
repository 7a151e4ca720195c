// Design editor and material library: tool and tab icons.
// The function runs inside the rendering page: it uses only the primitives it is handed.
export function editorDrawings(P) {
  // Drawing helpers and colours have to come in through P, because nothing from this module's
  // scope is there when the function runs in the page. A helper used in an icon but left out of
  // this list fails when that icon is drawn.
  const {
    O,
    O3,
    OL,
    OLL,
    G1,
    G2,
    G3,
    G4,
    G5,
    G6,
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
    check,
    cross,
    plus,
    minus,
    head,
    hand,
    shirtPath,
    landscape,
    magnifier,
    trash,
    pencil,
    icon24,
  } = P;
  return {
    360: icon24((c) => {
      c.beginPath();
      // Canvas angles run clockwise from the right, so 0.2 to 1.85 PI leaves a gap of 0.35 PI, or
      // 63 degrees, on the right-hand side. The arrowhead below sits close to the arc's end, at
      // about (21.4, 9.3).
      c.ellipse(12, 12, 10.5, 6, 0, 0.2 * PI, 1.85 * PI);
      c.strokeStyle = G2;
      c.lineWidth = 1.6;
      c.stroke();
      head(c, 21.4, 10, -PI / 2.6, 2.4, G2);
      text(c, '360°', 12, 12.3, 6.2, G1, 'bold');
    }),
    bz: icon24((c) => {
      strokeRR(c, 3, 3, 18, 18, 2, G2, 1.6);
      // The clip would stay on the context, so save and restore keep it to the stripes.
      c.save();
      rr(c, 3, 3, 18, 18, 2);
      c.clip();
      // Each stripe climbs 21 units over 21 across, at 45 degrees. Starting at -18 makes the first
      // one end at the top left corner (3, 3), so the whole square is covered and the clip trims
      // the rest.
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
      // Drawn after the stripes to clear a white patch behind the label.
      fillRR(c, 8, 8.5, 8, 7, 1, W);
      text(c, '背景', 12, 12, 4, G1, 'bold');
    }),
    click_rotate: icon24((c) => {
      c.beginPath();
      // The sweep of 1.7 PI leaves a 54-degree gap at the top. The head sits by the arc's start,
      // near (15.6, 4.9), and so points against the drawing direction.
      c.arc(12, 12, 8, -0.35 * PI, 1.35 * PI);
      c.strokeStyle = G1;
      c.lineWidth = 2;
      c.lineCap = 'round';
      c.stroke();
      head(c, 16.5, 5.3, 0.15 * PI, 3, G1);
      hand(c, 12, 10.5, 0.4, 0, W, G1);
    }),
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
      // Head angles follow the canvas, where y grows downwards: -PI / 2 points up, PI / 2 down, PI
      // left and 0 right. The tips lie half a unit beyond the line ends.
      head(c, 12, 4.5, -PI / 2, 2.2, W);
      head(c, 12, 19.5, PI / 2, 2.2, W);
      head(c, 4.5, 12, PI, 2.2, W);
      head(c, 19.5, 12, 0, 2.2, W);
    }),
    dzk_add: icon24((c) => {
      dot(c, 12, 12, 11.5, W);
      ring(c, 12, 12, 11, G6, 1);
      magnifier(c, 10.5, 10.5, 5.5, G1, 1.6);
      // Shares the centre (10.5, 10.5) with the lens, whose radius of 5.5 leaves room around the
      // sign. The minus version below repeats this geometry, so move both together to keep the
      // pair alike.
      plus(c, 10.5, 10.5, 2.6, G1, 1.6);
    }),
    dzk_jian: icon24((c) => {
      dot(c, 12, 12, 11.5, W);
      ring(c, 12, 12, 11, G6, 1);
      magnifier(c, 10.5, 10.5, 5.5, G1, 1.6);
      minus(c, 10.5, 10.5, 2.6, G1, 1.6);
    }),
    icon_Italics: icon24((c) => text(c, 'I', 12, 12.5, 18, G1, 'italic bold', 'center', 'serif')),
    icon_addpicture: icon24((c) => {
      // Kept to 15 x 13 units in the upper left, which leaves the lower right corner for the
      // badge.
      landscape(c, 2.5, 4, 15, 13, G2, G5, G4, 1.5);
      dot(c, 18, 17.5, 4.8, O);
      plus(c, 18, 17.5, 2.4, W, 1.5);
    }),
    // Add a photo: a camera with a plus badge.
    icon_addup: icon24((c) => {
      fillRR(c, 7, 4.5, 6, 3, 1, G3);
      strokeRR(c, 2.5, 6.5, 15, 11.5, 2, G3, 1.5);
      ring(c, 10, 12.25, 3.3, G3, 1.5);
      dot(c, 18.5, 18, 4.8, O);
      plus(c, 18.5, 18, 2.4, W, 1.5);
    }),
    // Not wrapped in icon24: it takes the real width and height and fills them. A radius of half
    // the width gives round ends, so a 4 x 20 bar gets a radius of 2.
    icon_barrier: (c, w, h) => fillRR(c, 0, 0, w, h, w / 2, O),
    icon_bold: icon24((c) => text(c, 'B', 12, 12.8, 17, G1, '900', 'center')),
    icon_cancel: icon24((c) => {
      ring(c, 12, 12, 10, G3, 1.5);
      cross(c, 12, 12, 4.2, G3, 1.8);
    }),
    icon_color: icon24((c) => {
      const cols = ['#FF6A29', '#FFC83D', '#4CC38A', '#3D8BFF', '#A05CFF', '#FF4D6D'];
      // Six wedges of PI / 3 start at the top, -PI / 2, and go clockwise: the first runs from -90
      // to -30 degrees. The divisor 3 is tied to six colours, and a seventh would cover the first.
      cols.forEach((col, i) => {
        c.beginPath();
        c.moveTo(12, 12);
        c.arc(12, 12, 10, (i * PI) / 3 - PI / 2, ((i + 1) * PI) / 3 - PI / 2);
        c.closePath();
        c.fillStyle = col;
        c.fill();
      });
      // Covers the point where the wedges meet, turning the disc into a ring.
      dot(c, 12, 12, 4, W);
    }),
    icon_confirm: icon24((c) => {
      dot(c, 12, 12, 10, O);
      check(c, 12, 12, 9, W, 2);
    }),
    icon_cz_delete: icon24((c) => {
      dot(c, 12, 12, 11.5, OLL);
      c.save();
      // trash takes no position, so the context is moved instead. At 0.7 the 24-unit drawing is
      // 16.8 wide, and (24 - 16.8) / 2 = 3.6 centres it. Moving before scaling keeps that offset
      // from shrinking too.
      c.translate(3.6, 3.6);
      c.scale(0.7, 0.7);
      trash(c, O, 2);
      c.restore();
    }),
    icon_down: icon24((c) => {
      strokeRR(c, 3, 3, 10, 10, 1.5, G5, 1.4);
      // The filled square goes second and hides the overlapping part of the outlined one, which
      // therefore looks further back. icon_up draws them the other way round.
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
      // Narrower than the bar above but on the same axis: 7.5 + 9 / 2 and 5 + 14 / 2 are both 12.
      fillRR(c, 7.5, 14, 9, 5, 1, G2);
    }),
    icon_left: icon24((c) => {
      // Pairs of height and line length. The left end stays at 4 and the length sets the right
      // one; icon_right uses the same pairs with the right end fixed at 20.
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
      // Both ends lie 6.4 units across and down from the centre, about 9.05 away, so the stroke
      // meets the ring of radius 9.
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
      // Cuts the lower right corner off diagonally, from (21, 14) to (14, 21), to make room for
      // the folded flap drawn next.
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
      // With y growing downwards, the sweep from 0.15 to 0.85 PI passes through the bottom of the
      // circle and gives a smile.
      c.arc(12, 12.5, 4, 0.15 * PI, 0.85 * PI);
      c.strokeStyle = O;
      c.lineWidth = 1.3;
      c.stroke();
    }),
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
    material_tab_image_normal: icon24((c) => landscape(c, 2.5, 4, 19, 16, G4, G5, G4, 1.8)),
    material_tab_image_selected: icon24((c) => landscape(c, 2.5, 4, 19, 16, O, O3, O, 1.8)),
    material_tab_mask_normal: icon24((c) => {
      // Leaves the shirt as the current path, which the stroke below uses. save and restore do not
      // affect the path, but they do keep the dashes off the small square, which needs a solid
      // outline.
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
    material_tab_masking_normal: icon24((c) => {
      strokeRR(c, 3.5, 3.5, 17, 17, 3, G4, 1.6);
      shirtPath(c);
      c.save();
      c.fillStyle = G4;
      // The low opacity applies to the shirt fill alone and ends at restore. The selected version
      // has the same shapes with a full-strength fill, so changes to the outline belong in both.
      c.globalAlpha = 0.35;
      c.fill();
      c.restore();
    }),
    material_tab_masking_selected: icon24((c) => {
      strokeRR(c, 3.5, 3.5, 17, 17, 3, O, 1.6);
      shirtPath(c);
      c.save();
      c.fillStyle = O;
      c.fill();
      c.restore();
    }),
    material_tab_tag_selected: icon24((c) => {
      // Five corners make a tag with its point at (21, 12), symmetric about y = 12, and the white
      // dot on that line serves as its hole.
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
  };
}
