import type { Db } from '../db';
import { isoAt } from '../time';
import { newToken, tokenDigest } from './tokens';

export interface TokenPair {
  access_token: string;
  refresh_token: string;
  token_type: 'bearer';
}

export interface AuthContext {
  userId: number;
  sessionId: number;
}

export interface TokenLifetimes {
  accessSeconds: number;
  refreshSeconds: number;
  /** How long a spent refresh token may be shown once more because its answer never arrived. */
  graceSeconds: number;
}

interface RefreshRow {
  sessionId: number;
  expiresMs: number;
  usedAt: string | null;
  replacedBy: string | null;
  regranted: number;
  revokedAt: string | null;
}

/** Token storage and rotation; every token is kept only as its sha256 digest. */
export class Sessions {
  constructor(
    private readonly db: Db,
    private readonly lifetimes: TokenLifetimes,
  ) {}

  /** Starts a new sign-in session and hands out its first token pair. */
  open(userId: number, nowMs: number): TokenPair {
    return this.db.transaction(() => {
      const session = this.db
        .prepare('INSERT INTO auth_sessions (user_id, created_at) VALUES (?, ?)')
        .run(userId, isoAt(nowMs));
      return this.issue(Number(session.lastInsertRowid), nowMs);
    })();
  }

  /** Who holds this access token, if it is live and its session was not revoked. */
  authenticate(accessToken: string, nowMs: number): AuthContext | null {
    const row = this.db
      .prepare(
        `SELECT s.id AS sessionId, s.user_id AS userId
           FROM access_tokens a JOIN auth_sessions s ON s.id = a.session_id
          WHERE a.token_hash = ? AND a.expires_ms > ? AND s.revoked_at IS NULL`,
      )
      .get(tokenDigest(accessToken), nowMs) as AuthContext | undefined;
    return row ?? null;
  }

  /**
   * Trades a refresh token for a new pair; the old one is spent. A spent token shown again
   * usually means it leaked, so the whole session is revoked and whoever holds its tokens has to
   * sign in again. One exception: the renewal reached us but its answer never reached the app
   * (signal lost on the way back, the app killed before it stored the pair). Then the app shows
   * the same token again soon, while the pair we issued for it is still unused; it is answered
   * once more with a fresh pair for the same session, and the unused pair is withdrawn.
   */
  rotate(refreshToken: string, nowMs: number): TokenPair | null {
    return this.db.transaction(() => {
      const digest = tokenDigest(refreshToken);
      const row = this.db
        .prepare(
          `SELECT r.session_id AS sessionId, r.expires_ms AS expiresMs, r.used_at AS usedAt,
                  r.replaced_by AS replacedBy, r.regranted, s.revoked_at AS revokedAt
             FROM refresh_tokens r JOIN auth_sessions s ON s.id = r.session_id
            WHERE r.token_hash = ?`,
        )
        .get(digest) as RefreshRow | undefined;
      if (!row || row.revokedAt !== null || row.expiresMs <= nowMs) return null;
      if (row.usedAt === null) {
        const pair = this.issue(row.sessionId, nowMs);
        this.db
          .prepare('UPDATE refresh_tokens SET used_at = ?, replaced_by = ? WHERE token_hash = ?')
          .run(isoAt(nowMs), tokenDigest(pair.refresh_token), digest);
        return pair;
      }
      if (!this.answerWasLost(row, nowMs)) {
        this.revoke(row.sessionId, nowMs);
        return null;
      }
      this.db.prepare('DELETE FROM refresh_tokens WHERE token_hash = ?').run(row.replacedBy);
      const pair = this.issue(row.sessionId, nowMs);
      this.db
        .prepare('UPDATE refresh_tokens SET regranted = 1, replaced_by = ? WHERE token_hash = ?')
        .run(tokenDigest(pair.refresh_token), digest);
      return pair;
    })();
  }

  /** Spent within the grace window, not regranted yet, and its successor never used. */
  private answerWasLost(row: RefreshRow, nowMs: number): boolean {
    if (row.regranted || row.usedAt === null || row.replacedBy === null) return false;
    if (nowMs - Date.parse(row.usedAt) > this.lifetimes.graceSeconds * 1000) return false;
    const successor = this.db
      .prepare('SELECT used_at FROM refresh_tokens WHERE token_hash = ?')
      .get(row.replacedBy) as { used_at: string | null } | undefined;
    return successor !== undefined && successor.used_at === null;
  }

  revoke(sessionId: number, nowMs: number): void {
    this.db
      .prepare('UPDATE auth_sessions SET revoked_at = ? WHERE id = ? AND revoked_at IS NULL')
      .run(isoAt(nowMs), sessionId);
    this.db.prepare('DELETE FROM access_tokens WHERE session_id = ?').run(sessionId);
  }

  private issue(sessionId: number, nowMs: number): TokenPair {
    const accessToken = newToken();
    const refreshToken = newToken();
    // A session holds one live access token: the one from before a renewal stops working, so a
    // copy of it (say, taken from a log) is worth nothing once the app has renewed.
    this.db.prepare('DELETE FROM access_tokens WHERE session_id = ?').run(sessionId);
    this.db
      .prepare('INSERT INTO access_tokens (token_hash, session_id, expires_ms) VALUES (?, ?, ?)')
      .run(tokenDigest(accessToken), sessionId, nowMs + this.lifetimes.accessSeconds * 1000);
    this.db
      .prepare('INSERT INTO refresh_tokens (token_hash, session_id, expires_ms) VALUES (?, ?, ?)')
      .run(tokenDigest(refreshToken), sessionId, nowMs + this.lifetimes.refreshSeconds * 1000);
    return { access_token: accessToken, refresh_token: refreshToken, token_type: 'bearer' };
  }
}
