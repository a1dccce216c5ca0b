/** How long the page waits after an unblock's confirm before it is drawn again. */
export const UNBLOCK_REDRAW_WAIT_MS = 2000;

/** The steps that confirming a successful unblock runs, in this order. */
export interface UnblockConfirmSteps {
  /** The page's record is no longer blocked by the viewer. */
  clearBlockedByMe(): void;
  /** The button area hears that the unblocking is over. */
  notifyUnblocking(): void;
  refresh(): Promise<void> | void;
  manualRefreshWall(): Promise<void> | void;
  /** The page's own refresh: its profile and follow facts again. */
  pageRefresh(): Promise<void> | void;
  /** The whole page drawn again: the normal layout, with menu, details and tabs. */
  redraw(): void;
  closeAlert(): void;
}

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * The success alert's confirm: the signals go out at once, and the page is drawn in its normal
 * layout only after a short wait, when the alert closes. The signals are sent, not awaited; the
 * page's refresh is awaited (it returns at once).
 */
export async function confirmUnblock(steps: UnblockConfirmSteps, wait = sleep): Promise<void> {
  steps.clearBlockedByMe();
  steps.notifyUnblocking();
  void steps.refresh();
  void steps.manualRefreshWall();
  await steps.pageRefresh();
  await wait(UNBLOCK_REDRAW_WAIT_MS);
  steps.redraw();
  steps.closeAlert();
}
