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
   * Tells each time the server confirms a subscription of the channel: the first one after
   * `subscribe`, and each one again once a lost connection is back. Events reach the handler only
   * from then on; whatever was sent before it (while the page loaded, the channel was being joined
   * or the connection was down, the server restarted, the network came back) never arrives, so
   * whoever shows live data asks for it again.
   */
  onJoined(listener: (channelName: string) => void): () => void;
}

/** The part of the real-time client that tells when events start to arrive. */
export type JoinSignal = Pick<RealtimeClient, 'onJoined'>;
