import { BuildEnvironment } from '../../../core/env/build-environment';
import type { RealtimeClient, RealtimeSettings } from '../../../platform/realtime/realtime-client';
import type { RealtimeTargets } from './realtime-dispatch';

function settingsFromBuild(): RealtimeSettings {
  const env = BuildEnvironment.current;
  return {
    appKey: env.pusherAppKey,
    cluster: env.pusherCluster,
    host: env.pusherHost,
    port: env.pusherPort,
    useTLS: env.pusherUseTLS,
  };
}

/**
 * The member's live channel. Every instance shares the process's one real-time client; subscribing
 * the same channel again replaces its handler, so each event is handled once. Signing out ends the
 * subscription and the connection, and handlers bound before it ignore anything still in flight, so
 * no event of one member's channel is written into the next member's store.
 */
export class OrvoPusher {
  private static client: RealtimeClient | undefined;
  private static session = 0;
  private static readonly joinListeners = new Set<(channelName: string) => void>();
  private static stopJoins: (() => void) | undefined;

  /** The process's real-time client; set once at start-up. */
  static setClient(client: RealtimeClient): void {
    OrvoPusher.stopJoins?.();
    OrvoPusher.client = client;
    OrvoPusher.stopJoins = client.onJoined((channelName) => {
      for (const listener of [...OrvoPusher.joinListeners]) listener(channelName);
    });
  }

  /**
   * Tells each time the member's channel is joined: at its first subscription (a screen opened
   * while the page was still joining it missed what was sent meanwhile) and again once a lost
   * connection is back. Listeners may come before the client is set.
   */
  static onJoined(listener: (channelName: string) => void): () => void {
    OrvoPusher.joinListeners.add(listener);
    return () => OrvoPusher.joinListeners.delete(listener);
  }

  constructor(
    private readonly targets: () => RealtimeTargets,
    private readonly settings: () => RealtimeSettings = settingsFromBuild,
    private readonly log: (text: string) => void = (text) => console.error(text),
  ) {}

  private get client(): RealtimeClient {
    if (!OrvoPusher.client) throw new Error('no real-time client');
    return OrvoPusher.client;
  }

  /** Initialises and connects the shared client; failures are logged and end nothing. */
  async initPusher(): Promise<void> {
    try {
      await this.client.init(this.settings());
      await this.client.connect();
    } catch (error) {
      this.log(`ERROR: ${error instanceof Error ? error.message : String(error)}`);
    }
  }

  async connectToChannelAndEvent(channelName: string): Promise<void> {
    // A member whose record names no channel has nothing to listen to.
    if (!channelName) return;
    const session = OrvoPusher.session;
    try {
      // The reading of events loads with the first subscription: start-up only connects.
      const { dispatchRealtimeEvent } = await import('./realtime-dispatch');
      // A sign-out while it loaded ended this member's channel before it was joined.
      if (session !== OrvoPusher.session) return;
      await this.client.subscribe(channelName, (event) => {
        if (session !== OrvoPusher.session) return;
        dispatchRealtimeEvent(event, this.targets());
      });
    } catch {
      // A failed subscription ends silently; the next return to the foreground tries again.
    }
  }

  /** Ends the member's live channel: every handler bound so far is retired and the client disconnects. */
  static async signOut(): Promise<void> {
    OrvoPusher.session++;
    try {
      await OrvoPusher.client?.disconnect();
    } catch {
      // Nothing is left to end.
    }
  }
}
