import type { ReactNode } from 'react';
import { render } from 'vitest-browser-react';
import type { AppDeps } from '../../core/app/app-deps';
import { EventBusHandler } from '../../core/events/event-bus-handler';
import { HolderRegistry } from '../../core/state/holder-registry';
import { testAppDeps } from '../../core/testing/test-app-deps';
import { authBlocKey } from '../../features/auth/state/auth-bloc';
import { Authentications } from '../../features/auth/state/authentications';
import { makeDeviceBloc } from '../../features/auth/state/device-bloc';
import { AppPorts } from '../../platform/app-ports';
import { FakeAppLifecycle } from '../../platform/lifecycle/fake-app-lifecycle';
import { FakeIncomingLinks } from '../../platform/links/fake-incoming-links';
import { type FakePortSet, fakePorts } from '../../platform/testing/fake-ports';
import { afterNextFrame } from '../../ui/animation/after-next-frame';
import type { OwnRecordSource } from '../../ui/hooks/own-record-source';
import { AppNavigator } from '../../ui/navigation/app-navigator';
import { AppSession } from '../app-session';
import type { ShellActions } from '../bottom-nav-controller';
import { OrvoApp } from '../orvo-app';
import { wireSessionHolders } from '../session-wiring';

export interface InAppOptions {
  /** The app-wide holders, when the test prepares some before rendering. */
  registry?: HolderRegistry;
  /** What the registry and the screens are handed; `testAppDeps()` over the fake ports when absent. */
  deps?: AppDeps;
  /** The app's ports a test gives; fakes of the others. */
  ports?: Partial<FakePortSet>;
  ownRecord?: OwnRecordSource | null;
  /** What the shell starts; the app-wide holders when absent. */
  actions?: ShellActions;
  navigator?: AppNavigator;
  incomingLinks?: FakeIncomingLinks;
  webHost?: string;
}

/**
 * Renders the app root around `home` with fresh holders, fake ports, a navigator and an app session
 * of its own, made the way the app's start makes them.
 */
export async function renderInApp(home: ReactNode, options: InAppOptions = {}) {
  const ports = fakePorts(options.ports);
  // The page's ports, which the deps hand on, as the landing's and the signed-in work's roots do.
  AppPorts.configure(ports);
  const deps = options.deps ?? testAppDeps();
  const registry = options.registry ?? new HolderRegistry(deps);
  // As the landing's composition wires it, unless the test made the session holder itself.
  if (!registry.has(authBlocKey)) wireSessionHolders(registry, () => Authentications.current);
  const { links, permissions } = ports;
  const navigator = options.navigator ?? new AppNavigator();
  const lifecycle = new FakeAppLifecycle();
  const incomingLinks = options.incomingLinks ?? new FakeIncomingLinks();
  const session = new AppSession({
    registry,
    prefs: () => deps.prefs,
    bus: EventBusHandler.eventBus,
    lifecycle,
    links: incomingLinks,
    webHost: options.webHost ?? 'velmora.app',
    navigator,
    afterFrame: afterNextFrame,
    actions: options.actions,
    push: {
      messaging: async () => ports.push(),
      notifications: ports.notifications,
      platform: 'android',
      deviceBloc: () => makeDeviceBloc(deps),
    },
  });
  const screen = await render(
    <OrvoApp
      registry={registry}
      deps={deps}
      session={session}
      lifecycle={lifecycle}
      links={links}
      permissions={permissions}
      ownRecord={options.ownRecord ?? null}
      navigator={navigator}
      useHistory={false}
      home={home}
    />,
  );
  return { registry, session, links, incomingLinks, lifecycle, permissions, navigator, screen };
}
