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

/** Tells the open chat that a conversation request for it arrived. */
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
