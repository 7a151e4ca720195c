import type { UserRecord } from '../state/store';
import type { OperationContext } from './operation';

/** The shop of the token; every operation here acts on that shop only. */
export function shopOf(ctx: OperationContext): number {
  return ctx.requireSession().shopId;
}

export function userOf(ctx: OperationContext): number {
  return ctx.requireSession().userId;
}

/** A typed view of a seed slice; the slice is the live state, so changes stay for the run. */
export function slice<T>(ctx: OperationContext, name: string): T {
  const value = ctx.state[name];
  if (value === undefined) throw new Error(`seed slice "${name}" is missing`);
  return value as T;
}

/** The user record of the token; null when it is gone. */
export function userRecord(ctx: OperationContext): UserRecord | null {
  const userId = userOf(ctx);
  return ctx.state.users.find((u) => u.userId === userId) ?? null;
}
