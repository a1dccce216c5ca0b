import { readFileSync } from 'node:fs';
import type { Server as HttpServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { serve } from '@hono/node-server';
import { Hono } from 'hono';
import { cors } from 'hono/cors';
import { LocalDb } from './local-db';
import { actModule } from './modules/act';
import { cannedAnswersModule } from './modules/canned-answers';
import { chatModule } from './modules/chat';
import { controlModule } from './modules/control';
import { errorBodiesModule } from './modules/error-bodies';
import { exploreModule } from './modules/explore';
import { membersModule } from './modules/members';
import { notificationsModule } from './modules/notifications';
import { paymentsModule } from './modules/payments';
import { publicIpModule } from './modules/public-ip';
import { realtimeControlModule } from './modules/realtime-control';
import { relationsModule } from './modules/relations';
import { requestsModule } from './modules/requests';
import { reviewsModule } from './modules/reviews';
import { settingsModule } from './modules/settings';
import { tokensModule } from './modules/tokens';
import { uploadsModule } from './modules/uploads';
import { wallsModule } from './modules/walls';
import { RealtimeHub } from './realtime-hub';
import type { Seed, ServiceContext, ServiceModule } from './service-context';

export interface LocalServiceOptions {
  port?: number;
  host?: string;
  /** Origins allowed to call from a browser; by default any page served from this machine. */
  allowedOrigins?: string[];
  seedFile?: string;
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
function modules(reset: () => Promise<void>): ServiceModule[] {
  // Canned answers come first: they stand in for any route, protected ones included.
  return [
    cannedAnswersModule,
    errorBodiesModule,
    tokensModule,
    membersModule,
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
    uploadsModule,
    realtimeControlModule,
    actModule,
    controlModule(reset),
  ];
}

function isLocalOrigin(origin: string): boolean {
  try {
    const { hostname, protocol } = new URL(origin);
    return (
      (protocol === 'http:' || protocol === 'https:') &&
      ['localhost', '127.0.0.1', '[::1]'].includes(hostname)
    );
  } catch {
    return false;
  }
}

export async function startLocalService(options: LocalServiceOptions = {}): Promise<LocalService> {
  const host = options.host ?? '127.0.0.1';
  const seed = JSON.parse(readFileSync(options.seedFile ?? DEFAULT_SEED, 'utf8')) as Seed;
  const state = { db: await LocalDb.open(), origin: '' };
  const realtime = new RealtimeHub();
  const ctx: ServiceContext = {
    get db() {
      return state.db;
    },
    get origin() {
      return state.origin;
    },
    realtime,
  };

  const all = modules(reset);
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
  }
  fill(state.db);

  const app = new Hono();
  app.use(
    '*',
    cors({
      origin: (origin) =>
        (options.allowedOrigins ? options.allowedOrigins.includes(origin) : isLocalOrigin(origin))
          ? origin
          : null,
      allowHeaders: ['Authorization', 'Content-Type', 'Accept', 'Idempotency-Key'],
      allowMethods: ['GET', 'POST', 'PUT', 'DELETE', 'OPTIONS'],
      maxAge: 600,
    }),
  );
  for (const module of all) module.register(app, ctx);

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
