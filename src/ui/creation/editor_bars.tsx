/*
 * Draws the controls around the design canvas: tool strip, bottom bar and layer panel. The
 * components read the shared state and its model while rendering, and pass changes on to
 * layer_tools or to methods of the state and the model. What the panel keeps for itself is the
 * press in progress on a thumbnail: pointer down notes row and time, and pointer up turns them
 * into a selection or an exchange of two layers.
 */
import { type PointerEvent as ReactPointerEvent, useRef } from 'react';
import { u } from '../../toolkit/design_units';
import styles from './customized_creation.module.css';
import type { CustomizedCreationState } from './customized_creation_state';
import { dropRow, runTool, selectRow, TOOLS, toggleRow } from './layer_tools';
import { LocalImage } from './local_image';

/** One tool of the tool strip. */
export function ItemView({ title, icon, onTap }: { title: string; icon: string; onTap: () => void }) {
  return (
    <button type="button" className={styles.tool} onClick={onTap}>
      <img src={icon} alt="" style={{ width: u(18), height: u(18), display: 'block', margin: '0 auto' }} />
      {title}
    </button>
  );
}

/** One tile of the bottom bar. */
export function BottomItem({ title, icon, onTap }: { title: string; icon?: string; onTap: () => void }) {
  return (
    <button type="button" className={styles.bottomItem} onClick={onTap}>
      {icon && (
        <img src={icon} alt="" style={{ width: u(22), height: u(22), display: 'block', margin: '0 auto' }} />
      )}
      {title}
    </button>
  );
}

/**
 * A title is label, React key and the command runTool switches on, so renaming one in TOOLS means
 * renaming its case there too.
 */
export function ToolStrip({ s }: { s: CustomizedCreationState }) {
  return (
    <div className={styles.tools} data-testid="tool-strip">
      {TOOLS.map(([title, icon]) => (
        <ItemView key={title} title={title} icon={icon} onTap={() => runTool(s, title)} />
      ))}
    </div>
  );
}

export interface BottomAction {
  title: string;
  icon?: string;
  onTap: () => void;
}

export function BottomBar({ s, actions = [] }: { s: CustomizedCreationState; actions?: BottomAction[] }) {
  return (
    <div className={styles.bottomBar}>
      <div className={styles.bottomItems}>
        {actions.map((a) => (
          <BottomItem key={a.title} title={a.title} icon={a.icon} onTap={a.onTap} />
        ))}
      </div>
      <button
        type="button"
        ref={s.intro.keyAt(1)}
        className={styles.bottomSubmit}
        data-testid="bottom-submit"
        onClick={() => void s.submit(false)}
      >
        <img src="assets/images/icon_gen_order.png" alt="" />
        {s.submitText}
      </button>
    </div>
  );
}

/**
 * The limit itself counts as long: 400 ms between down and up is a drag, 399 ms a tap.
 */
const LONG_PRESS_MS = 400;
export const NO_LAYERS_TEXT = '暂无图层';

/** The layer list's greatest height in design units, by its number of rows; more rows scroll. */
export function layerListMaxHeight(rows: number): number {
  // The index is the row count, so 0 gives 50 and 3 gives 200; 4 or more falls outside the array
  // and takes 240.
  return [50, 80, 140, 200][rows] ?? 240;
}

/** The layer panel: rows of the current part, an eye and a thumbnail each; long-press drag exchanges two. */
export function ExpandLayer({ s }: { s: CustomizedCreationState }) {
  const m = s.model;
  const list = useRef<HTMLDivElement | null>(null);
  // A ref, not state: noting a press needs no new render, and pointer up reads it at once. Null
  // means no press is under way.
  const drag = useRef<{ from: number; downAt: number } | null>(null);
  // Both sides are viewport coordinates, so a scrolled list still matches. With row bottoms at 50,
  // 100 and 150, y = 70 gives row 1, a point above the list gives 0, and y = 400 gives 3, which
  // dropRow lowers to the last row.
  const rowAt = (clientY: number): number => {
    const el = list.current;
    if (!el) return 0;
    const rows = [...el.querySelectorAll<HTMLElement>('[data-layer-row]')];
    let at = rows.length;
    for (let i = 0; i < rows.length; i++) {
      const r = rows[i].getBoundingClientRect();
      if (clientY < r.bottom) {
        at = i;
        break;
      }
    }
    return at;
  };
  // Capture brings the pointer up back to this thumbnail even when it happens over another row or
  // outside the list. The optional call allows for an environment without the method.
  const down = (i: number) => (e: ReactPointerEvent) => {
    e.currentTarget.setPointerCapture?.(e.pointerId);
    drag.current = { from: i, downAt: e.timeStamp };
  };
  const up = (i: number) => (e: ReactPointerEvent) => {
    // Cleared first, so the press ends whatever follows. A long press released on its own row
    // changes nothing, because dropRow returns when both rows are the same.
    const d = drag.current;
    drag.current = null;
    if (!d) return;
    // Decided by the events' own times: a timer runs late on a busy phone and turns a drag into a tap.
    if (e.timeStamp - d.downAt >= LONG_PRESS_MS) dropRow(s, d.from, rowAt(e.clientY));
    else selectRow(s, i);
  };
  return (
    <div className={styles.layerPanel} data-testid="layer-panel">
      <button type="button" className={styles.stripHeader} onClick={() => m.setExpandLayer()}>
        {m.isExpandLayer ? '收起图层 ▾' : '图层 ▴'}
      </button>
      {m.isExpandLayer && m.currentExpandLayerList.length === 0 && (
        <div className={styles.noLayers} style={{ height: u(layerListMaxHeight(0)) }}>
          {NO_LAYERS_TEXT}
        </div>
      )}
      {m.isExpandLayer && m.currentExpandLayerList.length > 0 && (
        <div
          className={styles.stripList}
          ref={list}
          style={{ maxHeight: u(layerListMaxHeight(m.currentExpandLayerList.length)) }}
        >
          {m.currentExpandLayerList.map((r, i) => (
            <div
              // Keyed by position so a reorder moves the contents, not the rows.
              key={String(i)}
              className={styles.layerRow}
              data-layer-row={String(r.imageId)}
            >
              <button type="button" className={styles.eye} onClick={() => toggleRow(s, i)}>
                <img
                  src={r.isVisible === true ? 'assets/images/visual.png' : 'assets/images/invisible.png'}
                  alt={r.isVisible === true ? '隐藏图层' : '显示图层'}
                />
              </button>
              <div
                className={styles.thumb}
                data-selected={i === m.currentExpandLayerIndex ? 'true' : 'false'}
                data-testid={`layer-row-${i}`}
                onPointerDown={down(i)}
                onPointerUp={up(i)}
                onPointerCancel={() => {
                  // A cancelled pointer sends no pointer up, for instance when the browser takes
                  // the touch over for scrolling, so the press is forgotten here.
                  drag.current = null;
                }}
              >
                <LocalImage path={typeof r.imagePath === 'string' ? r.imagePath : null} />
              </div>
            </div>
          ))}
        </div>
      )}
    </div>
  );
}
