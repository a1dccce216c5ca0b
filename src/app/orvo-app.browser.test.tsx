import { describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { navigationBlocKey } from '../core/app/navigation-bloc';
import { OrvoScaffold } from '../core/app/orvo-scaffold';
import { utilityBlocKey } from '../core/app/utility-bloc';
import { velmoraControllerKey } from '../core/app/velmora-controller';
import { holderKey } from '../core/state/holder-registry';
import { useAppHolder } from '../ui/hooks/use-app-holder';
import { hideCurrentSnackBar, showSnackBar } from '../ui/snack-bar/snack-bar';
import { tooltipBlocKey } from '../ui/state/tooltip-bloc';
import type { RootScope } from './orvo-app';
import { renderInApp } from './testing/orvo-app-fixture';

let made = 0;
class MemberThing {
  readonly serial = ++made;
  close() {}
}
const memberThingKey = holderKey('MemberThing', () => new MemberThing());

function Reader() {
  const thing = useAppHolder(memberThingKey);
  return <p>thing {thing.serial}</p>;
}

describe('OrvoApp', () => {
  it('creates a holder only when something looks it up, and re-reads member holders after a reset', async () => {
    const { registry } = await renderInApp(<Reader />);
    await expect.element(page.getByText(/thing \d/)).toBeVisible();
    const first = made;
    for (const key of [utilityBlocKey, navigationBlocKey, tooltipBlocKey, velmoraControllerKey]) {
      expect(registry.has(key)).toBe(false);
    }
    registry.resetMemberScoped();
    await expect.element(page.getByText(`thing ${first + 1}`)).toBeVisible();
  });

  it('hands the registry and navigator to code outside screens and takes them back on unmount', async () => {
    const { registry, navigator, screen } = await renderInApp(<p>home</p>);
    const scope = OrvoScaffold.init<RootScope>().current;
    expect(scope?.registry).toBe(registry);
    expect(scope?.navigator).toBe(navigator);
    screen.unmount();
    expect(OrvoScaffold.init<RootScope>().current).toBeNull();
  });

  it('shows the home under a light status bar, with no offline banner taking space, and hosts the snack bar', async () => {
    await renderInApp(<p>first screen</p>);
    await expect.element(page.getByText('first screen')).toBeVisible();
    expect(document.querySelector('meta[name="theme-color"]')?.getAttribute('content')).toBe('#ffffff');
    expect(page.getByText('Please check your internet connection...').query()).toBeNull();
    expect(page.getByText('first screen').element().getBoundingClientRect().top).toBeLessThan(20);

    showSnackBar({ content: 'Request canceled', durationMs: 2000 });
    await expect.element(page.getByRole('status')).toHaveTextContent('Request canceled');
    hideCurrentSnackBar();
  });
});
