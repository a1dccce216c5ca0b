/*
 * Runs DeleteMessageBloc against the fixture's chat service, through a network that records the
 * calls the bloc makes. Each test calls deleteMessageFromServer, then compares the states its
 * subscription collected and, where it matters, the recorded requests. The fixture is started once
 * for the file; before each test it is reset and a new bloc is built on its prefs.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { MessagesRepository } from '../data/messages-repository';
import { ChatServiceFixture, type RecordingNetwork } from '../testing/chat-service-fixture';
import {
  DeleteMessageBloc,
  type DeleteMessageState,
  ErrorDeletingMessage,
  MeassageDeletionSuccess,
} from './delete-message-bloc';

let fixture: ChatServiceFixture;
let network: RecordingNetwork;
let bloc: DeleteMessageBloc;
let states: DeleteMessageState[];

beforeAll(async () => {
  fixture = await ChatServiceFixture.start();
});
afterAll(() => fixture.close());

beforeEach(async () => {
  await fixture.reset();
  network = fixture.network();
  bloc = new DeleteMessageBloc(new MessagesRepository({ network }), fixture.prefs);
  states = [];
  // Subscribing does not deliver the InitialState the bloc already holds, so a successful delete
  // leaves exactly two entries.
  bloc.subscribe((state) => states.push(state));
});

/** The service id of the member's own newest message in conversation 102. */
async function ownMessageId(): Promise<number> {
  const { body } = await fixture.api('/api/v1/chat/message/102?page=1');
  // Takes the first match, so the service must list newest first and have a message of sender '1'
  // on page 1.
  const own = (body.data as { id: number; sender: { id: string } }[]).find((m) => m.sender.id === '1');
  return own?.id as number;
}

describe('deleting a message', () => {
  it('deletes an own message on the service', async () => {
    const id = await ownMessageId();
    await bloc.deleteMessageFromServer(12, id, '1');
    // The success state takes the service id before the local id, the reverse of the method's
    // arguments.
    expect(states).toEqual([expect.anything(), new MeassageDeletionSuccess('Message Deleted.', id, 12)]);
    expect(network.paths).toEqual([`/api/v1/chat/message/${id}`]);
    const { body } = await fixture.api('/api/v1/chat/message/102?page=1');
    // A deleted message stays in the service's list and is flagged there.
    expect((body.data as { id: number; is_deleted: boolean }[]).find((m) => m.id === id)?.is_deleted).toBe(
      true,
    );
  });

  it("removes another member's message on this device only, without a call", async () => {
    await bloc.deleteMessageFromServer(13, 5050, '3');
    expect(states.at(-1)).toEqual(new MeassageDeletionSuccess('Message Deleted.', 5050, 13));
    expect(network.calls).toEqual([]);
  });

  it.each([
    [{ status: 200, error: 'Could not delete' }, 'Could not delete'],
    [{ errorMessage: 'No status' }, 'No status'],
  ])('fails a delete whose answer is %j', async (body, text) => {
    // The HTTP status is 200 in both rows, so the failure comes from the body alone.
    await fixture.arm('/api/v1/chat/message/5060', { status: 200, body });
    await bloc.deleteMessageFromServer(14, 5060, '1');
    expect(states.at(-1)).toEqual(new ErrorDeletingMessage(text));
  });

  it("fails with the service's text when the message is not the member's", async () => {
    // Sender '1' passes the bloc's own comparison, so the request goes out and the refusal comes
    // from the service.
    await bloc.deleteMessageFromServer(15, 5001, '1');
    expect(states.at(-1)).toEqual(new ErrorDeletingMessage('Message not found.'));
  });
});
