import type { AppRepository } from '../repository/app_repository';

let pending: Promise<typeof AppRepository> | undefined;

/**
 * The repository, loaded with the first request rather than with the first screen. Callers
 * share one load; a failed load is tried again next time.
 */
export function lazyRepository(): Promise<typeof AppRepository> {
  pending ??= import('../repository/app_repository').then(
    (m) => m.AppRepository,
    (error: unknown) => {
      pending = undefined;
      throw error;
    },
  );
  return pending;
}
