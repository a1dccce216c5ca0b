import type { IncomingLinks } from './incoming-links';

/** Incoming links driven by a test: `launch` is the launch link, `deliver` and `fail` feed the stream. */
export class FakeIncomingLinks implements IncomingLinks {
  launch: string | null = null;
  /** When set, reading the launch link fails with it. */
  launchFailure: unknown = null;
  private readonly subscribers = new Set<{
    onLink: (link: string) => void;
    onError?: (e: unknown) => void;
  }>();

  async initialLink(): Promise<string | null> {
    if (this.launchFailure !== null) throw this.launchFailure;
    return this.launch;
  }

  subscribe(onLink: (link: string) => void, onError?: (error: unknown) => void): () => void {
    const entry = { onLink, onError };
    this.subscribers.add(entry);
    return () => {
      this.subscribers.delete(entry);
    };
  }

  get subscriberCount(): number {
    return this.subscribers.size;
  }

  deliver(link: string): void {
    for (const s of [...this.subscribers]) s.onLink(link);
  }

  fail(error: unknown): void {
    for (const s of [...this.subscribers]) s.onError?.(error);
  }
}
