import { HapticsNative } from './haptics_native';
import { HapticsStandin } from './haptics_standin';

export interface HapticsService {
  impactMedium(): Promise<void>;
}

export const Haptics: HapticsService = __WEB_BUILD__ ? HapticsStandin : HapticsNative;
