import type { AxiosResponse } from 'axios';
import { issueToken } from '../../../../local-service/src/modules/tokens';
import { type LocalService, startLocalService } from '../../../../local-service/src/server';
import { BuildEnvironment, settingsFromEnv } from '../../../core/env/build-environment';
import { EventBus } from '../../../core/events/event-bus';
import {
  type CallOptions,
  NetworkProvider,
  type RequestMethod,
} from '../../../core/network/network-provider';
import { SharePrefs } from '../../../core/prefs/share-prefs';
import { FakePreferenceStore } from '../../../platform/preferences/fake-preference-store';
import { FakeSecureStore } from '../../../platform/secure-store/fake-secure-store';

/** A call as the REST road was asked to make it. */
export interface Call {
  url: string;
  method: RequestMethod;
  options: CallOptions;
}

/** The REST road to the test's service, keeping every call it is asked to make. */
export class RecordingNetwork extends NetworkProvider {
  readonly calls: Call[] = [];

  override call(
    url: string,
    method: RequestMethod,
    options: CallOptions = {},
  ): Promise<AxiosResponse<unknown>> {
    this.calls.push({ url, method, options });
    return super.call(url, method, options);
  }

  /** The calls' paths and queries, without the service's origin. */
  get paths(): string[] {
    return this.calls.map(({ url }) => {
      const { pathname, search } = new URL(url);
      return pathname + search;
    });
  }
}

/** What reached the service on a path that a canned answer stood in for. */
export interface Received {
  method: string;
  query: string;
  headers: Record<string, string>;
  body: string;
}

/**
 * A local service of the test file's own, the endpoint catalogue pointed at it, and a member signed
 * in: the bearer token issued straight into its database, the member's id in the preferences.
 */
export class ChatServiceFixture {
  private constructor(
    readonly service: LocalService,
    readonly prefs: SharePrefs,
  ) {}

  static async start(memberId = '1'): Promise<ChatServiceFixture> {
    const service = await startLocalService({ port: 0 });
    BuildEnvironment.init(settingsFromEnv({ VITE_API_BASE_URL: service.url }));
    const prefs = new SharePrefs({ preferences: new FakePreferenceStore(), secure: new FakeSecureStore() });
    await prefs.go();
    const fixture = new ChatServiceFixture(service, prefs);
    fixture.signIn(memberId);
    return fixture;
  }

  get url(): string {
    return this.service.url;
  }

  /** Signs `memberId` in afresh; a reset of the service drops earlier tokens. */
  signIn(memberId: string): void {
    this.prefs.authToken = issueToken(this.service.ctx.db, memberId);
    this.prefs.loggedInUserId = memberId;
  }

  async reset(memberId = '1'): Promise<void> {
    await this.service.reset();
    this.signIn(memberId);
  }

  network(): RecordingNetwork {
    return new RecordingNetwork({ readToken: () => this.prefs.authToken, eventBus: new EventBus() });
  }

  /** Makes the next call to `path` answer this instead of its route (after it, with `runRoute`). */
  async arm(
    path: string,
    answer: { status: number; body?: unknown; delayMs?: number; runRoute?: boolean },
  ): Promise<void> {
    const res = await fetch(`${this.url}/__control/respond`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ path, ...answer }),
    });
    if (res.status !== 200) throw new Error(`arming ${path} failed: ${res.status}`);
  }

  async received(path: string): Promise<Received[]> {
    const res = await fetch(`${this.url}/__control/received?path=${encodeURIComponent(path)}`);
    return ((await res.json()) as { data: Received[] }).data;
  }

  /** A call of the service's API as the signed-in member, outside the client. */
  async api(
    path: string,
    init: RequestInit = {},
  ): Promise<{ status: number; body: Record<string, unknown> }> {
    const res = await fetch(`${this.url}${path}`, {
      ...init,
      headers: {
        Authorization: `Bearer ${this.prefs.authToken}`,
        ...(init.headers as Record<string, string>),
      },
    });
    return { status: res.status, body: (await res.json()) as Record<string, unknown> };
  }

  close(): Promise<void> {
    return this.service.close();
  }
}
