import { useRef } from 'react';
import { GuideProvider } from '../../config/provider/guide_provider';
import { SwitchProvider } from '../../config/provider/switch_provider';
import { ColorStyle, cssColor } from '../../style/color_style';
import { AppScope } from '../../toolkit/app_scope';
import { DialogRoute, PageLife, usePageLife } from '../../toolkit/navigator';
import { useListenable } from '../../toolkit/use_listenable';
import styles from './guide_dialog.module.css';

/** The help topics in display order; `design` ones are listed only while the design switch allows. */
export const GUIDE_TOPICS: readonly { topic: number; text: string; design: boolean }[] = [
  { topic: 1, text: '如何分享店铺给消费者', design: false },
  { topic: 2, text: '如何分享指定商品给消费者', design: false },
  { topic: 3, text: '如何创建自己设计的产品去售卖', design: true },
  { topic: 4, text: '如何分享设计款商品给消费者', design: true },
  { topic: 5, text: '如何查看收益明细', design: false },
  { topic: 6, text: '如何提现收益', design: false },
  { topic: 7, text: '银行卡解绑换绑', design: false },
  { topic: 8, text: '如何添加素材', design: false },
  { topic: 9, text: '如何管理广告图', design: true },
  { topic: 10, text: '如何管理定制品上下架', design: false },
  { topic: 11, text: '如何修改设计', design: true },
  { topic: 12, text: '如何自定义价格', design: true },
  { topic: 13, text: '如何查看客户信息', design: false },
  { topic: 14, text: '如何查看客户订单', design: false },
];

/** The topics shown for a design switch value (unknown counts as shown). */
export function shownTopics(showDesign: boolean): readonly { topic: number; text: string }[] {
  return GUIDE_TOPICS.filter((t) => showDesign || !t.design);
}

export interface GuideDialogDialogPageProps {
  onClose?: () => void;
  onTopicTap?: (topic: number) => void;
}

/** The help menu: a card of topics and a round close button under it. */
export function GuideDialogDialogPage({ onClose, onTopicTap }: GuideDialogDialogPageProps) {
  const guide = useListenable(AppScope.read(GuideProvider));
  const showDesign = AppScope.read(SwitchProvider).showDesign;
  // One choice per menu: a second tap before it closes must not pop the page below.
  const chosen = useRef(false);
  // The menu's own route: a choice closes this menu only.
  const life = usePageLife();
  const black = cssColor(ColorStyle.textBlackColor);
  const marked = cssColor(ColorStyle.buttonIsYesClickableColor);

  const choose = async (topic: number) => {
    if (chosen.current) return;
    chosen.current = true;
    guide.setClickIndexe(topic);
    await new Promise((r) => setTimeout(r, 0));
    guide.isButtonEnable();
    life.pop();
    onTopicTap?.(topic);
  };

  return (
    <div className={styles.outer} role="dialog" aria-label="帮助指南">
      <div className={styles.card}>
        <div className={styles.title} style={{ color: black }}>
          帮助指南
        </div>
        {shownTopics(showDesign).map(({ topic, text }) => {
          const color = topic === guide.clickIndexe ? marked : black;
          return (
            <button
              key={topic}
              type="button"
              className={styles.topic}
              style={{ color }}
              data-topic={topic}
              onClick={() => void choose(topic)}
            >
              <span className={styles.dot} style={{ background: color }} />
              {text}
            </button>
          );
        })}
      </div>
      <button
        type="button"
        aria-label="关闭"
        className={styles.close}
        style={{ background: cssColor((ColorStyle.textBlackColor & 0xffffff) | (0xcc << 24)) }}
        onClick={() => onClose?.()}
      >
        <svg viewBox="0 0 24 24" width="60%" height="60%" aria-hidden="true">
          <path d="M6 6 L18 18 M18 6 L6 18" stroke="#fff" strokeWidth="2.2" strokeLinecap="round" />
        </svg>
      </button>
    </div>
  );
}

export class GuideDialog {
  /**
   * Shows the help menu; a tap outside does not close it. Returns at once. A topic sets
   * `clickIndexe`, locks the home entries for 2 s, closes the menu and runs `onTopicTap`.
   * Without `onClose`, the close button closes this menu only.
   */
  static guideDialog(onClose?: () => void, onTopicTap?: (topic: number) => void): void {
    void PageLife.ofCurrent().push(
      (close) =>
        new DialogRoute({
          barrierDismissible: false,
          settings: { name: 'GuideDialog' },
          builder: () => (
            <GuideDialogDialogPage onClose={onClose ?? (() => close())} onTopicTap={onTopicTap} />
          ),
        }),
    );
  }
}
