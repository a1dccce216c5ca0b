import { MessageDTO } from '../data/message-dto';
import type { MessageFromInput } from '../data/message-from-input';
import {
  type SendMessageBloc,
  SendMessageError,
  type SendMessageState,
  SendMessageSuccessful,
} from './send-message-bloc';
import type { SqlMessageBloc } from './sql-message-bloc';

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

/**
 * Sends the message and writes its outcome into its row when `writeHere()` holds as the answer
 * comes. The composer of the chat on top writes every answer; a sender whose chat was left or covered
 * meanwhile writes its own, so that no row stays "sending" after its answer came.
 */
export async function sendWritingOutcome(
  sending: SendMessageBloc,
  sql: SqlMessageBloc,
  input: MessageFromInput,
  writeHere: () => boolean,
): Promise<void> {
  let written: Promise<void> | undefined;
  const stop = sending.subscribe((state) => {
    if (sendOutcomeKey(state) !== input.idKey) return;
    stop();
    const outcome = writeHere() ? sendOutcomeRecord(state) : undefined;
    if (outcome) written = sql.saveMessage(outcome);
  });
  try {
    await sending.sendMessage(input);
    await written;
  } finally {
    stop();
  }
}
