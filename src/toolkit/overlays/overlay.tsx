import type { ReactNode } from 'react';
import { ChangeNotifier } from '../change_notifier';
import { useListenable } from '../use_listenable';
import styles from './overlays.module.css';

/**
 * One layer of an overlay: a full-frame box drawing `builder()`. The box lets touches through;
 * the entry's own root element receives them.
 */
export class OverlayEntry extends ChangeNotifier {
  /** @internal */ _overlay: OverlayState | null = null;

  constructor(readonly builder: () => ReactNode) {
    super();
  }

  get mounted(): boolean {
    return this._overlay !== null;
  }

  /** Draws the entry again (its builder reads state the view does not listen to). */
  markNeedsBuild(): void {
    this.notifyListeners();
  }

  remove(): void {
    this._overlay?.remove(this);
  }
}

/** A stack of entries drawn above the pages, bottom to top. */
export class OverlayState extends ChangeNotifier {
  private _entries: OverlayEntry[] = [];

  get entries(): readonly OverlayEntry[] {
    return this._entries;
  }

  /** Adds `entry` on top, or right above / below another entry. */
  insert(entry: OverlayEntry, where?: { above?: OverlayEntry; below?: OverlayEntry }): void {
    if (entry._overlay) throw new Error('This overlay entry is already inserted');
    const anchor = where?.above ?? where?.below;
    const at = anchor ? this._entries.indexOf(anchor) : -1;
    if (at < 0) this._entries.push(entry);
    else this._entries.splice(where?.above ? at + 1 : at, 0, entry);
    entry._overlay = this;
    this.notifyListeners();
  }

  remove(entry: OverlayEntry): void {
    const i = this._entries.indexOf(entry);
    if (i < 0) return;
    this._entries.splice(i, 1);
    entry._overlay = null;
    this.notifyListeners();
  }

  /** Draws every entry again. */
  markNeedsBuild(): void {
    for (const e of this._entries) e.markNeedsBuild();
  }
}

/** The overlay above the navigator's pages (the guided tour draws here). */
export const Overlay = new OverlayState();

export function OverlayEntryView({ entry }: { entry: OverlayEntry }) {
  useListenable(entry);
  return <div className={styles.entry}>{entry.builder()}</div>;
}

export function OverlayView({ overlay = Overlay }: { overlay?: OverlayState }) {
  useListenable(overlay);
  return (
    <>
      {overlay.entries.map((e) => (
        <OverlayEntryView key={entryKey(e)} entry={e} />
      ))}
    </>
  );
}

const keys = new WeakMap<OverlayEntry, number>();
let nextKey = 1;
function entryKey(e: OverlayEntry): number {
  let k = keys.get(e);
  if (k === undefined) {
    k = nextKey++;
    keys.set(e, k);
  }
  return k;
}
