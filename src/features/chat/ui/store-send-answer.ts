import { MessageDTO } from '../data/message-dto';
import { SendMessageError, type SendMessageState, SendMessageSuccessful } from '../state/send-message-bloc';
import type { SqlMessageBloc } from '../state/sql-message-bloc';

/**
 * Writes a send's answer into the message's row, found by its id key: "sent" with the service's id,
 * or "failed" for the message that was not sent. Other states are no answer and write nothing.
 */
export function storeSendAnswer(sql: SqlMessageBloc, state: SendMessageState): Promise<void> | undefined {
  if (state instanceof SendMessageSuccessful && state.response.data) {
    const sent = MessageDTO.fromJson(state.response.data.toJson());
    sent.status = 'sent';
    return sql.saveMessage(sent);
  }
  if (state instanceof SendMessageError) {
    const failed = MessageDTO.fromJson(state.unsent.toJson());
    failed.status = 'failed';
    return sql.saveMessage(failed);
  }
  return undefined;
}

/** The id key of the message a send's answer is about; none for a state that is no answer. */
export function answeredIdKey(state: SendMessageState): string | undefined {
  if (state instanceof SendMessageSuccessful) return state.response.data?.idKey;
  if (state instanceof SendMessageError) return state.unsent.idKey;
  return undefined;
}
