import { createContext, type ReactNode, useContext } from 'react';
import { useListenable } from '../toolkit/use_listenable';
import type { RCalendarController } from './r_calendar_controller';
import type { RCalendarCustomWidget } from './r_calendar_custom_widget';

export interface RCalendarMarkerData {
  controller: RCalendarController;
  customWidget: RCalendarCustomWidget;
  /** The moment that counts as now for the today mark. */
  currentDate: Date;
  onChanged: (date: Date) => void;
}

const MarkerContext = createContext<RCalendarMarkerData | null>(null);

/** Hands the month pages the look, the current date and the day handler. */
export function RCalendarMarker({ data, children }: { data: RCalendarMarkerData; children: ReactNode }) {
  return <MarkerContext.Provider value={data}>{children}</MarkerContext.Provider>;
}

/** The nearest marker; the caller rebuilds whenever its controller notifies. */
export function useRCalendarMarker(): RCalendarMarkerData {
  const data = useContext(MarkerContext);
  if (!data) throw new Error('useRCalendarMarker outside an RCalendarMarker');
  useListenable(data.controller);
  return data;
}
