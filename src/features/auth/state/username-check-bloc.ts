import type { AppDeps } from '../../../core/app/app-deps';
import { CacheTableHelper } from '../../../core/database/cache-table-helper';
import { UserRequestBody } from '../../../core/models/user-request-body';
import { HolderState } from '../../../core/state/holder-state';
import { failureText, StateHolder } from '../../../core/state/state-holder';
import type { UsernameCheckResponseData } from '../data/username-check-response-data';
import { UsersRepository } from '../data/users-repository';

export abstract class UsernameCheckState extends HolderState {}

export class UsernameCheckInitial extends UsernameCheckState {}

export class CheckingUsername extends UsernameCheckState {}

/** A check's outcome, with the username it was asked for, so a view can tell whether it still applies. */
abstract class UsernameCheckResult extends UsernameCheckState {
  constructor(
    readonly response: UsernameCheckResponseData,
    readonly username: string,
  ) {
    super();
  }
  protected override props() {
    return [this.response];
  }
}

/** Nobody has this username. */
export class UsernameAvailable extends UsernameCheckResult {}

/** The username is the member's own. */
export class UsernameBelongsToYou extends UsernameCheckResult {}

/** Another member has this username. */
export class CheckComplete extends UsernameCheckResult {}

export class ErrorCheckingUsername extends UsernameCheckState {
  constructor(
    readonly message: string | undefined,
    readonly username: string,
  ) {
    super();
  }
}

/** Every outcome that answers a check, for the text it was asked for. */
export type UsernameCheckOutcome =
  UsernameAvailable | UsernameBelongsToYou | CheckComplete | ErrorCheckingUsername;

export function isUsernameCheckOutcome(state: UsernameCheckState): state is UsernameCheckOutcome {
  return state instanceof UsernameCheckResult || state instanceof ErrorCheckingUsername;
}

export interface UsernameCheckBlocOptions {
  repository: Pick<UsersRepository, 'checkUsername'>;
}

/**
 * Asks the service whether a username is free while the member types. A check that was already sent
 * is not cancelled; when a later one has started meanwhile, its answer is dropped, so what is shown
 * never belongs to a text the member has typed past.
 */
export class UsernameCheckBloc extends StateHolder<UsernameCheckState> {
  private readonly repository: Pick<UsersRepository, 'checkUsername'>;
  private latest = 0;

  constructor(options: UsernameCheckBlocOptions) {
    super(new UsernameCheckInitial());
    this.repository = options.repository;
  }
  /** The holder over a users repository on the root's road and preferences. */
  static fromDeps({
    network,
    prefs,
    database,
  }: Pick<AppDeps, 'network' | 'prefs' | 'database'>): UsernameCheckBloc {
    return new UsernameCheckBloc({
      repository: new UsersRepository({ network, prefs, cache: new CacheTableHelper(database) }),
    });
  }

  async checkUsername(username: string): Promise<void> {
    const ticket = ++this.latest;
    const current = () => ticket === this.latest;
    this.emit(new CheckingUsername());
    try {
      const answer = await this.repository.checkUsername(new UserRequestBody({ username }));
      if (!current()) return;
      if (!answer.status) {
        this.emit(new ErrorCheckingUsername(answer.message, username));
        return;
      }
      if (answer.exists === undefined) throw new Error('The username check did not say whether it exists');
      if (!answer.exists) {
        this.emit(new UsernameAvailable(answer, username));
        return;
      }
      if (answer.belongsToUser === undefined) {
        throw new Error('The username check did not say whose username it is');
      }
      this.emit(
        answer.belongsToUser
          ? new UsernameBelongsToYou(answer, username)
          : new CheckComplete(answer, username),
      );
    } catch (failure) {
      if (current()) this.emit(new ErrorCheckingUsername(failureText(failure), username));
    }
  }
}
