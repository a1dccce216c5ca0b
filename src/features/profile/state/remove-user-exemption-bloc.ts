/*
 * Sends one unfollow request and tells its progress as states: in progress, then either the
 * service's answer or a failure text. The holder hands the inherited `road` a starting state, the
 * call and one state maker for each outcome.
 */
import type { AppDeps } from '../../../core/app/app-deps';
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

/**
 * The message may be undefined, so whoever shows it must cope with a failure that has no text.
 */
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
  /**
   * Asking for just the one repository method lets a test pass a plain object with that method.
   */
  constructor(private readonly repository: Pick<FollowsRepository, 'removeUserExemption'>) {
    super(new RemoveUserInitialState());
  }

  /** Over the service, with the road the composition root hands. */
  static fromDeps({ network }: Pick<AppDeps, 'network'>): RemoveUserExemptionBloc {
    return new RemoveUserExemptionBloc(new FollowsRepository({ network }));
  }

  /** The body names only the member to stop following. */
  removeExemptionFromUser(body: UserRequestBody): Promise<void> {
    // The call is wrapped in a function, so building these arguments starts no request; `road`
    // gets to run it.
    return this.road(new RemovingUserExemption(), () => this.repository.removeUserExemption(body), {
      success: (answer) => new RemovedExemptionSuccessfully(answer),
      failure: (text) => new ErrorRemovingExemption(text),
    });
  }
}
