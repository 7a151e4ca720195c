import { useState } from 'react';
import { TabStubPage } from '../tab_stub_page';
import { useGuideRelay } from '../use_guide_relay';

/** The status tab that the customer-orders topic opens. */
const GUIDE_STATUS_TAB = 3;

/** The orders tab. */
export function OrderPage({ title }: { title: string }) {
  const [statusTab, setStatusTab] = useState(0);
  useGuideRelay([{ topic: 14, code: 105, action: () => setStatusTab(GUIDE_STATUS_TAB) }], (topic) => {
    if (topic === 14) setStatusTab(GUIDE_STATUS_TAB);
  });
  return (
    <div style={{ height: '100%' }} data-status-tab={statusTab}>
      <TabStubPage title={title} />
    </div>
  );
}
