/** What a push carries: its data (texts, as push data are) and, when it is to be shown, a notification. */
export interface PushPayload {
  data: Record<string, unknown>;
  notification?: { title?: string; body?: string };
}

/** The most push streams open at once; a client that opens more is refused rather than served. */
export const MAX_PUSH_STREAMS = 200;
/** The most push streams one device token may hold at once (a reload opens a new one before the old goes). */
export const MAX_STREAMS_PER_TOKEN = 3;

/**
 * The open push streams of the stand-in push adapter, by device token. The service decides which
 * tokens a push goes to (the devices a member registered); the hub only hands it to the streams of
 * those tokens that are open now. A push for a device without an open stream is gone, as a push to an
 * app that is not running is for this client.
 */
export class PushHub {
  private readonly streams = new Map<string, Set<(payload: PushPayload) => void>>();
  private count = 0;

  /**
   * Opens a stream for the token; undefined when too many are open, in all or for this token.
   * Answers the close.
   */
  open(token: string, send: (payload: PushPayload) => void): (() => void) | undefined {
    if (this.count >= MAX_PUSH_STREAMS || this.streamsOf(token) >= MAX_STREAMS_PER_TOKEN) return undefined;
    let set = this.streams.get(token);
    if (!set) {
      set = new Set();
      this.streams.set(token, set);
    }
    set.add(send);
    this.count++;
    let open = true;
    return () => {
      if (!open) return;
      open = false;
      this.count--;
      set.delete(send);
      if (set.size === 0) this.streams.delete(token);
    };
  }

  /** Hands the push to every open stream of the tokens; answers how many streams it reached. */
  deliver(tokens: Iterable<string>, payload: PushPayload): number {
    let reached = 0;
    for (const token of new Set(tokens)) {
      for (const send of this.streams.get(token) ?? []) {
        send(payload);
        reached++;
      }
    }
    return reached;
  }

  /** How many streams of the token are open. */
  streamsOf(token: string): number {
    return this.streams.get(token)?.size ?? 0;
  }

  get openStreams(): number {
    return this.count;
  }
}
