import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { OrvoScaffold } from '../core/app/orvo-scaffold';
import { DatabaseHelper } from '../core/database/database-helper';
import { DatabaseInUseError } from '../core/database/database-in-use-error';
import { WorkerDatabaseFactory } from '../core/database/worker-database-factory';
import { BuildEnvironment, settingsFromEnv } from '../core/env/build-environment';
import { SharePrefs } from '../core/prefs/share-prefs';
import { Authentications } from '../features/auth/state/authentications';
import { OnBoardingSplashScreen } from '../features/auth/ui/on-boarding-splash-screen';
import { chooseStandInMember } from '../features/auth/ui/stand-in-member-chooser';
import { registerVerifyPhoneNumberRoute } from '../features/auth/ui/verify-phone-number-route';
import { WebOrientation } from '../platform/device/web-orientation';
import { identityForBuild } from '../platform/identity/identity-for-build';
import { WebPermissions } from '../platform/permissions/web-permissions';
import { WebPreferenceStore } from '../platform/preferences/web-preference-store';
import { pushForBuild } from '../platform/push/push-for-build';
import { PusherRealtimeClient } from '../platform/realtime/pusher-realtime-client';
import { WebSecureStore } from '../platform/secure-store/web-secure-store';
import '../ui/theme.css';
import { DatabaseInUse } from './database-in-use';
import { LandingWidget } from './landing-widget';
import { OrvoApp, type RootScope } from './orvo-app';
import { realtimeTargets } from './realtime-targets';
import { startUp } from './start-up';

async function main(): Promise<void> {
  const permissions = new WebPermissions();
  await startUp({
    stores: () => ({ preferences: new WebPreferenceStore(), secure: new WebSecureStore() }),
    settings: () => settingsFromEnv(),
    orientation: new WebOrientation(),
    permissions,
    database: () => new WorkerDatabaseFactory(),
    realtime: new PusherRealtimeClient(),
    push: () => pushForBuild(BuildEnvironment.current, permissions),
    realtimeTargets: () => {
      const scope = OrvoScaffold.init<RootScope>().current;
      if (!scope) throw new Error('real-time event before the app root exists');
      return realtimeTargets(scope.registry, () => SharePrefs.current);
    },
  });
  Authentications.configure(identityForBuild(BuildEnvironment.current, chooseStandInMember));
  registerVerifyPhoneNumberRoute();
  const root = document.getElementById('root');
  if (!root) throw new Error('no #root element');
  const app = createRoot(root);
  // Another tab holds the database: this one shows why and runs nothing of the app.
  new DatabaseHelper().init().catch((error: unknown) => {
    if (error instanceof DatabaseInUseError) app.render(<DatabaseInUse />);
  });
  app.render(
    <StrictMode>
      <OrvoApp home={<OnBoardingSplashScreen landing={<LandingWidget />} />} />
    </StrictMode>,
  );
}

void main();
