import { useEffect, useRef } from 'react';
import { BuildEnvironment } from '../core/env/build-environment';
import { SharePrefs } from '../core/prefs/share-prefs';
import { authBlocKey } from '../features/auth/state/auth-bloc';
import { userDetailsBlocKey } from '../features/auth/state/user-details-bloc';
import { Login } from '../features/auth/ui/login';
import { SetNameAndUsername } from '../features/auth/ui/set-name-and-username';
import { conversationSqlBlocKey } from '../features/chat/state/conversation-sql-bloc';
import type { IncomingLinks } from '../platform/links/incoming-links';
import { WebIncomingLinks } from '../platform/links/web-incoming-links';
import { useAppServices } from '../ui/hooks/app-context';
import { useAppHolder } from '../ui/hooks/use-app-holder';
import { useDidBuild } from '../ui/hooks/use-did-build';
import { useHolderListener } from '../ui/hooks/use-holder-listener';
import { useHolderState } from '../ui/hooks/use-holder-state';
import { JumpingDots } from '../ui/kit/jumping-dots';
import { type AppNavigator, appNavigator } from '../ui/navigation/app-navigator';
import { useNavigator } from '../ui/navigation/navigator-host';
import { BottomNav } from './bottom-nav';
import { LandingGate, landingScreenFor } from './landing-gate';
import styles from './landing-widget.module.css';

/** Named routes that deep links open; each is registered by the screen it names. */
export const REQUESTS_ROUTE = 'RequestsScreen';
export const DEEP_LINK_PROFILE_LOADER_ROUTE = 'DeepLinkProfileLoader';

let launchLinks: IncomingLinks | undefined;

/** The page's links, made once so that every gate reads the same launch address. */
function webLinks(): IncomingLinks {
  launchLinks ??= new WebIncomingLinks();
  return launchLinks;
}

export interface LandingWidgetProps {
  links?: IncomingLinks;
  webHost?: string;
  /** Empties the local conversation list; the app-wide one by default. */
  resetConversations?: () => void;
  /** The navigator of global opens; the app's own by default. */
  globalNavigator?: AppNavigator;
}

/**
 * Decides what a launched app shows from the session: sign-in, name and username, the signed-in
 * shell, or a wait page while a sign-out runs. After its first frame it starts the deep links.
 */
export function LandingWidget({
  links,
  webHost,
  resetConversations,
  globalNavigator = appNavigator,
}: LandingWidgetProps) {
  const { registry } = useAppServices();
  const auth = useAppHolder(authBlocKey);
  const navigator = useNavigator();
  const gate = useRef<LandingGate | null>(null);
  const given = useRef({ links, webHost, resetConversations, globalNavigator });
  given.current = { links, webHost, resetConversations, globalNavigator };

  useEffect(() => {
    const now = given.current;
    const made = new LandingGate({
      prefs: SharePrefs.current,
      links: now.links ?? webLinks(),
      webHost: now.webHost ?? BuildEnvironment.current.webHost,
      // Read at call time: a sign-out replaces the member's record holder.
      fetchUserDetails: () => void registry.get(userDetailsBlocKey).fetchUserDetails(),
      resetConversations: () => {
        const reset = given.current.resetConversations;
        if (reset) reset();
        else registry.get(conversationSqlBlocKey).resetConversationData();
      },
      openRequestsFromGate: () => navigator.pushNamed(REQUESTS_ROUTE, { tab: 0 }),
      openRequests: () => given.current.globalNavigator.pushNamed(REQUESTS_ROUTE, { tab: 0 }),
      openProfile: (username) =>
        given.current.globalNavigator.pushNamed(DEEP_LINK_PROFILE_LOADER_ROUTE, { username }),
    });
    gate.current = made;
    return () => {
      made.dispose();
      if (gate.current === made) gate.current = null;
    };
  }, [registry, navigator]);

  useHolderListener(auth, (state) => gate.current?.sessionChanged(state));

  // After the listener, so that it hears the launch decision.
  useEffect(() => {
    void auth.appStarted();
  }, [auth]);

  useDidBuild(() => {
    void gate.current?.initDeepLinks();
    // The push service starts here once it is built.
  });

  const state = useHolderState(auth);
  switch (landingScreenFor(state)) {
    case 'login':
      return <Login />;
    case 'name-and-username':
      return <SetNameAndUsername />;
    case 'bottom-nav':
      return <BottomNav />;
    case 'wait':
      return (
        <div className={styles.wait}>
          <JumpingDots color="#888C97" size={50} jumpHeight={8} durationMs={250} />
        </div>
      );
  }
}
