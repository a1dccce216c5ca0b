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

  private readonly reconnectListeners = new Set<() => void>();

  onReconnected(listener: () => void): () => void {
    this.reconnectListeners.add(listener);
    return () => this.reconnectListeners.delete(listener);
  }

  /** The connection came back after a drop, as the server restarting would make it. */
  reconnect(): void {
    for (const listener of [...this.reconnectListeners]) listener();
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
