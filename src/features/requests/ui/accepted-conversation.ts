import type { RequestResponse } from '../data/request-response';

/**
 * The conversation an answered request belongs to: the one an accept opened or renewed, or the one a
 * decline leaves as it is. None when the answer carries no conversation (a first request declined).
 */
export function conversationIdOf(response: RequestResponse): number | undefined {
  return response.data.conversationConnection?.conversation?.id ?? undefined;
}
