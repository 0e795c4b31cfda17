// Access tokens: 256 random bits handed out once; only their SHA-256 is stored, with an expiry.
import { createHash, randomBytes } from 'node:crypto';
import type { Database } from 'better-sqlite3';
import { prepared } from '../db/statements.ts';

export interface TokenPolicy {
  ttlSeconds: number;
  /** How long after expiry a token may still be renewed. */
  graceSeconds: number;
}

export interface TokenRecord {
  userId: string;
  expiresAt: number;
  revoked: boolean;
}

function tokenHash(token: string): string {
  return createHash('sha256').update(token, 'utf8').digest('hex');
}

/** Tokens an account holds at once; a sign-in beyond them ends the account's oldest session. */
export const TOKENS_PER_ACCOUNT = 20;

export class TokenStore {
  constructor(
    private readonly db: Database,
    private readonly policy: TokenPolicy,
  ) {}

  issue(userId: string, now: number): string {
    const token = randomBytes(32).toString('base64url');
    prepared(this.db, 'INSERT INTO tokens (token_hash, user_id, expires_at) VALUES (?, ?, ?)')
      .run(tokenHash(token), userId, now + this.policy.ttlSeconds * 1000);
    this.keepNewest(userId);
    this.forgetStale(now);
    return token;
  }

  /** Drops the account's revoked tokens and every live one beyond the newest TOKENS_PER_ACCOUNT. */
  private keepNewest(userId: string): void {
    prepared(
      this.db,
      `DELETE FROM tokens WHERE user_id = ? AND rowid NOT IN
       (SELECT rowid FROM tokens WHERE user_id = ? AND revoked = 0 ORDER BY expires_at DESC, rowid DESC LIMIT ?)`,
    ).run(userId, userId, TOKENS_PER_ACCOUNT);
  }

  find(token: string): TokenRecord | undefined {
    const row = prepared(this.db, 'SELECT user_id, expires_at, revoked FROM tokens WHERE token_hash = ?')
      .get(tokenHash(token)) as { user_id: string; expires_at: number; revoked: number } | undefined;
    return row && { userId: row.user_id, expiresAt: row.expires_at, revoked: row.revoked === 1 };
  }

  /** The user of a token that is neither revoked nor expired. */
  activeUser(token: string, now: number): string | undefined {
    const record = this.find(token);
    return record && !record.revoked && record.expiresAt > now ? record.userId : undefined;
  }

  /** Replaces a token that is current or expired within the grace period; the old one stops working. */
  renew(token: string, now: number): string | undefined {
    const record = this.find(token);
    if (!record || record.revoked || record.expiresAt + this.policy.graceSeconds * 1000 <= now) return undefined;
    this.revoke(token);
    return this.issue(record.userId, now);
  }

  revoke(token: string): boolean {
    return prepared(this.db, 'UPDATE tokens SET revoked = 1 WHERE token_hash = ? AND revoked = 0').run(tokenHash(token)).changes > 0;
  }

  revokeAll(userId: string): number {
    return prepared(this.db, 'UPDATE tokens SET revoked = 1 WHERE user_id = ? AND revoked = 0').run(userId).changes;
  }

  private forgetStale(now: number): void {
    const horizon = now - (this.policy.graceSeconds + 86_400) * 1000;
    prepared(this.db, 'DELETE FROM tokens WHERE expires_at < ?').run(horizon);
  }
}
