/*
 * Chooses the haptics object once, at module load, from the build flag; callers see only the
 * interface.
 */
import type { HapticsService } from './definitions';
import { HapticsNative } from './haptics_native';
import { HapticsStandin } from './haptics_standin';

export type { HapticsService } from './definitions';

export const Haptics: HapticsService = __WEB_BUILD__ ? HapticsStandin : HapticsNative;
