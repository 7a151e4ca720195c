/*
 * Supplies the app's standard refresh header and footer as builder functions and hands them down
 * through RefreshConfiguration. SmartRefresher also imports these builders directly, as its
 * fallback where no configuration sets one.
 */
import type { ReactNode } from 'react';
import { CustomRefreshFooter } from './custom_refresh_footer';
import { CustomRefreshHeader } from './custom_refresh_header';
import { RefreshConfiguration } from './refresh_configuration';

export const refreshHeaderBuilder = () => <CustomRefreshHeader height={100} />;
export const refreshFooterBuilder = () => (
  <CustomRefreshFooter height={44} failedText="加载失败" noMoreText="没有更多啦～" />
);

/** Makes the app's header and footer the defaults of every refreshable list below it. */
export function GlobalRefreshConfigation({ child, children }: { child?: ReactNode; children?: ReactNode }) {
  // A given child wins over children; null or undefined falls through to children.
  return (
    <RefreshConfiguration headerBuilder={refreshHeaderBuilder} footerBuilder={refreshFooterBuilder}>
      {child ?? children}
    </RefreshConfiguration>
  );
}
