/*
 * Draws the Search tab and ties together the app-wide holders for user details, notifications,
 * utility signals and search. On start it asks for the user's details and the notifications; after
 * that it mostly reacts, with the notifications driving the bell's dot and the utility's loading
 * states driving the thin bar under the header. A refresh, from the button or after the category
 * page closes, goes out as a signal on the utility holder, and the explore page below listens for
 * it and reloads its sections. The search panel receives that explore page as its default content.
 */
import { useEffect, useRef, useState } from 'react';
import { IsLoading, StopLoading, utilityBlocKey } from '../../../../core/app/utility-bloc';
import { useAppServices } from '../../../../ui/hooks/app-context';
import { showMessage } from '../../../../ui/hooks/show-message';
import { useAppHolder } from '../../../../ui/hooks/use-app-holder';
import { useHolderBuilder } from '../../../../ui/hooks/use-holder-builder';
import { useHolderListener } from '../../../../ui/hooks/use-holder-listener';
import { useScreenHolder } from '../../../../ui/hooks/use-screen-holder';
import { AlertWidget } from '../../../../ui/kit/buttons/alert-widget';
import { BorderButton } from '../../../../ui/kit/buttons/border-button';
import { LinearIndicator } from '../../../../ui/kit/loading/linear-indicator';
import { OrvoIcon } from '../../../../ui/kit/pictures/orvo-icons';
import { openAutoLinkAddress } from '../../../../ui/kit/text/auto-link-text';
import { useNavigator } from '../../../../ui/navigation/navigator-host';
import { CHANGE_CATEGORY_ROUTE, NOTIFICATION_PAGE_ROUTE } from '../../../../ui/navigation/route-names';
import { UserFetched, userDetailsBlocKey } from '../../../auth/state/user-details-bloc';
import {
  NotificationsSuccess,
  NotificationsTotalSuccess,
  notificationsCubitKey,
} from '../../../profile/state/notifications-cubit';
import { searchBlocKey } from '../../state/search-bloc';
import { UserSearch } from '../../state/user-search';
import { UserSearchPanel } from '../search/user-search-panel';
import { ExploreScreen } from './explore-screen';
import styles from './search.module.css';
import { ShareProfile } from './share-profile';

const BUTTON_TEXT = '#4C6FFF';
const BUTTON_BACKGROUND = '#EDF1FF';

/**
 * Kept outside the component, so the explore page gets the same function at every render.
 */
const shareCard = (headline: string) => <ShareProfile headline={headline} />;

/**
 * The Search tab, the member's home: the demo video, the category choice, the refresh and the
 * notifications bell above the search for people, and below it the explore page while no search
 * has answered.
 */
export function Search() {
  const navigator = useNavigator();
  const { links, env } = useAppServices();
  const userDetails = useAppHolder(userDetailsBlocKey);
  const notifications = useAppHolder(notificationsCubitKey);
  const utility = useAppHolder(utilityBlocKey);
  const searchBloc = useAppHolder(searchBlocKey);
  const [hasNew, setHasNew] = useState(false);
  // The `UserSearch` belongs to this screen, but the bloc it works with is the app-wide one, which
  // other code can reach too; `ownsSearch: false` tells it so.
  const search = useScreenHolder(
    () =>
      new UserSearch({
        search: searchBloc,
        ownsSearch: false,
        run: (bloc, text) => bloc.searchUser(text),
        tell: (text) => showMessage(text),
      }),
  );

  // Asked once when the tab starts: StrictMode's second mount finds them asked.
  const started = useRef(false);
  // The flag is not tied to the holders: the two requests go out once per mounted tab, even if an
  // effect run were caused by a changed holder.
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    void userDetails.fetchUserDetails();
    void notifications.fetchNotifications();
  }, [userDetails, notifications]);

  // Every first page of the app-wide notifications, wherever it was asked, sets the bell's dot.
  useHolderListener(notifications, (state) => {
    // The dot takes two steps: a fetched response is handed back to the holder for checking, and
    // only a state carrying `hasUnread` sets the dot. Until that arrives the dot keeps its former
    // value, so it doesn't flicker during a refetch.
    if (state instanceof NotificationsSuccess) notifications.checkNewNotifications(state.response);
    else if (state instanceof NotificationsTotalSuccess) setHasNew(state.hasUnread);
  });

  // Drawn anew only for a fetched record, so a later reload or failure doesn't take the demo
  // button away. The first drawing uses whatever state the holder is in, which is why the type is
  // checked again below.
  const record = useHolderBuilder(userDetails, (_previous, current) => current instanceof UserFetched);
  // Other utility states are passed over. If a refresh signal comes between `IsLoading` and
  // `StopLoading`, the bar stays on until `StopLoading`.
  const loading = useHolderBuilder(
    utility,
    (_previous, current) => current instanceof IsLoading || current instanceof StopLoading,
  );

  // Runs whenever the category page closes, whether or not a choice was made there, since the
  // result of the push is not looked at.
  const onGoBack = () => {
    void userDetails.fetchUserDetails();
    void utility.refresh();
  };
  // The catch covers a failed push. The requests started in `onGoBack` are not returned to this
  // chain, so their failures don't reach it.
  const joinCategory = () => {
    navigator
      .pushNamed(CHANGE_CATEGORY_ROUTE)
      .then(onGoBack)
      .catch(() => {});
  };
  // Here the fetch is returned, so the catch swallows its failure as well. The new answer reaches
  // the dot through the listener above, as any other fetch does.
  const openNotifications = () => {
    navigator
      .pushNamed(NOTIFICATION_PAGE_ROUTE)
      .then(() => notifications.fetchNotifications())
      .catch(() => {});
  };

  // The demo button needs a fetched user record; the other controls are there from the first
  // render. The box for the loading bar stays in place, and only the indicator inside it comes and
  // goes.
  return (
    <section className={styles.page} aria-label="Search">
      <header className={styles.bar}>
        <div className={styles.titleRow}>
          {record instanceof UserFetched && (
            <BorderButton
              label="Watch demo video"
              textColor={BUTTON_TEXT}
              backgroundColor={BUTTON_BACKGROUND}
              height={25}
              onPress={() => void openAutoLinkAddress(links, env.demoVideoUrl)}
            />
          )}
          <BorderButton
            label="Join a category"
            textColor={BUTTON_TEXT}
            backgroundColor={BUTTON_BACKGROUND}
            height={25}
            onPress={joinCategory}
          />
        </div>
        <button
          type="button"
          className={styles.icon}
          aria-label="Refresh"
          onClick={() => void utility.refresh()}
        >
          <OrvoIcon name="refresh" color="#ABAEB6" size={20} />
        </button>
        <AlertWidget
          icon={<OrvoIcon name="bell" color="currentColor" size={26} />}
          label="Notifications"
          showDot={hasNew}
          onPress={openNotifications}
        />
      </header>
      <div className={styles.body}>
        <div className={styles.globalBar}>{loading instanceof IsLoading && <LinearIndicator />}</div>
        <UserSearchPanel
          search={search}
          keepDefaultContent
          defaultContent={<ExploreScreen shareCard={shareCard} />}
        />
      </div>
    </section>
  );
}
