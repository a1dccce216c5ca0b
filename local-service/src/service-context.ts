import type { Hono } from 'hono';
import type { LocalDb } from './local-db';
import type { PushHub } from './push-hub';
import type { RealtimeHub } from './realtime-hub';

/** The seed file: each module reads the lists it owns. */
export type Seed = Record<string, unknown[]>;

export interface ServiceContext {
  /** The current database; replaced by a reset, so read it at request time. */
  readonly db: LocalDb;
  /** The origin of the service itself, as clients reach it ("http://127.0.0.1:8790"). */
  readonly origin: string;
  /** The Pusher-protocol server: modules trigger the events the real service triggers. */
  readonly realtime: RealtimeHub;
  /** The open push streams of the stand-in push adapter: modules send the pushes the real service sends. */
  readonly push: PushHub;
}

/**
 * One area of the service: the tables it owns, how it fills them from the seed, and its routes.
 * `register` is called once; `seed` after every reset.
 */
export interface ServiceModule {
  readonly name: string;
  readonly schema: readonly string[];
  seed?(db: LocalDb, seed: Seed): void;
  register(app: Hono, ctx: ServiceContext): void;
}
