import { useState } from 'react';
import { StubPage } from '../../stub_page';
import { useGuideRelay } from '../use_guide_relay';

/** The shelf a help topic asks for: the customized goods, or the design goods. */
export type GuideShelf = 'customized' | 'design';

/** The shelf that topic `topic` selects when the page starts, if any. */
export function shelfForTopic(topic: number): GuideShelf | null {
  if (topic === 10) return 'customized';
  if (topic === 11 || topic === 12) return 'design';
  return null;
}

export function GoodsShelvesPage() {
  const [shelf, setShelf] = useState<GuideShelf | null>(null);
  useGuideRelay(
    [
      { topic: 10, code: 100, action: () => setShelf('customized') },
      { topic: 11, code: 101, action: () => setShelf('design') },
      { topic: 12, code: 102, action: () => setShelf('design') },
    ],
    (topic) => {
      const s = shelfForTopic(topic);
      if (s) setShelf(s);
    },
  );
  return (
    <div style={{ height: '100%' }} data-guide-shelf={shelf ?? undefined}>
      <StubPage title="商品货架" />
    </div>
  );
}
