import { StubPage } from '../stub_page';

export function BusinessLogin() {
  return <StubPage title="登录" />;
}
