import { type AppDeps, handingOn } from '../../core/app/app-deps';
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
  return handingOn(
    {
      registry: given.registry ?? new HolderRegistry(deps),
      links: given.links ?? new FakeLinks(),
      permissions: given.permissions ?? new FakePermissions(),
      ownRecord: given.ownRecord ?? null,
      lifecycle: given.lifecycle ?? new FakeAppLifecycle(),
    },
    deps,
  );
}
