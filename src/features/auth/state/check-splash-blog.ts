import type { SharePrefs } from '../../../core/prefs/share-prefs';
import { holderKey } from '../../../core/state/holder-registry';
import { HolderState } from '../../../core/state/holder-state';
import { StateHolder } from '../../../core/state/state-holder';

export abstract class CheckSplashState extends HolderState {}

/** Nothing decided yet. */
export class InitialState extends CheckSplashState {}

export class SplashIsSeen extends CheckSplashState {}

export class SplashIsNotSeen extends CheckSplashState {}

/** Whether the intro pages were seen already, from the stored flag. */
export class CheckSplashBlog extends StateHolder<CheckSplashState> {
  private readonly prefs: SharePrefs;

  constructor(options: { prefs: SharePrefs }) {
    super(new InitialState());
    this.prefs = options.prefs;
  }

  async checkStatus(): Promise<void> {
    let seen = false;
    try {
      seen = this.prefs.splashIsSeen;
    } catch {
      // An unreadable flag shows the intro again, which is harmless.
    }
    this.emit(seen ? new SplashIsSeen() : new SplashIsNotSeen());
  }
}

/**
 * Lives for the app: after a sign-out the running app keeps its decision, and the intro comes back
 * only at the next launch, when the cleared flag is read again.
 */
export const checkSplashBlogKey = holderKey(
  'CheckSplashBlog',
  (_, { prefs }) => new CheckSplashBlog({ prefs }),
  {
    memberScoped: false,
  },
);
