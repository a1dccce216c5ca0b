import { holderKey } from '../../../core/state/holder-registry';
import { HolderState } from '../../../core/state/holder-state';
import { StateHolder } from '../../../core/state/state-holder';

export abstract class InvitesState extends HolderState {}
export class InvitesInitial extends InvitesState {}

/** The invitations holder; it has no operations and only holds its initial state. */
export class InvitesBloc extends StateHolder<InvitesState> {
  constructor() {
    super(new InvitesInitial());
  }
}

export const invitesBlocKey = holderKey('InvitesBloc', () => new InvitesBloc());
