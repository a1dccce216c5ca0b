import type Pusher from 'pusher-js';
import type { Channel } from 'pusher-js';
import type { RealtimeClient, RealtimeEvent, RealtimeSettings } from './realtime-client';

export interface PusherClientOptions {
  /**
   * pusher-js is fetched once this settles; an `init` called before waits for it. The app holds it
   * until its first screen is drawn.
   */
  loadAfter?: Promise<unknown>;
}

/**
 * The real-time client on pusher-js, loaded on first use so it stays out of the start-up bundle.
 * Initialising again with the same settings keeps the client; other settings replace it.
 */
export class PusherRealtimeClient implements RealtimeClient {
  private pusher: Pusher | undefined;
  private settingsKey = '';
  private readonly handlers = new Map<string, (eventName: string, data: unknown) => void>();
  private readonly loadAfter: Promise<unknown>;
  private readonly joinListeners = new Set<(channelName: string) => void>();

  constructor(options: PusherClientOptions = {}) {
    this.loadAfter = (options.loadAfter ?? Promise.resolve()).catch(() => undefined);
  }

  /** The latest init, which a subscription asked for meanwhile waits for. */
  private initializing: Promise<unknown> = Promise.resolve();

  init(settings: RealtimeSettings): Promise<void> {
    const run = this.make(settings);
    this.initializing = run.catch(() => undefined);
    return run;
  }

  private async make(settings: RealtimeSettings): Promise<void> {
    const key = JSON.stringify(settings);
    if (this.pusher && key === this.settingsKey) return;
    await this.loadAfter;
    const { default: PusherClass } = await import('pusher-js');
    // Another init may have made the client with these settings while the library loaded.
    if (this.pusher && key === this.settingsKey) return;
    this.pusher?.disconnect();
    this.settingsKey = key;
    const selfHosted = settings.host !== '';
    this.pusher = new PusherClass(settings.appKey, {
      cluster: settings.cluster,
      ...(selfHosted
        ? {
            wsHost: settings.host,
            wsPort: settings.port,
            wssPort: settings.port,
            forceTLS: settings.useTLS,
            enabledTransports: settings.useTLS ? ['wss'] : ['ws'],
            disableStats: true,
          }
        : {}),
    });
    this.handlers.clear();
  }

  onJoined(listener: (channelName: string) => void): () => void {
    this.joinListeners.add(listener);
    return () => this.joinListeners.delete(listener);
  }

  private client(): Pusher {
    if (!this.pusher) throw new Error('real-time client used before init');
    return this.pusher;
  }

  async connect(): Promise<void> {
    this.client().connect();
  }

  /**
   * Subscribes once the client exists: the subscription asked for right after an init that is still
   * loading the library follows it.
   */
  async subscribe(channelName: string, onEvent: (event: RealtimeEvent) => void): Promise<void> {
    if (!this.pusher) await this.initializing;
    const pusher = this.client();
    const channel: Channel = pusher.channel(channelName) ?? pusher.subscribe(channelName);
    const old = this.handlers.get(channelName);
    if (old) channel.unbind_global(old);
    const handler = (eventName: string, data: unknown) => {
      // pusher-js tells it at the first subscription and at each one again after a reconnect.
      if (eventName === 'pusher:subscription_succeeded') {
        for (const listener of [...this.joinListeners]) listener(channelName);
        return;
      }
      if (eventName.startsWith('pusher:') || eventName.startsWith('pusher_internal:')) return;
      // pusher-js hands over parsed JSON; the dispatcher reads the text the server sent.
      onEvent({ channelName, eventName, data: typeof data === 'string' ? data : JSON.stringify(data) });
    };
    this.handlers.set(channelName, handler);
    channel.bind_global(handler);
  }

  async unsubscribe(channelName: string): Promise<void> {
    const pusher = this.pusher;
    if (!pusher) return;
    const handler = this.handlers.get(channelName);
    if (handler) pusher.channel(channelName)?.unbind_global(handler);
    this.handlers.delete(channelName);
    pusher.unsubscribe(channelName);
  }

  /** Ends every subscription, so a later connect does not resubscribe them, then the connection. */
  async disconnect(): Promise<void> {
    for (const channelName of [...this.handlers.keys()]) await this.unsubscribe(channelName);
    const pusher = this.pusher;
    pusher?.disconnect();
    // pusher-js only marks a subscription still waiting for its answer as cancelled and keeps it on
    // its list, which the next connect subscribes again: the signed-out member's channel would be
    // joined with the next member's. Nothing stays listed past a disconnect.
    for (const channel of pusher?.allChannels() ?? []) pusher?.channels.remove(channel.name);
  }
}
