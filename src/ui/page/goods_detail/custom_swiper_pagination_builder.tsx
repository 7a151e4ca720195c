/*
 * Draws a row of page dots for a carousel from an item count and the index of the current item,
 * keeping no state between calls.
 */
import type { ReactNode } from 'react';
import { cssColor } from '../../../style/color_style';
import { u } from '../../../toolkit/design_units';

export interface SwiperPluginConfig {
  itemCount: number;
  activeIndex: number;
}

/** The carousel's page dots: the current picture's dot filled, the others thin rings. */
export class CustomSwiperPaginationBuilder {
  readonly inactiveFill = 0x00000000;
  readonly size = 10.0;
  readonly activeSize = 10.0;
  readonly space = 3.0;

  constructor(
    /** Null: the theme's primary colour. */
    readonly activeColor: number | null,
    readonly color: number,
  ) {}

  /**
   * With itemCount 3 and activeIndex 1 the row is ring, filled dot, ring. A count of 0 gives an
   * empty row, and an index outside the range leaves every dot a ring.
   */
  build(config: SwiperPluginConfig): ReactNode {
    const dots: ReactNode[] = [];
    for (let i = 0; i < config.itemCount; i++) {
      // Both kinds share one outer size: border-box draws the ring's border inside it, so the row
      // does not shift when the active dot changes.
      const active = i === config.activeIndex;
      dots.push(
        <span
          key={`pagination_${i}`}
          data-testid={`pagination_${i}`}
          data-active={active}
          style={{
            width: u(this.size),
            height: u(this.size),
            margin: u(this.space),
            borderRadius: '50%',
            boxSizing: 'border-box',
            flex: 'none',
            background: active
              ? this.activeColor === null
                ? 'var(--theme-primary)'
                : cssColor(this.activeColor)
              : cssColor(this.inactiveFill),
            border: active ? 'none' : `${u(0.5)} solid ${cssColor(this.color)}`,
          }}
        />,
      );
    }
    return (
      <div data-testid="swiper-pagination" style={{ display: 'inline-flex', flexDirection: 'row' }}>
        {dots}
      </div>
    );
  }
}
