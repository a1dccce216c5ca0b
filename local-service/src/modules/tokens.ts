import { createHash, randomBytes } from 'node:crypto';
import { createMiddleware } from 'hono/factory';
import { errorBody } from '../http';
import type { LocalDb } from '../local-db';
import type { ServiceContext, ServiceModule } from '../service-context';

/** What a route behind `requireMember` finds on its context: `c.get('memberId')`. */
export interface MemberEnv {
  Variables: { memberId: string };
}

interface TokenSeed {
  member_id: string | number;
  token: string;
}

// Only a digest of each bearer token is kept, so the table never holds a usable credential.
const digest = (token: string) => createHash('sha256').update(token, 'utf8').digest('hex');

const BEARER = /^Bearer[ \t]+(\S+)[ \t]*$/i;

/** Issues a fresh bearer token for a member; the plain token is returned once and not stored. */
export function issueToken(db: LocalDb, memberId: string): string {
  const token = randomBytes(32).toString('base64url');
  db.run('insert into tokens (token_hash, member_id) values (?, ?)', [digest(token), memberId]);
  return token;
}

/** The member a bearer token belongs to, or undefined for an unknown or empty token. */
export function memberForToken(db: LocalDb, token: string | undefined): string | undefined {
  if (!token) return undefined;
  return db.get<{ member_id: string }>('select member_id from tokens where token_hash = ?', [digest(token)])
    ?.member_id;
}

/** Ends a bearer token (the server sign-out); an unknown or empty token changes nothing. */
export function revokeToken(db: LocalDb, token: string | undefined): void {
  if (token) db.run('delete from tokens where token_hash = ?', [digest(token)]);
}

/** A member's every call moves their "last_seen" on, as the service's presence does. */
export function markSeen(db: LocalDb, memberId: string, at: Date = new Date()): void {
  db.run('update members set last_seen = ? where id = ?', [at.toISOString(), memberId]);
}

/**
 * Middleware of the protected routes: 401 without a known bearer token, else the member id on the
 * context, and the member counts as seen now.
 */
export function requireMember(ctx: ServiceContext) {
  return createMiddleware<MemberEnv>(async (c, next) => {
    const match = BEARER.exec(c.req.header('Authorization') ?? '');
    const memberId = memberForToken(ctx.db, match?.[1]);
    if (!memberId) return errorBody(c, 401, 'Unauthenticated.');
    markSeen(ctx.db, memberId);
    c.set('memberId', memberId);
    await next();
  });
}

/**
 * The bearer tokens. `fixedTokens` takes the seed's fixed tokens too ("local-token-member-1", ...),
 * which sign any caller in as their member without a sign-in: only a run for tests has them.
 */
export const tokensModule = ({ fixedTokens }: { fixedTokens: boolean }): ServiceModule => ({
  name: 'tokens',
  schema: [
    `create table tokens (
       token_hash text primary key,
       member_id text not null,
       created_at text not null default (strftime('%Y-%m-%dT%H:%M:%fZ', 'now'))
     )`,
  ],
  seed(db, seed) {
    if (!fixedTokens) return;
    for (const entry of (seed.tokens ?? []) as TokenSeed[]) {
      db.run('insert into tokens (token_hash, member_id) values (?, ?)', [
        digest(entry.token),
        String(entry.member_id),
      ]);
    }
  },
  register() {},
});
