/*
 * Two React contexts carry values down to refresh lists and their indicators. RefreshConfiguration
 * fills one with the builders SmartRefresher calls when it gets no header or footer prop;
 * SmartRefresher fills the other with its current statuses. Outside any provider the builders are
 * unset and both statuses are idle.
 */
import { createContext, type ReactNode, useContext } from 'react';
import type { LoadFooterStatus, RefreshHeaderStatus } from '../../../toolkit/refresh_controller';

export type RefreshHeaderBuilder = () => ReactNode;
export type RefreshFooterBuilder = () => ReactNode;

export interface RefreshConfigurationValue {
  headerBuilder?: RefreshHeaderBuilder;
  footerBuilder?: RefreshFooterBuilder;
}

const RefreshConfigurationContext = createContext<RefreshConfigurationValue>({});

/** Sets the header and footer of every pull-to-refresh list below it. */
export function RefreshConfiguration({
  headerBuilder,
  footerBuilder,
  children,
}: RefreshConfigurationValue & { children?: ReactNode }) {
  // A nested configuration replaces the outer one whole: if it sets only headerBuilder,
  // footerBuilder is undefined below it, not inherited.
  return (
    <RefreshConfigurationContext.Provider value={{ headerBuilder, footerBuilder }}>
      {children}
    </RefreshConfigurationContext.Provider>
  );
}

export function useRefreshConfiguration(): RefreshConfigurationValue {
  return useContext(RefreshConfigurationContext);
}

/** What a header or footer shows, handed down by the pull-to-refresh list around it. */
export interface RefreshIndicatorState {
  headerStatus: RefreshHeaderStatus;
  footerStatus: LoadFooterStatus;
}

export const RefreshIndicatorContext = createContext<RefreshIndicatorState>({
  headerStatus: 'idle',
  footerStatus: 'idle',
});

export function useRefreshIndicatorState(): RefreshIndicatorState {
  return useContext(RefreshIndicatorContext);
}
