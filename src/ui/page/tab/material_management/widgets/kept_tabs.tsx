/*
 * Draws a bar of labels over swipeable pages, both driven by the caller's one controller, so the
 * bar and the pages share a single index. Each page goes into a LazyTab, which stays an empty box
 * until that index first equals its own and keeps its content from then on. Note that page is
 * still called for each label on each render; only the mounting of what it returns waits, so it
 * should be cheap and free of side effects.
 */
import type { ReactNode } from 'react';
import { ColorStyle } from '../../../../../style/color_style';
import { BubbleTabIndicator } from '../../../../widget/indicator/bubble_tab_indicator';
import { EdgeInsets } from '../../../../widget/indicator/decoration';
import { TabBarView } from '../../../../widget/z_tab_bar/tab_bar_view';
import type { TabController } from '../../../../widget/z_tab_bar/tab_controller';
import { ZTabBar } from '../../../../widget/z_tab_bar/z_tab_bar';
import styles from '../material.module.css';
import { LazyTab } from './kept_pages';

/** A scrollable bar of labels with the bubble indicator over swipeable pages, each built when first shown. */
export function KeptTabs({
  controller,
  labels,
  fontSize,
  page,
  pageKey,
  header,
}: {
  controller: TabController;
  /**
   * Sets the number of pages too: three labels give page(0) to page(2).
   */
  labels: readonly string[];
  fontSize: number;
  page: (index: number) => ReactNode;
  /**
   * Keys the LazyTab that remembers whether its page was built, so a changed key remounts the tab
   * and loses the page's state. Keys must differ between tabs.
   */
  pageKey: (index: number) => string;
  header?: string;
}) {
  return (
    <>
      <div className={styles.strip}>
        {header && <span style={{ flex: 'none' }}>{header}</span>}
        <div className={header ? styles.stripTabs : undefined} style={header ? undefined : { width: '100%' }}>
          <ZTabBar
            controller={controller}
            tabHeight={40}
            tabs={labels.map((text) => ({ text }))}
            indicator={
              new BubbleTabIndicator({
                indicatorHeight: 24,
                indicatorColor: ColorStyle.primaryColor,
                tabBarIndicatorSize: 'label',
                padding: EdgeInsets.symmetric({ horizontal: 10 }),
              })
            }
            labelColor={0xffffffff}
            unselectedLabelColor={ColorStyle.textBlackColor}
            labelStyle={{ fontSize, fontWeight: 400, color: 0xffffffff }}
            unselectedLabelStyle={{ fontSize, fontWeight: 400, color: ColorStyle.textBlackColor }}
            indicatorSize="label"
          />
        </div>
      </div>
      <div className={styles.body}>
        <TabBarView controller={controller}>
          {labels.map((_, i) => (
            <LazyTab key={pageKey(i)} controller={controller} index={i}>
              {page(i)}
            </LazyTab>
          ))}
        </TabBarView>
      </div>
    </>
  );
}
