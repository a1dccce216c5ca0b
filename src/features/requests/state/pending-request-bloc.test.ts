import { describe, expect, it } from 'vitest';
import type { HolderState } from '../../../core/state/holder-state';
import type { StateHolder } from '../../../core/state/state-holder';
import { ConversationRequestData } from '../data/conversation-request-response';
import {
  CreateConversationBloc,
  InitialState as CreateConversationInitial,
} from './create-conversation-bloc';
import { FetchSingleRequestBloc, type FetchSingleRequestSuccessful } from './fetch-single-request-bloc';
import { InvitedBloc } from './invited-bloc';
import { type DisplayedPendingRequest, PendingRequestBloc } from './pending-request-bloc';

function watch<S extends HolderState>(holder: StateHolder<S>) {
  const seen: S[] = [];
  holder.subscribe((s) => seen.push(s));
  return { seen, names: () => seen.map((s) => s.constructor.name) };
}

describe('signal holders', () => {
  it('PendingRequestBloc shows each id after its loading state, and clears', () => {
    const bloc = new PendingRequestBloc();
    const { seen, names } = watch(bloc);
    bloc.showPendingRequest('rq-1');
    bloc.showPendingRequest('rq-2');
    bloc.clearPendingRequest();
    expect(names()).toEqual([
      'DisplayPendingRequestLoading',
      'DisplayedPendingRequest',
      'DisplayPendingRequestLoading',
      'DisplayedPendingRequest',
      'NoPendingRequest',
    ]);
    expect([seen[1], seen[3]].map((s) => (s as DisplayedPendingRequest).pendingRequestId)).toEqual([
      'rq-1',
      'rq-2',
    ]);
  });

  it('FetchSingleRequestBloc shows the request it is handed, each time after loading', () => {
    const bloc = new FetchSingleRequestBloc();
    const { seen, names } = watch(bloc);
    const request = new ConversationRequestData({ id: 'rq-1' });
    bloc.setSingleRequest(request);
    bloc.setSingleRequest(request);
    expect(names()).toEqual([
      'FetchSingleRequestLoading',
      'FetchSingleRequestSuccessful',
      'FetchSingleRequestLoading',
      'FetchSingleRequestSuccessful',
    ]);
    expect((seen[1] as FetchSingleRequestSuccessful).request).toBe(request);
  });

  it('InvitedBloc emits Checking then Invited on every check', async () => {
    const bloc = new InvitedBloc();
    const { names } = watch(bloc);
    await bloc.checkInvitation();
    await bloc.checkInvitation();
    expect(names()).toEqual(['Checking', 'Invited', 'Checking', 'Invited']);
  });

  it('CreateConversationBloc only holds its initial state', () => {
    expect(new CreateConversationBloc().state).toBeInstanceOf(CreateConversationInitial);
  });
});
