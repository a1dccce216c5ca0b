import { createHash, randomBytes } from 'node:crypto';
import type { Context } from 'hono';
import { errorBody } from '../http';
import type { ServiceContext, ServiceModule } from '../service-context';
import { requireMember } from './tokens';

/** How long a slot's signed URL stays usable. */
export const SLOT_LIFETIME_MS = 15 * 60_000;
/** The largest file a slot takes. */
export const LARGEST_UPLOAD_BYTES = 64 * 1024 * 1024;
/** The most bytes one member's uploads may hold at once; a reset frees them. */
export const MEMBER_UPLOAD_QUOTA_BYTES = 128 * 1024 * 1024;
/** The most slots one member may hold unused (neither uploaded nor expired) at once. */
export const MAX_OPEN_SLOTS = 20;

const MIME = /^[a-z0-9][a-z0-9!#$&^_.+-]*\/[a-z0-9][a-z0-9!#$&^_.+-]*$/i;

const EXTENSIONS: Record<string, string> = {
  'image/jpeg': 'jpg',
  'image/png': 'png',
  'image/gif': 'gif',
  'image/webp': 'webp',
  'video/mp4': 'mp4',
  'video/mov': 'mov',
  'video/webm': 'webm',
  'audio/wav': 'wav',
  'audio/mpeg': 'mp3',
  'audio/mp4': 'm4a',
  'audio/aac': 'aac',
  'audio/ogg': 'ogg',
  'application/pdf': 'pdf',
};

// The signed URL's token is the only authorisation of the PUT; only its digest is kept.
const digest = (token: string) => createHash('sha256').update(token, 'utf8').digest('hex');

interface SlotRow {
  file_key: string;
  token_hash: string;
  member_id: string;
  mime_type: string | null;
  expires_at: number;
  uploaded: number;
}

function keyParam(c: Context): string | undefined {
  const key = c.req.param('key') ?? '';
  return /^[A-Za-z0-9_-]{16,64}(\.[a-z0-9]{1,8})?$/.test(key) ? key : undefined;
}

/** The whole body, or undefined as soon as it grows past `limit` bytes (announced length or not). */
async function readAtMost(
  body: ReadableStream<Uint8Array> | null,
  limit: number,
): Promise<Uint8Array | undefined> {
  const parts: Uint8Array[] = [];
  let size = 0;
  if (body) {
    const reader = body.getReader();
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      size += value.byteLength;
      if (size > limit) {
        await reader.cancel();
        return undefined;
      }
      parts.push(value);
    }
  }
  const bytes = new Uint8Array(size);
  let offset = 0;
  for (const part of parts) {
    bytes.set(part, offset);
    offset += part.byteLength;
  }
  return bytes;
}

interface StoredFile {
  memberId: string;
  contentType: string;
  bytes: Uint8Array;
}

/**
 * Pre-signed upload slots. A signed-in member asks for a slot and gets a signed URL and a public URL;
 * the file is PUT to the signed URL, whose one-time token stands in for any other authorisation (no
 * bearer token, no other header needed), and is served back at the public URL with the type the
 * slot was made for. Each member holds at most `MAX_OPEN_SLOTS` unused slots and `quotaBytes` of
 * files (`MEMBER_UPLOAD_QUOTA_BYTES` unless a test asks for less). The files are kept beside the database, not in it (the
 * database's memory never shrinks), and a reset lets them go.
 */
export function uploadsModule({ quotaBytes = MEMBER_UPLOAD_QUOTA_BYTES } = {}): ServiceModule {
  const files = new Map<string, StoredFile>();
  const heldBy = (memberId: string) => {
    let bytes = 0;
    for (const file of files.values()) if (file.memberId === memberId) bytes += file.bytes.byteLength;
    return bytes;
  };
  return {
    name: 'uploads',
    schema: [
      `create table upload_slots (
       file_key text primary key,
       token_hash text not null,
       member_id text not null,
       service text not null,
       mime_type text,
       expires_at integer not null,
       uploaded integer not null default 0
     )`,
    ],
    seed() {
      files.clear();
    },
    register(app, ctx: ServiceContext) {
      const member = requireMember(ctx);

      app.post('/api/v1/file/create', member, async (c) => {
        const body = (await c.req.json().catch(() => null)) as Record<string, unknown> | null;
        const service = body?.service;
        const mimeType = body?.mime_type ?? null;
        const errors: Record<string, string[]> = {};
        if (typeof service !== 'string' || service.trim() === '')
          errors.service = ['The service field is required.'];
        if (mimeType !== null && (typeof mimeType !== 'string' || !MIME.test(mimeType))) {
          errors.mime_type = ['The mime type is invalid.'];
        }
        if (Object.keys(errors).length > 0) return errorBody(c, 422, 'The given data was invalid.', errors);
        const me = c.get('memberId');
        const open =
          ctx.db.get<{ n: number }>(
            'select count(*) as n from upload_slots where member_id = ? and uploaded = 0 and expires_at >= ?',
            [me, Date.now()],
          )?.n ?? 0;
        if (open >= MAX_OPEN_SLOTS)
          return errorBody(c, 429, 'Too many uploads are waiting. Finish those first.');
        if (heldBy(me) >= quotaBytes) return errorBody(c, 413, 'Your uploads take all the room allowed.');

        const type = typeof mimeType === 'string' ? mimeType.toLowerCase() : null;
        const extension = type ? EXTENSIONS[type] : undefined;
        const fileKey = `${randomBytes(18).toString('base64url')}${extension ? `.${extension}` : ''}`;
        const token = randomBytes(32).toString('base64url');
        ctx.db.run(
          'insert into upload_slots (file_key, token_hash, member_id, service, mime_type, expires_at) values (?, ?, ?, ?, ?, ?)',
          [fileKey, digest(token), me, service as string, type, Date.now() + SLOT_LIFETIME_MS],
        );
        const publicUrl = `${ctx.origin}/uploads/${fileKey}`;
        return c.json({
          signed_url: `${publicUrl}?token=${token}`,
          public_url: publicUrl,
          file_key: fileKey,
        });
      });

      app.put('/uploads/:key', async (c) => {
        const key = keyParam(c);
        const token = c.req.query('token') ?? '';
        const slot = key
          ? ctx.db.get<SlotRow>('select * from upload_slots where file_key = ?', [key])
          : undefined;
        if (!slot || token === '' || digest(token) !== slot.token_hash || slot.uploaded === 1) {
          return errorBody(c, 403, 'The signature of this upload is not valid.');
        }
        if (slot.expires_at < Date.now()) return errorBody(c, 403, 'This upload slot has expired.');
        const length = Number(c.req.header('Content-Length') ?? 'NaN');
        if (Number.isFinite(length) && length > LARGEST_UPLOAD_BYTES) {
          return errorBody(c, 413, 'The file is too large.');
        }
        // Never more than the member's room: the bytes stop being read as soon as they would pass it.
        const room = Math.min(LARGEST_UPLOAD_BYTES, quotaBytes - heldBy(slot.member_id));
        if (Number.isFinite(length) && length > room) return errorBody(c, 413, 'The file is too large.');
        const bytes = await readAtMost(c.req.raw.body, Math.max(0, room));
        if (!bytes) return errorBody(c, 413, 'The file is too large.');
        if (bytes.byteLength > quotaBytes - heldBy(slot.member_id)) {
          return errorBody(c, 413, 'The file is too large.');
        }
        // Spent before the bytes are kept, so a second PUT with the same URL is refused.
        const { changes } = ctx.db.run(
          'update upload_slots set uploaded = 1 where file_key = ? and uploaded = 0',
          [key],
        );
        if (changes === 0) return errorBody(c, 403, 'The signature of this upload is not valid.');
        const contentType =
          slot.mime_type ?? c.req.header('Content-Type')?.split(';')[0].trim() ?? 'application/octet-stream';
        files.set(key as string, {
          memberId: slot.member_id,
          contentType: contentType || 'application/octet-stream',
          bytes,
        });
        return c.body(null, 200);
      });

      app.get('/uploads/:key', (c) => {
        const key = keyParam(c);
        const file = key ? files.get(key) : undefined;
        if (!file) return errorBody(c, 404, 'Not Found');
        return c.body(new Uint8Array(file.bytes), 200, {
          'Content-Type': file.contentType,
          'Content-Length': String(file.bytes.byteLength),
          // Uploaded files are the members' own content: never run as a page of this origin.
          'X-Content-Type-Options': 'nosniff',
          'Content-Security-Policy': 'sandbox',
          'Cache-Control': 'public, max-age=31536000, immutable',
        });
      });
    },
  };
}
