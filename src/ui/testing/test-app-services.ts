import type { AppDeps } from '../../core/app/app-deps';
import { HolderRegistry } from '../../core/state/holder-registry';
import { testAppDeps } from '../../core/testing/test-app-deps';
import { FakeAppLifecycle } from '../../platform/lifecycle/fake-app-lifecycle';
import { FakeLinks } from '../../platform/links/fake-links';
import { FakePermissions } from '../../platform/permissions/fake-permissions';
import type { AppServices } from '../hooks/app-context';

/**
 * What the app root hands screens, for a test that renders one without the root: the parts given,
 * fakes of the first screen's ports, and `testAppDeps` for the rest (the registry made with them).
 */
export function testAppServices(
  given: Partial<Omit<AppServices, keyof AppDeps>> & Partial<AppDeps> = {},
): AppServices {
  const deps = testAppDeps(given);
  return {
    registry: given.registry ?? new HolderRegistry(deps),
    get prefs() {
      return deps.prefs;
    },
    get network() {
      return deps.network;
    },
    get database() {
      return deps.database;
    },
    get env() {
      return deps.env;
    },
    get uploads() {
      return deps.uploads;
    },
    get ports() {
      return deps.ports;
    },
    links: given.links ?? new FakeLinks(),
    permissions: given.permissions ?? new FakePermissions(),
    ownRecord: given.ownRecord ?? null,
    lifecycle: given.lifecycle ?? new FakeAppLifecycle(),
  };
}
