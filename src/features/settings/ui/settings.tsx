/*
 * Draws the member's account list from the app-wide user details and sends changes out through
 * separate save and removal holders. A successful change is not patched into the record: it
 * triggers a refetch, and the arriving record updates the rows. The phone and country are the
 * exception, held in local state so that a removal can clear them before the refetch answers.
 * Profile fields are edited on another screen, which receives a copy of the record through a
 * shared holder, and that holder is written from here only while this list is in front or is
 * opening the editor.
 */
import { type ReactNode, useEffect, useId, useRef, useState } from 'react';
import { utilityBlocKey } from '../../../core/app/utility-bloc';
import type { ProductLinks } from '../../../core/env/build-environment';
import { UserRequestBody } from '../../../core/models/user-request-body';
import { useAppServices } from '../../../ui/hooks/app-context';
import { useAppHolder } from '../../../ui/hooks/use-app-holder';
import { useHolderBuilder } from '../../../ui/hooks/use-holder-builder';
import { useHolderListener } from '../../../ui/hooks/use-holder-listener';
import { useHolderState } from '../../../ui/hooks/use-holder-state';
import { useScreenHolder } from '../../../ui/hooks/use-screen-holder';
import { OutlineButton } from '../../../ui/kit/buttons/outline-button';
import { PullToRefresh } from '../../../ui/kit/gestures/pull-to-refresh';
import { LinearIndicator } from '../../../ui/kit/loading/linear-indicator';
import { lazyScreen } from '../../../ui/navigation/lazy-screen';
import { useNavigator, useRoute } from '../../../ui/navigation/navigator-host';
import {
  BLOCKED_ACCOUNTS_ROUTE,
  CHANGE_CATEGORY_ROUTE,
  CLOSE_ACCOUNT_ROUTE,
  VERIFICATION_ROUTE,
  VERIFY_PHONE_NUMBER_ROUTE,
} from '../../../ui/navigation/route-names';
import { authBlocKey, ErrorLoggingOut, LoggingOut } from '../../auth/state/auth-bloc';
import { SaveUserBloc, UserSaved, UserSaveError, UserSaving } from '../../auth/state/save-user-bloc';
import { UserError, UserFetched, UserFetching, userDetailsBlocKey } from '../../auth/state/user-details-bloc';
import { TemporaryEditProfileData } from '../data/temporary-edit-profile-data';
import {
  DeletePhoneNumberBloc,
  DeletePhoneNumberLoading,
  DeletePhoneNumberSuccessful,
} from '../state/delete-phone-number-bloc';
import {
  chatPriceText,
  countryFlag,
  NO_PHONE_AND_COUNTRY,
  type PhoneAndCountry,
  phoneAndCountry,
  phoneRowLabel,
  versionLine,
} from '../state/settings-rows';
import { temporaryEditProfileBlocKey } from '../state/temporary-edit-profile-bloc';
import { DeleteIcon } from './account-icons';
import { launchQuietly } from './launch-url';
import styles from './settings.module.css';
import { ExternalLinkRows, type OpenEditor, SocialDetailsRows } from './settings-profile-rows';
import { Row } from './settings-row';
import { SlideActionRow } from './slide-action-row';

/**
 * Loaded by dynamic import, so the code of these screens is fetched separately from the list;
 * `then` picks the named export out of the module.
 */
const Pricing = lazyScreen(() => import('./pricing').then((m) => m.Pricing));
const EditDetails = lazyScreen(() => import('./edit-details').then((m) => m.EditDetails));

/** After each record that arrives, the list is built once more this much later, if still shown. */
export const REBUILD_AFTER_MS = 2000;

/** The resource and contact rows, in order: each row's label and its link among the product's. */
const RESOURCES: readonly (readonly [string, keyof ProductLinks])[] = [
  ['How Velmora works', 'howItWorks'],
  ['Privacy Policy', 'privacyPolicy'],
  ['Terms of Use', 'termsOfUse'],
  ['Frequently Asked Questions', 'faq'],
];
/**
 * The second entry also serves as the React key, so it must be unique within its list. `keyof
 * ProductLinks` makes the compiler reject a name that has no link.
 */
const CONTACT: readonly (readonly [string, keyof ProductLinks])[] = [
  ['Website', 'website'],
  ['Twitter', 'twitter'],
  ['Facebook', 'facebook'],
  ['Telegram', 'telegram'],
  ['Instagram', 'instagram'],
  ['LinkedIn', 'linkedIn'],
];

export interface SettingsProps {
  /** Whether the settings page is the page its tab shows (the screen on top is checked as well). */
  shown?: boolean;
  /** Tests hand their own holders. */
  make?: { saveUser?: () => SaveUserBloc; deletePhoneNumber?: () => DeletePhoneNumberBloc };
}

/**
 * The Account tab's settings list: the member's profile fields, the chat price, verification, the
 * phone number and country, the category, availability, blocked accounts, the member's links, the
 * product's links, the version and "Log Out". Status strips above the list show what runs or failed.
 */
export function Settings({ shown = true, make }: SettingsProps) {
  const navigator = useNavigator();
  const route = useRoute();
  const services = useAppServices();
  const { links } = services;
  const userDetails = useAppHolder(userDetailsBlocKey);
  const auth = useAppHolder(authBlocKey);
  const utility = useAppHolder(utilityBlocKey);
  const handOver = useAppHolder(temporaryEditProfileBlocKey);
  const saveUser = useScreenHolder(() => make?.saveUser?.() ?? SaveUserBloc.fromDeps(services));
  const deletePhone = useScreenHolder(
    () => make?.deletePhoneNumber?.() ?? DeletePhoneNumberBloc.fromDeps(services),
  );

  const availableId = useId();
  // A record already here when the list opens fills the phone and country rows at once, so a member
  // with a verified number never sees "Verify Phone Number" without it until the next fetch.
  const [held, setHeld] = useState<PhoneAndCountry>(() =>
    userDetails.state instanceof UserFetched
      ? phoneAndCountry(userDetails.state.response)
      : NO_PHONE_AND_COUNTRY,
  );
  // The number itself is never read. Raising it forces a render, and the effect that follows each
  // render then hands the record over again.
  const [, setRebuilds] = useState(0);
  // Both conditions are needed: the tab must show this page, and no other screen may lie on top of
  // it.
  const visible = shown && route.isCurrent;
  // Timer callbacks keep the values of the render that created them. The ref is rewritten on each
  // render, so a callback running 2 seconds later reads the current visibility.
  const visibleNow = useRef(visible);
  visibleNow.current = visible;
  // A set, because several records can arrive within the delay and each starts its own timer.
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  // The empty dependency list makes the cleanup run on unmount, where it cancels the timers that
  // are still waiting; otherwise they would fire for a list that is gone.
  useEffect(() => {
    const pending = timers.current;
    return () => {
      for (const timer of pending) clearTimeout(timer);
      pending.clear();
    };
  }, []);

  useHolderListener(saveUser, (state) => {
    // Only success refetches. After a failed save the old record stays, so the switch keeps its
    // position beside the error text.
    if (state instanceof UserSaved) void userDetails.fetchUserDetails();
  });
  useHolderListener(userDetails, (state) => {
    // Fetching and error states are passed over, so the phone and country rows keep their values
    // until a record replaces them.
    if (!(state instanceof UserFetched)) return;
    setHeld(phoneAndCountry(state.response));
    // Returns the save holder to its initial state, which removes the text of a refused save once
    // a new record is in.
    saveUser.resetState();
    // Visibility is checked when the timer fires, not when it is set: a list covered in the
    // meantime skips the rebuild. The timer first takes itself out of the set, which then holds
    // only pending ones.
    const timer = setTimeout(() => {
      timers.current.delete(timer);
      if (visibleNow.current) setRebuilds((n) => n + 1);
    }, REBUILD_AFTER_MS);
    timers.current.add(timer);
  });
  useHolderListener(deletePhone, (state) => {
    if (!(state instanceof DeletePhoneNumberSuccessful)) return;
    // Clears the rows before the refetch is answered. If the new record still has a number, the
    // listener above fills them again.
    setHeld(NO_PHONE_AND_COUNTRY);
    void userDetails.fetchUserDetails();
  });

  const saveState = useHolderState(saveUser);
  const authState = useHolderState(auth);
  const recordState = useHolderState(userDetails);
  const deleteState = useHolderState(deletePhone);
  // Lets only fetched records through, so the rows keep the last one during a refetch or after a
  // failure. `recordState` above follows the other states too, for the progress bar and the error
  // strip.
  const built = useHolderBuilder(userDetails, (_previous, current) => current instanceof UserFetched);
  // Undefined until the first record arrives; the rows that depend on the record are left out or
  // shown without a value until then.
  const record = built instanceof UserFetched ? built.response : undefined;

  // Each build with a record hands its fields to the editor's holder, but only while this list is
  // the screen shown: an editor open above it is never refilled under the member's typing.
  useEffect(() => {
    // The effect has no dependency list on purpose: it must run after each render, including the
    // forced one that changes no data.
    if (record && visible) void handOver.updateCurrentState(TemporaryEditProfileData.fromRecord(record));
  });

  const openEditor: OpenEditor = (flags, options) => {
    // Without a record there is nothing to edit, so the call does nothing.
    if (!record) return;
    // With `leaveUsernameEmpty` the copy carries an empty username and keeps the other fields. The
    // same object goes to the shared holder and to the editor's prop, so both start from equal
    // values.
    const data = TemporaryEditProfileData.fromRecord(record, options);
    void handOver.updateCurrentState(data);
    // The refetch waits for the promise of `push`, so it picks up what the editor changed. The
    // final `catch` covers a failed push as well as a failed fetch.
    void navigator
      .push(<EditDetails {...flags} handedOver={data} />)
      .then(() => userDetails.fetchUserDetails())
      .catch(() => undefined);
  };

  // The rejection is swallowed here, so the returned promise fulfils even when navigation fails,
  // and the category row's `then` still refreshes the utility data.
  const open = (name: string) => navigator.pushNamed(name).catch(() => undefined);
  const product = services.env.productLinks;

  // The strips are independent of each other, so a running save and a running fetch show two bars
  // at once. The switch is controlled by the record: a click sends the wanted value, and the
  // switch moves once a record confirms it. The slide action removes the number without asking
  // again.
  return (
    <section className={styles.page} aria-label="Settings">
      {saveState instanceof UserSaving && <LinearIndicator />}
      {saveState instanceof UserSaveError && <p className={styles.strip}>{saveState.message ?? ''}</p>}
      {authState instanceof LoggingOut && <LinearIndicator />}
      {authState instanceof ErrorLoggingOut && <p className={styles.strip}>Error logging out!</p>}
      {recordState instanceof UserFetching && <LinearIndicator />}
      {recordState instanceof UserError && (
        <p className={`${styles.strip} ${styles.recordError}`}>{recordState.message ?? ''}</p>
      )}
      {deleteState instanceof DeletePhoneNumberLoading && <LinearIndicator />}
      <PullToRefresh
        className={styles.list}
        onRefresh={() => {
          // Neither call is awaited and the callback returns nothing, so the progress of a pull
          // shows in the strip for the fetching state.
          void userDetails.fetchUserDetails();
          void utility.refresh();
        }}
      >
        <Heading>SOCIAL DETAILS</Heading>
        {record && <SocialDetailsRows record={record} open={openEditor} />}
        <Row
          label="Your chat price"
          value={record ? chatPriceText(record.feeAmount) : undefined}
          onPress={() => void navigator.push(<Pricing />).catch(() => undefined)}
        />
        <Row label="Get verified" onPress={() => void open(VERIFICATION_ROUTE)} />
        <SlideActionRow
          actionLabel="Remove phone number"
          actionIcon={<DeleteIcon size={24} />}
          onAction={() => void deletePhone.deletePhoneNumber()}
        >
          <Row
            label={phoneRowLabel(held.verified)}
            value={held.phone === '' ? undefined : held.phone}
            onPress={() => void open(VERIFY_PHONE_NUMBER_ROUTE)}
          />
        </SlideActionRow>
        {held.countryCode !== '' && (
          <Row label="Country" value={`${countryFlag(held.countryCode)}  ${held.countryName}`} />
        )}
        <Row
          label="Choose category"
          onPress={() => void open(CHANGE_CATEGORY_ROUTE).then(() => utility.refresh())}
        />
        <div className={styles.row}>
          <span className={styles.label} id={availableId}>
            Available to talk
          </span>
          {record && (
            <input
              type="checkbox"
              role="switch"
              className={styles.switch}
              aria-labelledby={availableId}
              aria-checked={record.availableForConnections ?? false}
              checked={record.availableForConnections ?? false}
              onChange={(event) =>
                void saveUser.saveUser(new UserRequestBody({ availableForConnections: event.target.checked }))
              }
            />
          )}
        </div>
        <Heading>CONNECTIONS</Heading>
        <Row label="Blocked accounts" arrow={false} onPress={() => void open(BLOCKED_ACCOUNTS_ROUTE)} />
        <Heading>YOUR EXTERNAL LINKS</Heading>
        {record && <ExternalLinkRows record={record} open={openEditor} />}
        <Heading>RESOURCES</Heading>
        {RESOURCES.map(([label, key]) => (
          <Row key={key} label={label} onPress={() => launchQuietly(links, product[key])} />
        ))}
        <Row label="Close Account" onPress={() => void open(CLOSE_ACCOUNT_ROUTE)} />
        <Heading>CONTACT</Heading>
        {CONTACT.map(([label, key]) => (
          <Row key={key} label={label} onPress={() => launchQuietly(links, product[key])} />
        ))}
        <p className={styles.version}>{versionLine(services.env.appVersion)}</p>
        <div className={styles.logOut}>
          <OutlineButton borderRadius={8} padding="12px 16px" onPress={() => void auth.logOutPlusServer()}>
            Log Out
          </OutlineButton>
        </div>
      </PullToRefresh>
    </section>
  );
}

/**
 * Rendered as an h2, which lets screen readers move from section to section of the long list.
 */
function Heading({ children }: { children: ReactNode }) {
  return <h2 className={styles.heading}>{children}</h2>;
}
