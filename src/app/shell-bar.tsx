import type { ReactNode } from 'react';
import { TabIcon, type TabIconName } from '../ui/shell/tab-icons';
import styles from './bottom-nav.module.css';

/** The six tabs of the signed-in shell, in order. */
export const SHELL_TABS: readonly { label: string; icon: TabIconName }[] = [
  { label: 'Search', icon: 'search' },
  { label: 'Timeline', icon: 'timeline' },
  { label: 'Chat', icon: 'chat' },
  { label: 'Wallet', icon: 'wallet' },
  { label: 'Requests', icon: 'requests' },
  { label: 'Account', icon: 'account' },
];

/** The Chat and Requests tabs, which carry the two badges. */
export const CHAT_TAB = 2;
const REQUESTS_TAB = 4;

export interface ShellBarProps {
  /** The tab shown. */
  tab: number;
  unreadCount: number;
  requestsCount: number;
  onTap: (index: number) => void;
}

/**
 * The signed-in shell's bottom bar without any holder behind it: the six tabs with their badges. The
 * shell draws it, and so does the first frame of a signed-in member's return, before the shell's code
 * is here, so the two frames are the same bar.
 */
export function ShellBar({ tab, unreadCount, requestsCount, onTap }: ShellBarProps) {
  return (
    <nav className={styles.bar} aria-label="Main">
      {SHELL_TABS.map(({ label, icon }, index) => {
        const selected = index === tab;
        return (
          <button
            key={label}
            type="button"
            className={styles.item}
            aria-current={selected ? 'page' : undefined}
            onClick={() => onTap(index)}
          >
            <span className={styles.icon}>
              <TabIcon name={icon} color={selected ? '#000000' : '#E0E0E0'} />
              {index === CHAT_TAB && unreadCount >= 1 && (
                <span className={styles.pill} role="status" aria-label={`${unreadCount} unread`}>
                  {unreadCount}
                </span>
              )}
              {index === REQUESTS_TAB && requestsCount >= 1 && (
                <span className={styles.circle} role="status" aria-label={`${requestsCount} requests`}>
                  {requestsCount}
                </span>
              )}
            </span>
            {label}
          </button>
        );
      })}
    </nav>
  );
}

/** The shell's page: the tab screens (none yet while the shell waits for its first check) above the bar. */
export function ShellFrame({ children, ...bar }: ShellBarProps & { children?: ReactNode }) {
  return (
    <div className={styles.shell}>
      <div className={styles.tabs}>{children}</div>
      <ShellBar {...bar} />
    </div>
  );
}
