import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { BuildEnvironment, settingsFromEnv } from '../core/env/build-environment';
import { Authentications } from '../features/auth/state/authentications';
import { chooseStandInMember } from '../features/auth/ui/stand-in-member-chooser';
import { WebOrientation } from '../platform/device/web-orientation';
import { identityForBuild } from '../platform/identity/identity-for-build';
import { WebPermissions } from '../platform/permissions/web-permissions';
import { WebPreferenceStore } from '../platform/preferences/web-preference-store';
import { WebSecureStore } from '../platform/secure-store/web-secure-store';
import '../ui/theme.css';
import { OrvoApp } from './orvo-app';
import { startUp } from './start-up';

async function main(): Promise<void> {
  await startUp({
    stores: () => ({ preferences: new WebPreferenceStore(), secure: new WebSecureStore() }),
    settings: () => settingsFromEnv(),
    orientation: new WebOrientation(),
    permissions: new WebPermissions(),
  });
  Authentications.configure(identityForBuild(BuildEnvironment.current, chooseStandInMember));
  const root = document.getElementById('root');
  if (!root) throw new Error('no #root element');
  createRoot(root).render(
    <StrictMode>
      <OrvoApp home={<main aria-label="Velmora">Velmora</main>} />
    </StrictMode>,
  );
}

void main();
