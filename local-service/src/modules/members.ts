/*
 * Stores members in the local database and answers the routes for signing in and out, profiles,
 * usernames and devices. Signing in takes two steps: the identity route stores a token digest and
 * hands out the token, then the auth route trades that token for a bearer token. Routes registered
 * with the member guard take the caller's id from the request context. The field lists near the
 * top drive the table, the seeding and the JSON together, so stored rows and answers stay in step.
 * Rows become JSON through memberJson, and other helpers add what depends on who is looking.
 */
import { createHash, randomBytes } from 'node:crypto';
import type { Context } from 'hono';
import { dataBody, errorBody, jsonObjectBody } from '../http';
import type { LocalDb, Row } from '../local-db';
import type { ServiceContext, ServiceModule } from '../service-context';
import { checkTextLengths, longTextsAnswer } from '../text-limits';
import { bitcoinAddressOf } from './bitcoin-addresses';
import { relationFlags } from './member-relations';
import { issueToken, requireMember, revokeToken } from './tokens';

/** A seeded member: the fields of the member record, snake_case, ids as text. */
interface MemberSeed {
  id: string;
  name?: string | null;
  email?: string | null;
  username?: string | null;
  [field: string]: unknown;
}

/**
 * Each name here is a text column of the members table, a seeded value and a key of the member
 * JSON, so adding one changes all three. The names are written straight into SQL and have to be
 * plain column names.
 */
const TEXT_FIELDS = [
  'name',
  'email',
  'firebase_uid',
  'username',
  'avatar',
  'voice_avatar',
  'twitter_url',
  'facebook_url',
  'instagram_url',
  'tiktok_url',
  'linkedin_url',
  'website_url',
  'vizivar_tag',
  'bio',
  'verification_status',
  'fee_amount',
  'fee_currency',
  'phone',
  'country_code',
  'country',
] as const;
/**
 * Stored as integers, because seeding turns booleans into 1 or 0, and turned back into booleans by
 * flag when a row becomes JSON.
 */
const FLAG_FIELDS = [
  'verification_tick',
  'allow_calls',
  'invited',
  'available_for_connections',
  'phone_verified',
] as const;
/** Flags only the member sees of themselves. */
const OWN_FLAG_FIELDS = ['can_crypto'] as const;

/** What a member may change through the profile update. */
const EDITABLE = [
  'name',
  'username',
  'bio',
  'fee_amount',
  'avatar',
  'voice_avatar',
  'twitter_url',
  'instagram_url',
  'tiktok_url',
  'website_url',
  'linkedin_url',
] as const;

/** The editable fields whose length is limited (the username has a pattern of its own). */
const EDITABLE_TEXTS = EDITABLE.filter(
  (field): field is Exclude<(typeof EDITABLE)[number], 'username'> => field !== 'username',
);

/**
 * Two to sixteen lowercase letters, digits, underscores or hyphens. The profile update adds a
 * second rule on top: a name that reads as a whole number, such as 2024 or -7, matches this
 * pattern but is still refused.
 */
const USERNAME = /^[a-z0-9_-]{2,16}$/;

// Identity tokens are kept as digests only, like the bearer tokens.
const digest = (token: string) => createHash('sha256').update(token, 'utf8').digest('hex');

/**
 * Three outcomes: null or undefined stays null (not known), 1 or true gives true, and anything
 * else, such as 0, gives false.
 */
const flag = (value: unknown) =>
  value === null || value === undefined ? null : value === 1 || value === true;

/** The member's real-time channel: public, one per member. */
export const channelName = (memberId: string) => `user-channel-${memberId}`;

/**
 * Gives the whole row, private columns included, so callers shape it before answering. The result
 * is undefined when no member has the id, and the routes here turn that into a 401 or 404.
 */
export function memberRow(db: LocalDb, id: string): Row | undefined {
  return db.get('select * from members where id = ?', [id]);
}

/**
 * A member as lists embed them. `self` adds what only the member sees of themselves: the phone,
 * the real-time channel and the invitation count.
 */
export function memberJson(row: Row, self = false): Record<string, unknown> {
  // Columns that hold nothing come out as null rather than being left out, so the keys from the
  // two shared lists are present for every member.
  const json: Record<string, unknown> = { id: row.id };
  for (const field of TEXT_FIELDS) json[field] = row[field] ?? null;
  for (const field of FLAG_FIELDS) json[field] = flag(row[field]);
  json.rating = row.rating ?? 0;
  json.is_active = row.is_active === 1;
  // These four are neutral defaults, since no viewer is known here. memberSeenBy spreads the
  // relation flags after this object, so its values win over these.
  json.exempted_by_me = false;
  json.exempted_me = false;
  json.blocked_by_me = false;
  json.blocked_me = false;
  json.last_seen = row.last_seen ?? null;
  // The loop over the text fields has already copied the phone, so it must be blanked before this
  // early return. The own flags are not added at all for others: their keys are missing rather
  // than null.
  if (!self) {
    json.phone = null;
    return json;
  }
  for (const field of OWN_FLAG_FIELDS) json[field] = flag(row[field]);
  return { ...json, user_channel_name: channelName(String(row.id)), no_of_invites: 0, invited_by: null };
}

/** The member's own record: what they see of themselves, with their Bitcoin deposit address. */
function ownRecordJson(db: LocalDb, row: Row): Record<string, unknown> {
  return { ...memberJson(row, true), bitcoin_address: bitcoinAddressOf(db, String(row.id)) ?? null };
}

/** A member as `viewer` sees them: follows, blocks and review passes between the two filled in. */
export function memberSeenBy(db: LocalDb, row: Row, viewer: string): Record<string, unknown> {
  // Ids are compared as text with strict equality, so the viewer has to be passed as a string.
  // Members looking at themselves get the fuller record, and the relation flags are still laid
  // over it.
  const json = row.id === viewer ? ownRecordJson(db, row) : memberJson(row);
  return { ...json, ...relationFlags(db, viewer, String(row.id)) };
}

export async function jsonBody(c: Context): Promise<Record<string, unknown>> {
  // A body that is no JSON object becomes an empty one, so a route using this reports its own
  // missing field instead of failing on the read. The profile update reads the body directly
  // because it has to tell the two cases apart.
  return (await jsonObjectBody(c)) ?? {};
}

function splitName(name: unknown): { given: string | null; family: string | null } {
  // The first word is the given name and the rest is the family name: "Ana Maria Silva" gives
  // "Ana" and "Maria Silva", while a single word leaves the family name null. Splitting an empty
  // text yields one empty piece, which the filter drops, so a blank name gives null for both.
  const parts = typeof name === 'string' ? name.trim().split(/\s+/).filter(Boolean) : [];
  return { given: parts[0] ?? null, family: parts.length > 1 ? parts.slice(1).join(' ') : null };
}

/**
 * The members: their records, the stand-in identity that signs one in (a chooser of the cast and
 * the identity tokens it issues), the token exchange and sign-out, the own profile, usernames, push
 * devices, and the member lists that the client pages through.
 */
export const membersModule: ServiceModule = {
  name: 'members',
  schema: [
    `create table members (
       id text primary key,
       ${TEXT_FIELDS.map((f) => `${f} text`).join(',\n       ')},
       ${[...FLAG_FIELDS, ...OWN_FLAG_FIELDS].map((f) => `${f} integer`).join(',\n       ')},
       rating real,
       is_active integer not null default 1,
       last_seen text
     )`,
    'create unique index members_username on members (username) where username is not null',
    `create table identity_tokens (
       token_hash text primary key,
       member_id text not null,
       provider text not null
     )`,
    `create table devices (
       member_id text not null,
       device_id text not null,
       os text,
       device_token text,
       status text not null default 'active',
       primary key (member_id, device_id)
     )`,
  ],
  seed(db, seed) {
    // A seed without members inserts nothing.
    for (const entry of (seed.members ?? []) as MemberSeed[]) {
      const fields = [
        ...TEXT_FIELDS,
        ...FLAG_FIELDS,
        ...OWN_FLAG_FIELDS,
        'rating',
        'is_active',
        'last_seen',
      ] as const;
      // Booleans are bound as 1 or 0 to fit the integer columns. A missing is_active has to become
      // 1 here: the insert names every column, so the column default would not apply and a null
      // would break its not-null rule.
      const values = fields.map((f) => {
        const value = entry[f];
        if (typeof value === 'boolean') return value ? 1 : 0;
        return value ?? (f === 'is_active' ? 1 : null);
      });
      // The id comes first, then the values in the order of the field list, with one placeholder
      // for each. A repeated id or a repeated username in the seed makes the insert fail on the
      // primary key or the unique index.
      db.run(
        `insert into members (id, ${fields.join(', ')}) values (?, ${fields.map(() => '?').join(', ')})`,
        [String(entry.id), ...values],
      );
    }
  },
  register(app, ctx: ServiceContext) {
    const member = requireMember(ctx);

    // The stand-in identity: who may sign in, and a token for the one chosen.
    app.get('/__local/identity/members', (c) =>
      c.json({
        data: ctx.db.all('select id, name, username, email from members order by cast(id as integer), id'),
      }),
    );

    app.post('/__local/identity/sign-in', async (c) => {
      const body = await jsonBody(c);
      // A member_id that is not a string counts as no member, so a numeric id in the body gets the
      // 404 too. Whether the account is active is decided later, at the token exchange.
      const row = typeof body.member_id === 'string' ? memberRow(ctx.db, body.member_id) : undefined;
      if (!row) return errorBody(c, 404, 'No such member.');
      // Anything other than "apple", a missing value included, is recorded as "google".
      const provider = body.provider === 'apple' ? 'apple' : 'google';
      // The plain token leaves in this answer alone; the table gets its digest, so the token
      // cannot be read back from the database.
      const token = randomBytes(32).toString('base64url');
      ctx.db.run('insert into identity_tokens (token_hash, member_id, provider) values (?, ?, ?)', [
        digest(token),
        row.id,
        provider,
      ]);
      const { given, family } = splitName(row.name);
      return c.json({
        id_token: token,
        email: row.email ?? null,
        display_name: row.name ?? null,
        given_name: given,
        family_name: family,
      });
    });

    app.post('/api/v1/auth', async (c) => {
      const body = await jsonBody(c);
      const idToken = typeof body.id_token === 'string' ? body.id_token : '';
      // The presented token is hashed the same way as at sign-in, since the digest is the table's
      // key. An absent or non-string token skips the query and ends in the same 401 as an unknown
      // one.
      const memberId = idToken
        ? ctx.db.get<{ member_id: string }>('select member_id from identity_tokens where token_hash = ?', [
            digest(idToken),
          ])?.member_id
        : undefined;
      const row = memberId === undefined ? undefined : memberRow(ctx.db, memberId);
      if (!row) return errorBody(c, 401, 'Invalid identity token.');
      // Comes after the row check so that a known but deactivated member gets a 400 with its own
      // message, and before issueToken so that no bearer token is made for them.
      if (row.is_active !== 1) return errorBody(c, 400, 'Your account has been deactivated.');
      const json = memberJson(row, true);
      const userData: Record<string, unknown> = {};
      // The login answer is a chosen subset of the member's own JSON; a field added to memberJson
      // does not appear here until it is named. The phone and the real-time channel are among
      // those left out.
      for (const key of [
        'id',
        'name',
        'email',
        'firebase_uid',
        'username',
        'avatar',
        'voice_avatar',
        'twitter_url',
        'facebook_url',
        'instagram_url',
        'linkedin_url',
        'website_url',
        'vizivar_tag',
        'bio',
        'verification_status',
        'fee_amount',
        'fee_currency',
        'rating',
        'allow_calls',
      ]) {
        userData[key] = json[key];
      }
      // A member whose username is still null is reported as a new user, whatever the age of the
      // record.
      return c.json({
        message: 'Login successful',
        status: true,
        data: userData,
        newUser: row.username === null,
        access_token: issueToken(ctx.db, String(row.id)),
        token_type: 'Bearer',
        expires_in: 31_536_000,
      });
    });

    app.post('/api/v1/auth/logout', member, async (c) => {
      const body = await jsonBody(c);
      // The device is optional: without it the sign-out still goes through and the registration
      // stays. Matching on the member as well keeps a caller from removing another member's
      // registration of the same device id.
      if (typeof body.device_id === 'string' && body.device_id !== '') {
        ctx.db.run('delete from devices where member_id = ? and device_id = ?', [
          c.get('memberId'),
          body.device_id,
        ]);
      }
      // Takes the token out of the header, with the scheme in either case: "bearer abc" gives
      // "abc". When the header does not match, undefined is passed on.
      revokeToken(ctx.db, /^Bearer\s+(\S+)/i.exec(c.req.header('Authorization') ?? '')?.[1]);
      return c.json({ message: 'Successfully logged out', status: 'success' });
    });

    // The own record (by user_id, the caller's own id) or another member's profile (by id or username).
    app.get('/api/v1/user/profile', member, (c) => {
      const me = c.get('memberId');
      const userId = c.req.query('user_id');
      const username = c.req.query('username');
      // A username in the query wins over user_id, and with neither the caller's own record is
      // used. An empty user_id is not treated as absent, because ?? replaces just null and
      // undefined.
      const row =
        username !== undefined
          ? ctx.db.get('select * from members where username = ?', [username])
          : memberRow(ctx.db, userId ?? me);
      if (!row) return errorBody(c, 404, 'User not found.');
      const data = memberSeenBy(ctx.db, row, me);
      return c.json({ status: true, message: 'Successful', errorStatus: true, errorMessage: null, data });
    });

    app.post('/api/v1/user/profile', member, async (c) => {
      const me = c.get('memberId');
      // A body that is no JSON object changes nothing, and says so rather than answering success.
      const body = await jsonObjectBody(c);
      if (!body) return errorBody(c, 422, 'The given data was invalid.');
      const errors: Record<string, string[]> = {};
      const changes: [string, unknown][] = [];
      for (const field of EDITABLE) {
        // An absent field is left untouched, while a field sent as null is stored as null and so
        // clears the value. That is why presence is tested with "in" and not by value.
        if (!(field in body)) continue;
        const value = body[field];
        if (value !== null && typeof value !== 'string') errors[field] = [`The ${field} must be a string.`];
        else changes.push([field, value]);
      }
      // Unlike the text fields, this one cannot be cleared: null is refused along with every other
      // non-boolean.
      if ('available_for_connections' in body) {
        const value = body.available_for_connections;
        if (typeof value !== 'boolean')
          errors.available_for_connections = ['The field must be true or false.'];
        else changes.push(['available_for_connections', value ? 1 : 0]);
      }
      checkTextLengths(body, EDITABLE_TEXTS, errors);
      const username = body.username;
      // A null username skips these checks and is stored; the unique index covers just the names
      // that are set, so many members can be without one.
      if (typeof username === 'string') {
        if (!USERNAME.test(username) || /^-?[0-9]+$/.test(username)) {
          errors.username = ['The username format is invalid.'];
        } else if (ctx.db.get('select id from members where username = ? and id <> ?', [username, me])) {
          // The query leaves out the caller's own row, so sending back one's current username is
          // not a conflict.
          errors.username = ['The username has already been taken.'];
        }
      }
      // Nothing has been written up to here. One bad field therefore refuses the whole update,
      // even when the others were fine.
      if (Object.keys(errors).length > 0) return errorBody(c, 422, 'The given data was invalid.', errors);
      for (const [field, value] of changes) {
        // The column names come from the fixed list above, never from the request.
        ctx.db.run(`update members set ${field} = ? where id = ?`, [value, me]);
      }
      // Read again after the updates so that the answer shows the stored values. A body with no
      // known field changes nothing and gets the current record back.
      const row = memberRow(ctx.db, me);
      if (!row) return errorBody(c, 404, 'User not found.');
      return dataBody(c, ownRecordJson(ctx.db, row), 'Profile updated successfully');
    });

    app.get('/api/v1/check-username', member, (c) => {
      const username = c.req.query('username') ?? '';
      if (username === '') return errorBody(c, 422, 'The username field is required.');
      // Looks at who holds the name and nothing else; the format rule is applied by the profile
      // update. With no owner, the comparison below is undefined against an id, so it comes out
      // false.
      const owner = ctx.db.get<{ id: string }>('select id from members where username = ?', [username]);
      const mine = owner?.id === c.get('memberId');
      return c.json({
        status: 'success',
        message: owner
          ? mine
            ? 'This username is yours'
            : 'Username already taken'
          : 'Username is available',
        exists: owner !== undefined,
        belongsToUser: mine,
      });
    });

    app.post('/api/v1/user/device', member, async (c) => {
      const body = await jsonBody(c);
      const deviceId = body.device_id;
      if (typeof deviceId !== 'string' || deviceId === '') {
        return errorBody(c, 422, 'The device id field is required.', {
          device_id: ['The device id field is required.'],
        });
      }
      // Gives a ready answer when one of the texts is too long and nothing otherwise, so it must
      // be returned before any row is touched.
      const tooLong = longTextsAnswer(c, body, ['device_id', 'device_token', 'os']);
      if (tooLong) return tooLong;
      // The system and the push token are optional, and a value of the wrong type is taken as null
      // instead of being refused.
      const os = typeof body.os === 'string' ? body.os : null;
      const token = typeof body.device_token === 'string' ? body.device_token : null;
      // A push token addresses one device of one member: whoever registered it before (a member
      // signed out of this device without a logout) no longer gets its pushes.
      if (token !== null) {
        ctx.db.run('delete from devices where device_token = ? and member_id <> ?', [
          token,
          c.get('memberId'),
        ]);
      }
      // One row per member and device: registering again replaces the system and token. A repeat
      // without a token therefore clears the stored one.
      ctx.db.run(
        `insert into devices (member_id, device_id, os, device_token) values (?, ?, ?, ?)
         on conflict (member_id, device_id) do update set os = excluded.os, device_token = excluded.device_token`,
        [c.get('memberId'), deviceId, os, token],
      );
      return c.json({
        data: { device_id: deviceId, device_token: token, os, status: 'active' },
        errorStatus: true,
        errorMessage: null,
      });
    });

    app.post('/api/v1/user/phone/delete', member, (c) => {
      // The number and its verified mark are reset together, so no member is left verified without
      // a phone. Repeating the call has the same result.
      ctx.db.run('update members set phone = null, phone_verified = 0 where id = ?', [c.get('memberId')]);
      return c.json({
        data: [],
        status: 'success',
        message: 'Phone number removed',
        errorStatus: true,
        errorMessage: null,
      });
    });

    app.post('/api/v1/user/deactivate', member, async (c) => {
      const body = await jsonBody(c);
      // A reason made of spaces alone counts as missing.
      if (typeof body.reason !== 'string' || body.reason.trim() === '') {
        return errorBody(c, 422, 'The reason field is required.', {
          reason: ['The reason field is required.'],
        });
      }
      const tooLong = longTextsAnswer(c, body, ['reason']);
      if (tooLong) return tooLong;
      // The row is kept and just marked inactive; from then on the token exchange refuses the
      // member with a 400.
      ctx.db.run('update members set is_active = 0 where id = ?', [c.get('memberId')]);
      return c.json({ errorStatus: true, message: 'Account deactivated successfully' });
    });
  },
};
