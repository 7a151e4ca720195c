import type { OrientationService } from './definitions';
import { OrientationNative } from './orientation_native';
import { OrientationStandin } from './orientation_standin';

export type { OrientationService } from './definitions';

/** The two orientations the app allows: upright and upside down. */
export const PORTRAIT_ORIENTATIONS = ['portrait-primary', 'portrait-secondary'] as const;

const impl: OrientationService = __WEB_BUILD__ ? OrientationStandin : OrientationNative;

export const lockPortrait = (): Promise<void> => impl.lockPortrait();
