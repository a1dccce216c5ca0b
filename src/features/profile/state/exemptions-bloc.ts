import type { AppDeps } from '../../../core/app/app-deps';
import { HolderState } from '../../../core/state/holder-state';
import { failureText, StateHolder } from '../../../core/state/state-holder';
import type { ExemptionData } from '../data/exemption-data';
import { FollowsRepository } from '../data/follows-repository';

export abstract class ExemptionsState extends HolderState {}

/** Loading; also the state a new holder starts in. */
export class FetchingExemptions extends ExemptionsState {}
export class NoExemptions extends ExemptionsState {}

export class ExemptionsFetchSuccessful extends ExemptionsState {
  constructor(readonly response: ExemptionData) {
    super();
  }
  protected override props(): readonly unknown[] {
    return [this.response];
  }
}

export class ErrorFetchingExemptions extends ExemptionsState {
  constructor(readonly message: string | undefined) {
    super();
  }
  protected override props(): readonly unknown[] {
    return [this.message];
  }
}

/** The first page of the members the signed-in member follows; screens use it to know if there are any. */
export class ExemptionsBloc extends StateHolder<ExemptionsState> {
  constructor(private readonly repository: Pick<FollowsRepository, 'fetchExemptions'>) {
    super(new FetchingExemptions());
  }

  /** Over the service, with the road the composition root hands. */
  static fromDeps({ network }: Pick<AppDeps, 'network'>): ExemptionsBloc {
    return new ExemptionsBloc(new FollowsRepository({ network }));
  }

  async fetchExemptions(): Promise<void> {
    try {
      // A new holder is loading already; its listeners hear nothing until the answer.
      if (!(this.state instanceof FetchingExemptions)) this.emit(new FetchingExemptions());
      const answer: ExemptionData | undefined = await this.repository.fetchExemptions();
      this.emit(answer?.data?.length ? new ExemptionsFetchSuccessful(answer) : new NoExemptions());
    } catch (error) {
      this.emit(new ErrorFetchingExemptions(failureText(error)));
    }
  }
}
