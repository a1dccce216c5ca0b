import type { ReactNode } from 'react';
import { afterEach, beforeAll, beforeEach, expect, inject } from 'vitest';
import { page } from 'vitest/browser';
import { renderInApp } from '../../../app/testing/orvo-app-fixture';
import { DatabaseHelper } from '../../../core/database/database-helper';
import { createMemoryDatabaseFactory } from '../../../core/database/memory-database-factory';
import { BuildEnvironment, settingsFromEnv } from '../../../core/env/build-environment';
import { SharePrefs } from '../../../core/prefs/share-prefs';
import { FakeClipboard } from '../../../platform/clipboard/fake-clipboard';
import { FakeCodeScanner } from '../../../platform/code-scanner/fake-code-scanner';
import { FakeLinks } from '../../../platform/links/fake-links';
import { FakePreferenceStore } from '../../../platform/preferences/fake-preference-store';
import { FakeSecureStore } from '../../../platform/secure-store/fake-secure-store';
import { AppNavigator } from '../../../ui/navigation/app-navigator';
import { hideCurrentSnackBar, snackBars } from '../../../ui/snack-bar/snack-bar';

// The payment flows in Chromium against the local service: a seeded member signed in through the
// stand-in identity, the flow pushed over a bare home, fake links, clipboard and code scanner.

export const serviceUrl = inject('serviceUrl');

export const VIZIVAR_WEB = 'https://vizivar.test/';
export const VIZIVAR_STORE = 'https://apps.apple.test/app/vizivar';
export const MERCHANT = 'VELMORA TEST';

export async function control(path: string, body: unknown = {}): Promise<unknown> {
  const res = await fetch(`${serviceUrl}${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  if (!res.ok) throw new Error(`${path} answered ${res.status}`);
  return res.json();
}

/** The next call to `path` answers this instead of its route. */
export const arm = (path: string, answer: { status: number; body?: unknown; delayMs?: number }) =>
  control('/__control/respond', { path, ...answer });

export interface Received {
  headers: Record<string, string>;
  body: string;
}

/** What the calls to `path` sent, in order. */
export async function received(path: string): Promise<Received[]> {
  const res = await fetch(`${serviceUrl}/__control/received?path=${encodeURIComponent(path)}`);
  return ((await res.json()) as { data: Received[] }).data;
}

export const keysOf = (calls: Received[]) => calls.map((call) => call.headers['idempotency-key']);

async function prepareService(): Promise<void> {
  BuildEnvironment.init({
    ...settingsFromEnv({}),
    baseUrl: serviceUrl,
    vizivarWebUrl: VIZIVAR_WEB,
    vizivarStoreUrl: VIZIVAR_STORE,
    momoMerchantName: MERCHANT,
  });
  DatabaseHelper.configure(createMemoryDatabaseFactory());
  await new DatabaseHelper().init();
}

async function resetService(): Promise<void> {
  await control('/__control/reset');
  SharePrefs.dropInstance();
  await SharePrefs.init({ preferences: new FakePreferenceStore(), secure: new FakeSecureStore() }).go();
}

/**
 * The hooks of a flow test file: the build settings and the database once, then before each test the
 * seeded service with the member signed in; after it, no snack bar left for the next.
 */
export function setUpFlowTests(memberId = '1'): void {
  beforeAll(prepareService);
  beforeEach(async () => {
    await resetService();
    await signIn(memberId);
  });
  afterEach(() => {
    while (snackBars.shown) hideCurrentSnackBar();
  });
}

/** Signs a seeded member in through the stand-in identity and the token exchange. */
export async function signIn(memberId: string): Promise<void> {
  const identity = (await control('/__local/identity/sign-in', { member_id: memberId })) as {
    id_token: string;
  };
  const bearer = (await control('/api/v1/auth', { id_token: identity.id_token })) as { access_token: string };
  SharePrefs.current.authToken = bearer.access_token;
  SharePrefs.current.loggedInUserId = memberId;
}

/** Renders the app with the flow pushed over a bare home. */
export async function openFlow(flow: () => ReactNode, heading: string) {
  const navigator = new AppNavigator();
  const links = new FakeLinks();
  const clipboard = new FakeClipboard();
  const codeScanner = new FakeCodeScanner();
  const app = await renderInApp(<p>home</p>, { navigator, ports: { links, clipboard, codeScanner } });
  void navigator.push(flow());
  await expect.element(page.getByRole('heading', { name: heading, level: 1 })).toBeVisible();
  return { ...app, navigator, links, clipboard, codeScanner };
}

/** Types an amount on the keypad that the amount step opened, and confirms it. */
export async function typeAmount(keys: string): Promise<void> {
  await expect.element(page.getByRole('heading', { name: 'Edit Amount' })).toBeVisible();
  for (const key of keys) {
    await page.getByRole('button', { name: key === '.' ? 'Point' : key, exact: true }).click();
  }
  await page.getByRole('button', { name: 'Confirm', exact: true }).click();
}

/** The wallet's balance, as the service holds it. */
export async function balance(): Promise<{ balance: number; pending_balance: number }> {
  const res = await fetch(`${serviceUrl}/api/v1/user/wallet`, {
    headers: { Authorization: `Bearer ${SharePrefs.current.authToken}` },
  });
  return ((await res.json()) as { data: { balance: number; pending_balance: number } }).data;
}
