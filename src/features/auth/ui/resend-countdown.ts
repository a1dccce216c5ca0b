/** How long a code has to arrive before the member may ask for another. */
export const RESEND_AFTER_SECONDS = 180;

export interface CountdownTimers {
  now(): number;
  setTimeout(run: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
  setInterval(run: () => void, ms: number): unknown;
  clearInterval(handle: unknown): void;
}

const systemTimers: CountdownTimers = {
  now: () => Date.now(),
  setTimeout: (run, ms) => setTimeout(run, ms),
  clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
  setInterval: (run, ms) => setInterval(run, ms),
  clearInterval: (handle) => clearInterval(handle as ReturnType<typeof setInterval>),
};

export interface CountdownSnapshot {
  /** Whole seconds left, from 180 down to 0. */
  readonly seconds: number;
  /** The wait is over: "Didn’t get a code?" is offered instead of the countdown. */
  readonly showResend: boolean;
}

/**
 * The wait after each code that was sent: a countdown from 3:00 and, when it has run out, the offer
 * to send another. Every start replaces the wait before it, so no earlier timer can offer a resend
 * early.
 */
export class ResendCountdown {
  private timeout: unknown;
  private ticker: unknown;
  private running = false;
  private deadline = 0;
  private closed = false;
  private current: CountdownSnapshot = { seconds: RESEND_AFTER_SECONDS, showResend: false };
  private readonly listeners = new Set<() => void>();

  constructor(private readonly timers: CountdownTimers = systemTimers) {}

  get snapshot(): CountdownSnapshot {
    return this.current;
  }

  get isClosed(): boolean {
    return this.closed;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  /** A code was sent: hide the offer and count down from 3:00 again. */
  start(): void {
    if (this.closed) return;
    this.stop();
    this.running = true;
    this.deadline = this.timers.now() + RESEND_AFTER_SECONDS * 1000;
    this.timeout = this.timers.setTimeout(() => {
      this.stop();
      this.set({ seconds: 0, showResend: true });
    }, RESEND_AFTER_SECONDS * 1000);
    this.ticker = this.timers.setInterval(() => this.tick(), 1000);
    this.set({ seconds: RESEND_AFTER_SECONDS, showResend: false });
  }

  close(): void {
    this.stop();
    this.closed = true;
    this.listeners.clear();
  }

  private tick(): void {
    const left = Math.ceil((this.deadline - this.timers.now()) / 1000);
    this.set({ seconds: Math.min(RESEND_AFTER_SECONDS, Math.max(0, left)), showResend: false });
  }

  private stop(): void {
    if (!this.running) return;
    this.timers.clearTimeout(this.timeout);
    this.timers.clearInterval(this.ticker);
    this.running = false;
  }

  private set(next: CountdownSnapshot): void {
    if (next.seconds === this.current.seconds && next.showResend === this.current.showResend) return;
    this.current = next;
    for (const listener of [...this.listeners]) listener();
  }
}
