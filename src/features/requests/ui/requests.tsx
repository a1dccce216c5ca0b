import { useState } from 'react';
import { CurrentTabIndex, navigationBlocKey } from '../../../core/app/navigation-bloc';
import { useAppHolder } from '../../../ui/hooks/use-app-holder';
import { useHolderListener } from '../../../ui/hooks/use-holder-listener';
import { OrvoIcon } from '../../../ui/kit/pictures/orvo-icons';
import { CircleTabIndicator } from '../../../ui/kit/tabs/circle-tab-indicator';
import { SwipeTabViews, TabBar, useTabsId } from '../../../ui/kit/tabs/swipe-tabs';
import { fetchIncomingRequestsBlocKey } from '../state/fetch-incoming-requests-bloc';
import { fetchOutgoingRequestBlocKey } from '../state/fetch-outgoing-request-bloc';
import { IncomingRequestList } from './incoming-request-list';
import { OutgoingRequestList } from './outgoing-request-list';
import page from './request-page.module.css';
import styles from './requests.module.css';

/** The tab of the bottom navigation that shows this screen. */
const REQUESTS_TAB = 4;
const INCOMING = 0;
const OUTGOING = 1;
const TAB_LABELS = ['Incoming', 'Outgoing'] as const;

export interface RequestsProps {
  /** 0 for Incoming, 1 for Outgoing. */
  initialTab: number;
}

/**
 * The member's conversation requests in two tabs: those received and waiting for an answer, and
 * every one sent. Only the shown tab's list exists, so every visit to a tab fetches it again.
 */
export function Requests({ initialTab }: RequestsProps) {
  const incoming = useAppHolder(fetchIncomingRequestsBlocKey);
  const outgoing = useAppHolder(fetchOutgoingRequestBlocKey);
  const navigation = useAppHolder(navigationBlocKey);
  const [tab, setTab] = useState(initialTab === OUTGOING ? OUTGOING : INCOMING);
  const tabsId = useTabsId();

  // A tap on the bottom navigation's Requests tab always shows the received requests.
  useHolderListener(navigation, (state) => {
    if (state instanceof CurrentTabIndex && state.index === REQUESTS_TAB) setTab(INCOMING);
  });

  const refresh = () => {
    if (tab === OUTGOING) void outgoing.fetchOutgoingRequests();
    else void incoming.fetchIncomingRequests();
    void incoming.fetchRequestsCounter();
  };

  return (
    <section className={page.page} aria-label="Requests">
      <header className={styles.bar}>
        <h1 className={styles.title}>Requests</h1>
        <button type="button" className={page.back} aria-label="Refresh" onClick={refresh}>
          <OrvoIcon name="refresh" color="#000000" />
        </button>
      </header>
      <TabBar
        labels={TAB_LABELS}
        index={tab}
        onSelect={setTab}
        indicator={<CircleTabIndicator />}
        idPrefix={tabsId}
        className={styles.tabs}
      />
      <SwipeTabViews
        idPrefix={tabsId}
        index={tab}
        onIndexChange={setTab}
        keepHidden={false}
        views={[<IncomingRequestList key="incoming" />, <OutgoingRequestList key="outgoing" />]}
      />
    </section>
  );
}
