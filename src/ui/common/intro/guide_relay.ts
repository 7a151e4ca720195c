import { EventBus, type EventSubscription } from '../../../config/event_bus';
import { GuideProvider } from '../../../config/provider/guide_provider';
import { EventGuide } from '../../../entity/event/event_guide';
import { AppScope } from '../../../toolkit/app_scope';

/** The relay codes that carry a replayed help topic from screen to screen. */
export const GuideRelayCode = {
  /** Home, topic 10. */
  manageShelves: 1,
  /** Home tour step 6, topic 5. */
  incomeDetails: 3,
  /** Home, topics 6 and 7. */
  finance: 4,
  /** Shell tour step 1, topic 10. */
  shelvesTab: 100,
  /** Home, topic 11. */
  editDesign: 101,
  /** Home, topic 12. */
  customPrice: 102,
  /** Home, topic 13. */
  customers: 103,
  /** Home, topic 14. */
  customerOrders: 104,
  /** Shell tour step 3, topic 14. */
  ordersTab: 105,
} as const;

/** The topics each code may carry; any other pair is no relay. */
export const RELAY_TOPICS: Readonly<Record<number, readonly number[]>> = {
  1: [10],
  3: [5],
  4: [6, 7],
  100: [10],
  101: [11],
  102: [12],
  103: [13],
  104: [14],
  105: [14],
};

export function relayMatches(code: number, topic: number): boolean {
  return RELAY_TOPICS[code]?.includes(topic) ?? false;
}

/** Sends a relay code on the app's event bus. */
export function fireGuideRelay(code: number): void {
  AppScope.read(EventBus).fire(new EventGuide(code));
}

/** One listener line of a page: the action for a topic and code that arrive together. */
export interface GuideRelayRoute {
  topic: number;
  code: number;
  action: (topic: number) => void;
}

/**
 * Subscribes a page to relay codes: an arriving code runs the route whose topic is the one being
 * replayed right now; a code without its topic does nothing. Cancel it when the page goes.
 */
export function listenGuideRelay(routes: readonly GuideRelayRoute[]): EventSubscription {
  return AppScope.read(EventBus).on(EventGuide, (event) => {
    const topic = AppScope.read(GuideProvider).clickIndexe;
    for (const r of routes) {
      if (r.code === event.code && r.topic === topic) {
        r.action(topic);
        return;
      }
    }
  });
}
