/*
 * Checks that an equal state reaches listeners once, and again after a reset has come in between.
 */
import { describe, expect, it } from 'vitest';
import {
  CanChatBloc,
  CanChatDisabled,
  CanChatEnabled,
  type CanChatState,
  InitialState,
} from './can-chat-bloc';

describe('the can-chat signal', () => {
  it('gives the same news once until it is put back to its initial state', () => {
    const bloc = new CanChatBloc();
    const states: CanChatState[] = [];
    // The current state is not handed over on subscribing, so the list starts with the first
    // change.
    bloc.subscribe((state) => states.push(state));
    bloc.enableCanChat(7);
    bloc.enableCanChat(7);
    bloc.enableCanChat(8);
    bloc.reinitializeCanChat();
    bloc.enableCanChat(8);
    bloc.disableCanChat(8);
    expect(states).toEqual([
      new CanChatEnabled(7),
      new CanChatEnabled(8),
      new InitialState(),
      new CanChatEnabled(8),
      new CanChatDisabled(8),
    ]);
  });
});
