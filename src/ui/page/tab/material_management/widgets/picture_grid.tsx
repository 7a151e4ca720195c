/*
 * Turns a flat run of cells into list rows for SmartRefresher, which supplies the scrolling, the
 * refresh and load gestures and the mounting of rows. The cell count gives the row count, and each
 * row works its cells' flat indexes back out, so callers deal in cell indexes alone.
 */
import type { Key, ReactNode } from 'react';
import type { ScrollController } from '../../../../../config/provider/view_state_scroll_controller';
import { u } from '../../../../../toolkit/design_units';
import type { RefreshController } from '../../../../widget/refresh/refresh_controller';
import { SmartRefresher } from '../../../../widget/refresh/smart_refresher';

export interface PictureGridProps {
  controller: RefreshController;
  scrollController?: ScrollController | null;
  cellCount: number;
  cell: (index: number) => ReactNode;
  /**
   * A row takes the key of its first cell, so inserting one cell at the front shifts the row keys
   * and remounts rows. Without it, rows and cells are keyed by position.
   */
  cellKey?: (index: number) => Key;
  columns?: number;
  /** Design units. */
  rowGap?: number;
  columnGap?: number;
  /**
   * Applied above the first row and at both sides of each row; below the last row there is only
   * rowGap.
   */
  padding?: number;
  onRefresh?: () => unknown;
  onLoading?: () => unknown;
  /**
   * Takes effect only when there is at least one row.
   */
  enablePullUp?: boolean;
  className?: string;
}

/** A grid of square tiles in rows; only the rows near the viewport are mounted. */
export function PictureGrid({
  controller,
  scrollController,
  cellCount,
  cell,
  cellKey,
  columns = 3,
  rowGap = 12.5,
  columnGap = 12.5,
  padding = 16,
  onRefresh,
  onLoading,
  enablePullUp = true,
  className,
}: PictureGridProps) {
  // Rounded up so a part-filled row counts: 7 cells in 3 columns make 3 rows, the last holding 1
  // cell.
  const rows = Math.ceil(cellCount / columns);
  return (
    <SmartRefresher
      className={className}
      controller={controller}
      scrollController={scrollController}
      enablePullDown
      enablePullUp={enablePullUp && rows > 0}
      onRefresh={onRefresh}
      onLoading={onLoading}
      itemCount={rows}
      estimatedItemExtent={120}
      itemKey={(r) => (cellKey ? `row-${cellKey(r * columns)}` : r)}
      itemBuilder={(r) => (
        <div
          style={{
            display: 'grid',
            gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))`,
            columnGap: u(columnGap),
            padding: `${r === 0 ? u(padding) : 0} ${u(padding)} ${u(rowGap)}`,
          }}
        >
          {Array.from({ length: Math.min(columns, cellCount - r * columns) }, (_, c) => {
            const i = r * columns + c;
            return <div key={cellKey ? cellKey(i) : i}>{cell(i)}</div>;
          })}
        </div>
      )}
    />
  );
}
