/*
 * Mounts the app root in a real browser around whatever element a test passes and returns the
 * objects it was built with, so the test can drive or inspect the same registry, ports and
 * navigator the screens see. A call makes its own set, so two renders share none of these objects.
 */
import type { ReactNode } from 'react';
import { render } from 'vitest-browser-react';
import { HolderRegistry } from '../core/state/holder-registry';
import { FakeAppLifecycle } from '../platform/lifecycle/fake-app-lifecycle';
import { FakeLinks } from '../platform/links/fake-links';
import { FakePermissions } from '../platform/permissions/fake-permissions';
import type { OwnRecordSource } from '../ui/hooks/own-record-source';
import { AppNavigator } from '../ui/navigation/app-navigator';
import { OrvoApp } from './orvo-app';

/** Renders the app root around `home` with fresh holders, fake ports and a navigator of its own. */
export async function renderInApp(home: ReactNode, options: { ownRecord?: OwnRecordSource | null } = {}) {
  const registry = new HolderRegistry();
  const links = new FakeLinks();
  const permissions = new FakePermissions();
  // Passed explicitly because `OrvoApp` otherwise falls back to the module-wide `appNavigator`,
  // which tests would then share.
  const navigator = new AppNavigator();
  const lifecycle = new FakeAppLifecycle();
  const screen = await render(
    <OrvoApp
      registry={registry}
      links={links}
      permissions={permissions}
      lifecycle={lifecycle}
      ownRecord={options.ownRecord ?? null}
      navigator={navigator}
      useHistory={false}
      home={home}
    />,
  );
  return { registry, links, permissions, lifecycle, navigator, screen };
}
