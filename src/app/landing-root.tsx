import { BuildEnvironment } from '../core/env/build-environment';
import { Authentications } from '../features/auth/state/authentications';
import { chooseStandInMember } from '../features/auth/ui/stand-in-member-chooser';
import { MessagesRepository } from '../features/chat/data/messages-repository';
import { fileUploadProgressBlocKey } from '../features/chat/state/file-upload-progress-bloc';
import { AppPorts } from '../platform/app-ports';
import { identityForBuild } from '../platform/identity/identity-for-build';
import { OrvoFirebaseMessaging } from '../platform/push/orvo-firebase-messaging';
import type { OwnRecordSource } from '../ui/hooks/own-record-source';
import { AppSession, type AppSessionDeps } from './app-session';
import { LandingWidget, SignedInShell } from './landing-widget';
import { OWN_RECORD_SOURCE } from './own-record';
import { type WebStartPorts, webPorts } from './web-ports';

/** What `main.tsx` hands the landing's half of the composition root. */
export interface LandingDeps extends Omit<AppSessionDeps, 'push'> {
  /** The adapters made before the first screen, which the app's ports take over. */
  startPorts: WebStartPorts;
  /** Settles once start-up has taken the push instance (after the notification permission's answer). */
  pushTaken: Promise<unknown>;
}

/** What the landing's half of the composition root makes. */
export interface LandingParts {
  session: AppSession;
  ownRecord: OwnRecordSource | null;
  LandingWidget: typeof LandingWidget;
}

/**
 * The second half of the composition root, loaded with the landing once the first screen needs it
 * (at launch when the intro was seen, else when it is finished): the web adapters of every port no
 * earlier code uses (configured as the app's ports), the sign-in road with the build's identity
 * adapter, the app session over the ports, the upload progress line and the landing gate's view.
 * None of it is code the intro pages need, so it stays out of the first screen's chunk.
 */
export function composeLanding({ startPorts, pushTaken, ...session }: LandingDeps): LandingParts {
  // A member who is signed in lands on the shell: its code is fetched with the landing's.
  if (session.prefs().isLoggedIn) SignedInShell.preload().catch(() => {});
  const ports = webPorts(startPorts);
  AppPorts.configure(ports);
  Authentications.configure(identityForBuild(BuildEnvironment.current, chooseStandInMember));
  // Every chat upload reports its progress on the one app-wide line.
  MessagesRepository.reportUploadProgress = (fraction) =>
    session.registry.get(fileUploadProgressBlocKey).updateFileUploadProgress(fraction);
  return {
    session: new AppSession({
      ...session,
      push: {
        messaging: () => pushTaken.then(() => OrvoFirebaseMessaging.init(ports.push)),
        notifications: ports.notifications,
        platform: ports.device.platform,
      },
    }),
    ownRecord: OWN_RECORD_SOURCE,
    LandingWidget,
  };
}
