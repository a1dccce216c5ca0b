/*
 * Keeps a three-way marker as state: it starts at InitialState, and each method replaces it with
 * AlreadyFetched or NotFetched. The state classes add no fields of their own, so the class of the
 * current state is the whole answer.
 */
import { holderKey } from '../../../core/state/holder-registry';
import { HolderState } from '../../../core/state/holder-state';
import { StateHolder } from '../../../core/state/state-holder';

export abstract class AlreadyFetchedState extends HolderState {}
export class InitialState extends AlreadyFetchedState {}
export class AlreadyFetched extends AlreadyFetchedState {}
export class NotFetched extends AlreadyFetchedState {}

/** Whether the server list was stored locally since the list screen last opened. */
export class AlreadyFetchedBloc extends StateHolder<AlreadyFetchedState> {
  constructor() {
    super(new InitialState());
  }

  enableFetch(): void {
    this.emit(new AlreadyFetched());
  }

  disableFetch(): void {
    this.emit(new NotFetched());
  }
}

export const alreadyFetchedBlocKey = holderKey('AlreadyFetchedBloc', () => new AlreadyFetchedBloc());
