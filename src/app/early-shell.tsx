import { type ComponentType, useState } from 'react';
import { ShellFrame } from './shell-bar';
import { useLanded } from './use-landed';

/** A tab tapped on the first frame of a signed-in member's return, kept for the shell to take once. */
export class EarlyTabTap {
  private tab: number | null = null;

  tap(index: number): void {
    this.tab = index;
  }

  take(): number | null {
    const tab = this.tab;
    this.tab = null;
    return tab;
  }
}

interface Props {
  /** Settles, either way, once the landing can be shown: its code and the shell's are here, start-up is done and the launch decided. */
  landingReady: Promise<unknown>;
  Landing: ComponentType;
  tapped: EarlyTabTap;
}

/**
 * A returning member who is signed in lands on the shell: its frame (the bar over an empty page, on
 * the first tab) is drawn in the first frame, while start-up runs and the landing's and the shell's
 * code are fetched. The landing then takes over, with the shell drawn the same way. A tab tapped
 * meanwhile is shown chosen at once and is opened by the shell when it starts. Should the launch
 * decision find no session (the token is gone), the landing shows sign-in instead and the tap is
 * dropped.
 */
export function EarlyShell({ landingReady, Landing, tapped }: Props) {
  const landed = useLanded(landingReady);
  const [tab, setTab] = useState(0);

  if (landed) return <Landing />;
  return (
    <ShellFrame
      tab={tab}
      unreadCount={0}
      requestsCount={0}
      onTap={(index) => {
        tapped.tap(index);
        setTab(index);
      }}
    />
  );
}
