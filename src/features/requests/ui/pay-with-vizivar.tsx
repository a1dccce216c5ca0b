/*
 * Collects a short message and sends a conversation request to another member. Submitting
 * validates the text, looks up a stored conversation with that member for its connection id, and
 * passes both to the messages bloc under a key made once per mount. The bloc's states return
 * through the listener, which shows progress, moves on to the requests screen, or reports the
 * failure and leaves the form filled in for another try. The member's own card comes from the
 * app-wide user details and appears only while they are fetched.
 */
import { type FormEvent, type KeyboardEvent, useId, useRef, useState } from 'react';
import { limitCharacters } from '../../../core/helpers/characters';
import { Guid } from '../../../core/helpers/guid';
import dummyAvatar from '../../../ui/assets/dummy-avatar.svg';
import { refusedOffline, showActionFailure } from '../../../ui/hooks/action-failure';
import { useAppServices } from '../../../ui/hooks/app-context';
import { useAppHolder } from '../../../ui/hooks/use-app-holder';
import { useHolderListener } from '../../../ui/hooks/use-holder-listener';
import { useHolderState } from '../../../ui/hooks/use-holder-state';
import { useScreenHolder } from '../../../ui/hooks/use-screen-holder';
import { FieldValidator } from '../../../ui/kit/inputs/field-validator';
import { LinearIndicator } from '../../../ui/kit/loading/linear-indicator';
import { CircleAvatar } from '../../../ui/kit/pictures/circle-avatar';
import { OrvoIcon } from '../../../ui/kit/pictures/orvo-icons';
import { HOME_ROUTE } from '../../../ui/navigation/app-navigator';
import { useNavigator } from '../../../ui/navigation/navigator-host';
import {
  type PayWithVizivarArgs,
  REQUESTS_ROUTE,
  TOP_UP_AND_PAYOUT_ROUTE,
} from '../../../ui/navigation/route-names';
import { UserFetched, userDetailsBlocKey } from '../../auth/state/user-details-bloc';
import { ConversationsTableHelper } from '../../chat/data/conversations-table-helper';
import { MessageRequest } from '../data/message-request';
import { CreateConversationBloc } from '../state/create-conversation-bloc';
import {
  MakeRequestError,
  MakeRequestLoading,
  MakeRequestSuccesfull,
  MessagesRequestBloc,
} from '../state/messages-request-bloc';
import styles from './pay-with-vizivar.module.css';
import page from './request-page.module.css';
import { Requests } from './requests';

/** The longest message a request may carry, in characters as the member counts them. */
export const REQUEST_MESSAGE_LIMIT = 280;

export const WEEK_NOTICE =
  'If this user accepts your request, you can chat with them for a week. After which the chat session will end. You have to pay this user for each new week you want to keep talking to them.';
export const TOP_UP_NOTICE = "If you don't have enough money to pay someone to talk, you need to top-up.";

/** The send button's text: free when the other member exempted the member, else the price as given. */
export function requestButtonText(price: string, free: boolean): string {
  // The price is text and is not parsed or rounded: "25.00" gives "Request chat $25.00".
  return free ? 'Request chat for Free' : `Request chat $${price}`;
}

export interface PayWithVizivarProps extends PayWithVizivarArgs {
  /** Where the member's conversations with the other member are looked up; the app's table by default. */
  conversations?: Pick<ConversationsTableHelper, 'fetchConversationByUserId'>;
}

/**
 * Asks another member for a paid conversation: the two members side by side, a short message, and
 * the request. The service charges the member's wallet; after it, the member sees the request
 * pending on the Outgoing tab.
 */
export function PayWithVizivar({
  userId,
  username,
  avatar,
  price,
  free,
  conversations,
}: PayWithVizivarProps) {
  const navigator = useNavigator();
  const services = useAppServices();
  const messages = useScreenHolder(() => MessagesRequestBloc.fromDeps(services));
  useScreenHolder(() => new CreateConversationBloc());
  const userDetails = useAppHolder(userDetailsBlocKey);
  const own = useHolderState(userDetails);
  // The initializer runs on the first render only, so one lookup serves the whole visit and a
  // different prop passed later has no effect.
  const [table] = useState(() => conversations ?? new ConversationsTableHelper(services.database));
  // One key for every attempt of this visit: a retry after a lost answer is not charged twice.
  const [idempotencyKey] = useState(() => Guid.gUID());
  const [text, setText] = useState('');
  const [fieldError, setFieldError] = useState<string | undefined>();
  const [busy, setBusy] = useState(false);
  // Guards the time between a submit and the end of the lookup, when the bloc has not been called
  // yet and so busy is still false. A ref changes at once, without waiting for a render, so a
  // second submit in that gap sees it.
  const lookingUp = useRef(false);
  const errorId = useId();

  useHolderListener(messages, (state) => {
    if (state instanceof MakeRequestLoading) {
      setBusy(true);
    } else if (state instanceof MakeRequestSuccesfull) {
      setBusy(false);
      // Removes the routes down to home, this form among them, before the requests show their
      // second tab, Outgoing. Going back therefore cannot return to the sent form.
      void navigator.pushAndRemoveUntil(<Requests initialTab={1} />, (route) => route.id === HOME_ROUTE.id, {
        name: REQUESTS_ROUTE,
      });
    } else if (state instanceof MakeRequestError) {
      // The text and the key are left alone, so the button that reappears sends the same request
      // under the same key.
      setBusy(false);
      showActionFailure(state.message);
    }
  });

  // Runs in a fixed order: validate, check the guards, look up the connection, then create the
  // request. It is async only because of the lookup; the outcome of the request itself reaches the
  // listener, not this function.
  const send = async (event?: FormEvent) => {
    event?.preventDefault();
    const error = FieldValidator.validate(text);
    // Set on every submit, so a valid text also clears an older error.
    setFieldError(error);
    // The offline check stands last, so an empty message shows just its field error and a repeated
    // submit during a lookup ends quietly.
    if (error || lookingUp.current || refusedOffline()) return;
    // Taking the focus away closes the on-screen keyboard, which would otherwise cover part of the
    // page while the request runs.
    (document.activeElement as HTMLElement | null)?.blur?.();
    lookingUp.current = true;
    let connectionId: string | null = null;
    try {
      const rows = await table.fetchConversationByUserId(userId ?? '');
      // The first row decides. No rows, or a row without a connection id, gives null, while a
      // stored row with "cc-101-2" sends that id.
      connectionId = rows[0]?.connectionId ?? null;
    } catch {
      // Without the local store the request goes out as a new one; the service knows the pair.
      connectionId = null;
    } finally {
      // Released after a failed lookup too; if it stayed set, each later submit would return
      // early.
      lookingUp.current = false;
    }
    // The message goes out as typed, without trimming, so a text of blanks only is sent as blanks.
    void messages.createRequest(new MessageRequest(userId ?? '', text, connectionId), idempotencyKey);
  };

  const onKeyDown = (event: KeyboardEvent<HTMLTextAreaElement>) => {
    // The keyboard's action key closes it, as "done" does.
    if (event.key === 'Enter' && !event.shiftKey) {
      // Keeps the line break out of the text. Shift+Enter does not come here and still starts a
      // new line.
      event.preventDefault();
      event.currentTarget.blur();
    }
  };

  return (
    <section className={page.page} aria-label="Request chat">
      <header className={page.bar}>
        <button type="button" className={page.back} aria-label="Back" onClick={() => navigator.maybePop()}>
          <OrvoIcon name="back" color="#000000" />
        </button>
      </header>
      <div className={page.body}>
        {busy && <LinearIndicator />}
        <div className={styles.members}>
          <div className={styles.member}>
            {own instanceof UserFetched && (
              <>
                <CircleAvatar url={own.response.avatar} radius={36} />
                <span className={styles.username}>{`@${own.response.username ?? ''}`}</span>
              </>
            )}
          </div>
          <span className={styles.arrow} aria-hidden="true">
            →
          </span>
          <div className={styles.member}>
            <span className={styles.other}>
              <img className={styles.placeholder} src={dummyAvatar} alt="" />
              {avatar && (
                <img
                  className={styles.picture}
                  src={avatar}
                  alt=""
                  onError={(e) => {
                    // Hides a picture that fails to load, which leaves the placeholder rendered
                    // beside it to stand for the member.
                    e.currentTarget.style.visibility = 'hidden';
                  }}
                />
              )}
            </span>
            <span className={styles.username}>{`@${username ?? ''}`}</span>
          </div>
        </div>
        <form className={styles.form} noValidate onSubmit={(e) => void send(e)}>
          <textarea
            className={styles.field}
            aria-label="Message"
            placeholder="Say something"
            rows={5}
            enterKeyHint="done"
            value={text}
            aria-invalid={fieldError !== undefined}
            aria-describedby={fieldError ? errorId : undefined}
            onChange={(e) => {
              // Cuts the input to the limit instead of refusing it whole: with 279 characters in
              // the field, adding "ab" keeps the "a", and 300 pasted into an empty field become
              // 280.
              setText(limitCharacters(text, e.target.value, REQUEST_MESSAGE_LIMIT));
              // The refusal was of the empty field; once the member types it no longer holds.
              setFieldError(undefined);
            }}
            onKeyDown={onKeyDown}
          />
          {fieldError && (
            <p id={errorId} className={styles.error} role="alert">
              {fieldError}
            </p>
          )}
          {!busy && (
            <button type="submit" className={styles.send}>
              {requestButtonText(price, free)}
            </button>
          )}
        </form>
        <p className={styles.notice}>{WEEK_NOTICE}</p>
        <p className={styles.notice}>{TOP_UP_NOTICE}</p>
        <button
          type="button"
          className={styles.topUp}
          onClick={() => void navigator.pushNamed(TOP_UP_AND_PAYOUT_ROUTE).catch(() => {})}
        >
          Top-up now
        </button>
      </div>
    </section>
  );
}
