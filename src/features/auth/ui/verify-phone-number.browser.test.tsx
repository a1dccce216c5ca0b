/*
 * Takes the phone verification screen through its two pages, number and code, against a running
 * service. openScreen pushes the screen over a plain page and wraps the real repository so that
 * each request is recorded before it goes out; a hand-moved clock drives the resend countdown.
 * Tests that need a particular failure or delay register an answer with the service before they
 * open the screen. The navigator, snack bar and preferences are shared by the module, so the hooks
 * reset them around each test.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, inject, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { renderInApp } from '../../../app/testing/orvo-app-fixture';
import { DatabaseHelper } from '../../../core/database/database-helper';
import { createMemoryDatabaseFactory } from '../../../core/database/memory-database-factory';
import { BuildEnvironment, settingsFromEnv } from '../../../core/env/build-environment';
import { EventBus } from '../../../core/events/event-bus';
import { NetworkProvider } from '../../../core/network/network-provider';
import { SharePrefs } from '../../../core/prefs/share-prefs';
import { HolderRegistry } from '../../../core/state/holder-registry';
import { testAppDeps } from '../../../core/testing/test-app-deps';
import { FakePreferenceStore } from '../../../platform/preferences/fake-preference-store';
import { FakeSecureStore } from '../../../platform/secure-store/fake-secure-store';
import { appNavigator } from '../../../ui/navigation/app-navigator';
import { VERIFY_PHONE_NUMBER_ROUTE } from '../../../ui/navigation/route-names';
import { hideCurrentSnackBar, snackBars } from '../../../ui/snack-bar/snack-bar';
import type { GetPhoneNumberRequest } from '../data/get-phone-number-request';
import { PhoneRepository } from '../data/phone-repository';
import type { VerifyPhoneNumberRequest } from '../data/verify-phone-number-request';
import { GetVerificationCodeBloc, GetVerificationCodeError } from '../state/get-verification-code-bloc';
import { UserFetched, userDetailsBlocKey } from '../state/user-details-bloc';
import { VerifyPhoneNumberBloc } from '../state/verify-phone-number-bloc';
import type { CountdownTimers } from './resend-countdown';
import { VerifyPhoneNumber } from './verify-phone-number';
import { registerVerifyPhoneNumberRoute } from './verify-phone-number-route';

const serviceUrl = inject('serviceUrl');
/**
 * Names the request whose answer the tests below replace through the service's respond control.
 */
const CODE_PATH = '/api/v1/user/phone/verify/code';

/** A clock that moves only when the test says so. */
class ManualTimers implements CountdownTimers {
  /**
   * Milliseconds since the clock was made. Each task holds the absolute time at which it is due,
   * and an interval also keeps its period in every.
   */
  private time = 0;
  private nextId = 1;
  private readonly tasks = new Map<number, { at: number; run: () => void; every?: number }>();
  /**
   * Arrow fields keep their this even if the countdown takes the functions off the object before
   * calling them.
   */
  now = () => this.time;
  setTimeout = (run: () => void, ms: number) => this.add(run, ms);
  setInterval = (run: () => void, ms: number) => this.add(run, ms, ms);
  /**
   * Timeouts and intervals share one map and one id sequence, so both clear functions do the same
   * thing; an id that has already gone is ignored.
   */
  clearTimeout = (id: unknown) => void this.tasks.delete(id as number);
  clearInterval = (id: unknown) => void this.tasks.delete(id as number);

  private add(run: () => void, ms: number, every?: number): number {
    const id = this.nextId++;
    this.tasks.set(id, { at: this.time + ms, run, every });
    return id;
  }

  /**
   * Runs whatever falls due on the way in order of time, with now() showing each task's own
   * moment. An interval of 1000 ms set at 0 and advanced by 3 seconds runs at 1000, 2000 and 3000.
   */
  advanceSeconds(seconds: number): void {
    const end = this.time + seconds * 1000;
    for (;;) {
      // Looked up afresh on each pass because a callback may add or clear tasks. A task due
      // exactly at the end still runs, and tasks due at the same time keep the order in which they
      // were added.
      const due = [...this.tasks].filter(([, t]) => t.at <= end).sort((a, b) => a[1].at - b[1].at)[0];
      if (!due) break;
      const [id, task] = due;
      this.time = task.at;
      // The next tick counts from the due time, so ticks do not drift. A period of 0 is falsy and
      // is treated as a single run, without which this loop would not end.
      if (task.every) task.at += task.every;
      else this.tasks.delete(id);
      task.run();
    }
    // Also covers the stretch after the last task, so successive calls add up exactly: 179 seconds
    // and then 1 make 180.
    this.time = end;
  }
}

async function control(path: string, body: unknown) {
  const res = await fetch(`${serviceUrl}${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  // A refused control call fails the test here, before it can show up as a puzzling failure on the
  // screen.
  expect(res.ok).toBe(true);
}

beforeAll(async () => {
  BuildEnvironment.init({ ...settingsFromEnv({}), baseUrl: serviceUrl });
  // The record fetched after a verification is also cached in the local database.
  DatabaseHelper.configure(createMemoryDatabaseFactory());
  await new DatabaseHelper().init();
});

beforeEach(async () => {
  await control('/__control/reset', {});
  SharePrefs.dropInstance();
  const prefs = SharePrefs.init({ preferences: new FakePreferenceStore(), secure: new FakeSecureStore() });
  // Loading is awaited before the token and id are written. They are set directly, so these tests
  // need no sign-in of their own.
  await prefs.go();
  prefs.authToken = 'local-token-member-1';
  prefs.loggedInUserId = '1';
});

afterEach(async () => {
  while (appNavigator.canPop()) appNavigator.pop();
  // The snack bar outlives the screen; one left showing would break the time-out test, which
  // expects none.
  if (snackBars.shown) hideCurrentSnackBar();
  await control('/__control/reset', {});
});

/** Opens the screen over a stand-in account page, with the requests it sends recorded. */
async function openScreen(
  network = new NetworkProvider({ readToken: () => SharePrefs.current.authToken, eventBus: new EventBus() }),
) {
  const repository = new PhoneRepository({ network });
  const codesSent: GetPhoneNumberRequest[] = [];
  const checksSent: VerifyPhoneNumberRequest[] = [];
  const timers = new ManualTimers();
  const registry = new HolderRegistry(testAppDeps());
  // The bloc is made inside the screen's factory, after this function has set things up; the
  // object gives the test a way to reach it later.
  const made: { codes?: GetVerificationCodeBloc } = {};
  await renderInApp(<p>Account settings</p>, { registry: registry, navigator: appNavigator });
  // Pushed over the account page so that there is something to go back to. The push promise is not
  // awaited, because it settles when the screen closes.
  void appNavigator.push(
    <VerifyPhoneNumber
      languages={['en-GH']}
      timers={timers}
      makeGetVerificationCodeBloc={() => {
        made.codes = new GetVerificationCodeBloc({
          repository: {
            getPhoneNumberVerification: (request) => {
              // Recorded before it is forwarded, so a request counts even when the service refuses
              // it or it times out.
              codesSent.push(request);
              return repository.getPhoneNumberVerification(request);
            },
          },
        });
        return made.codes;
      }}
      makeVerifyPhoneNumberBloc={() =>
        new VerifyPhoneNumberBloc({
          repository: {
            verifyPhoneNumber: (request) => {
              checksSent.push(request);
              return repository.verifyPhoneNumber(request);
            },
          },
        })
      }
    />,
  );
  await expect.element(page.getByRole('heading', { name: 'What is your phone number' })).toBeVisible();
  return { timers, codesSent, checksSent, registry, made };
}

const numberField = () => page.getByRole('textbox', { name: 'Phone Number' });
const continueButton = () => page.getByRole('button', { name: 'Continue' });
/**
 * The apostrophe is the typographic one, and a straight one would not match the button's name.
 */
const resendButton = () => page.getByRole('button', { name: 'Didn’t get a code?' });
const countdown = () => page.getByRole('timer');

/**
 * Expects the screen to be open already and sends a real code request; the heading appears once
 * the service has accepted it.
 */
async function toCodePage() {
  await numberField().fill('241234567');
  await continueButton().click();
  await expect.element(page.getByRole('heading', { name: 'Enter Verification Code' })).toBeVisible();
}

async function until(condition: () => boolean) {
  await expect.poll(condition, { timeout: 5000 }).toBe(true);
}

describe('VerifyPhoneNumber', () => {
  it('"Continue" with a number the input rejects says so and sends nothing', async () => {
    const { codesSent } = await openScreen();
    await numberField().fill('24123');
    await continueButton().click();
    await expect.element(page.getByText('Invalid phone number')).toBeVisible();
    // The second press makes sure that having shown the message once does not let the number
    // through.
    await continueButton().click();
    expect(codesSent).toEqual([]);
    // The code page stays out of reach until a code was sent.
    await expect
      .element(page.getByRole('heading', { name: 'Enter Verification Code' }))
      .not.toBeInTheDocument();
  });

  it('sends the number with its country, and counts down from 3:00 before a resend is offered', async () => {
    const { timers, codesSent } = await openScreen();
    // Ghana is preselected for the language en-GH that openScreen passes in.
    await page.getByRole('button', { name: 'Country: Ghana +233' }).click();
    const dialog = page.getByRole('dialog', { name: 'Select a country' });
    await dialog.getByRole('searchbox').fill('nigeria');
    await dialog.getByRole('button', { name: /Nigeria/ }).click();
    await expect.element(page.getByRole('button', { name: 'Country: Nigeria +234' })).toBeVisible();
    // Typed the local way: the spaces and the leading 0 go, and +234 is put in front, giving
    // +2348031234567.
    await numberField().fill('0803 123 4567');
    await continueButton().click();
    await expect.element(page.getByRole('heading', { name: 'Enter Verification Code' })).toBeVisible();
    expect(codesSent.map((r) => r.toJson())).toEqual([
      { phone: '+2348031234567', dialing_code: '+234', phone_country: 'NG', channel: 'sms' },
    ]);
    await expect.element(countdown()).toHaveTextContent('3:00');

    // The wait is 180 seconds, so after 179 the display reads 0:01 and the resend must still be
    // hidden; the next second brings it out.
    timers.advanceSeconds(179);
    await expect.element(countdown()).toHaveTextContent('0:01');
    await expect.element(resendButton()).not.toBeInTheDocument();
    timers.advanceSeconds(1);
    await expect.element(resendButton()).toBeVisible();

    await resendButton().click();
    await expect.element(countdown()).toHaveTextContent('3:00');
    // The first request and the resend, with nothing sent by the countdown itself.
    expect(codesSent).toHaveLength(2);
    // The wait starts over from the resend.
    timers.advanceSeconds(179);
    await expect.element(resendButton()).not.toBeInTheDocument();
    timers.advanceSeconds(1);
    await expect.element(resendButton()).toBeVisible();
  });

  it('a second tap while the code request runs sends nothing more', async () => {
    // Registered once per tap, so a second request, if one were sent, would meet the same slow
    // answer. The 400 ms delay keeps the first request running while the second tap lands.
    for (let tap = 0; tap < 2; tap++) {
      await control('/__control/respond', {
        path: CODE_PATH,
        status: 200,
        body: { status: 'success' },
        delayMs: 400,
      });
    }
    const { codesSent } = await openScreen();
    await numberField().fill('241234567');
    await continueButton().click();
    await continueButton().click();
    await expect.element(page.getByRole('heading', { name: 'Enter Verification Code' })).toBeVisible();
    expect(codesSent).toHaveLength(1);
  });

  it('"Verify" sends the digits as entered: a wrong code is told, the right one verifies and "OK" goes back', async () => {
    const { checksSent, registry } = await openScreen();
    await toCodePage();
    await userEvent.type(page.getByRole('textbox', { name: 'Verification code' }), '123');
    await page.getByRole('button', { name: 'Verify' }).click();
    // Three digits go out as they are, so this refusal is the service's answer and not a check in
    // the input.
    await expect.poll(() => snackBars.shown?.content).toBe('The verification code is invalid.');
    expect(checksSent.map((r) => r.code)).toEqual(['123']);

    await userEvent.type(page.getByRole('textbox', { name: 'Verification code' }), '456');
    await page.getByRole('button', { name: 'Verify' }).click();
    const dialog = page.getByRole('alertdialog', {
      name: /Your phone number has been verified successfully/,
    });
    await expect.element(dialog).toBeVisible();
    // The record is fetched after the verification without the dialog waiting for it, so its
    // arrival is polled separately.
    await until(() => registry.get(userDetailsBlocKey).state instanceof UserFetched);
    const record = registry.get(userDetailsBlocKey).state as UserFetched;
    // 241234567 entered under Ghana is stored with the dialling code in front.
    expect(record.response.profileData?.phone).toBe('+233241234567');
    await dialog.getByRole('button', { name: 'OK' }).click();
    await expect.element(page.getByText('Account settings')).toBeVisible();
    // Nothing left to pop means that OK closed the screen as well as the dialog.
    expect(appNavigator.canPop()).toBe(false);
  });

  // Each row gives the title, the HTTP status, the body and the text expected. In the first, the
  // body reports a failure despite the 200; in the second, the body's own "down" is not what the
  // member sees.
  it.each([
    [
      'a 200 answer that says it failed shows its message',
      200,
      { status: 'error', message: 'This number cannot get SMS' },
      'This number cannot get SMS',
    ],
    ['a server failure shows "Internal Server Error"', 500, { message: 'down' }, 'Internal Server Error'],
  ])('%s and stays on the number', async (_l, status, body, shown) => {
    await control('/__control/respond', { path: CODE_PATH, status, body });
    await openScreen();
    await numberField().fill('241234567');
    await continueButton().click();
    await until(() => snackBars.shown?.content === shown);
    await expect.element(page.getByRole('heading', { name: 'What is your phone number' })).toBeVisible();
    // The number is kept, so the member can try again without typing it anew.
    await expect.element(numberField()).toHaveValue('241234567');
  });

  it('a time-out shows nothing', async () => {
    await control('/__control/respond', {
      path: CODE_PATH,
      status: 200,
      body: { status: 'success' },
      delayMs: 1500,
    });
    // The client gives up after 200 ms while the answer takes 1500 ms, so the time-out comes first
    // by a wide margin.
    const network = new NetworkProvider({
      readToken: () => SharePrefs.current.authToken,
      connectTimeoutMs: 200,
      receiveTimeoutMs: 200,
      eventBus: new EventBus(),
    });
    const { made } = await openScreen(network);
    await numberField().fill('241234567');
    await continueButton().click();
    // The error state has to be reached before the snack bar is looked at; an earlier look would
    // find none simply because the request was still running.
    await until(() => made.codes?.state instanceof GetVerificationCodeError);
    expect(made.codes?.state).toEqual(new GetVerificationCodeError('Connection timeout'));
    await expect.element(continueButton()).toHaveTextContent('Continue');
    expect(snackBars.shown).toBeNull();
  });

  it('opens by name', async () => {
    registerVerifyPhoneNumberRoute(appNavigator);
    await renderInApp(<p>Account settings</p>, {
      registry: new HolderRegistry(testAppDeps()),
      navigator: appNavigator,
    });
    // The promise would settle when the route closes, so it is not awaited. The screen is loaded
    // on first opening, and the heading check waits for that.
    void appNavigator.pushNamed(VERIFY_PHONE_NUMBER_ROUTE);
    await expect.element(page.getByRole('heading', { name: 'What is your phone number' })).toBeVisible();
    await page.getByRole('button', { name: 'Back' }).click();
    await expect.element(page.getByText('Account settings')).toBeVisible();
  });
});
