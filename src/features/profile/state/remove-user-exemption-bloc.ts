import type { BaseResponse } from '../../../core/models/base-response';
import type { UserRequestBody } from '../../../core/models/user-request-body';
import { HolderState } from '../../../core/state/holder-state';
import { FollowsRepository } from '../data/follows-repository';
import { CallingHolder } from './calling-holder';

export abstract class RemoveUserExemptionState extends HolderState {}

export class RemoveUserInitialState extends RemoveUserExemptionState {}
export class RemovingUserExemption extends RemoveUserExemptionState {}

/** Its message is the service's own. */
export class RemovedExemptionSuccessfully extends RemoveUserExemptionState {
  constructor(readonly response: BaseResponse) {
    super();
  }
  protected override props(): readonly unknown[] {
    return [this.response];
  }
}

export class ErrorRemovingExemption extends RemoveUserExemptionState {
  constructor(readonly message: string | undefined) {
    super();
  }
  protected override props(): readonly unknown[] {
    return [this.message];
  }
}

/** Stops following a member. */
export class RemoveUserExemptionBloc extends CallingHolder<RemoveUserExemptionState> {
  constructor(
    private readonly repository: Pick<FollowsRepository, 'removeUserExemption'> = new FollowsRepository(),
  ) {
    super(new RemoveUserInitialState());
  }

  /** The body names only the member to stop following. */
  removeExemptionFromUser(body: UserRequestBody): Promise<void> {
    return this.road(new RemovingUserExemption(), () => this.repository.removeUserExemption(body), {
      success: (answer) => new RemovedExemptionSuccessfully(answer),
      failure: (text) => new ErrorRemovingExemption(text),
    });
  }
}
