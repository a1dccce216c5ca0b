import { MessageDTO } from '../data/message-dto';
import { SendMessageError, type SendMessageState, SendMessageSuccessful } from './send-message-bloc';

/**
 * The row that an outcome of a send leaves: the service's stored message marked "sent" (it carries
 * the service's id now), or the unsent message marked "failed", which its bubble offers again. None
 * for the other states.
 */
export function sendOutcomeRecord(state: SendMessageState): MessageDTO | undefined {
  if (state instanceof SendMessageSuccessful && state.response.data) {
    const sent = MessageDTO.fromJson(state.response.data.toJson());
    sent.status = 'sent';
    return sent;
  }
  if (state instanceof SendMessageError) {
    const failed = MessageDTO.fromJson(state.unsent.toJson());
    failed.status = 'failed';
    return failed;
  }
  return undefined;
}

/** The id key of the message whose send ended in this state; none for the other states. */
export function sendOutcomeKey(state: SendMessageState): string | undefined {
  if (state instanceof SendMessageSuccessful) return state.response.data?.idKey;
  if (state instanceof SendMessageError) return state.unsent.idKey;
  return undefined;
}
