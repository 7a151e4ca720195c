import { useEffect, useRef } from 'react';
import { GuideProvider } from '../../../config/provider/guide_provider';
import { AppScope } from '../../../toolkit/app_scope';
import { type GuideRelayRoute, listenGuideRelay } from '../../common/intro/guide_relay';

/**
 * A tab page's part of a help-topic replay: `routes` (the same pairs on every render) answer
 * relay codes while the page lives, and `onStart` runs once with the topic being replayed when
 * the page starts, since a relay fired before the page existed never reaches it.
 */
export function useGuideRelay(routes: readonly GuideRelayRoute[], onStart: (topic: number) => void): void {
  const latest = useRef({ routes, onStart });
  latest.current = { routes, onStart };
  useEffect(() => {
    const topic = AppScope.read(GuideProvider).clickIndexe;
    if (topic !== 0) latest.current.onStart(topic);
    const subscription = listenGuideRelay(
      latest.current.routes.map((r, i) => ({ ...r, action: (t) => latest.current.routes[i]?.action(t) })),
    );
    return () => subscription.cancel();
  }, []);
}
