/*
 * Tests the alert's state handling without a DOM, and the choice of buttons as a plain function. A
 * hand-made presenter records the routes the alert opens, and a hand-made dialog records the
 * options it receives. That lets a test place show, mount, dismissal and route end in any order,
 * including ones that are hard to time in a browser.
 */
import { describe, expect, it } from 'vitest';
import { SweetAlert, type SweetAlertDialogState } from './sweet-alert';
import { type SweetAlertOptions, sweetAlertButtons } from './sweet-alert-options';

/** A presenter that opens routes by hand, so a test decides when a dialog mounts and closes. */
function harness() {
  const routes: { close: () => void }[] = [];
  const alert = new SweetAlert(
    () =>
      new Promise<void>((resolve) => {
        // Keeping the resolver lets a test end this route whenever it likes, as a closing
        // navigator route would.
        routes.push({ close: resolve });
      }),
  );
  // Call it after show, since it needs current options. What attach returns is recorded first and
  // later updates follow, so seen lists the options in the order a card would display them.
  const mount = () => {
    const seen: SweetAlertOptions[] = [];
    const dialog: SweetAlertDialogState = { update: (options) => seen.push(options) };
    seen.push(alert.attach(dialog, alert.options!));
    return { dialog, seen };
  };
  return { alert, routes, mount };
}

/**
 * A zero timeout fires after the pending promise reactions, so the alert has handled a settled
 * route before the assertions run.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('SweetAlert: one dialog at a time', () => {
  it('turns the open "Please wait..." dialog into the result instead of opening a second one', () => {
    const { alert, routes, mount } = harness();
    alert.show('#2f80ed', 'loading', 'Please wait...');
    const { seen } = mount();
    alert.show('#2f80ed', 'success', 'Done');
    expect(routes).toHaveLength(1);
    expect(seen.map((o) => [o.style, o.text])).toEqual([
      ['loading', 'Please wait...'],
      ['success', 'Done'],
    ]);
  });

  it('a dialog asked for twice before it mounted opens once and shows the latest options', () => {
    const { alert, routes, mount } = harness();
    alert.show('#000', 'loading', 'Please wait...');
    alert.show('#000', 'error', 'Failed');
    expect(routes).toHaveLength(1);
    // Nothing was attached during the second show, so the newer options arrive through attach, and
    // the loading state is never displayed.
    expect(mount().seen.map((o) => o.style)).toEqual(['error']);
  });

  // The two ways differ in who reports the close: a button calls dismissed directly, while the
  // back key merely settles the route's promise.
  it.each([
    ['closed by a button', (h: ReturnType<typeof harness>) => h.alert.dismissed()],
    ['closed by the back key', (h: ReturnType<typeof harness>) => h.routes[0].close()],
  ])('after it was %s, the next show opens a new dialog', async (_how, close) => {
    const h = harness();
    h.alert.show('#000', 'success', 'One');
    h.mount();
    close(h);
    await flush();
    expect(h.alert.isOpen).toBe(false);
    h.alert.show('#000', 'success', 'Two');
    expect(h.routes).toHaveLength(2);
  });

  it('the end of an old route does not close a dialog opened after it', async () => {
    const h = harness();
    h.alert.show('#000', 'success', 'One');
    h.alert.dismissed();
    h.alert.show('#000', 'success', 'Two');
    // The first route settles while the second is open. Its late end must count for that route
    // alone, or isOpen would turn false under a visible dialog.
    h.routes[0].close();
    await flush();
    expect(h.alert.isOpen).toBe(true);
  });
});

describe('SweetAlert: button presses', () => {
  // The last column is what press resolves to, true meaning that the card may close. No dialog is
  // mounted, as press is exercised here without one.
  it.each<[string, ((isConfirm: boolean) => boolean | Promise<boolean>) | undefined, boolean]>([
    ['no callback closes', undefined, true],
    ['true closes', () => true, true],
    ['false keeps it open', () => false, false],
    ['a later false keeps it open', async () => false, false],
    ['a later true closes', async () => true, true],
    [
      'a failing callback keeps it open',
      () => {
        // Thrown before a promise exists, unlike the rejected answer below; press has to resolve
        // to false for both.
        throw new Error('x');
      },
      false,
    ],
    ['a rejected answer keeps it open', () => Promise.reject(new Error('x')), false],
  ])('%s', async (_label, onPress, closes) => {
    const { alert } = harness();
    const asked: boolean[] = [];
    alert.show('#000', 'confirm', 'Sure?', {
      showCancelButton: true,
      onPress:
        onPress &&
        ((isConfirm) => {
          // Recorded before the answer is produced, so failing callbacks are counted too.
          asked.push(isConfirm);
          return onPress(isConfirm);
        }),
    });
    expect(await alert.press(true)).toBe(closes);
    expect(await alert.press(false)).toBe(closes);
    if (onPress) expect(asked).toEqual([true, false]);
  });
});

describe('sweetAlertButtons', () => {
  const base: SweetAlertOptions = { style: 'confirm', primaryColor: '#111111', showCancelButton: false };
  it.each<[string, Partial<SweetAlertOptions>, [string, string][]]>([
    ['one button reads OK', {}, [['OK', '#111111']]],
    [
      'two buttons without labels read Cancel and Confirm',
      { showCancelButton: true },
      [
        ['Cancel', '#D0D0D0'],
        ['Confirm', '#111111'],
      ],
    ],
    [
      'given labels and cancel colour',
      {
        showCancelButton: true,
        cancelButtonText: 'No',
        confirmButtonText: 'Yes',
        cancelButtonColor: '#222222',
      },
      [
        ['No', '#222222'],
        ['Yes', '#111111'],
      ],
    ],
    ['a single button with its own label', { confirmButtonText: 'Retry' }, [['Retry', '#111111']]],
    ['loading shows none', { style: 'loading', showCancelButton: true }, []],
  ])('%s', (_label, overrides, expected) => {
    // The pairs keep display order, cancel first. The loading case sets showCancelButton as well,
    // which shows that the style wins over it.
    expect(sweetAlertButtons({ ...base, ...overrides }).map((b) => [b.label, b.color])).toEqual(expected);
  });
});
