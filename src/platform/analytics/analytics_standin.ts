import { Standins } from '../standins';
import { RecordingAnalyticsSdk } from './analytics_native';
import type { AnalyticsSdk } from './definitions';

if (__WEB_BUILD__) Standins.register('analytics');

/** Also shows each call under `__standins.analytics`. */
export class StandinAnalyticsSdk extends RecordingAnalyticsSdk {
  /**
   * The four inherited SDK methods all go through `record`, so overriding it alone catches them.
   */
  protected override record(method: keyof AnalyticsSdk, args: unknown[]): Promise<void> {
    Standins.record('analytics', method, args);
    return super.record(method, args);
  }
}
