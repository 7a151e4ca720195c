import { StubPage } from '../../../stub_page';

export interface MobileVerifyPageProps {
  /** 1 phone change, 2 withdrawal confirmation. */
  type?: 1 | 2;
  /** The withdrawal amount. */
  amount?: string;
}

export function MobileVerifyPage(_props: MobileVerifyPageProps) {
  return <StubPage title="短信验证" />;
}
