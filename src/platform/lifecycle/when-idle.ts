/**
 * Settles once the page's main thread has nothing else to do, or after `timeoutMs` at the latest
 * (after a zero timer where the browser offers no idle callbacks), so work held for it yields to a
 * tap on what is drawn and still runs.
 */
export function whenIdle(timeoutMs: number): Promise<void> {
  return new Promise<void>((resolve) => {
    if (typeof requestIdleCallback === 'function')
      requestIdleCallback(() => resolve(), { timeout: timeoutMs });
    else setTimeout(resolve, 0);
  });
}
