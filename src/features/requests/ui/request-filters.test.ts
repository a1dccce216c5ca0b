/*
 * Checks which requests the Incoming and Outgoing lists keep from a single answer, seen as member
 * 1. Each request's id names the case it stands for, so an expected list of ids reads as the rule
 * itself.
 */
import { describe, expect, it } from 'vitest';
import { ProfileData } from '../../../core/models/profile-data';
import { ConversationRequestData, ConversationRequestResponse } from '../data/conversation-request-response';
import { incomingRequestsOf, outgoingRequestsOf } from './request-filters';

const member = (id: string) => new ProfileData({ id, name: `Member ${id}` });
/**
 * A side left out stays undefined on the request instead of becoming an empty profile, which is
 * how the cases with a missing member are built.
 */
const request = (id: string, status: string | undefined, from?: string, to?: string) =>
  new ConversationRequestData({
    id,
    status,
    from: from === undefined ? undefined : member(from),
    to: to === undefined ? undefined : member(to),
  });

// The member is "1" throughout.
const answer = new ConversationRequestResponse([
  request('waiting', 'REQUESTED', '2', '1'),
  request('blank-padded', '  REQUESTED ', '3', ' 1 '),
  request('lower-case', 'requested', '4', '1'),
  request('answered', 'ACCEPTED', '2', '1'),
  request('for-another', 'REQUESTED', '2', '3'),
  request('no-from', 'REQUESTED', undefined, '1'),
  request('no-to', 'REQUESTED', '2', undefined),
  request('no-status', undefined, '2', '1'),
  request('sent', 'REQUESTED', '1', '2'),
  request('sent-declined', 'DECLINED', '1', '4'),
  request('sent-odd', 'expired', ' 1', '5'),
  request('sent-no-to', 'REQUESTED', '1', undefined),
]);

describe('the request lists keep', () => {
  it('under Incoming: requests to the member still waiting, any letter case, in the answer order', () => {
    // The padded status and the padded id " 1 " still match, while answered requests, those for
    // member 3 and those lacking a sender, recipient or status drop out.
    expect(incomingRequestsOf(answer, '1').map((r) => r.id)).toEqual([
      'waiting',
      'blank-padded',
      'lower-case',
    ]);
  });

  it('under Outgoing: every request the member sent, whatever its status', () => {
    // "sent-odd" stays although its status is unknown and its sender id is padded; "sent-no-to" is
    // dropped for its missing recipient.
    expect(outgoingRequestsOf(answer, '1').map((r) => r.id)).toEqual(['sent', 'sent-declined', 'sent-odd']);
  });

  it('nothing for an answer without "data", or with no request of the member', () => {
    const none = new ConversationRequestResponse(undefined);
    expect([incomingRequestsOf(none, '1'), outgoingRequestsOf(none, '1')]).toEqual([[], []]);
    expect(incomingRequestsOf(answer, '9')).toEqual([]);
  });
});
