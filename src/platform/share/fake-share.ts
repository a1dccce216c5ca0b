import type { Share, ShareTarget } from './share';

/** A share port that records what was shared; `hasSheet` decides whether a share sheet exists. */
export class FakeShare implements Share {
  readonly shared: { target: ShareTarget; text: string; link?: string }[] = [];
  readonly sheets: string[] = [];
  hasSheet = true;

  async toTarget(target: ShareTarget, text: string, link?: string): Promise<void> {
    this.shared.push(link === undefined ? { target, text } : { target, text, link });
  }

  async sheet(text: string): Promise<boolean> {
    if (!this.hasSheet) return false;
    this.sheets.push(text);
    return true;
  }
}
