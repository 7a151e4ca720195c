import { TabStubPage } from '../tab_stub_page';

/** The customers tab. */
export function Customer() {
  return <TabStubPage title="我的客户" />;
}
