/** Answers a call from the native side; throwing sends an error answer. */
export type MethodCallHandler = (method: string, args: unknown) => Promise<unknown> | unknown;

/** A named two-way channel of method calls between the app and a native plug-in. */
export interface MethodChannel {
  readonly name: string;
  invokeMethod(method: string, args?: unknown): Promise<unknown>;
  /** Null removes the handler: later calls from the native side go unanswered. */
  setMethodCallHandler(handler: MethodCallHandler | null): void;
}

export class MethodCallError extends Error {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
    this.name = 'MethodCallError';
  }
}

/**
 * The native side's end of a channel, for stand-ins: `invoke` runs what the app sent,
 * `callApp` calls the app's handler (undefined when none is set).
 */
export class LocalMethodChannel implements MethodChannel {
  private handler: MethodCallHandler | null = null;

  constructor(
    readonly name: string,
    private readonly invoke: (method: string, args: unknown) => Promise<unknown>,
  ) {}

  invokeMethod(method: string, args?: unknown): Promise<unknown> {
    return this.invoke(method, args);
  }

  setMethodCallHandler(handler: MethodCallHandler | null): void {
    this.handler = handler;
  }

  get hasHandler(): boolean {
    return this.handler !== null;
  }

  /** Resolves with the app's answer, rejects with its error answer; undefined without a handler. */
  async callApp(method: string, args?: unknown): Promise<unknown> {
    const h = this.handler;
    if (!h) return undefined;
    return h(method, args);
  }
}
