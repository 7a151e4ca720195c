import { PrefKeys } from '../../../config/pref_keys';
import { SpUtil } from '../../../toolkit/sp_util';

/** The first-run tour flags "guide1" to "guide12"; only ever set to true. */
export const GuideFlags = {
  count: 12,

  key(n: number): string {
    return PrefKeys.guide(n).key;
  },

  isSet(n: number): boolean {
    return SpUtil.getBool(GuideFlags.key(n));
  },

  /** Marks tour `n` as seen; a flag already set is not written again. */
  set(n: number): Promise<void> {
    if (GuideFlags.isSet(n)) return Promise.resolve();
    return SpUtil.putBool(GuideFlags.key(n), true);
  },

  /** Sets flags `from` to `to`, both included. */
  setRange(from: number, to: number): Promise<void> {
    const writes: Promise<void>[] = [];
    for (let n = from; n <= to; n++) writes.push(GuideFlags.set(n));
    return Promise.all(writes).then(() => undefined);
  },

  /** With the design switch known off, the design tours ("guide4" to "guide12") never open. */
  markDesignToursSeen(showDesign: boolean | null | undefined): Promise<void> {
    if (showDesign === false) return GuideFlags.setRange(4, 12);
    return Promise.resolve();
  },
};
