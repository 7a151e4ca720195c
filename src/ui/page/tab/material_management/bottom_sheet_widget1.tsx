/*
 * Shows a bottom sheet of text options whose second row can be highlighted by a one-step guided
 * tour. showBottomSheetWidget1 pushes the route and passes the caller a close function along with
 * the picked text. The widget keeps the click guard, the timers and the tour in one SheetState,
 * and starts the tour after a delay. A pick does not close the sheet by itself: the caller decides
 * when to call close.
 */
import { useEffect } from 'react';
import { BottomSheetRoute, PageLife, usePageLife } from '../../../../toolkit/navigator';
import { Timers } from '../../../../toolkit/timers';
import { usePageState } from '../../../../toolkit/use_page_state';
import styles from '../../../common/bottom_sheet_widget.module.css';
import {
  LoggedIntervalClick,
  materialTopicActive,
  oneStepTour,
  TOUR_DELAY_MS,
} from './widgets/material_tour';

export const SHEET_TOUR_TEXT = '点击从相册中选择，就可以选择您想要的图片';

class SheetState {
  readonly guard = new LoggedIntervalClick();
  readonly timers = new Timers();
  readonly intro;
  constructor(onSelect: (text: string) => void, options: readonly string[]) {
    this.intro = oneStepTour('useMaterialManagementTheme3', SHEET_TOUR_TEXT, this.guard, () => {
      // The tour's callback picks the second option just as a tap on that row does; with fewer
      // than two options it does nothing.
      if (options[1] !== undefined) onSelect(options[1]);
    });
  }
  /**
   * The timers go first, so that a start still waiting for its delay is not left to fire after the
   * tour has been finished.
   */
  dispose(): void {
    this.timers.dispose();
    this.intro.onFinish();
  }
}

/** The photo-source sheet; its second row carries the sheet's own one-step tour. */
export function BottomSheetWidget1({
  options,
  onSelect,
  tourDone,
}: {
  options: readonly string[];
  onSelect: (text: string) => void;
  tourDone: boolean;
}) {
  const own = usePageLife();
  const state = usePageState(() => new SheetState(onSelect, options));
  useEffect(() => {
    // The tour waits for its delay and runs only while the material topic is active and not yet
    // done. The effect returns no cleanup, since the timer belongs to the SheetState and ends with
    // it.
    if (materialTopicActive() && !tourDone)
      state.timers.setTimeout(() => state.intro.startQuietly(), TOUR_DELAY_MS);
  }, [state, tourDone]);
  return (
    <div
      className={styles.card}
      style={{ borderTopLeftRadius: 'calc(12 * var(--u))', borderTopRightRadius: 'calc(12 * var(--u))' }}
    >
      {options.map((text, i) => (
        <div key={text} style={{ borderBottom: '0.5px solid #F4F3F3' }}>
          <button
            type="button"
            className={styles.row}
            ref={i === 1 ? state.intro.keyAt(0) : undefined}
            onClick={() => onSelect(text)}
          >
            {text}
          </button>
        </div>
      ))}
      <div style={{ height: 'calc(8 * var(--u))', background: '#F4F3F3' }} />
      <button type="button" className={styles.row} onClick={() => own.pop()}>
        取消
      </button>
    </div>
  );
}

export function showBottomSheetWidget1(
  options: readonly string[],
  onSelect: (text: string, close: () => void) => void,
  tourDone: boolean,
): Promise<unknown> {
  // The route is built from close, so that the caller's onSelect can shut this very sheet, for
  // example before it opens a picker.
  return PageLife.ofCurrent().push(
    (close) =>
      new BottomSheetRoute({
        settings: { name: 'MaterialSourceSheet' },
        builder: () => (
          <BottomSheetWidget1
            options={options}
            onSelect={(text) => onSelect(text, () => close())}
            tourDone={tourDone}
          />
        ),
      }),
  );
}
