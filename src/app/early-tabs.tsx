import type { ReactNode } from 'react';
import type { SharePrefs } from '../core/prefs/share-prefs';
import { KeptFirstPage } from '../features/chat/data/kept-first-page';
import { EarlyMessages } from '../features/chat/ui/list/early-messages';
import { CHAT_TAB } from './shell-bar';

/**
 * The tabs the first frame of a signed-in return can draw before the shell's code is here, from what
 * the plain preferences kept of them: the conversations, when a first page was kept.
 */
export function earlyTabs(prefs: SharePrefs): ReadonlyMap<number, ReactNode> {
  const tabs = new Map<number, ReactNode>();
  const rows = new KeptFirstPage(prefs).read();
  if (rows.length > 0) tabs.set(CHAT_TAB, <EarlyMessages rows={rows} />);
  return tabs;
}
