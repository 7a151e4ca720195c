import { StubPage } from '../../stub_page';

export function WorkLibraryPage() {
  return <StubPage title="作品库" />;
}
