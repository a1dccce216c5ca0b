import { holderKey } from '../../../core/state/holder-registry';
import { HolderState } from '../../../core/state/holder-state';
import { StateHolder } from '../../../core/state/state-holder';

export abstract class PendingRequestState extends HolderState {}
export class InitialState extends PendingRequestState {}
export class DisplayPendingRequestLoading extends PendingRequestState {}
export class DisplayedPendingRequest extends PendingRequestState {
  constructor(readonly pendingRequestId: string) {
    super();
  }
  protected override props() {
    return [this.pendingRequestId];
  }
}
export class NoPendingRequest extends PendingRequestState {}

/**
 * A request that arrived for the chat that is open: the chat shows its pending-request controls until
 * its back action clears it.
 */
export class PendingRequestBloc extends StateHolder<PendingRequestState> {
  constructor() {
    super(new InitialState());
  }

  showPendingRequest(pendingRequestId: string): void {
    this.emit(new DisplayPendingRequestLoading());
    this.emit(new DisplayedPendingRequest(pendingRequestId));
  }

  clearPendingRequest(): void {
    this.emit(new NoPendingRequest());
  }
}

export const pendingRequestBlocKey = holderKey('PendingRequestBloc', () => new PendingRequestBloc());
