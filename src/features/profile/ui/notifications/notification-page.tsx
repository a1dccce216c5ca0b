/*
 * Turns the state of a notification list into a page: placeholders, an error text, an empty text
 * or the rows. The list belongs to the screen and is built over the app-wide notifications cubit
 * together with a factory for further ones. The page starts it on mount, asks it for more at the
 * end of the scroll and refreshes it on a pull; what is drawn follows from its body.
 */
import { useEffect } from 'react';
import { useAppServices } from '../../../../ui/hooks/app-context';
import { useEndOfListWatcher } from '../../../../ui/hooks/end-of-list-watcher';
import { useAppHolder } from '../../../../ui/hooks/use-app-holder';
import { useObservable } from '../../../../ui/hooks/use-observable';
import { useScreenHolder } from '../../../../ui/hooks/use-screen-holder';
import { PullToRefresh } from '../../../../ui/kit/gestures/pull-to-refresh';
import { PlaceholderRows } from '../../../../ui/kit/loading/placeholder-rows';
import { OrvoIcon } from '../../../../ui/kit/pictures/orvo-icons';
import { useNavigator, useRoute } from '../../../../ui/navigation/navigator-host';
import { NotificationPageList } from '../../state/notification-page-list';
import { NotificationsCubit, notificationsCubitKey } from '../../state/notifications-cubit';
import frame from '../page/page-frame.module.css';
import styles from './notification-page.module.css';
import { NotificationWidget } from './notification-widget';

/**
 * The member's notifications, page by page, each page marked read when it has arrived; a row
 * leads to the actor's profile, to the thread of a wall post or to a reply on the poster's wall.
 */
export function NotificationPage() {
  const navigator = useNavigator();
  const route = useRoute();
  const appWide = useAppHolder(notificationsCubitKey);
  const services = useAppServices();
  const list = useScreenHolder(
    () => new NotificationPageList(appWide, () => NotificationsCubit.fromDeps(services)),
  );
  const body = useObservable(list.body);
  // Whatever start returns becomes the effect's cleanup, which React runs on unmount or when list
  // changes.
  useEffect(() => list.start(), [list]);
  // The result is spread onto PullToRefresh below, so it is that scroller which is watched; while
  // the placeholders show there is no scroller, and so no call to loadMore from here.
  const watcher = useEndOfListWatcher({ onEnd: () => list.loadMore(), armedBy: body });

  const closePage = () => {
    // Pops only while this page is on top, judged by its route id. The call arrives after a reply
    // page has closed, and by then another page may be open or this one gone; a bare pop would
    // remove the wrong page.
    if (navigator.stack.at(-1)?.id === route.id) navigator.pop();
  };

  // The order of the cases matters: items may be read only once 'placeholders' and 'failed' are
  // ruled out.
  let content = null;
  if (body.kind === 'placeholders') {
    content = (
      <div className={styles.placeholders}>
        <PlaceholderRows count={10} label="Loading notifications" />
      </div>
    );
  } else if (body.kind === 'failed') {
    content = <p className={styles.failed}>{body.message}</p>;
  } else if (body.items.length === 0) {
    content = <p className={styles.empty}>You don’t have any notifications yet.</p>;
  } else {
    // A notification without an id is keyed by its position, such as "at-2" for the third row.
    content = (
      <ul className={styles.list} aria-label="Notifications">
        {body.items.map((notification, index) => (
          <li key={notification.id ?? `at-${index}`} className={styles.item}>
            <NotificationWidget notification={notification} closePage={closePage} />
          </li>
        ))}
      </ul>
    );
  }

  // The placeholders sit outside PullToRefresh, so a pull can't ask for a refresh while they show.
  // The failed and empty texts sit inside it, so a pull can try again from there.
  return (
    <section className={frame.page} aria-label="Notifications page">
      <header className={frame.bar}>
        <button type="button" className={frame.icon} aria-label="Back" onClick={() => navigator.maybePop()}>
          <OrvoIcon name="back" color="#000000" />
        </button>
        <h1 className={frame.title}>Notifications</h1>
      </header>
      {body.kind === 'placeholders' ? (
        content
      ) : (
        <PullToRefresh className={styles.scroller} onRefresh={() => list.refresh()} {...watcher}>
          {content}
        </PullToRefresh>
      )}
    </section>
  );
}
