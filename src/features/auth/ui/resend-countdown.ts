import { Observable } from '../../../core/state/observable';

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
  /** What the screen shows; a new value only when something shown has changed. */
  readonly state = new Observable<CountdownSnapshot>({ seconds: RESEND_AFTER_SECONDS, showResend: false });

  constructor(private readonly timers: CountdownTimers = systemTimers) {}

  get snapshot(): CountdownSnapshot {
    return this.state.value;
  }

  get isClosed(): boolean {
    return this.closed;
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
    this.state.close();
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
    const now = this.state.value;
    if (next.seconds !== now.seconds || next.showResend !== now.showResend) this.state.value = next;
  }
}
