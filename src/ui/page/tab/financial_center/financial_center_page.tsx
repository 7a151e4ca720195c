import { useEffect, useRef, useState } from 'react';
import { StubPage } from '../../stub_page';
import { useGuideRelay } from '../use_guide_relay';

const TOUR_DELAY_MS = 500;

/** The step of this page's tour that a finance topic opens: withdrawal 0, bank cards 1. */
function tourStepFor(topic: number): number | null {
  if (topic === 6) return 0;
  if (topic === 7) return 1;
  return null;
}

export function FinancialCenterPage() {
  // The step the page's tour is asked to open; the tour itself comes with the page's screen.
  const [tourStep, setTourStep] = useState<number | null>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const openLater = (topic: number) => {
    const step = tourStepFor(topic);
    if (step === null) return;
    clearTimeout(timer.current);
    timer.current = setTimeout(() => setTourStep(step), TOUR_DELAY_MS);
  };
  useEffect(() => () => clearTimeout(timer.current), []);
  useGuideRelay(
    [
      { topic: 6, code: 4, action: openLater },
      { topic: 7, code: 4, action: openLater },
    ],
    openLater,
  );
  return (
    <div style={{ height: '100%' }} data-guide-tour-step={tourStep ?? undefined}>
      <StubPage title="财务中心" />
    </div>
  );
}
