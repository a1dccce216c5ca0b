import { readFileSync } from 'node:fs';
import type { Server as HttpServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { serve } from '@hono/node-server';
import { Hono } from 'hono';
import { cors } from 'hono/cors';
import { HTTPException } from 'hono/http-exception';
import { errorBody } from './http';
import { LocalDb } from './local-db';
import { actModule } from './modules/act';
import { cannedAnswersModule } from './modules/canned-answers';
import { chatModule } from './modules/chat';
import { chatMediaModule } from './modules/chat-media';
import { controlModule } from './modules/control';
import { controlGuardModule, isLocalOrigin } from './modules/control-guard';
import { errorBodiesModule } from './modules/error-bodies';
import { exploreModule } from './modules/explore';
import { limitsModule } from './modules/limits';
import { type LinkPreviewOptions, linkPreviewModule } from './modules/link-preview';
import { memberSearchModule } from './modules/member-search';
import { membersModule } from './modules/members';
import { notificationsModule } from './modules/notifications';
import { paymentPageModule } from './modules/payment-page';
import { paymentControlsModule, paymentsModule } from './modules/payments';
import { phoneModule } from './modules/phone';
import { publicIpModule } from './modules/public-ip';
import { pushModule } from './modules/push';
import { pushControlModule } from './modules/push-control';
import { realtimeControlModule } from './modules/realtime-control';
import { relationsModule } from './modules/relations';
import { requestsModule } from './modules/requests';
import { reviewsModule } from './modules/reviews';
import { settingsModule } from './modules/settings';
import { tokensModule } from './modules/tokens';
import { uploadsModule } from './modules/uploads';
import { wallsModule } from './modules/walls';
import { PushHub } from './push-hub';
import { RealtimeHub } from './realtime-hub';
import type { Seed, ServiceContext, ServiceModule } from './service-context';

export interface LocalServiceOptions {
  port?: number;
  host?: string;
  /** Origins allowed to call from a browser; by default any page served from this machine. */
  allowedOrigins?: string[];
  seedFile?: string;
  /** The code that phone verification "sends"; the stand-in code by default. */
  phoneCode?: string;
  /**
   * Whether the test controls (`/__control/...`: reset, act as a member, canned answers, triggered
   * events) are served. Only a run for development or tests serves them; the command line decides
   * (`main.ts --mode`). Programmatic starts are tests and benchmarks, so the default is true.
   */
  controls?: boolean;
  /** The link-preview fetch endpoint's limits; only test mode lets it read pages on this machine. */
  preview?: LinkPreviewOptions;
  /**
   * Whether the seed's fixed bearer tokens sign their members in. Only a run for tests has them
   * (`main.ts --mode test`); programmatic starts are tests, so the default is true.
   */
  fixedTokens?: boolean;
  /** The bytes of uploads one member may hold; the service's own quota unless a test asks for less. */
  uploadQuotaBytes?: number;
}

export interface LocalService {
  readonly url: string;
  readonly port: number;
  readonly ctx: ServiceContext;
  reset(): Promise<void>;
  close(): Promise<void>;
}

const DEFAULT_SEED = new URL('../seed/seed.json', import.meta.url);

/** The areas of the service, in the order their tables are created and seeded. */
function modules(
  reset: () => Promise<void>,
  options: LocalServiceOptions,
  controls: boolean,
  originAllowed: (origin: string) => boolean,
): ServiceModule[] {
  const api = [
    errorBodiesModule,
    tokensModule({ fixedTokens: options.fixedTokens ?? true }),
    membersModule,
    memberSearchModule,
    phoneModule({ code: options.phoneCode }),
    publicIpModule,
    settingsModule,
    requestsModule,
    chatModule,
    paymentsModule,
    relationsModule,
    wallsModule,
    reviewsModule,
    notificationsModule,
    exploreModule,
    uploadsModule({ quotaBytes: options.uploadQuotaBytes }),
    chatMediaModule,
    pushModule,
    linkPreviewModule(options.preview),
  ];
  // The body limit comes first; then the controls' gate, and canned answers, which stand in for
  // any route, protected ones included.
  if (!controls) return [limitsModule, ...api];
  return [
    limitsModule,
    controlGuardModule(originAllowed),
    cannedAnswersModule,
    ...api,
    realtimeControlModule,
    pushControlModule,
    actModule,
    paymentControlsModule,
    // The stand-in payment page settles deposits as their provider would: a control like the others.
    paymentPageModule,
    controlModule(reset),
  ];
}

export async function startLocalService(options: LocalServiceOptions = {}): Promise<LocalService> {
  const host = options.host ?? '127.0.0.1';
  const seed = JSON.parse(readFileSync(options.seedFile ?? DEFAULT_SEED, 'utf8')) as Seed;
  const state = { db: await LocalDb.open(), origin: '' };
  const realtime = new RealtimeHub();
  const push = new PushHub();
  const ctx: ServiceContext = {
    get db() {
      return state.db;
    },
    get origin() {
      return state.origin;
    },
    realtime,
    push,
  };

  const originAllowed = (origin: string) =>
    options.allowedOrigins ? options.allowedOrigins.includes(origin) : isLocalOrigin(origin);
  const all = modules(reset, options, options.controls ?? true, originAllowed);
  function fill(db: LocalDb) {
    db.transaction(() => {
      for (const module of all) for (const statement of module.schema) db.exec(statement);
      for (const module of all) module.seed?.(db, seed);
    });
  }
  async function reset() {
    const fresh = await LocalDb.open();
    fill(fresh);
    const old = state.db;
    state.db = fresh;
    old.close();
    realtime.clearLog();
  }
  fill(state.db);

  const app = new Hono();
  app.use(
    '*',
    cors({
      origin: (origin) => (originAllowed(origin) ? origin : null),
      allowHeaders: ['Authorization', 'Content-Type', 'Accept', 'Idempotency-Key'],
      allowMethods: ['GET', 'POST', 'PUT', 'DELETE', 'OPTIONS'],
      maxAge: 600,
    }),
  );
  for (const module of all) module.register(app, ctx);
  // A failure of a route is the service's 500 in its error body form; the service keeps running.
  app.onError((error, c) =>
    error instanceof HTTPException ? error.getResponse() : errorBody(c, 500, 'Server Error'),
  );

  const server = await new Promise<ReturnType<typeof serve>>((resolve) => {
    const s = serve({ fetch: app.fetch, port: options.port ?? 8790, hostname: host }, () => resolve(s));
  });
  realtime.attach(server as unknown as HttpServer);
  const port = (server.address() as AddressInfo).port;
  state.origin = `http://${host}:${port}`;

  return {
    url: state.origin,
    port,
    ctx,
    reset,
    close: () =>
      new Promise<void>((resolve) => {
        realtime.close();
        server.close(() => resolve());
        (server as unknown as { closeAllConnections?: () => void }).closeAllConnections?.();
      }),
  };
}
