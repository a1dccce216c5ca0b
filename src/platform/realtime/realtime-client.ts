export interface RealtimeSettings {
  appKey: string;
  cluster: string;
  /** A self-hosted server speaking the same protocol; empty for the hosted service. */
  host: string;
  port: number;
  useTLS: boolean;
}

export interface RealtimeEvent {
  channelName: string;
  eventName: string;
  /** The event's data as the JSON text the server sent. */
  data: string;
}

/**
 * The process's one real-time (Pusher Channels) client: public channels only, one handler per
 * channel; subscribing a channel again replaces its handler, so an event is handled once.
 */
export interface RealtimeClient {
  init(settings: RealtimeSettings): Promise<void>;
  connect(): Promise<void>;
  subscribe(channelName: string, onEvent: (event: RealtimeEvent) => void): Promise<void>;
  unsubscribe(channelName: string): Promise<void>;
  disconnect(): Promise<void>;
  /**
   * Tells each time the connection is up again after it was lost (the server restarted, the socket
   * closed, the network came back), not at the first connect after `init` or `connect`: events sent
   * meanwhile never arrive, so whoever shows live data asks for it again.
   */
  onReconnected(listener: () => void): () => void;
}

/** The part of the real-time client that tells of lost events. */
export type ReconnectSignal = Pick<RealtimeClient, 'onReconnected'>;
