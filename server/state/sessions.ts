import { randomBytes } from 'node:crypto';

export interface Session {
  token: string;
  userId: number;
  shopId: number;
  issuedAt: number;
}

/** Login tokens of the run; each token acts for the one account and shop it was issued to. */
export class SessionStore {
  private readonly byToken = new Map<string, Session>();

  issue(userId: number, shopId: number, now: number): Session {
    const session = { token: randomBytes(24).toString('hex'), userId, shopId, issuedAt: now };
    this.byToken.set(session.token, session);
    return session;
  }

  /** The session of a token, or null when the token is unknown or older than `ttlMs`. */
  find(token: string, now: number, ttlMs: number | null): Session | null {
    const session = this.byToken.get(token);
    if (!session) return null;
    if (ttlMs !== null && now - session.issuedAt >= ttlMs) {
      this.byToken.delete(token);
      return null;
    }
    return session;
  }

  clear(): void {
    this.byToken.clear();
  }
}
