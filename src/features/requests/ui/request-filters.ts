import { checksEqual } from '../../../core/helpers/compare';
import type {
  ConversationRequestData,
  ConversationRequestResponse,
} from '../data/conversation-request-response';

/** A request the lists can show: both members are there. */
const hasBothMembers = (request: ConversationRequestData) => request.from != null && request.to != null;

/** The received requests that still wait for the member's answer, in the answer's order. */
export function incomingRequestsOf(
  response: ConversationRequestResponse,
  ownId: string,
): ConversationRequestData[] {
  return (response.data ?? []).filter(
    (request) =>
      hasBothMembers(request) &&
      checksEqual(request.status, 'REQUESTED') &&
      checksEqual(request.to?.id, ownId),
  );
}

/** Every request the member sent, whatever its status, in the answer's order. */
export function outgoingRequestsOf(
  response: ConversationRequestResponse,
  ownId: string,
): ConversationRequestData[] {
  return (response.data ?? []).filter(
    (request) => hasBothMembers(request) && checksEqual(request.from?.id, ownId),
  );
}

/** Each row with a key of its own: the request's id, or its place when it has none. */
export function keyedRows(requests: readonly ConversationRequestData[]) {
  return requests.map((request, place) => ({ key: request.id ?? `row-${place}`, request }));
}
