import { StubPage } from '../stub_page';

export function SplashPage() {
  return <StubPage title="启动页" />;
}
