import type { AppDeps } from '../../../core/app/app-deps';
import type { BaseResponse } from '../../../core/models/base-response';
import type { UserRequestBody } from '../../../core/models/user-request-body';
import { HolderState } from '../../../core/state/holder-state';
import { FollowsRepository } from '../data/follows-repository';
import { CallingHolder } from './calling-holder';

export abstract class AddExemptionState extends HolderState {}

export class AddExemptionInitialState extends AddExemptionState {}
export class AddingExemption extends AddExemptionState {}

/** Its message is "Following!", or "You are following this user already!" for a repeat. */
export class AddedExemptionSuccessfully extends AddExemptionState {
  constructor(readonly response: BaseResponse) {
    super();
  }
  protected override props(): readonly unknown[] {
    return [this.response];
  }
}

export class ErrorAddingExemption extends AddExemptionState {
  constructor(readonly message: string | undefined) {
    super();
  }
  protected override props(): readonly unknown[] {
    return [this.message];
  }
}

/** Follows a member, which exempts that member from paying to talk to the follower. */
export class AddExemptionBloc extends CallingHolder<AddExemptionState> {
  constructor(private readonly repository: Pick<FollowsRepository, 'addUserExemption'>) {
    super(new AddExemptionInitialState());
  }

  /** Over the service, with the road the composition root hands. */
  static fromDeps({ network }: Pick<AppDeps, 'network'>): AddExemptionBloc {
    return new AddExemptionBloc(new FollowsRepository({ network }));
  }

  /** The body names only the member to follow. */
  addExemptionToUser(body: UserRequestBody): Promise<void> {
    return this.road(new AddingExemption(), () => this.repository.addUserExemption(body), {
      success: (answer) => new AddedExemptionSuccessfully(answer),
      failure: (text) => new ErrorAddingExemption(text),
    });
  }
}
