/*
 * Checks what the app root promises to the screens below it and to code outside them. The cases
 * mount a small probe or a plain paragraph through `renderInApp`, then look at the page, the
 * registry or the global scaffold key. Between them they cover when holders are made and remade,
 * how long the root scope stays published, that services handed to a screen are read late, and
 * what frames the home: the status bar colour, the absent offline banner and the snack bar.
 */
import { useState } from 'react';
import { describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import type { AppDeps } from '../core/app/app-deps';
import { navigationBlocKey } from '../core/app/navigation-bloc';
import { OrvoScaffold } from '../core/app/orvo-scaffold';
import { utilityBlocKey } from '../core/app/utility-bloc';
import { velmoraControllerKey } from '../core/app/velmora-controller';
import { BuildEnvironment } from '../core/env/build-environment';
import { EventBusHandler } from '../core/events/event-bus-handler';
import { NetworkProvider } from '../core/network/network-provider';
import { RequestTokenHandler } from '../core/network/request-token-handler';
import { SharePrefs } from '../core/prefs/share-prefs';
import { holderKey } from '../core/state/holder-registry';
import { testDatabase } from '../core/testing/test-database';
import { AppPorts } from '../platform/app-ports';
import { FakePreferenceStore } from '../platform/preferences/fake-preference-store';
import { FakeSecureStore } from '../platform/secure-store/fake-secure-store';
import { fakePorts } from '../platform/testing/fake-ports';
import { useAppServices } from '../ui/hooks/app-context';
import { useAppHolder } from '../ui/hooks/use-app-holder';
import { hideCurrentSnackBar, showSnackBar } from '../ui/snack-bar/snack-bar';
import { tooltipBlocKey } from '../ui/state/tooltip-bloc';
import type { RootScope } from './orvo-app';
import { renderInApp } from './testing/orvo-app-fixture';

/**
 * Shared by the whole module and never reset, so a serial number tells one instance from the next
 * but its absolute value depends on what ran before; tests compare serials relatively.
 */
let made = 0;
class MemberThing {
  readonly serial = ++made;
  close() {}
}
const memberThingKey = holderKey('MemberThing', () => new MemberThing());

/**
 * Looks its holder up while rendering, so the number on the page shows which instance the view is
 * currently bound to.
 */
function Reader() {
  const thing = useAppHolder(memberThingKey);
  return <p>thing {thing.serial}</p>;
}

/** Says, on a tap, whether the screen was handed these preferences, road and toast port. */
function DepsReader(given: { prefs: SharePrefs; network: NetworkProvider; toast: unknown }) {
  const services = useAppServices();
  const [seen, setSeen] = useState('nothing read');
  // The services are read in the click handler and not during render. `ports` may throw until the
  // landing is made, so a read in the body would break the first draw this probe is meant to show.
  const read = () => {
    const same = services.prefs === given.prefs && services.network === given.network;
    setSeen(`${same} ${services.ports.current.toast === given.toast}`);
  };
  return (
    <button type="button" onClick={read}>
      {seen}
    </button>
  );
}

describe('OrvoApp', () => {
  it('creates a holder only when something looks it up, and re-reads member holders after a reset', async () => {
    const { registry } = await renderInApp(<Reader />);
    await expect.element(page.getByText(/thing \d/)).toBeVisible();
    // Taken once the first instance is on the page. If the serial shown is 1, the reset below has
    // to bring up "thing 2".
    const first = made;
    // Nothing under `Reader` asks for these four, so mounting the root must not have made them; a
    // root that looked one up eagerly would fail here.
    for (const key of [utilityBlocKey, navigationBlocKey, tooltipBlocKey, velmoraControllerKey]) {
      expect(registry.has(key)).toBe(false);
    }
    registry.resetMemberScoped();
    await expect.element(page.getByText(`thing ${first + 1}`)).toBeVisible();
  });

  it('hands the registry and navigator to code outside screens and takes them back on unmount', async () => {
    const { registry, navigator, screen } = await renderInApp(<p>home</p>);
    // The scaffold key is global, so this reaches the scope the way code without a React context
    // does. `OrvoApp` sets it while rendering and clears it in an effect's cleanup, which is why
    // the same lookup gives null after the unmount.
    const scope = OrvoScaffold.init<RootScope>().current;
    expect(scope?.registry).toBe(registry);
    expect(scope?.navigator).toBe(navigator);
    screen.unmount();
    expect(OrvoScaffold.init<RootScope>().current).toBeNull();
  });

  it("draws a screen before the ports are made and hands it the root's deps when it reads them", async () => {
    const prefs = new SharePrefs({ preferences: new FakePreferenceStore(), secure: new FakeSecureStore() });
    const network = new NetworkProvider({ eventBus: EventBusHandler.eventBus, readToken: () => '' });
    const ports = new AppPorts();
    // Hides the module's counter of the same name within this test: here it is a flag that opens
    // the `ports` getter.
    let made = false;
    // As the root's: the ports come with the landing, after the first screen.
    const deps: AppDeps = {
      prefs,
      network,
      database: testDatabase,
      env: BuildEnvironment.current,
      uploads: RequestTokenHandler.current,
      // Throws until the flag is set, so the test fails if the root copies `deps.ports` while it
      // mounts instead of passing the getter on.
      get ports() {
        if (!made) throw new Error('no ports yet');
        return ports;
      },
    };
    const set = fakePorts();
    await renderInApp(<DepsReader prefs={prefs} network={network} toast={set.toast} />, { deps });
    await expect.element(page.getByRole('button', { name: 'nothing read' })).toBeVisible();
    // Both steps come after the first draw and before the tap: the flag lets the getter answer,
    // and `configure` gives the ports the set whose toast the probe compares. The label then reads
    // "true true", the first word for preferences and network together, the second for the toast.
    made = true;
    ports.configure(set);
    await page.getByRole('button').click();
    await expect.element(page.getByRole('button', { name: 'true true' })).toBeVisible();
  });

  it('shows the home under a light status bar, with no offline banner taking space, and hosts the snack bar', async () => {
    await renderInApp(<p>first screen</p>);
    await expect.element(page.getByText('first screen')).toBeVisible();
    expect(document.querySelector('meta[name="theme-color"]')?.getAttribute('content')).toBe('#ffffff');
    expect(page.getByText('Please check your internet connection...').query()).toBeNull();
    // A banner laid out above the home would push this text down, so its top edge near zero shows
    // that no space is kept for one.
    expect(page.getByText('first screen').element().getBoundingClientRect().top).toBeLessThan(20);

    showSnackBar({ content: 'Request canceled', durationMs: 2000 });
    await expect.element(page.getByRole('status')).toHaveTextContent('Request canceled');
    hideCurrentSnackBar();
  });
});
