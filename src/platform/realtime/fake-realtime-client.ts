import type { RealtimeClient, RealtimeEvent, RealtimeSettings } from './realtime-client';

/** A real-time client that tests drive by hand with `emit`. */
export class FakeRealtimeClient implements RealtimeClient {
  settings: RealtimeSettings | undefined;
  connected = false;
  readonly subscribeCalls: string[] = [];
  private readonly handlers = new Map<string, (event: RealtimeEvent) => void>();

  async init(settings: RealtimeSettings): Promise<void> {
    this.settings = settings;
  }

  async connect(): Promise<void> {
    this.connected = true;
  }

  async subscribe(channelName: string, onEvent: (event: RealtimeEvent) => void): Promise<void> {
    this.subscribeCalls.push(channelName);
    this.handlers.set(channelName, onEvent);
  }

  async unsubscribe(channelName: string): Promise<void> {
    this.handlers.delete(channelName);
  }

  async disconnect(): Promise<void> {
    this.connected = false;
    this.handlers.clear();
  }

  private readonly joinListeners = new Set<(channelName: string) => void>();

  onJoined(listener: (channelName: string) => void): () => void {
    this.joinListeners.add(listener);
    return () => this.joinListeners.delete(listener);
  }

  /** The server confirmed the channel's subscription, as it does at a first subscribe and after a drop. */
  joined(channelName: string): void {
    for (const listener of [...this.joinListeners]) listener(channelName);
  }

  /** The connection came back after a drop: the server confirms every channel subscribed again. */
  reconnect(): void {
    for (const channelName of this.channels) this.joined(channelName);
  }

  get channels(): string[] {
    return [...this.handlers.keys()];
  }

  /** Delivers an event as the server would; returns whether a handler took it. */
  emit(channelName: string, eventName: string, data: unknown): boolean {
    const handler = this.handlers.get(channelName);
    handler?.({ channelName, eventName, data: typeof data === 'string' ? data : JSON.stringify(data) });
    return handler !== undefined;
  }
}
