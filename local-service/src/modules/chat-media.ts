import { readFileSync } from 'node:fs';
import { errorBody } from '../http';
import type { ServiceModule } from '../service-context';

/** The files that seeded and test-played chat messages point at, with the type each is served as. */
const CHAT_MEDIA: Record<string, string> = {
  'fintech-notes.pdf': 'application/pdf',
  'first-steps.webm': 'video/webm',
};

const MEDIA_FOLDER = new URL('../../seed/media/', import.meta.url);

/** The public address of a chat media file, as a message body carries it. */
export function chatMediaUrl(origin: string, name: string): string {
  return `${origin}/media/chat/${name}`;
}

/**
 * Public chat media: a short PDF and a short video at `/media/chat/<name>`, as the real service's
 * public upload addresses serve them (no token, the length announced, so a download knows its size).
 * Only the named files are served; their type is fixed here, never sniffed.
 */
export const chatMediaModule: ServiceModule = {
  name: 'chat-media',
  schema: [],
  register(app) {
    const files = new Map<string, Uint8Array<ArrayBuffer>>();
    const read = (name: string): Uint8Array<ArrayBuffer> => {
      let bytes = files.get(name);
      if (!bytes) {
        bytes = new Uint8Array(readFileSync(new URL(name, MEDIA_FOLDER)));
        files.set(name, bytes);
      }
      return bytes;
    };
    app.get('/media/chat/:name', (c) => {
      const name = c.req.param('name');
      if (!Object.hasOwn(CHAT_MEDIA, name)) return errorBody(c, 404, 'Not Found');
      const bytes = read(name);
      return c.body(bytes, 200, {
        'Content-Type': CHAT_MEDIA[name],
        'Content-Length': String(bytes.byteLength),
        'X-Content-Type-Options': 'nosniff',
        'Content-Security-Policy': "default-src 'none'; sandbox",
        'Cache-Control': 'no-store',
      });
    });
  },
};
