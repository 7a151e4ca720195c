/*
 * Checks the editor model's layer records and its mode switch without a page or a server. The
 * model keeps a whole list and a panel list filtered to the current part, and many tests compare
 * both, because some operations change only the whole list until relefe filters again. The mode
 * test replaces the design session with a fake whose completion it controls.
 */
import { describe, expect, it, vi } from 'vitest';
import { CustomizedCreationProvider, type LayerRecord } from './customized_creation_provider';

const rec = (id: string, part: number): LayerRecord => ({
  isVisible: true,
  imagePath: `/p/${id}.png`,
  image: null,
  imageId: id,
  currentPart: part,
});
/**
 * Joining the ids lets one string comparison check both the content and the order.
 */
const ids = (list: LayerRecord[]) => list.map((r) => r.imageId).join(',');

/** A (part 1), B (part 2), C (part 1) added in that order, part 1 current. */
function cba() {
  // Each add goes to the front, so A, B, C ends as C,B,A. After relefe the panel holds C,A with
  // row 0, C, selected.
  const m = new CustomizedCreationProvider();
  m.currentPartId = 1;
  for (const r of [rec('A', 1), rec('B', 2), rec('C', 1)]) m.setAddExpandLayerList(r);
  m.relefe();
  return m;
}

describe('CustomizedCreationProvider layer records', () => {
  it('starts with nothing selected and the first tab of each sheet', () => {
    const m = new CustomizedCreationProvider();
    expect([m.currentExpandLayerIndex, m.currentColorIndex, m.currentTabIndex, m.currentTempIndex]).toEqual([
      -1, -1, 1, 0,
    ]);
    expect([m.currentFontSizeColorIndex, m.isTempLoad, m.isExist, m.expandLayerList.length]).toEqual([
      0,
      true,
      true,
      0,
    ]);
  });

  it('puts added records first and shows them on the panel only after a refilter', () => {
    const m = new CustomizedCreationProvider();
    m.currentPartId = 5;
    m.setAddExpandLayerList(rec('X', 5));
    expect(ids(m.expandLayerList)).toBe('X');
    expect(m.currentExpandLayerList).toEqual([]);
    // The selection already points at row 0 while the panel is still empty, so a refilter has to
    // follow an add.
    expect(m.currentExpandLayerIndex).toBe(0);
    m.relefe();
    expect(ids(m.currentExpandLayerList)).toBe('X');
  });

  // Columns after the name: selected row, direction, whole list, panel, selection afterwards. For
  // A moved up, the search starts at index 2, skips B at 1 because it belongs to part 2, and swaps
  // with C at 0, giving A,B,C; the selected row goes from 1 to 0.
  it.each([
    ['bringToFront on A', 1, 'up', 'A,B,C', 'A,C', 0],
    ['sendToBack on A (last of its part)', 1, 'down', 'C,B,A', 'C,A', 1],
    ['sendToBack on C', 0, 'down', 'A,B,C', 'A,C', 1],
    ['no selection', -1, 'up', 'C,B,A', 'C,A', -1],
  ])('%s', (_, row, dir, all, panel, selected) => {
    const m = cba();
    expect(ids(m.expandLayerList)).toBe('C,B,A');
    m.currentExpandLayerIndex = row;
    if (dir === 'up') m.bringToFront();
    else m.sendToBack();
    // Moving reorders only the whole list; the panel follows with this refilter.
    m.relefe();
    expect(ids(m.expandLayerList)).toBe(all);
    expect(ids(m.currentExpandLayerList)).toBe(panel);
    expect(m.currentExpandLayerIndex).toBe(selected);
  });

  it('exchanges two rows after a drag, a drop past the end counting as the last row', () => {
    const m = new CustomizedCreationProvider();
    m.currentPartId = 1;
    for (const r of [rec('A', 1), rec('X', 2), rec('B', 1), rec('C', 1)]) m.setAddExpandLayerList(r);
    m.relefe();
    m.currentExpandLayerIndex = 1;
    // The panel is C,B,A and the whole list C,B,X,A. Target 3 is capped to row 2, so C and A
    // change places in both lists; shifting instead of exchanging would give B,A,C.
    m.moveAddress(0, 3);
    expect(ids(m.currentExpandLayerList)).toBe('A,B,C');
    expect(ids(m.expandLayerList)).toBe('A,B,X,C');
    expect(m.currentExpandLayerIndex).toBe(-1);
  });

  it('deletes a record only on its own part; by name on any part', () => {
    const m = cba();
    // B lies on part 2, so the id matches but the part doesn't, and nothing is removed.
    m.deleteExpandLayer('B', 1);
    expect(ids(m.expandLayerList)).toBe('C,B,A');
    m.deleteExpandLayer('C', 1);
    expect([ids(m.expandLayerList), ids(m.currentExpandLayerList)]).toEqual(['B,A', 'A']);
    m.deleteExpandLayerByName('B');
    expect(ids(m.expandLayerList)).toBe('A');
  });

  it('seeds records at the end only until seeding is closed, and then stays silent', () => {
    const m = new CustomizedCreationProvider();
    m.currentPartId = 1;
    m.setAddExpandLayerList1(rec('A', 1));
    m.setAddExpandLayerList1(rec('B', 1));
    // No relefe is needed here, as seeding refilters by itself.
    expect(ids(m.currentExpandLayerList)).toBe('A,B');
    m.setIsExist();
    const heard = vi.fn();
    // The listener is added after setIsExist because that call notifies too.
    m.addListener(heard);
    m.setAddExpandLayerList1(rec('C', 1));
    expect(ids(m.expandLayerList)).toBe('A,B');
    expect(heard).not.toHaveBeenCalled();
  });

  it('flips a row visible through both lists and keeps the selection for a layer of another part', () => {
    const m = cba();
    // Panel row 1 is A, which is index 2 in the whole list. Both lists hold the same object, so
    // one change shows in both.
    expect(m.setImagesVisual(1)).toBe(false);
    expect(m.expandLayerList[2].isVisible).toBe(false);
    m.currentExpandLayerIndex = 1;
    m.selectLayerIndex('B');
    expect(m.currentExpandLayerIndex).toBe(1);
    m.selectLayerIndex('C');
    expect(m.currentExpandLayerIndex).toBe(0);
  });

  it('opening the layer panel closes the strip and refilters; closing does not', () => {
    const m = cba();
    // Opens the strip first, so that finding it closed later proves something.
    m.setExpandedSheet();
    m.currentPartId = 2;
    m.setExpandLayer();
    expect([m.isExpandLayer, m.isExpandedSheet, ids(m.currentExpandLayerList)]).toEqual([true, false, 'B']);
    m.currentPartId = 1;
    m.setExpandLayer();
    // The current part is 1 again, yet the panel still shows B from part 2, because closing
    // doesn't refilter.
    expect([m.isExpandLayer, ids(m.currentExpandLayerList)]).toEqual([false, 'B']);
  });
});

describe('CustomizedCreationProvider mode', () => {
  it('stores the mode at once and notifies only once the session has switched', async () => {
    const m = new CustomizedCreationProvider();
    let finish: () => void = () => {};
    // The promise's resolve is kept in finish, so the test decides when the switch ends.
    const checkTo2DEvent = vi.fn(() => new Promise<void>((r) => (finish = r)));
    m.designApi = { checkTo2DEvent } as unknown as CustomizedCreationProvider['designApi'];
    const heard = vi.fn();
    m.addListener(heard);
    const done = m.setIsEditStatus(true);
    expect(m.isEditStatus).toBe(true);
    // Lets pending continuations run, so a notification sent too early would be heard before the
    // next check.
    await Promise.resolve();
    expect(heard).not.toHaveBeenCalled();
    finish();
    await done;
    expect(heard).toHaveBeenCalledTimes(1);
  });
});
