// Tab bar icons: grey outlines, orange fills when selected.
// The function runs inside the rendering page: it uses only the primitives it is handed.
export function tabIconDrawings(P) {
  const { tabOrder, O, G4, W, fillRR, strokeRR, dot, poly, line, text, person, icon24 } = P;
  // The tab drawers share the signature (c, col, sel), which lets tab() treat them alike; sel
  // switches between filled shape and outline.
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
      // Follows the roof from left to right and then the body from the right eave round to the
      // left, making a single silhouette. The body is written out backwards because appending it
      // as listed would cross over.
      poly(c, [...roof, [19, 9.5], [19, 21], [5, 21], [5, 9.5]], col);
      fillRR(c, 10, 14, 4, 7, 1, W);
    } else {
      line(c, roof, col, 2);
      // The body is open at the top, where the roof's line closes it.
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
    // Each entry is x, y, width and height. The upper boxes end at 5.5 + 5 = 7 + 3.5 = 10.5 and
    // the lower ones at 19.5, just above the boards at 12 and 21.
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
    // The clasp, its button and the currency sign swap colours with sel, so that they contrast
    // with a filled wallet as well as an outlined one.
    fillRR(c, 14.5, 11, 7, 5, 1.5, sel ? W : col);
    dot(c, 17.2, 13.5, 1, sel ? col : W);
    if (!sel) strokeRR(c, 14.5, 11, 7, 5, 1.5, col, 1.5);
    text(c, '¥', 8.8, 13.8, 8, sel ? W : col, 'bold');
  };
  const tabCustomer = (c, col, sel) => {
    // The height of 18 puts the top of the head at about y = 1.7 and the shoulders' base at 20.6,
    // inside the box.
    person(c, 12, 12.5, 18, col, sel, 2);
  };
  // One flag picks both colour and shape, so they always agree. The result is an icon24 drawer
  // that takes (c, w, h).
  const tab = (fn, sel) => icon24((c) => fn(c, sel ? O : G4, sel));
  return {
    customer_icon: tab(tabCustomer, false),
    customer_this_icon: tab(tabCustomer, true),
    icon_tab_bar_normal_finance: tab(tabFinance, false),
    icon_tab_bar_normal_finance_select: tab(tabFinance, true),
    icon_tab_bar_normal_order: tab(tabOrder, false),
    icon_tab_bar_normal_order_select: tab(tabOrder, true),
    icon_tab_bar_normal_sale: tab(tabHouse, false),
    icon_tab_bar_normal_sale_select: tab(tabHouse, true),
    icon_tab_bar_normal_shelves: tab(tabShelves, false),
    icon_tab_bar_normal_shelves_select: tab(tabShelves, true),
  };
}
