import { BuildEnvironment } from '../core/env/build-environment';
import { Authentications } from '../features/auth/state/authentications';
import { UserDetailsBloc } from '../features/auth/state/user-details-bloc';
import { chooseStandInMember } from '../features/auth/ui/stand-in-member-chooser';
import { identityForBuild } from '../platform/identity/identity-for-build';
import type { OwnRecordSource } from '../ui/hooks/own-record-source';
import { AppSession, type AppSessionDeps } from './app-session';
import { LandingWidget } from './landing-widget';
import { OWN_RECORD_SOURCE } from './own-record';
import { velmoraControllerKey } from './velmora-controller';

/** What the landing's half of the composition root makes. */
export interface LandingParts {
  session: AppSession;
  ownRecord: OwnRecordSource | null;
  LandingWidget: typeof LandingWidget;
}

/**
 * The second half of the composition root, loaded with the landing once the first screen needs it
 * (at launch when the intro was seen, else when it is finished): the sign-in road with the build's
 * identity adapter, the app session over the ports `main.tsx` made, and the landing gate's view.
 * None of it is code the intro pages need, so it stays out of the first screen's chunk.
 */
export function composeLanding(deps: AppSessionDeps): LandingParts {
  Authentications.configure(identityForBuild(BuildEnvironment.current, chooseStandInMember));
  // The own record's holder hands each fetched profile to the navigation controller.
  UserDetailsBloc.findController = (registry) => registry.get(velmoraControllerKey);
  return { session: new AppSession(deps), ownRecord: OWN_RECORD_SOURCE, LandingWidget };
}
