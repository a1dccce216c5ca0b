import { holderKey } from '../../../core/state/holder-registry';
import { HolderState } from '../../../core/state/holder-state';
import { failureText, StateHolder } from '../../../core/state/state-holder';

export abstract class InvitedState extends HolderState {}
export class InitialState extends InvitedState {}
export class Checking extends InvitedState {}
export class Invited extends InvitedState {}
export class ErrorChecking extends InvitedState {
  constructor(readonly message: string) {
    super();
  }
  protected override props() {
    return [this.message];
  }
}

/** The invitation gate of the signed-in shell; every member is let in. */
export class InvitedBloc extends StateHolder<InvitedState> {
  constructor() {
    super(new InitialState());
  }

  async checkInvitation(): Promise<void> {
    try {
      this.emit(new Checking());
      this.emit(new Invited());
    } catch (error) {
      this.emit(new ErrorChecking(failureText(error)));
    }
  }
}

export const invitedBlocKey = holderKey('InvitedBloc', () => new InvitedBloc());
