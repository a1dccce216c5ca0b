import { type ComponentType, type ReactNode, useEffect, useState } from 'react';
import { ShellFrame } from './shell-bar';
import { useLanded } from './use-landed';

/**
 * A tab tapped on the first frame of a signed-in member's return, kept for the shell to take once.
 * The frame stays a moment after the shell took it (the landing is drawn on a later frame): a tap
 * then goes to whoever took the tap, so no tap on the frame is lost.
 */
export class EarlyTabTap {
  private tab: number | null = null;
  private later: ((index: number) => void) | undefined;

  tap(index: number): void {
    if (this.later) this.later(index);
    else this.tab = index;
  }

  /** The tab tapped so far, once; `later`, when given, hears every tap that follows. */
  take(later?: (index: number) => void): number | null {
    this.later = later;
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
  /**
   * What the frame draws on a tab before the shell can, by tab index, once its code is here: what the
   * tab drew when the member last left it, from the plain preferences. Tabs without it stay empty.
   */
  tabs?: Promise<ReadonlyMap<number, ReactNode>>;
}

/**
 * A returning member who is signed in lands on the shell: its frame (the bar over an empty page, on
 * the first tab) is drawn in the first frame, while start-up runs and the landing's and the shell's
 * code are fetched. The landing then takes over, with the shell drawn the same way. A tab tapped
 * meanwhile is shown chosen at once and is opened by the shell when it starts. Should the launch
 * decision find no session (the token is gone), the landing shows sign-in instead and the tap is
 * dropped.
 */
export function EarlyShell({ landingReady, Landing, tapped, tabs }: Props) {
  const landed = useLanded(landingReady);
  const [tab, setTab] = useState(0);
  const [bodies, setBodies] = useState<ReadonlyMap<number, ReactNode>>();
  useEffect(() => {
    let shown = true;
    tabs?.then(
      (loaded) => shown && setBodies(loaded),
      () => {},
    );
    return () => {
      shown = false;
    };
  }, [tabs]);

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
    >
      {bodies?.get(tab)}
    </ShellFrame>
  );
}
