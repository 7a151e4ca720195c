/*
 * Shows a demo page with a guided tour over three boxes and records each tap on the highlight for
 * outside inspection. `pushTourDemo` builds the tour, publishes it in the shared `tourDemo` object
 * and pushes the page. The page hands its box elements to the tour and starts it after a delay,
 * and each tap then closes the current step and schedules the next. Leaving the page ends the
 * tour.
 */
import { useEffect, useRef } from 'react';
import { u } from '../toolkit/design_units';
import { navigator, PageRoute } from '../toolkit/navigator';
import { Intro } from '../ui/common/intro/intro';
import { skipAllGuides } from '../ui/common/intro/skip_all_guides';
import { type StepThemeName, StepWidgetBuilder } from '../ui/common/intro/step_widget_builder';

/** What the demo tour saw, for browser journeys. */
export interface TourDemoRecord {
  intro: Intro | null;
  taps: { isOpen: boolean; currentStepIndex: number }[];
}

/**
 * One shared object whose fields are replaced on each push, so read `taps` through it rather than
 * keeping the array.
 */
export const tourDemo: TourDemoRecord = { intro: null, taps: [] };

/**
 * The length sets the tour's step count, and the step texts below match by position, so a new box
 * needs a new text.
 */
const ITEMS = [
  { label: '第一项', top: 70, left: 16, width: 150, height: 44 },
  { label: '第二项', top: 300, left: 200, width: 150, height: 60 },
  { label: '第三项', top: 560, left: 110, width: 150, height: 44 },
];

/** A page of three boxes with a three-step tour over them, moving on with each tap. */
function TourDemoPage({ intro }: { intro: Intro }) {
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => {
    timer.current = setTimeout(() => intro.start(), 500);
    // Clearing the timer stops a page left within the first 500 ms from starting its tour
    // afterwards.
    return () => {
      clearTimeout(timer.current);
      intro.onFinish();
    };
  }, [intro]);
  return (
    <div style={{ position: 'relative', height: '100%', background: '#f5f5f5' }}>
      <h1 style={{ margin: 0, padding: u(16), fontSize: u(18) }}>引导演示</h1>
      {ITEMS.map((item, i) => (
        <div
          key={item.label}
          ref={intro.keyAt(i)}
          data-testid={`tour-demo-item-${i}`}
          style={{
            position: 'absolute',
            top: u(item.top),
            left: u(item.left),
            width: u(item.width),
            height: u(item.height),
            background: '#ff6a29',
            color: '#fff',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            borderRadius: u(6),
            fontSize: u(15),
          }}
        >
          {item.label}
        </div>
      ))}
    </div>
  );
}

export function pushTourDemo(theme: StepThemeName = 'useShareTheme'): Promise<unknown> {
  tourDemo.taps = [];
  const intro: Intro = new Intro({
    stepCount: ITEMS.length,
    widgetBuilder: StepWidgetBuilder.byName(theme, {
      stepTexts: ['这里是第一项', '这里是第二项', '最后看第三项'],
      // `intro` is named here before its assignment is complete; that works because the arrow runs
      // on a later tap.
      onSkipTap: () => void skipAllGuides(intro),
    }),
    // The status is copied into the record before `onFinish`, so the entry holds the state at the
    // moment of the tap.
    onHighlightTap: (status) => {
      tourDemo.taps.push({ isOpen: status.isOpen, currentStepIndex: status.currentStepIndex });
      intro.onFinish();
      const next = status.currentStepIndex + 1;
      // A tap on step 0 opens step 1 after 500 ms; on step 2, `next` is 3 and the tour ends there.
      if (next < intro.stepCount) setTimeout(() => intro.customStart(next), 500);
    },
  });
  tourDemo.intro = intro;
  return navigator.push(
    new PageRoute({ settings: { name: 'tour:demo' }, builder: () => <TourDemoPage intro={intro} /> }),
  );
}
