/** Where successful answers are kept for a first view before the network answers again. */
export interface ResponseCache {
  insertCache(key: string, value: string): Promise<unknown>;
}

/** The answer body as the cache keeps it: JSON text for an object, the text form of anything else. */
export function cacheText(body: unknown): string {
  return typeof body === 'object' && body !== null ? JSON.stringify(body) : String(body);
}
