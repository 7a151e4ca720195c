import { StubPage } from '../stub_page';

export function TabNavigator() {
  return <StubPage title="首页" />;
}
