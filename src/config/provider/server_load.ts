import { Log } from '../net/log';
import type { AppRepository } from '../repository/app_repository';
import { lazyRepository } from './lazy_repository';

/** A point in a model's life; answers of loads started before the model moved on are dropped. */
export type LoadGeneration = number;

/**
 * The one shape of a model's server loads: the repository loaded on first use, the answer's
 * payload decoded, failures logged, and an answer that was under way when the model was reset
 * (or disposed) dropped. `ViewStateModel.load` and the models that are plain notifiers share it.
 */
export class ServerLoads {
  private _generation: LoadGeneration = 0;

  constructor(private readonly isGone: () => boolean = () => false) {}

  /** The current generation, for a series of loads that must all belong to it. */
  get generation(): LoadGeneration {
    return this._generation;
  }

  /** Answers of loads started before this call are dropped (a log-out). */
  dropUnderWay(): void {
    this._generation++;
  }

  /**
   * Runs `call` with the repository and decodes the answer's payload. Gives undefined, changing
   * nothing, when the request failed or the payload could not be decoded (both logged under
   * `label`), or when the generation moved on (from `since`, by default the call's start).
   */
  async load<T>(
    call: (repository: typeof AppRepository) => Promise<{ data: unknown }>,
    decode: (payload: unknown) => T,
    label: string,
    since: LoadGeneration = this._generation,
  ): Promise<T | undefined> {
    let payload: unknown;
    try {
      payload = (await call(await lazyRepository())).data;
    } catch (error) {
      Log.d(`${label}: ${String(error)}`);
      return undefined;
    }
    if (since !== this._generation || this.isGone()) return undefined;
    try {
      return decode(payload);
    } catch (error) {
      Log.d(`${label}: ${String(error)}`);
      return undefined;
    }
  }
}
