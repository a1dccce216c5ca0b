/*
 * Shows the "Search for people" box and passes each edit to the `UserSearch` it is given, which
 * holds the text, the loading and error flags and the two state holders. The panel subscribes to
 * all of these and derives from them whether to draw found members, an error text or the default
 * content. Tapping a found member closes the keyboard and pushes that member's profile.
 */
import { type ReactNode, useEffect, useRef } from 'react';
import { closeKeyboard } from '../../../../ui/hooks/close-keyboard';
import { useHolderState } from '../../../../ui/hooks/use-holder-state';
import { useObservable } from '../../../../ui/hooks/use-observable';
import { LinearIndicator } from '../../../../ui/kit/loading/linear-indicator';
import { OrvoIcon } from '../../../../ui/kit/pictures/orvo-icons';
import { KeptAlive } from '../../../../ui/kit/tabs/kept-alive';
import { useNavigator } from '../../../../ui/navigation/navigator-host';
import { OTHER_USER_PROFILE_ROUTE, type OtherUserProfileArgs } from '../../../../ui/navigation/route-names';
import { SearchError } from '../../state/search-bloc';
import { DataReceived } from '../../state/search-result-bloc';
import type { UserSearch } from '../../state/user-search';
import { SearchItem } from './search-item';
import styles from './user-search-panel.module.css';

export interface UserSearchPanelProps {
  /**
   * Made by the caller. The panel only opens it, reads it and reports edits, so a screen can
   * decide how the search runs.
   */
  search: UserSearch;
  /** What shows while nothing was found yet: the explore page, a category's members. */
  defaultContent: ReactNode;
  /**
   * Keep the default content mounted (hidden) while results show, rather than making it anew
   * each time the results go.
   */
  keepDefaultContent?: boolean;
}

/**
 * The "Search for people" box and, below it, the found members or the screen's default content;
 * a failed search shows its text and hides both.
 */
export function UserSearchPanel({
  search,
  defaultContent,
  keepDefaultContent = false,
}: UserSearchPanelProps) {
  const navigator = useNavigator();
  const field = useRef<HTMLInputElement>(null);
  // What `open` returns becomes the effect's cleanup, run when the panel goes or is given another
  // search.
  useEffect(() => search.open(), [search]);
  // Decides only whether the clear button shows. It is not fed back into the input, which keeps
  // its own text.
  const text = useObservable(search.text);
  const loading = useObservable(search.loading);
  const failed = useObservable(search.error);
  const searchState = useHolderState(search.search);
  const results = useHolderState(search.results);

  const open = (profile: OtherUserProfileArgs['profile']) => {
    closeKeyboard();
    const args: OtherUserProfileArgs = { profile, initialTab: 0 };
    // A failed push is swallowed, leaving the member on the results.
    void navigator.pushNamed(OTHER_USER_PROFILE_ROUTE, args).catch(() => {});
  };

  let found: ReactNode = null;
  // A failure outranks results, so members received earlier do not stay on the page beside the
  // error text.
  if (!failed && results instanceof DataReceived) {
    const members = results.data.invitedMembers;
    // A member without an id is keyed by its place, such as `at-3`, so that several of them do not
    // share one key.
    found =
      members.length > 0 ? (
        <ul className={styles.results} aria-label="Search results">
          {members.map((member, index) => (
            <SearchItem key={member.id ?? `at-${index}`} profile={member} onTap={() => open(member)} />
          ))}
        </ul>
      ) : (
        <p className={styles.halfScreen}>User Wasn't Found</p>
      );
  }
  // True only with neither a failure nor received data. An empty result is still received data, so
  // it shows "User Wasn't Found" and not the default. When false, the default content is hidden if
  // `keepDefaultContent` is set and unmounted otherwise, losing its state.
  const showDefault = !failed && !(results instanceof DataReceived);

  return (
    <div className={styles.panel}>
      <div className={styles.box}>
        {loading && (
          <span className={styles.bar}>
            <LinearIndicator />
          </span>
        )}
        <OrvoIcon name="search" color="#ABAEB6" size={20} />
        <input
          ref={field}
          className={styles.field}
          type="search"
          aria-label="Search for people"
          placeholder="Search for people"
          autoComplete="off"
          onChange={(event) => search.edited(event.target.value)}
        />
        {text !== '' && (
          <button
            type="button"
            className={styles.clear}
            aria-label="Clear search"
            onClick={() => {
              // The input has no `value` prop, so resetting the search alone would leave the typed
              // text in the box. Setting the value from code fires no change event, which is why
              // `cleared` is called as well.
              if (field.current) field.current.value = '';
              search.cleared();
              closeKeyboard();
            }}
          >
            <OrvoIcon name="clear" color="#ABAEB6" size={20} />
          </button>
        )}
      </div>
      {searchState instanceof SearchError && (
        <p className={styles.halfScreenError}>{searchState.message ?? ''}</p>
      )}
      <div className={styles.gap5} />
      <div className={styles.area}>
        {found}
        {keepDefaultContent ? (
          <KeptAlive visible={showDefault} className={styles.defaultContent}>
            {defaultContent}
          </KeptAlive>
        ) : (
          showDefault && defaultContent
        )}
      </div>
    </div>
  );
}
