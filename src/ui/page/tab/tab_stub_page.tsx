import { StubPage } from '../stub_page';

/** A tab whose screen is not open yet. Tabs sit on the root page, so there is no back button. */
export function TabStubPage({ title }: { title: string }) {
  return <StubPage title={title} back={false} />;
}
