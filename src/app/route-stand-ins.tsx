import type { AppNavigator } from '../ui/navigation/app-navigator';
import { useNavigator } from '../ui/navigation/navigator-host';

/**
 * The names in the build setting VITE_ROUTE_STAND_INS (comma-separated). End-to-end builds name the
 * routes whose screens are not part of the client yet, so a test sees where a road leads.
 */
export function routeStandInNames(
  env: Record<string, string | undefined> = (import.meta as unknown as { env?: Record<string, string> })
    .env ?? {},
): string[] {
  return (env.VITE_ROUTE_STAND_INS ?? '')
    .split(',')
    .map((name) => name.trim())
    .filter(Boolean);
}

/** A plain page under each name, showing the name and carrying what it was opened with. */
export function registerRouteStandIns(navigator: AppNavigator, names: readonly string[]): void {
  for (const name of names) {
    navigator.registerNamed(name, (args) => <RouteStandIn name={name} args={args} />);
  }
}

function RouteStandIn({ name, args }: { name: string; args: unknown }) {
  const navigator = useNavigator();
  return (
    <section aria-label={name} data-args={JSON.stringify(args ?? null)}>
      <button type="button" aria-label="Back" onClick={() => navigator.maybePop()}>
        ←
      </button>
      <h1>{name}</h1>
    </section>
  );
}
