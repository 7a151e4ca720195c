/** A message kind: the class whose instances are delivered. */
export type EventKind<T> = abstract new (...args: never[]) => T;

export interface EventSubscription {
  cancel(): void;
}

interface Entry {
  kind: EventKind<unknown>;
  handler: (event: unknown) => void;
  active: boolean;
}

/**
 * The app-wide bus: messages go to the subscribers of their kind, always after the firing
 * code has returned, never replayed to later subscribers.
 */
export class EventBus {
  private entries: Entry[] = [];

  constructor(private readonly onError: (error: unknown) => void = (error) => console.error(error)) {}

  fire(event: object): void {
    // Subscribers at the moment of firing receive it, unless they cancel before delivery.
    const targets = this.entries.filter((e) => event instanceof e.kind);
    if (targets.length === 0) return;
    queueMicrotask(() => {
      for (const entry of targets) {
        if (!entry.active) continue;
        try {
          entry.handler(event);
        } catch (error) {
          // One failing screen must not keep the message from the others.
          this.onError(error);
        }
      }
    });
  }

  on<T>(kind: EventKind<T>, handler: (event: T) => void): EventSubscription {
    const entry: Entry = { kind, handler: handler as (event: unknown) => void, active: true };
    this.entries.push(entry);
    return {
      cancel: () => {
        if (!entry.active) return;
        entry.active = false;
        this.entries = this.entries.filter((e) => e !== entry);
      },
    };
  }
}
