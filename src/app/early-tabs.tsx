import type { ReactNode } from 'react';
import type { SharePrefs } from '../core/prefs/share-prefs';
import type { HolderRegistry } from '../core/state/holder-registry';
import type { ConversationFromSql } from '../features/chat/data/conversation-from-sql';
import { KeptFirstPage } from '../features/chat/data/kept-first-page';
import { EarlyMessages } from '../features/chat/ui/list/early-messages';
import { earlyRowTapKey } from '../features/chat/ui/list/early-row-tap';
import { CHAT_TAB } from './shell-bar';

/**
 * The tabs the first frame of a signed-in return can draw before the shell's code is here, from what
 * the plain preferences kept of them: the conversations, when a first page was kept. A row tapped there
 * is kept in `registry` for the tab, which opens it.
 */
export function earlyTabs(prefs: SharePrefs, registry: () => HolderRegistry): ReadonlyMap<number, ReactNode> {
  const tabs = new Map<number, ReactNode>();
  const rows = new KeptFirstPage(prefs).read();
  const open = (conversation: ConversationFromSql) => registry().get(earlyRowTapKey).tap(conversation);
  if (rows.length > 0) tabs.set(CHAT_TAB, <EarlyMessages rows={rows} onOpen={open} />);
  return tabs;
}
