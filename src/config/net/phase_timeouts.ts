import axios, { type AxiosAdapter, AxiosError, type InternalAxiosRequestConfig } from 'axios';

/**
 * A request's time-outs by phase. Connect: from the last body byte sent (or the start, without a
 * body) until the answer starts. Receive: the longest gap between received bytes. Sending itself
 * never times out while bytes move.
 */
export interface PhaseTimeouts {
  connectMs: number;
  receiveMs: number;
}

declare module 'axios' {
  interface AxiosRequestConfig {
    /** This request's time-outs by phase; axios's own `timeout` is a total limit and stays 0. */
    phaseTimeouts?: PhaseTimeouts;
  }
}

export type Phase = 'connect' | 'receive';

/** The clock of one request: each event restarts the limit of the phase it belongs to. */
export class PhaseClock {
  private timer: ReturnType<typeof setTimeout> | undefined;
  private phase: Phase = 'connect';
  private stopped = false;
  /** The phase whose limit ran out, once one has. */
  expired: Phase | null = null;

  constructor(
    private readonly limits: PhaseTimeouts,
    private readonly onExpire: (phase: Phase) => void,
  ) {}

  start(): void {
    this.arm();
  }

  /** Body bytes went out. */
  sent(): void {
    if (this.phase === 'connect') this.arm();
  }

  /**
   * Answer bytes arrived. XMLHttpRequest shows the headers only together with the first bytes
   * (Chromium moves to HEADERS_RECEIVED on the first data), so those end the connect phase.
   */
  received(): void {
    this.phase = 'receive';
    this.arm();
  }

  stop(): void {
    this.stopped = true;
    clearTimeout(this.timer);
  }

  private arm(): void {
    if (this.stopped) return;
    clearTimeout(this.timer);
    const phase = this.phase;
    const ms = phase === 'connect' ? this.limits.connectMs : this.limits.receiveMs;
    if (!(ms > 0)) return;
    this.timer = setTimeout(() => {
      this.stopped = true;
      this.expired = phase;
      this.onExpire(phase);
    }, ms);
  }
}

function linkAbort(outer: InternalAxiosRequestConfig['signal'], controller: AbortController): void {
  if (!outer) return;
  if (outer.aborted) controller.abort();
  else outer.addEventListener?.('abort', () => controller.abort());
}

/** Wraps an adapter so that a request with `phaseTimeouts` is aborted by its phase clock. */
export function withPhaseTimeouts(base: AxiosAdapter): AxiosAdapter {
  return async (config) => {
    const limits = config.phaseTimeouts;
    if (!limits) return base(config);
    const controller = new AbortController();
    linkAbort(config.signal, controller);
    const clock = new PhaseClock(limits, () => controller.abort());
    const { onUploadProgress, onDownloadProgress } = config;
    const watched: InternalAxiosRequestConfig = {
      ...config,
      timeout: 0,
      signal: controller.signal,
      // Only a body gets an upload listener: on a cross-origin GET one would cost a preflight.
      onUploadProgress:
        config.data == null
          ? onUploadProgress
          : (e) => {
              clock.sent();
              onUploadProgress?.(e);
            },
      onDownloadProgress: (e) => {
        clock.received();
        onDownloadProgress?.(e);
      },
    };
    clock.start();
    try {
      return await base(watched);
    } catch (e) {
      if (clock.expired) {
        const ms = clock.expired === 'connect' ? limits.connectMs : limits.receiveMs;
        throw new AxiosError(
          `${clock.expired} time-out of ${ms}ms exceeded`,
          AxiosError.ETIMEDOUT,
          config,
          (e as AxiosError | undefined)?.request,
        );
      }
      throw e;
    } finally {
      clock.stop();
    }
  };
}

const KEEPS_PHASE_TIMEOUTS = Symbol('keeps phase time-outs');

/** Marks an adapter that applies `phaseTimeouts` itself (the phone's native HTTP sees no bytes move). */
export function keepsPhaseTimeouts(adapter: AxiosAdapter): AxiosAdapter {
  return Object.assign(adapter, { [KEEPS_PHASE_TIMEOUTS]: true });
}

/** The platform's own adapter (XMLHttpRequest in a browser, http in Node) under phase time-outs. */
export function phasedAdapter(): AxiosAdapter {
  const base = axios.getAdapter(axios.defaults.adapter);
  return KEEPS_PHASE_TIMEOUTS in base ? base : withPhaseTimeouts(base);
}
