/**
 * A single medium impact; its promise carries no result back.
 */
export interface HapticsService {
  impactMedium(): Promise<void>;
}
