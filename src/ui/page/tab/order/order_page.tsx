import { TabStubPage } from '../tab_stub_page';

/** The orders tab. */
export function OrderPage({ title }: { title: string }) {
  return <TabStubPage title={title} />;
}
