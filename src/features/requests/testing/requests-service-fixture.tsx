import type { ReactNode } from 'react';
import { inject } from 'vitest';
import { renderInApp } from '../../../app/testing/orvo-app-fixture';
import { BuildEnvironment, settingsFromEnv } from '../../../core/env/build-environment';
import { SharePrefs } from '../../../core/prefs/share-prefs';
import { FakePreferenceStore } from '../../../platform/preferences/fake-preference-store';
import { FakeSecureStore } from '../../../platform/secure-store/fake-secure-store';
import { AppNavigator } from '../../../ui/navigation/app-navigator';
import { fakeOwnRecordKey, fakeOwnRecordSource } from '../../../ui/testing/own-record-fixture';

// The run's shared local service. Tests of the request screens make requests of their own (or arm
// canned answers) and reset nothing, so they leave the seed as other files expect it.
export const serviceUrl = inject('serviceUrl');

async function post(path: string, body: unknown, headers: Record<string, string> = {}) {
  const res = await fetch(`${serviceUrl}${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', ...headers },
    body: JSON.stringify(body),
  });
  return { status: res.status, body: (await res.json()) as Record<string, unknown> };
}

/** Signs a seeded member in through the stand-in identity; the REST road then calls as that member. */
export async function signInAs(memberId: string): Promise<void> {
  BuildEnvironment.init(settingsFromEnv({ VITE_API_BASE_URL: serviceUrl }));
  const identity = await post('/__local/identity/sign-in', { member_id: memberId, provider: 'google' });
  const session = await post('/api/v1/auth', { id_token: identity.body.id_token });
  SharePrefs.dropInstance();
  await SharePrefs.init({ preferences: new FakePreferenceStore(), secure: new FakeSecureStore() }).go();
  SharePrefs.current.authToken = String(session.body.access_token);
  SharePrefs.current.loggedInUserId = memberId;
}

/** A call of the service's API as another member, outside the client. */
export function act(as: string, path: string, body: unknown, headers: Record<string, string> = {}) {
  return post('/__control/act', { as, path, body, headers });
}

/** A new request from one member to another; resolves with its id. */
export async function sendRequest(from: string, to: string, message: string): Promise<string> {
  const answer = await act(
    from,
    `/api/v1/conversation/request?${from}`,
    { to_id: to, request_message: message, conversation_connection_id: null },
    { 'Idempotency-Key': crypto.randomUUID() },
  );
  const made = answer.body as { status: number; body: { data?: { id?: string } } };
  const id = made.body?.data?.id;
  if (made.status !== 200 || !id) throw new Error(`request not made: ${JSON.stringify(made)}`);
  return id;
}

/** The next call to `path` answers this instead of its route. */
export async function arm(path: string, answer: { status: number; body?: unknown; delayMs?: number }) {
  const res = await post('/__control/respond', { path, ...answer });
  if (res.status !== 200) throw new Error(`arming ${path} failed`);
}

/** What the calls answered by armed answers sent. */
export async function received(path: string): Promise<{ headers: Record<string, string>; body: string }[]> {
  const res = await fetch(`${serviceUrl}/__control/received?path=${encodeURIComponent(path)}`);
  return ((await res.json()) as { data: { headers: Record<string, string>; body: string }[] }).data;
}

/** Renders `home` in the app root, with the member's own record fetched and active. */
export async function renderSignedIn(home: ReactNode, navigator = new AppNavigator()) {
  const app = await renderInApp(home, { ownRecord: fakeOwnRecordSource, navigator });
  app.registry.get(fakeOwnRecordKey).fetched({ isActive: true });
  return app;
}
